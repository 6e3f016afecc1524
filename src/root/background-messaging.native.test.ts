/*
 * Checks the registration that happens as a side effect of loading the native entry module: the
 * handler must reach the messaging port, and a load must not throw.
 */
import type { MemoryFirebaseMessaging } from '@/core/services/memory-push-ports';
import { firebaseMessaging } from '@/core/services/push-ports';
import { savrelMessagingBackground } from '@/core/services/push-receipts';

const messaging = firebaseMessaging as MemoryFirebaseMessaging;

afterEach(() => jest.restoreAllMocks());

it('registers the background receipt handler as soon as the entry loads it', () => {
  const register = jest.spyOn(messaging, 'setBackgroundMessageHandler');
  // The spy has to be in place before this load, because the module registers while its top-level
  // code runs.
  jest.requireActual('./background-messaging.native');
  expect(register).toHaveBeenCalledWith(savrelMessagingBackground);
});

it('lets the app start when Firebase refuses the registration', () => {
  // A second load of the entry module, this time with Firebase refusing.
  jest.spyOn(messaging, 'setBackgroundMessageHandler').mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  expect(() =>
    jest.isolateModules(() => jest.requireActual('./background-messaging.native')),
  ).not.toThrow();
});
