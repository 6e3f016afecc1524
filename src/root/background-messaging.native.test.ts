import type { MemoryFirebaseMessaging } from '@/core/services/memory-push-ports';
import { firebaseMessaging } from '@/core/services/push-ports';
import { savrelMessagingBackground } from '@/core/services/push-receipts';

it('registers the background receipt handler as soon as the entry loads it', () => {
  const messaging = firebaseMessaging as MemoryFirebaseMessaging;
  const register = jest.spyOn(messaging, 'setBackgroundMessageHandler');
  jest.requireActual('./background-messaging.native');
  expect(register).toHaveBeenCalledWith(savrelMessagingBackground);
});
