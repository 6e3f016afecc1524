/*
 * Adapts the Firebase messaging and OneSignal SDKs to the app's push ports, so callers see port
 * types instead of SDK objects. Calls go straight to the SDKs, while messages, statuses and
 * notifications coming back pass through small converters that turn absent values into null or an
 * empty object. Two pieces of state live here: the ids of tapped messages already handed over, and
 * the wrapper functions that tie each port listener to its SDK listener. Both belong to an
 * instance, which is why the app shares the two instances exported at the end.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FcmStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type RemoteMessage as FcmMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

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
  PushData,
  PushSubscriptionHandle,
  RemoteMessage,
} from './push-ports.types';

// Android binds the two push SDKs here; every other build uses the stand-ins of push-ports.ts.

function statusOf(status: number): AuthorizationStatus {
  switch (status) {
    case FcmStatus.AUTHORIZED:
    case FcmStatus.EPHEMERAL:
      return 'authorized';
    case FcmStatus.PROVISIONAL:
      return 'provisional';
    case FcmStatus.DENIED:
      return 'denied';
    // Takes in the SDK's not-determined status and also any number that has no case above, so an
    // unknown status is never read as permission.
    default:
      return 'notDetermined';
  }
}

function settingsOf(status: number): NotificationSettings {
  return { authorizationStatus: statusOf(status) };
}

/**
 * Keeps data and the notification's texts. A message without data gives {}, and one without a
 * notification gives null; { body: 'b' } becomes { title: null, body: 'b' }.
 */
