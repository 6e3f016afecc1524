/*
 * Checks how the app root joins push messages to the rest of the app, using in-memory messaging
 * and preferences and an API that records its calls. Setup builds a container and one wiring on
 * it; the tests then hand over the configuration, sign out, tap or emit a message, and read the
 * outcome from the service spy, the recorded requests, the stored preferences or the router's
 * calls. The tap routing is a pure function and is tested without a container.
 */
import { override } from '@/core/container';
import { MemoryFirebaseMessaging, MemoryOneSignal } from '@/core/services/memory-push-ports';
import { MemoryPreferences } from '@/core/storage/memory-stores';
import { AsyncValue, Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  accountKeys,
  AccountRepository,
  accountRepositoryProvider,
} from '@/data/repositories/account-repository';
import { orderKeys } from '@/data/repositories/order-repository';
import { RemoteConfig } from '@/models/app-config';
import type { JsonMap } from '@/models/json-utils';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { remoteConfigProvider, type RemoteConfigNotifier } from '@/state/providers';
import { recordingApi } from '@/test/fake-api';
import { testContainer } from '@/test/test-container';

import { notificationTapRoute, PushWiring } from './push-wiring';

const fcm: JsonMap = { enabled: true, provider: 'fcm' };

/**
 * The defaults give a stored token, a confirmed user and Firebase switched on, so a test names
 * just what differs. No stored token has to be written as null, because undefined would bring back
 * the default 'tok'.
 */
async function setup({
  push = fcm,
  token = 'tok' as string | null,
  user = true,
  prefs = {} as Record<string, string>,
  config = true,
} = {}) {
  const preferences = new MemoryPreferences(prefs);
  const { api, calls } = recordingApi({});
  const remote = config ? RemoteConfig.fromJson({ push }) : undefined;
  // The wiring calls nothing but get() on this notifier and reads the data of the result, so a
  // single method is enough.
  const notifier = { get: () => AsyncValue.pending(remote) } as unknown as RemoteConfigNotifier;
  const {
    container: c,
    storage,
    router,
  } = await testContainer({
    preferences,
    token: token ?? undefined,
    overrides: [
      override(accountRepositoryProvider, new AccountRepository(api)),
      override(remoteConfigProvider, notifier),
      override(currentUserProvider, new Store<User | null>(user ? User.fromJson({ id: 3 }) : null)),
    ],
  });
  const routes = router.calls;
  const firebase = new MemoryFirebaseMessaging();
  firebase.nativeProjectId = 'p';
  firebase.authorization = 'authorized';
  firebase.token = 'fcm-1';
  const wiring = new PushWiring(c, { firebase, oneSignal: new MemoryOneSignal(), log: () => {} });
  // The spy records the arguments and still runs the real method, which the token tests rely on
  // for their registration request.
  const configure = jest.spyOn(wiring.service, 'configure');
  return { c, storage, preferences, calls, routes, firebase, wiring, configure };
}

describe('maybeInitialisePush', () => {
  // The columns after the options are the expected prompt, the expected sign-in and the stored
  // "push_prompt_seen". A null app id leaves that mark unset, so the prompt is still available
  // once an id is configured. Spaces count as an id because the text is compared with '' as it
  // stands, and the text 'true' does not enable the prompt because the check is for the boolean. A
  // token without a user counts as signed out here.
  it.each<[string, Parameters<typeof setup>[0], boolean, boolean, string | undefined]>([
    ['first sign-in with Firebase', {}, true, true, 'true'],
    ['after the prompt was seen', { prefs: { push_prompt_seen: 'true' } }, false, true, 'true'],
    [
      'OneSignal without an app id',
      { push: { enabled: true, provider: 'onesignal', onesignal_app_id: null } },
      false,
      true,
      undefined,
    ],
    [
      'OneSignal with an app id of spaces',
      { push: { enabled: true, provider: 'onesignal', onesignal_app_id: '  ' } },
      true,
      true,
      'true',
    ],
    ['"enabled" as a text', { push: { enabled: 'true' } }, false, true, undefined],
    ['a stored token without a confirmed user', { user: false }, false, false, undefined],
    ['no stored token', { token: null }, false, false, undefined],
  ])('%s', async (_name, options, prompt, signedIn, seen) => {
    const t = await setup(options);
    await t.wiring.maybeInitialisePush();
    expect(t.configure).toHaveBeenCalledWith(expect.any(Object), prompt, signedIn);
    expect(t.preferences.values.get('push_prompt_seen')).toBe(seen);
  });

  it('prompts once across sign-outs, and does nothing without a configuration', async () => {
    const t = await setup();
    await t.wiring.maybeInitialisePush();
    await t.wiring.maybeInitialisePush();
    // The first run stores the mark before it configures the service, so the second run finds it
    // and passes false.
    expect(t.configure.mock.calls.map((call) => call[1])).toEqual([true, false]);
    const none = await setup({ config: false });
    await none.wiring.maybeInitialisePush();
    expect(none.configure).not.toHaveBeenCalled();
  });
});

