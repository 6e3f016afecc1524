import { Stack } from 'expo-router';

import { stackScreenLayout } from './stack-screen-layout';

/** A tab's first page lies beneath a page of the tab opened by its address. */
export const unstable_settings = { initialRouteName: 'index' };

/** Each tab keeps its own navigation stack; a screen that fails leaves the tab bar in place. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout} />;
}
