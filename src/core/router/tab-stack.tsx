import { Stack } from 'expo-router';

import { builtWhenShown } from './built-when-shown';

/** A tab's first page lies beneath a page of the tab opened by its address. */
export const unstable_settings = { initialRouteName: 'index' };

/** Each tab keeps its own navigation stack. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={builtWhenShown} />;
}
