/*
 * Checks how the native push ports translate between the app and the Firebase messaging and
 * OneSignal SDKs, with the SDK packages replaced by mocks. The mocks keep the listeners that the
 * bindings subscribe, so a test can play the SDK's part by calling a listener or emitting an
 * event, then compare what comes out in the port's own shape. The listener tables and the one
 * binding instance of each outer block are shared between tests, so a test should remove what it
 * subscribes.
 */
import * as app from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import type { OneSignalForegroundEvent, OneSignalSubscriptionState } from './push-ports.types';

type Listener = (...args: any[]) => unknown;

// The test set-up swaps the app's push ports for the stand-ins; this file tests the real ones.
const { NativeFirebaseMessaging, NativeOneSignal } =
  jest.requireActual<typeof import('./push-ports.native')>('./push-ports.native');

// The process has no default app until a test makes `getApps` answer with one.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(),
}));

// The listener table is made inside the factory because Jest lifts this call above the imports,
// where the file's own constants do not exist yet. It is returned as `listeners` so that the tests
// can reach it.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, Listener | undefined> = {};
  // Makes a subscribe function that holds one listener per name; a second subscription replaces
  // the first. Its unsubscribe sets the entry to undefined, which is how the tests see that a
  // `cancel` reached the SDK.
  const on = (name: string) =>
    jest.fn((_m: unknown, l: Listener) => {
      listeners[name] = l;
      return () => (listeners[name] = undefined);
    });
  return {
    listeners,
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => 'messaging'),
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    deleteToken: jest.fn(async () => undefined),
    setAutoInitEnabled: jest.fn(async () => undefined),
    getInitialNotification: jest.fn(),
    onTokenRefresh: on('token'),
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    setBackgroundMessageHandler: jest.fn((_m: unknown, l: Listener) => {
      // The background handler is stored like the others, but no unsubscribe is returned, so it
      // stays in the table after its test.
      listeners.background = l;
    }),
  };
});

jest.mock('react-native-onesignal', () => {
  // Each event has a set of listeners, compared by reference: a binding that wraps a callback must
  // remove the same wrapper it added. Subscription events are stored with the prefix `sub:`, which
  // keeps them apart from the notification events.
  const listeners = new Map<string, Set<Listener>>();
  const add = (event: string, l: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(l);
  };
  const remove = (event: string, l: Listener) => listeners.get(event)?.delete(l);
  return {
    OneSignal: {
      listeners,
      // The set is copied before the calls, so a listener that removes itself or another one does
      // not disturb the round in progress.
      emit: (event: string, payload: unknown) =>
        [...(listeners.get(event) ?? [])].forEach((l) => l(payload)),
      initialize: jest.fn(),
      logout: jest.fn(),
      Notifications: {
        getPermissionAsync: jest.fn(async () => true),
        requestPermission: jest.fn(async () => false),
        addEventListener: jest.fn(add),
        removeEventListener: jest.fn(remove),
      },
      User: {
        pushSubscription: {
          optIn: jest.fn(),
          optOut: jest.fn(),
          getIdAsync: jest.fn(async () => ''),
          getOptedInAsync: jest.fn(async () => true),
          addEventListener: jest.fn((e: string, l: Listener) => add(`sub:${e}`, l)),
          removeEventListener: jest.fn((e: string, l: Listener) => remove(`sub:${e}`, l)),
        },
      },
    },
  };
});

/**
 * `listeners` exists only on the mock, not in the package's types, hence the cast.
 */
const fcmListeners = (fcm as unknown as { listeners: Record<string, Listener | undefined> })
  .listeners;
const os = OneSignal as unknown as typeof OneSignal & {
  emit(event: string, payload: unknown): void;
  listeners: Map<string, Set<Listener>>;
};

// This clears the recorded calls but not the answers set with `mockReturnValue` or
// `mockResolvedValue`. Those can carry over into a later test, so a test that depends on a
// particular answer should set it itself.
beforeEach(() => jest.clearAllMocks());

