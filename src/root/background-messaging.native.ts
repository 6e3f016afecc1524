import { firebaseMessaging } from '@/core/services/push-ports';
import { savrelMessagingBackground } from '@/core/services/push-receipts';

// Runs at module load, from the native entry, before expo-router mounts the app root.
firebaseMessaging.setBackgroundMessageHandler(savrelMessagingBackground);
