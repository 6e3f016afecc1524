import type { JsonMap } from '@/models/json-utils';

import { MemoryFirebaseMessaging, MemoryOneSignal } from './memory-push-ports';
import { PushService } from './push-service';

/**
 * A full five-group id. The malformed case in the table keeps only its first two groups, and the
 * changed-app test alters only its ending.
 */
const APP_ID = '0123abcd-0000-4000-8000-00000000beef';
/**
 * The settings objects are shared by all tests; variants are made by spreading them into new
 * objects, not by changing them.
 */
const fcm: JsonMap = { enabled: true, provider: 'fcm' };
const oneSignalSettings: JsonMap = {
  enabled: true,
  provider: 'onesignal',
  onesignal_app_id: APP_ID,
};

/**
 * A promise that the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the "!" promises the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both providers start out granted and holding a token or subscription id, so by default a set-up
 * succeeds and a test needs to break only the one thing it is about.
 */
function setup() {
  const firebase = new MemoryFirebaseMessaging();
  firebase.nativeProjectId = 'savrel-prod';
  firebase.authorization = 'authorized';
  firebase.token = 'fcm-1';
  const oneSignal = new MemoryOneSignal();
  oneSignal.initializeError = null;
  oneSignal.permission = true;
  oneSignal.subscription = { id: 'os-1', optedIn: true };
  const t = {
    firebase,
    oneSignal,
    registered: [] as string[][],
    unregistered: [] as string[][],
    opened: [] as unknown[],
    foreground: [] as string[][],
    logs: [] as string[],
    // Replaceable answer of the registration call. It is looked up on t at each call, so a test
    // may swap it between two configure calls.
    register: async (): Promise<void> => {},
    service: null as unknown as PushService,
  };
  // The callbacks close over t, so t has to exist before the service; that is why its field starts
  // as a null placeholder.
  t.service = new PushService(
    async (...args) => {
      // Recorded before the answer is awaited, so registrations that fail or are still pending
      // appear in the list as well.
      t.registered.push(args);
      await t.register();
    },
    async (...args) => {
      t.unregistered.push(args);
    },
    (data) => t.opened.push(data),
    (title, body) => t.foreground.push([title, body]),
    () => null,
    { firebase, oneSignal, log: (m) => t.logs.push(m) },
  );
  return t;
}

type Setup = ReturnType<typeof setup>;

