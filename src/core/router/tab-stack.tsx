import { Stack } from 'expo-router';

import { screenWithBoundary } from './screen-error-boundary';

/** Each tab keeps its own navigation stack; a screen that fails leaves the tab bar in place. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={screenWithBoundary} />;
}