describe('Firebase messaging binding', () => {
  // One instance serves the whole block. As a tapped message is handed over only once, a new test
  // should use message ids of its own, not `x`, `m-1` or `m-2`.
  const messaging = new NativeFirebaseMessaging();

  it('starts from the native configuration only when the process has a default app', async () => {
    // With no app in the list and no options passed, there is nothing to start from, so the call
    // must reject and not resolve with an empty app.
    jest.mocked(app.getApps).mockReturnValue([]);
    await expect(messaging.initializeApp()).rejects.toThrow(/no native configuration/);
    expect(messaging.hasApp()).toBe(false);

    const native = { name: '[DEFAULT]', options: { projectId: 'savrel-prod' } };
    jest.mocked(app.getApps).mockReturnValue([native as never]);
    jest.mocked(app.getApp).mockReturnValue(native as never);
    expect(messaging.hasApp()).toBe(true);
    await expect(messaging.initializeApp()).resolves.toEqual({
      name: '[DEFAULT]',
      projectId: 'savrel-prod',
    });
    // An app that the native side has already set up is only read; its project id comes out of
    // `options`.
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('starts from explicit options', async () => {
    jest
      .mocked(app.initializeApp)
      .mockResolvedValue({ name: '[DEFAULT]', options: { projectId: 'p' } } as never);
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
    // Just the name and the project id come back. `toEqual` would fail if the API key or the
    // sender id were passed along.
    await expect(messaging.initializeApp(options)).resolves.toEqual({
      name: '[DEFAULT]',
      projectId: 'p',
    });
    expect(app.initializeApp).toHaveBeenCalledWith(options);
  });

  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
  ])('reads permission status %p as %p', async (status, expected) => {
    // Both SDK calls give the same status, so the expectation holds whichever of them the binding
    // reads. The port has no word of its own for status 3, which counts as `authorized`.
    jest.mocked(fcm.hasPermission).mockResolvedValue(status as never);
    jest.mocked(fcm.requestPermission).mockResolvedValue(status as never);
    await expect(messaging.getNotificationSettings()).resolves.toEqual({
      authorizationStatus: expected,
    });
    await expect(messaging.requestPermission()).resolves.toEqual({
      authorizationStatus: expected,
    });
  });

  describe('asking for permission on Android', () => {
    // Puts the real `Platform.Version` and `PermissionsAndroid.request` back, so that a faked API
    // level does not reach the tests further down.
    afterEach(() => jest.restoreAllMocks());

    // Android has a runtime permission for notifications from API 33 on. The rows with 33 and 34
    // therefore expect one system request, and those with 32 expect none; the last column is that
    // count.
    it.each([
      [33, 'granted', 1, 'authorized', 1],
      [34, 'never_ask_again', 0, 'denied', 1],
      [32, 'granted', 1, 'authorized', 0],
      [32, 'granted', 0, 'denied', 0],
    ])(
      'API %p: the system answers %p, notifications on = %p -> %p',
      async (version, answer, enabled, expected, asked) => {
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
        const request = jest
          .spyOn(PermissionsAndroid, 'request')
          .mockResolvedValue(answer as never);
        // The state read here decides the result. In the last row the system's answer and the
        // SDK's own request would both say yes, yet `denied` is expected, which only the 0 from
        // `hasPermission` can give.
        jest.mocked(fcm.hasPermission).mockResolvedValue(enabled as never);
        // The SDK's own request answers "authorised" on Android without asking anything.
        jest.mocked(fcm.requestPermission).mockResolvedValue(1 as never);
        await expect(messaging.requestPermission()).resolves.toEqual({
          authorizationStatus: expected,
        });
        expect(request).toHaveBeenCalledTimes(asked);
        if (asked) {
          expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
        }
      },
    );

    it('a failed request answers the state the device is in', async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
      // The rejection must not reach the caller: the binding falls back on `hasPermission`, whose
      // 0 is read as `denied`.
      jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
      jest.mocked(fcm.hasPermission).mockResolvedValue(0 as never);
      await expect(messaging.requestPermission()).resolves.toEqual({
        authorizationStatus: 'denied',
      });
    });
  });

  it('answers no token for an empty one and passes token calls through', async () => {
    // The two answers are used up in order: the empty string becomes null, and the next call gets
    // `tok-1`.
    jest.mocked(fcm.getToken).mockResolvedValueOnce('').mockResolvedValueOnce('tok-1');
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(messaging.getToken()).resolves.toBe('tok-1');
    await messaging.deleteToken();
    await messaging.setAutoInitEnabled(false);
    // The string `messaging` is what the mocked `getMessaging` returns, so this shows that the SDK
    // functions receive the messaging instance as their first argument.
    expect(fcm.deleteToken).toHaveBeenCalledWith('messaging');
    expect(fcm.setAutoInitEnabled).toHaveBeenCalledWith('messaging', false);
  });

  it('streams token refreshes until cancelled', async () => {
    const tokens: string[] = [];
    const handle = messaging.onTokenRefresh((t) => tokens.push(t), jest.fn());
    fcmListeners.token!('tok-2');
    await handle.cancel();
    expect(tokens).toEqual(['tok-2']);
    // An empty entry proves that `cancel` ran the SDK's unsubscribe and did not merely stop
    // passing tokens on.
    expect(fcmListeners.token).toBeUndefined();
  });

  it('translates foreground, opened, initial and background messages', async () => {
    const sdkMessage = {
      data: { type: 'order', order_id: '7' },
      notification: { title: 'Order packed', body: 'On its way soon' },
    };
    const expected = {
      data: { type: 'order', order_id: '7' },
      notification: { title: 'Order packed', body: 'On its way soon' },
    };
    const seen: unknown[] = [];
    const a = messaging.onMessage((m) => seen.push(['fg', m]));
    const b = messaging.onMessageOpenedApp((m) => seen.push(['open', m]));
    fcmListeners.message!(sdkMessage);
    // This message has neither data nor a notification. The port fills in an empty object for the
    // first and null for the second, so its users need not check `data` for undefined.
    fcmListeners.opened!({ messageId: 'x' });
    await a.cancel();
    await b.cancel();
    expect(fcmListeners.message).toBeUndefined();
    expect(fcmListeners.opened).toBeUndefined();
    expect(seen).toEqual([
      ['fg', expected],
      ['open', { data: {}, notification: null }],
    ]);

    // The same message was delivered above in the foreground, not as a tap, and it has no
    // `messageId`; it still comes out as the initial one.
    jest.mocked(fcm.getInitialNotification).mockResolvedValueOnce(sdkMessage as never);
    await expect(messaging.getInitialMessage()).resolves.toEqual(expected);
    jest.mocked(fcm.getInitialNotification).mockResolvedValueOnce(null as never);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();

    const handler = jest.fn(async () => undefined);
    messaging.setBackgroundMessageHandler(handler);
    // The notification has a body but no title, and the handler must see the missing title as
    // null, not undefined.
    await fcmListeners.background!({ data: { delivery_id: '3' }, notification: { body: 'b' } });
    expect(handler).toHaveBeenCalledWith({
      data: { delivery_id: '3' },
      notification: { title: null, body: 'b' },
    });
  });

  it('hands each tapped message over once, as opened or as the one that opened the app', async () => {
    // Android reports a tap that brings the app back as opened and also keeps it as the
    // initial notification; the app started by a tap gets it only as the initial one.
    const opened: unknown[] = [];
    const handle = messaging.onMessageOpenedApp((m) => opened.push(m.data));
    const tapped = { messageId: 'm-1', data: { type: 'order', reference_id: '8' } };
    // The order matters: the tap is reported as opened first, so when the same `m-1` turns up as
    // the initial notification it has already been handed over and the answer is null.
    fcmListeners.opened!(tapped);
    jest.mocked(fcm.getInitialNotification).mockResolvedValue(tapped as never);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();

    const coldStart = { messageId: 'm-2', data: { type: 'wallet' } };
    // This answer is not a one-time one: the SDK keeps returning `m-2`. The null on the second
    // read below therefore comes from the binding remembering the message.
    jest.mocked(fcm.getInitialNotification).mockResolvedValue(coldStart as never);
    await expect(messaging.getInitialMessage()).resolves.toMatchObject({
      data: { type: 'wallet' },
    });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    await handle.cancel();
    // Only `m-1` went to the opened listener; the message that started the app came out of
    // `getInitialMessage` alone.
    expect(opened).toEqual([{ type: 'order', reference_id: '8' }]);
  });
});

