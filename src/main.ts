// Named imports: the module's other functions stay out of the web's first load.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { registerBackgroundPush } from '@/core/services/background-push';
import { LocalStorage, type LocalStorageOptions } from '@/core/storage/local-storage';

// Only the browser tests' export sets this flag; elsewhere the build folds the import away.
if (process.env.EXPO_PUBLIC_E2E_API === '1') void import('@/core/network/api-client-probe');

/**
 * Start-up before the first frame: the background push handler, portrait only, then the
 * storage with the stored sign-in restored. The root layout renders the app once this
 * resolves, with the storage as the container's `localStorageProvider`.
 */
export async function startApp(options: LocalStorageOptions = {}): Promise<LocalStorage> {
  registerBackgroundPush();
  try {
    await lockAsync(OrientationLock.PORTRAIT);
  } catch {
    // Browsers refuse the lock outside full screen; the native build is portrait by app.json too.
  }
  const storage = await LocalStorage.create(options);
  await storage.loadSession();
  return storage;
}
