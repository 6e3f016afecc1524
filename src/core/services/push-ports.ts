import { MemoryFirebaseMessaging, MemoryOneSignal } from './memory-push-ports';
import type { FirebaseMessagingPort, OneSignalPort, PushData } from './push-ports.types';

// The Android build binds @react-native-firebase/messaging and react-native-onesignal behind
// these two ports; this build (web) has neither SDK, so the stand-ins answer, and push set-up
// reports the notification service as unavailable.

const messaging = new MemoryFirebaseMessaging();

// Only the browser tests' export (npm run test:e2e) sets this flag: there the stand-in is a
// device that has allowed notifications, and the test delivers foreground messages through
// it. In every other build the condition is false and the minifier drops the block.
if (process.env.EXPO_PUBLIC_E2E_PUSH === '1') {
  messaging.nativeProjectId = 'savrel-e2e';
  messaging.authorization = 'authorized';
  messaging.token = 'e2e-web-push-token';
  Object.assign(globalThis, {
    savrelTestPush: {
      listening: () => messaging.listenerCount > 0,
      foreground: (title: string, body: string, data: PushData = {}) =>
        messaging.emitMessage({ data, notification: { title, body } }),
    },
  });
}

/** The process's Firebase messaging. */
export const firebaseMessaging: FirebaseMessagingPort = messaging;

/** The process's OneSignal SDK. */
export const oneSignal: OneSignalPort = new MemoryOneSignal();
