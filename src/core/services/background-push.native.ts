import { firebaseMessaging } from './push-ports';
import { savrelMessagingBackground } from './push-receipts';

/** Messages that arrive while the app is in the background or closed post their receipt. */
export function registerBackgroundPush(): void {
  firebaseMessaging.setBackgroundMessageHandler(savrelMessagingBackground);
}