describe('token callbacks', () => {
  it('register through the account API and remove without sending the token', async () => {
    const t = await setup();
    await t.wiring.maybeInitialisePush();
    await t.wiring.service.logout();
    // The removal callback passes an empty token and the unregister option alone; the platform and
    // the empty app id in the second body are filled in by the repository.
    expect(t.calls.map((call) => [call.route, call.options.data])).toEqual([
      [
        'account/notifications/token',
        { token: 'fcm-1', platform: 'android', device: '', provider: 'fcm', onesignal_app_id: '' },
      ],
      [
        'account/notifications/token',
        {
          token: '',
          platform: 'android',
          device: '',
          provider: 'fcm',
          onesignal_app_id: '',
          action: 'unregister',
        },
      ],
    ]);
  });

  it('send nothing once the sign-in is gone', async () => {
    const t = await setup();
    await t.wiring.maybeInitialisePush();
    // Clearing the session makes the removal callback return before it reaches the repository, so
    // the one recorded call is the earlier registration.
    await t.storage.clearSession();
    await t.wiring.service.logout();
    expect(t.calls).toHaveLength(1);
  });
});

describe('notificationTapRoute', () => {
  // The reference is judged before the type: zero or less opens nothing, even for an order. One
  // that does not parse, such as 'x', '0x10' or the twenty-digit number, counts as absent, so an
  // order type falls back to the list. ' +12 ' parses to 12. Types match by substring, which is
  // why 'reorder' leads to the orders.
  it.each<[JsonMap, string | null]>([
    [{ type: 'ORDER_SHIPPED', reference_id: 42 }, 'push /order/42'],
    [{ type: 'order_update', reference_id: '17' }, 'push /order/17'],
    [{ type: 'Order' }, 'go /orders'],
    [{ type: 'reorder', reference_id: 'x' }, 'go /orders'],
    [{ type: 'order', reference_id: '0x10' }, 'go /orders'],
    [{ type: 'order', reference_id: ' +12 ' }, 'push /order/12'],
    [{ type: 'order', reference_id: '99999999999999999999' }, 'go /orders'],
    [{ type: 'payment_failed', reference_id: 3 }, 'push /order/3'],
    [{ type: 'delivery' }, 'go /orders'],
    [{ type: 'wallet_credit', reference_id: '0' }, null],
    [{ type: 'order', reference_id: -1 }, null],
    [{ type: 'wallet_credit', reference_id: 9 }, 'push /wallet'],
    [{ type: 'consistency_month' }, 'push /consistency'],
    [{ type: 'referral_bonus' }, 'push /rewards'],
    [{ type: 'reward' }, 'push /rewards'],
    [{ type: 'rider_assigned' }, 'push /notifications'],
    [{}, 'push /notifications'],
  ])('%j', (payload, expected) => {
    const route = notificationTapRoute(payload, true);
    // A null route passes through the && unchanged, so one matcher serves both outcomes.
    expect(route && `${route.verb} ${route.path}`).toBe(expected);
  });

  it('always leads a signed-out shopper to the sign-in', () => {
    // Reference 0 would open nothing for a signed-in shopper; the sign-in check comes first, so it
    // does not matter here.
    expect(notificationTapRoute({ type: 'wallet', reference_id: 0 }, false)).toEqual({
      verb: 'go',
      path: '/login',
    });
  });
});

describe('messages reaching the app root', () => {
  it('a tap refreshes inbox and orders, then navigates by the stored sign-in', async () => {
    // The token is stored but no user is confirmed. Navigation looks at the stored token alone,
    // unlike the push hand-over, so the tap still opens the order.
    const t = await setup({ user: false });
    const invalidate = jest.spyOn(t.c, 'invalidate');
    t.wiring.handleNotificationTap({ type: 'order', reference_id: 8 });
    expect(invalidate.mock.calls.map((call) => call[0])).toEqual([
      accountKeys.notificationsAll,
      orderKeys.all,
    ]);
    expect(t.routes).toEqual(['push /order/8']);
  });

  it('a foreground message refreshes the data and shows title and body', async () => {
    const t = await setup();
    const invalidate = jest.spyOn(t.c, 'invalidate');
    await t.wiring.maybeInitialisePush();
    t.firebase.emitMessage({ data: {}, notification: { title: 'Packed', body: 'Out soon' } });
    expect(AppSnack.current.get()).toMatchObject({ message: 'Packed: Out soon', kind: 'plain' });
    // One call is for the inbox and one for the orders, although the message carries no data.
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  it('does nothing once the root is gone', async () => {
    const t = await setup();
    // Disposing clears the flag that both later calls test first, so a wallet tap, which would
    // otherwise open the wallet, ends without navigating.
    t.wiring.dispose();
    t.wiring.handleNotificationTap({ type: 'wallet' });
    await t.wiring.maybeInitialisePush();
    expect(t.routes).toEqual([]);
    expect(t.configure).not.toHaveBeenCalled();
  });
});
