import { firebaseMessaging } from '@/core/services/push-ports';
import { savrelMessagingBackground } from '@/core/services/push-receipts';

// Runs at module load, from the native entry, before expo-router mounts the app root. A build
// whose Firebase cannot start still opens: push set-up reports it, the app works without it.
try {
  firebaseMessaging.setBackgroundMessageHandler(savrelMessagingBackground);
} catch {
  // The push service registers the handler again once Firebase has started.
}
