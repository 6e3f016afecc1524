// What the push service needs from the two push SDKs. The Android build binds
// @react-native-firebase/messaging and react-native-onesignal behind these; web and tests use
// the scriptable stand-ins of memory-push-ports.ts.

/** A payload's data map: values of any JSON type. */
export type PushData = Readonly<Record<string, unknown>>;

/** The four texts a Firebase app can be started with instead of the native configuration. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export interface FirebaseApp {
  readonly name: string;
  /** The Firebase project the app was started for. */
  readonly projectId: string;
}

export type AuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface RemoteMessage {
  readonly data: PushData;
  readonly notification: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** A stream subscription; cancelling stops its events. */
export interface PushSubscriptionHandle {
  cancel(): Promise<void>;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface FirebaseMessagingPort {
  /** Whether a Firebase app has been started in this process. */
  hasApp(): boolean;
  /** The default app; only after one has been started. */
  defaultApp(): FirebaseApp;
  /** Starts Firebase from the native configuration, or from explicit options. */
  initializeApp(options?: FirebaseOptions): Promise<FirebaseApp>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** The platform's permission request with its defaults. */
  requestPermission(): Promise<NotificationSettings>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(
    listener: (token: string) => void,
    onError: (error: unknown) => void,
  ): PushSubscriptionHandle;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(listener: (message: RemoteMessage) => void): PushSubscriptionHandle;
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): PushSubscriptionHandle;
  /** The one top-level handler run in a background context. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export interface OneSignalSubscriptionState {
  readonly id: string | null;
  readonly optedIn: boolean;
}

export interface OneSignalNotification {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly additionalData?: PushData | null;
}

export interface OneSignalForegroundEvent {
  readonly notification: OneSignalNotification;
  /** Keeps the notification from being displayed. */
  preventDefault(): void;
}

export interface OneSignalClickEvent {
  readonly notification: OneSignalNotification;
}

export type OneSignalSubscriptionObserver = (state: OneSignalSubscriptionState) => void;
export type OneSignalClickListener = (event: OneSignalClickEvent) => void;
export type OneSignalForegroundListener = (event: OneSignalForegroundEvent) => void;

export interface OneSignalPort {
  /** Once per process. */
  initialize(appId: string): Promise<void>;
  /** The current notification-permission flag. */
  hasPermission(): Promise<boolean>;
  /** Asks without falling back to the settings page; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  subscriptionId(): Promise<string | null>;
  subscriptionOptedIn(): Promise<boolean>;
  addSubscriptionObserver(observer: OneSignalSubscriptionObserver): void;
  removeSubscriptionObserver(observer: OneSignalSubscriptionObserver): void;
  addClickListener(listener: OneSignalClickListener): void;
  removeClickListener(listener: OneSignalClickListener): void;
  addForegroundListener(listener: OneSignalForegroundListener): void;
  removeForegroundListener(listener: OneSignalForegroundListener): void;
  logout(): Promise<void>;
}
