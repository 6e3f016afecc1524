// Only the Android build receives messages in the background (background-messaging.native.ts).
export {};
