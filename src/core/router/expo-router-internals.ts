// The parts of expo-router's own web entry that its public exports leave out. They are private
// files of its build, so they are imported here alone; a test resolves each, and an upgrade that
// moves one fails that test instead of the export.

// Lets layout files export settings beside their component under Fast Refresh (dev only).
import 'expo-router/build/fast-refresh';

export { renderRootComponent } from 'expo-router/build/renderRootComponent';
export { ExpoRoot } from 'expo-router/build/ExpoRoot';
