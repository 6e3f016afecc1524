import * as ExpoSecureStore from 'expo-secure-store';

import type { CreateSecureStore } from './secure-store.types';

// Android keeps these values in its keystore-backed encrypted preferences, iOS in the keychain.
export const createSecureStore: CreateSecureStore = () => ({
  read: (key) => ExpoSecureStore.getItemAsync(key),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
});