describe('OneSignal binding', () => {
  const sdk = new NativeOneSignal();

  it('passes the calls through', async () => {
    await sdk.initialize('app-id');
    await sdk.optIn();
    await sdk.optOut();
    await sdk.logout();
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalled();
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalled();
    expect(OneSignal.logout).toHaveBeenCalled();
    await expect(sdk.hasPermission()).resolves.toBe(true);
    // Asking never falls back to the settings page.
    await expect(sdk.requestPermission()).resolves.toBe(false);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    // The mock answers with an empty id, which the port reports as null, meaning there is no
    // subscription id yet.
    await expect(sdk.subscriptionId()).resolves.toBeNull();
    await expect(sdk.subscriptionOptedIn()).resolves.toBe(true);
  });

  it('reports the current subscription state until the observer is removed', () => {
    const states: OneSignalSubscriptionState[] = [];
    const observer = (s: OneSignalSubscriptionState) => states.push(s);
    sdk.addSubscriptionObserver(observer);
    // Adding the same observer twice must not make it hear each change twice: the single event
    // below has to yield a single state.
    sdk.addSubscriptionObserver(observer);
    os.emit('sub:change', {
      previous: { id: '', optedIn: false, token: '' },
      current: { id: 'sub-1', optedIn: true, token: 't' },
    });
    sdk.removeSubscriptionObserver(observer);
    // Sent after the one removal, this change must not be seen. If the second
    // `addSubscriptionObserver` had left a listener behind, `sub-2` would appear in `states`.
    os.emit('sub:change', { previous: {}, current: { id: 'sub-2', optedIn: false } });
    // The observer gets the current state only, reduced to its id and opt-in flag; the previous
    // state and the token are left out.
    expect(states).toEqual([{ id: 'sub-1', optedIn: true }]);
  });

  it('translates clicks and foreground notifications, and can keep one from displaying', () => {
    const clicks: unknown[] = [];
    const click = (e: { notification: unknown }) => clicks.push(e.notification);
    const foreground = (e: OneSignalForegroundEvent) => {
      clicks.push(['fg', e.notification]);
      // Called on the port's event, this has to reach the SDK's own event, which is checked
      // through `displayEvent.preventDefault`.
      e.preventDefault();
    };
    sdk.addClickListener(click);
    sdk.addForegroundListener(foreground);
    const notification = {
      title: 'Offer',
      body: '10% off',
      additionalData: { type: 'offer', delivery_id: 4 },
    };
    os.emit('click', { notification, result: {} });
    // A foreground event gives its notification through `getNotification()`, while a click carries
    // it as a field. With only a body set, the title and the additional data must come out as
    // null.
    const displayEvent = { getNotification: () => ({ body: 'b' }), preventDefault: jest.fn() };
    os.emit('foregroundWillDisplay', displayEvent);
    expect(displayEvent.preventDefault).toHaveBeenCalled();
    // Additional data passes through with its types kept: `delivery_id` is still the number 4, not
    // a string.
    expect(clicks).toEqual([
      { title: 'Offer', body: '10% off', additionalData: { type: 'offer', delivery_id: 4 } },
      ['fg', { title: null, body: 'b', additionalData: null }],
    ]);

    sdk.removeClickListener(click);
    sdk.removeForegroundListener(foreground);
    // A size of 0 shows both halves: a listener was registered under this event, since otherwise
    // there would be no set and the value would be undefined, and removing it took out that same
    // function.
    expect(os.listeners.get('click')?.size).toBe(0);
    expect(os.listeners.get('foregroundWillDisplay')?.size).toBe(0);
  });
});