export function remoteMessageOf(message: FcmMessage): RemoteMessage {
  const n = message.notification;
  return {
    data: (message.data ?? {}) as PushData,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

function handleOf(unsubscribe: () => void): PushSubscriptionHandle {
  return {
    // The unsubscribe function runs during the call itself, so events stop without waiting for the
    // returned promise.
    cancel: async () => {
      unsubscribe();
    },
  };
}

function appOf(app: { name: string; options: { projectId: string } }): FirebaseApp {
  return { name: app.name, projectId: app.options.projectId };
}

export class NativeFirebaseMessaging implements FirebaseMessagingPort {
  // Android reports a tap that brings the app back as opened and also keeps that message as
  // the initial notification for later calls: each tapped message is handed over once.
  private readonly handedOver = new Set<string>();

  /**
   * Tests and records in one step: asking about a message also marks it as handed over. Call it
   * just once per delivery, and only when the message is about to be passed on.
   */
  private firstHandOver(message: FcmMessage): boolean {
    const id = message.messageId;
    // Without an id there is nothing to compare, so the message is let through rather than lost,
    // even if it comes again.
    if (!id) return true;
    if (this.handedOver.has(id)) return false;
    this.handedOver.add(id);
    return true;
  }

  hasApp(): boolean {
    return getApps().length > 0;
  }

  defaultApp(): FirebaseApp {
    return appOf(getApp());
  }

  async initializeApp(options?: FirebaseOptions): Promise<FirebaseApp> {
    if (!options) {
      // The native configuration (google-services.json) starts the default app with the process.
      if (getApps().length === 0) {
        throw new Error('Firebase has no native configuration in this build.');
      }
      // The default app already runs at this point, so it is described, not started again.
      return appOf(getApp());
    }
    return appOf(await initializeApp({ ...options }));
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return settingsOf(await hasPermission(getMessaging()));
  }

  async requestPermission(): Promise<NotificationSettings> {
    if (Platform.OS !== 'android') return settingsOf(await requestPermission(getMessaging()));
    // The SDK's request answers "authorised" on Android without asking. Since Android 13 the
    // app itself asks for the notification permission; the answer is the state afterwards.
    if (Number(Platform.Version) >= 33) {
      // The answer is not used, and a failed request is swallowed, because either way the state
      // read below is what the caller gets.
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(
        () => undefined,
      );
    }
    return this.getNotificationSettings();
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    // An empty token counts as no token, so callers need to test for null alone.
    return token ? token : null;
  }

  deleteToken(): Promise<void> {
    return deleteToken(getMessaging());
  }

  onTokenRefresh(
    listener: (token: string) => void,
    // The SDK's refresh stream has no error channel, so this is never called.
    _onError: (error: unknown) => void,
  ): PushSubscriptionHandle {
    return handleOf(onTokenRefresh(getMessaging(), listener));
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    return setAutoInitEnabled(getMessaging(), enabled);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = await getInitialNotification(getMessaging());
    // Reading consumes the message: a second call gives null, and so does a message whose tap was
    // already reported as opened. Null therefore does not prove that no notification started the
    // app.
    return message && this.firstHandOver(message) ? remoteMessageOf(message) : null;
  }

  onMessage(listener: (message: RemoteMessage) => void): PushSubscriptionHandle {
    return handleOf(onMessage(getMessaging(), (m) => listener(remoteMessageOf(m))));
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): PushSubscriptionHandle {
    return handleOf(
      onNotificationOpenedApp(getMessaging(), (m) => {
        // Shares its record with getInitialMessage, so whichever of the two sees a tapped message
        // first delivers it and the other stays silent.
        if (this.firstHandOver(m)) listener(remoteMessageOf(m));
      }),
    );
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // The handler's promise is returned to the SDK instead of being dropped, so the SDK can tell
    // when the background work is done.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(remoteMessageOf(m)));
  }
}

function notificationOf(n: OSNotification): OneSignalNotification {
  return {
    title: n.title ?? null,
    body: n.body ?? null,
    additionalData: (n.additionalData ?? null) as PushData | null,
  };
}

export class NativeOneSignal implements OneSignalPort {
  // The SDK removes a listener by the function it was given, so each port listener keeps its
  // wrapper.
  private readonly observers = new Map<
    OneSignalSubscriptionObserver,
    (e: PushSubscriptionChangedState) => void
  >();
  private readonly clicks = new Map<OneSignalClickListener, (e: NotificationClickEvent) => void>();
  private readonly foregrounds = new Map<
    OneSignalForegroundListener,
    (e: NotificationWillDisplayEvent) => void
  >();

  async initialize(appId: string): Promise<void> {
    // The SDK call hands back nothing to wait for, so the resolved promise means the call was
    // made, not that start-up has finished.
    OneSignal.initialize(appId);
  }

  hasPermission(): Promise<boolean> {
    return OneSignal.Notifications.getPermissionAsync();
  }

  requestPermission(): Promise<boolean> {
    // False turns off the SDK's fallback to the settings page, so a refusal simply comes back as
    // false.
    return OneSignal.Notifications.requestPermission(false);
  }

  async optIn(): Promise<void> {
    OneSignal.User.pushSubscription.optIn();
  }

  async optOut(): Promise<void> {
    OneSignal.User.pushSubscription.optOut();
  }

  async subscriptionId(): Promise<string | null> {
    const id = await OneSignal.User.pushSubscription.getIdAsync();
    // The SDK gives an empty id while there is no subscription, and the port reports that as null.
    return id ? id : null;
  }

  subscriptionOptedIn(): Promise<boolean> {
    return OneSignal.User.pushSubscription.getOptedInAsync();
  }

  addSubscriptionObserver(observer: OneSignalSubscriptionObserver): void {
    // Adding the same observer again must not create a second wrapper: it would overwrite the
    // first in the map, and the first could then no longer be removed from the SDK.
    if (this.observers.has(observer)) return;
    const wrapper = (e: PushSubscriptionChangedState) =>
      observer({ id: e.current.id ? e.current.id : null, optedIn: e.current.optedIn });
    this.observers.set(observer, wrapper);
    OneSignal.User.pushSubscription.addEventListener('change', wrapper);
  }

  removeSubscriptionObserver(observer: OneSignalSubscriptionObserver): void {
    const wrapper = this.observers.get(observer);
    // Removing an observer that was never added, or was already removed, does nothing.
    if (!wrapper) return;
    this.observers.delete(observer);
    OneSignal.User.pushSubscription.removeEventListener('change', wrapper);
  }

  addClickListener(listener: OneSignalClickListener): void {
    if (this.clicks.has(listener)) return;
    const wrapper = (e: NotificationClickEvent) =>
      listener({ notification: notificationOf(e.notification) });
    // Stored under the caller's listener, as the caller knows only that function and will pass it
    // to removeClickListener.
    this.clicks.set(listener, wrapper);
    OneSignal.Notifications.addEventListener('click', wrapper);
  }

  removeClickListener(listener: OneSignalClickListener): void {
    const wrapper = this.clicks.get(listener);
    if (!wrapper) return;
    // Forgetting the entry lets the same listener be added again later; left in the map, it would
    // make addClickListener return early.
    this.clicks.delete(listener);
    OneSignal.Notifications.removeEventListener('click', wrapper);
  }

  addForegroundListener(listener: OneSignalForegroundListener): void {
    if (this.foregrounds.has(listener)) return;
    const wrapper = (e: NotificationWillDisplayEvent) =>
      listener({
        notification: notificationOf(e.getNotification()),
        // Called through the event, so the SDK method keeps its this, and the listener can stop
        // the display without ever holding the SDK object.
        preventDefault: () => e.preventDefault(),
      });
    this.foregrounds.set(listener, wrapper);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', wrapper);
  }

  removeForegroundListener(listener: OneSignalForegroundListener): void {
    const wrapper = this.foregrounds.get(listener);
    if (!wrapper) return;
    this.foregrounds.delete(listener);
    // Has to be the stored wrapper under the same event name as in addForegroundListener, or the
    // SDK would keep calling the listener.
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', wrapper);
  }

  async logout(): Promise<void> {
    OneSignal.logout();
  }
}

/** The process's Firebase messaging. */
export const firebaseMessaging: FirebaseMessagingPort = new NativeFirebaseMessaging();

/** The process's OneSignal SDK. */
export const oneSignal: OneSignalPort = new NativeOneSignal();
