import { Stack } from 'expo-router';

/** Each tab keeps its own navigation stack. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
