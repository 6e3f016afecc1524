// The background message handler must be registered before the app root mounts, so the
// platform can run it in a fresh background context without the UI.
import './src/root/background-messaging';
import 'expo-router/entry';
