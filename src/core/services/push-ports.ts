import { MemoryFirebaseMessaging, MemoryOneSignal } from './memory-push-ports';
import type { FirebaseMessagingPort, OneSignalPort } from './push-ports.types';

// The Android build binds @react-native-firebase/messaging and react-native-onesignal behind
// these two ports; this build (web) has neither SDK, so the stand-ins answer, and push set-up
// reports the notification service as unavailable.

/** The process's Firebase messaging. */
export const firebaseMessaging: FirebaseMessagingPort = new MemoryFirebaseMessaging();

/** The process's OneSignal SDK. */
export const oneSignal: OneSignalPort = new MemoryOneSignal();