describe('configure', () => {
  it.each<[string, JsonMap, boolean, (t: Setup) => void, string, string]>([
    ['push switched off', { enabled: false }, true, () => {}, 'disabled', ''],
    ['"enabled" as a text', { enabled: 'true', provider: 'fcm' }, true, () => {}, 'disabled', ''],
    ['signed out', fcm, false, () => {}, 'signedOut', ''],
    ['Firebase, granted', fcm, true, () => {}, 'ready', ''],
    [
      'Firebase, permission refused without a prompt',
      fcm,
      true,
      (t) => (t.firebase.authorization = 'denied'),
      'permissionRequired',
      '',
    ],
    [
      'Firebase without native configuration',
      fcm,
      true,
      (t) => (t.firebase.nativeProjectId = null),
      'unavailable',
      'sdk_initialization_failed',
    ],
    [
      'another Firebase project',
      { ...fcm, firebase: { projectId: 'other' } },
      true,
      () => {},
      'unavailable',
      'sdk_initialization_failed',
    ],
    [
      'an unknown provider',
      { enabled: true, provider: 'apns' },
      true,
      () => {},
      'unavailable',
      'sdk_initialization_failed',
    ],
    ['OneSignal, granted', oneSignalSettings, true, () => {}, 'ready', ''],
    [
      'OneSignal with an empty app id',
      { ...oneSignalSettings, onesignal_app_id: '' },
      true,
      () => {},
      'unavailable',
      'onesignal_app_id_missing',
    ],
    [
      'OneSignal with a malformed app id',
      { ...oneSignalSettings, onesignal_app_id: '0123abcd-0000' },
      true,
      () => {},
      'unavailable',
      'onesignal_app_id_missing',
    ],
    [
      'OneSignal without a subscription id',
      oneSignalSettings,
      true,
      (t) => (t.oneSignal.subscription = { id: null, optedIn: true }),
      'registrationPending',
      'native_token_pending',
    ],
    [
      'OneSignal, permission refused',
      oneSignalSettings,
      true,
      (t) => (t.oneSignal.permission = false),
      'permissionRequired',
      '',
    ],
  ])('%s', async (_name, settings, signedIn, arrange, status, detail) => {
    const t = setup();
    arrange(t);
    // The second argument allows the permission prompt and the third says whether a customer is
    // signed in.
    await t.service.configure(settings, false, signedIn);
    expect(t.service.status.get()).toBe(status);
    expect(t.service.detail.get()).toBe(detail);
    // Prompting was not allowed, so no row may have asked on either provider, whatever its
    // outcome.
    expect(t.firebase.permissionRequests + t.oneSignal.permissionRequests).toBe(0);
  });

  it('registers the provider’s token with the platform and the OneSignal app id', async () => {
    const t = setup();
    await t.service.configure(fcm, false, true);
    // The arguments are token, platform, provider and OneSignal app id; the last stays empty for
    // Firebase.
    expect(t.registered).toEqual([['fcm-1', 'android', 'fcm', '']]);
    expect(t.service.statusMessage).toBe(
      'This device is registered for order notifications. Delivery has not yet been confirmed.',
    );
    await t.service.configure(oneSignalSettings, false, true);
    expect(t.registered[1]).toEqual(['os-1', 'android', 'onesignal', APP_ID]);
  });

  it('asks for permission only when prompting is allowed', async () => {
    const t = setup();
    t.firebase.authorization = 'notDetermined';
    t.firebase.authorizationAfterRequest = 'authorized';
    await t.service.configure(fcm, false, true);
    expect(t.service.status.get()).toBe('permissionRequired');
    await t.service.configure(fcm, true, true);
    // One request after two calls: the first, without prompting, stopped at permissionRequired and
    // left the question unasked.
    expect(t.firebase.permissionRequests).toBe(1);
    expect(t.service.status.get()).toBe('ready');
  });

  it('keeps the status it found until the registration answers', async () => {
    const t = setup();
    // Permission is granted but there is no token to register, so the status remains the
    // "disabled" the new service began with.
    t.firebase.token = null;
    await t.service.configure(fcm, false, true);
    expect(t.service.status.get()).toBe('disabled');
    expect(t.registered).toEqual([]);
  });

  it('a failed set-up writes only its fixed debug line', async () => {
    const t = setup();
    t.firebase.nativeProjectId = null;
    await t.service.configure(fcm, false, true);
    // Comparing the whole array shows that the underlying error adds no line of its own.
    expect(t.logs).toEqual([
      'Push setup unavailable. Check native app configuration; in-app history remains available.',
    ]);
    expect(t.service.statusMessage).toMatch(/^The store's push configuration is incomplete/);
  });
});

describe('serialised runs and generations', () => {
  it('runs only the latest of several queued requests', async () => {
    const t = setup();
    // Neither call is awaited before the next is made, so the second replaces the first while that
    // is still waiting. Both promises must nevertheless resolve.
    const first = t.service.configure(fcm, true, true);
    const second = t.service.configure({ enabled: false }, false, true);
    await Promise.all([first, second]);
    // The replaced request never got as far as starting Firebase.
    expect(t.firebase.hasApp()).toBe(false);
    expect(t.registered).toEqual([]);
    expect(t.service.status.get()).toBe('disabled');
  });

  it('idle waits for a set-up queued while an earlier one was running', async () => {
    const t = setup();
    t.firebase.authorization = 'notDetermined';
    t.firebase.authorizationAfterRequest = 'authorized';
    // The original method is kept, bound to its object, because the replacement below takes its
    // name; calling it by name from there would recurse.
    const ask = t.firebase.requestPermission.bind(t.firebase);
    // The permission dialog pauses the app; its resume asks for a set-up of its own.
    t.firebase.requestPermission = async () => {
      // Not awaited: this set-up queues behind the run that is itself waiting for the permission
      // answer.
      void t.service.configure(fcm, false, true);
      return ask();
    };
    await t.service.configure(fcm, true, true);
    // The first call has resolved without settling the status, since a newer request overtook it.
    // Only idle covers the queued one.
    expect(t.service.status.get()).toBe('disabled');
    await t.service.idle();
    expect(t.service.status.get()).toBe('ready');
    // The overtaken run registered nothing, so the single entry belongs to the queued set-up.
    expect(t.registered).toHaveLength(1);
  });

  it('the same settings again take the quick path: no reset, the token registered again', async () => {
    const t = setup();
    await t.service.configure(fcm, false, true);
    await t.service.configure(fcm, false, true);
    // The token is sent to the server again on each configure, while the two checks below show
    // that nothing is torn down in between.
    expect(t.registered).toHaveLength(2);
    expect(t.unregistered).toEqual([]);
    expect(t.firebase.deletedTokens).toBe(0);
  });

  it('a failed registration is retried by the next configure', async () => {
    const t = setup();
    t.register = () => Promise.reject(new Error('offline'));
    await t.service.configure(fcm, false, true);
    expect(t.service.status.get()).toBe('registrationPending');
    expect(t.service.detail.get()).toBe('registration_failed');
    expect(t.logs).toEqual(['Push registration deferred; the next app resume will retry.']);
    // The same settings are used again, so the retry depends on the earlier failure not being
    // remembered as a finished registration.
    t.register = async () => {};
    await t.service.configure(fcm, false, true);
    expect(t.service.status.get()).toBe('ready');
    expect(t.service.detail.get()).toBe('');
  });

  it('a logout during a registration waits for it, then unregisters that token', async () => {
    const t = setup();
    const gate = deferred();
    t.register = () => gate.promise;
    const statuses: string[] = [];
    // Every status change is collected, because a brief "ready" would be invisible in the final
    // status.
    t.service.status.subscribe(() => statuses.push(t.service.status.get()));
    const configuring = t.service.configure(fcm, false, true);
    // A zero-delay timer lets the pending promise steps run until the registration is held at the
    // gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.registered).toHaveLength(1);
    // Logout is requested while the registration is still open, and only then is the gate
    // released. The token has reached the server by that time, so it must be unregistered
    // afterwards.
    const loggingOut = t.service.logout();
    gate.resolve();
    await Promise.all([configuring, loggingOut]);
    expect(statuses).not.toContain('ready');
    expect(t.service.status.get()).toBe('signedOut');
    expect(t.unregistered).toEqual([['fcm-1', 'fcm']]);
    expect(t.firebase.autoInitEnabled).toBe(false);
    expect(t.firebase.listenerCount).toBe(0);
  });

  it('switching provider tears the old registration down first', async () => {
    const t = setup();
    await t.service.configure(fcm, false, true);
    await t.service.configure(oneSignalSettings, false, true);
    // Leaving Firebase takes two steps: the server is told to forget the token, and the token is
    // deleted on the device.
    expect(t.unregistered).toEqual([['fcm-1', 'fcm']]);
    expect(t.firebase.deletedTokens).toBe(1);
    expect(t.registered.map((r) => r[2])).toEqual(['fcm', 'onesignal']);
    expect(t.service.status.get()).toBe('ready');
  });

  it('a new OneSignal app id while running needs a restart', async () => {
    const t = setup();
    await t.service.configure(oneSignalSettings, false, true);
    // Only the ending changes, from beef to cafe, so the id stays well formed and is judged as a
    // different app, not as a missing id.
    const other = { ...oneSignalSettings, onesignal_app_id: APP_ID.replace('beef', 'cafe') };
    await t.service.configure(other, false, true);
    expect(t.service.status.get()).toBe('unavailable');
    expect(t.service.detail.get()).toBe('onesignal_app_changed');
    // The second id never reached the SDK, whose initialize is meant to run once per process.
    expect(t.oneSignal.initialisedWith).toEqual([APP_ID]);
  });
});

describe('messages', () => {
  it('hands Firebase foreground and opened messages over until a logout is requested', async () => {
    const t = setup();
    // The message that opened the app is delivered during configure, through the same callback as
    // later taps.
    t.firebase.initialMessage = { data: { type: 'order', reference_id: 5 }, notification: null };
    await t.service.configure(fcm, false, true);
    expect(t.opened).toEqual([{ type: 'order', reference_id: 5 }]);
    t.firebase.emitMessage({ data: {}, notification: { title: 'Packed', body: 'On its way' } });
    // Without a notification part the title falls back to "New notification" and the body to an
    // empty text.
    t.firebase.emitMessage({ data: {}, notification: null });
    expect(t.foreground).toEqual([
      ['Packed', 'On its way'],
      ['New notification', ''],
    ]);
    // Left unawaited on purpose: the messages emitted next arrive while the logout is still under
    // way and must already be dropped. The counts below therefore stay at two and one.
    const loggingOut = t.service.logout();
    t.firebase.emitMessage({ data: {}, notification: { title: 'Late', body: '' } });
    t.firebase.emitOpened({ data: { type: 'wallet' }, notification: null });
    await loggingOut;
    expect(t.foreground).toHaveLength(2);
    expect(t.opened).toHaveLength(1);
  });

  it('a OneSignal notification after a logout request is not displayed', async () => {
    const t = setup();
    await t.service.configure(oneSignalSettings, false, true);
    expect(t.oneSignal.emitForeground({ title: 'Hi', body: 'there' })).toBe(true);
    t.oneSignal.emitClick({ additionalData: { type: 'rewards' } });
    const loggingOut = t.service.logout();
    expect(t.oneSignal.emitForeground({ title: 'Late' })).toBe(false);
    await loggingOut;
    expect(t.foreground).toEqual([['Hi', 'there']]);
    expect(t.opened).toEqual([{ type: 'rewards' }]);
    expect(t.oneSignal.listenerCount).toBe(0);
  });

  it('a OneSignal opt-out forgets and unregisters the registered id', async () => {
    const t = setup();
    await t.service.configure(oneSignalSettings, false, true);
    t.oneSignal.changeSubscription({ id: 'os-1', optedIn: false });
    // The observer starts asynchronous work that the test has no promise for, so a timer turn
    // gives it time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.service.status.get()).toBe('permissionRequired');
    expect(t.unregistered).toEqual([['os-1', 'onesignal']]);
    // A new id that is opted in registers by itself; no further configure call is needed to return
    // to "ready".
    t.oneSignal.changeSubscription({ id: 'os-2', optedIn: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.registered.at(-1)?.[0]).toBe('os-2');
    expect(t.service.status.get()).toBe('ready');
  });
});

it('is the current instance until disposed', async () => {
  const t = setup();
  // Earlier tests leave their services undisposed, so this also shows that the newest instance
  // takes the place of the previous one.
  expect(PushService.current).toBe(t.service);
  await t.service.dispose();
  expect(PushService.current).toBeNull();
  expect(t.service.status.get()).toBe('signedOut');
});
