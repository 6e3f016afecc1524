import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  FirebaseApp,
  FirebaseMessagingPort,
  FirebaseOptions,
  NotificationSettings,
  OneSignalClickListener,
  OneSignalForegroundListener,
  OneSignalNotification,
  OneSignalPort,
  OneSignalSubscriptionObserver,
  OneSignalSubscriptionState,
  PushSubscriptionHandle,
  RemoteMessage,
} from './push-ports.types';

/**
 * Firebase messaging without a device: every answer is a field a test (or the web build) sets.
 * By default there is no native configuration, so starting Firebase fails, as on a build
 * without the Firebase files.
 */
export class MemoryFirebaseMessaging implements FirebaseMessagingPort {
  /** The native configuration's project id; none means starting from it fails. */
  nativeProjectId: string | null = null;
  authorization: AuthorizationStatus = 'notDetermined';
  /** What the permission request turns the authorisation into. */
  authorizationAfterRequest: AuthorizationStatus = 'denied';
  token: string | null = null;
  /**
   * Holds one message for getInitialMessage, which empties the field as it reads.
   */
  initialMessage: RemoteMessage | null = null;
  autoInitEnabled = false;
  backgroundHandler: BackgroundMessageHandler | null = null;
  permissionRequests = 0;
  deletedTokens = 0;
  private app: FirebaseApp | null = null;
  /**
   * The two callbacks are kept as a pair, so one cancel stops both token and error events.
   */
  private readonly tokenListeners = new Set<{
    listener: (token: string) => void;
    onError: (error: unknown) => void;
  }>();
  /**
   * A set of the functions themselves: registering the same function twice keeps one entry, and
   * cancelling either handle removes it.
   */
  private readonly messageListeners = new Set<(m: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(m: RemoteMessage) => void>();

  hasApp(): boolean {
    return this.app !== null;
  }

  defaultApp(): FirebaseApp {
    if (!this.app) throw new Error('No Firebase App has been created.');
    return this.app;
  }

  async initializeApp(options?: FirebaseOptions): Promise<FirebaseApp> {
    // Given options win over the native id, even when that is set; without options, a null
    // nativeProjectId ends in the error below and leaves the app as it was.
    const projectId = options ? options.projectId : this.nativeProjectId;
    if (projectId === null) throw new Error('Firebase is not configured in this build.');
    this.app = { name: '[DEFAULT]', projectId };
    return this.app;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.authorization };
  }

  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests++;
    // The scripted outcome replaces the current status whatever it was, so with the defaults a
    // request moves notDetermined to denied.
    this.authorization = this.authorizationAfterRequest;
    return { authorizationStatus: this.authorization };
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** Counted only: the stand-in hands out the same token again afterwards. */
  async deleteToken(): Promise<void> {
    this.deletedTokens++;
  }

  onTokenRefresh(
    listener: (token: string) => void,
    onError: (error: unknown) => void,
  ): PushSubscriptionHandle {
    // A new object per call, so the same callbacks registered twice count as two entries and each
    // handle removes its own.
    const entry = { listener, onError };
    this.tokenListeners.add(entry);
    return { cancel: async () => void this.tokenListeners.delete(entry) };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // The message is handed out once: a second call gives null until a test sets the field again.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(listener: (message: RemoteMessage) => void): PushSubscriptionHandle {
    this.messageListeners.add(listener);
    return { cancel: async () => void this.messageListeners.delete(listener) };
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): PushSubscriptionHandle {
    this.openedListeners.add(listener);
    return { cancel: async () => void this.openedListeners.delete(listener) };
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // One slot, not a list: a later handler replaces the earlier one. It is not part of
    // listenerCount.
    this.backgroundHandler = handler;
  }

  // Scripting: events as the SDK would deliver them.
  emitTokenRefresh(token: string): void {
    // Walks a copy, so listeners may cancel or subscribe while it runs: one added now first hears
    // the next event, and one cancelled midway still gets this one.
    for (const l of [...this.tokenListeners]) l.listener(token);
  }

  emitTokenError(error: unknown): void {
    for (const l of [...this.tokenListeners]) l.onError(error);
  }

  emitMessage(message: RemoteMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  emitOpened(message: RemoteMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
}

/**
 * OneSignal without a device. By default initialising fails (no SDK in this build); a test
 * clears `initializeError` and scripts permission and the subscription.
 */
export class MemoryOneSignal implements OneSignalPort {
  initializeError: Error | null = new Error('OneSignal is not available in this build.');
  /**
   * Holds the app ids of successful calls only, since initialize throws before adding to it.
   */
  initialisedWith: string[] = [];
  permission = false;
  grantOnRequest = false;
  permissionRequests = 0;
  subscription: OneSignalSubscriptionState = { id: null, optedIn: false };
  loggedOut = 0;
  private readonly observers = new Set<OneSignalSubscriptionObserver>();
  private readonly clickListeners = new Set<OneSignalClickListener>();
  private readonly foregroundListeners = new Set<OneSignalForegroundListener>();

  async initialize(appId: string): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.initialisedWith.push(appId);
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // A request can grant but not revoke: with grantOnRequest false, a permission that was already
    // true stays true.
    if (this.grantOnRequest) this.permission = true;
    return this.permission;
  }

  async optIn(): Promise<void> {
    // Changes the state without telling the observers; they hear of changes made through
    // changeSubscription.
    this.subscription = { ...this.subscription, optedIn: true };
  }

  async optOut(): Promise<void> {
    this.changeSubscription({ ...this.subscription, optedIn: false });
  }

  async subscriptionId(): Promise<string | null> {
    return this.subscription.id;
  }

  async subscriptionOptedIn(): Promise<boolean> {
    return this.subscription.optedIn;
  }

  addSubscriptionObserver(observer: OneSignalSubscriptionObserver): void {
    this.observers.add(observer);
  }

  removeSubscriptionObserver(observer: OneSignalSubscriptionObserver): void {
    this.observers.delete(observer);
  }

  addClickListener(listener: OneSignalClickListener): void {
    this.clickListeners.add(listener);
  }

  removeClickListener(listener: OneSignalClickListener): void {
    this.clickListeners.delete(listener);
  }

  addForegroundListener(listener: OneSignalForegroundListener): void {
    this.foregroundListeners.add(listener);
  }

  removeForegroundListener(listener: OneSignalForegroundListener): void {
    this.foregroundListeners.delete(listener);
  }

  async logout(): Promise<void> {
    this.loggedOut++;
  }

  // Scripting.
  changeSubscription(next: OneSignalSubscriptionState): void {
    // Stored before the observers run, so one that asks for subscriptionId inside its callback
    // gets the new id.
    this.subscription = next;
    for (const o of [...this.observers]) o(next);
  }

  /** Delivers a notification in the foreground; answers whether it would be displayed. */
  emitForeground(notification: OneSignalNotification): boolean {
    let shown = true;
    // preventDefault flips the local flag, so one listener is enough to hide the notification. It
    // has to be called during the loop: a call after an await comes too late for the returned
    // answer.
    const event = { notification, preventDefault: () => void (shown = false) };
    for (const l of [...this.foregroundListeners]) l(event);
    return shown;
  }

  emitClick(notification: OneSignalNotification): void {
    for (const l of [...this.clickListeners]) l({ notification });
  }

  get listenerCount(): number {
    return this.observers.size + this.clickListeners.size + this.foregroundListeners.size;
  }
}
