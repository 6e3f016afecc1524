/*
 * Drives the auth controller through start-up, sign-in, refresh, sign-out and session expiry,
 * using an in-memory token store and an API client that answers from a table of routes. The real
 * `AuthRepository` sits between the controller and that client, so its reading of the answers is
 * exercised too. Throwing handlers play refusals and lost connections, while promises settled by
 * hand let one operation finish after a newer one has begun. The tests compare two things that can
 * differ: the stored token, and the user the controller shows as signed in.
 */
import { override, userScopeProvider } from '@/core/container';
import {
  apiClientProvider,
  type ApiClient,
  type ApiResponse,
  type RequestOptions,
} from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { MemoryFirebaseMessaging, MemoryOneSignal } from '@/core/services/memory-push-ports';
import { PushService } from '@/core/services/push-service';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { Store } from '@/core/store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import type { JsonMap } from '@/models/json-utils';
import { AccountCounts } from '@/models/user';
import { testContainer } from '@/test/test-container';

import {
  AuthController,
  accountCountsProvider,
  authControllerProvider,
  isLoggedInProvider,
} from './auth-controller';

/**
 * Receives the request's body and returns the answer's data or a promise of it; throwing makes the
 * request fail.
 */
type Handler = (data: JsonMap | null | undefined) => unknown;

/**
 * Keeps the session in a map that tests can inspect through `secure`. The entries are copied in,
 * so the shared `token` constant is not changed by a test that clears its session.
 */
function fakeStorage(initial: Record<string, string> = {}) {
  const secure = new Map(Object.entries(initial));
  return {
    secure,
    get token(): string | null {
      return secure.get('auth_token') ?? null;
    },
    get isLoggedIn(): boolean {
      // An empty token counts as signed out, the same as a missing one.
      return (secure.get('auth_token') ?? '') !== '';
    },
    async saveToken(token: string, expiry: Date | null = null) {
      secure.set('auth_token', token);
      // Without an expiry only the token key is written, which the sign-in table below checks by
      // expecting `undefined`.
      if (expiry) secure.set('auth_token_expiry', expiry.toISOString());
    },
    async clearSession() {
      secure.delete('auth_token');
      secure.delete('auth_token_expiry');
    },
  };
}

/**
 * Records each requested route and keeps the session-expired handler that the controller registers
 * in its constructor.
 */
function fakeApi(handlers: Record<string, Handler>) {
  const routes: string[] = [];
  let onExpired: (() => void) | null = null;
  const api = {
    routes,
    // Plays the API client reporting an ended session. It does not touch the storage, so a test
    // that needs the token gone clears it first.
    expire: () => onExpired?.(),
    setSessionExpiredHandler(handler: (() => void) | null) {
      onExpired = handler;
    },
    async request(route: string, options: RequestOptions = {}): Promise<ApiResponse> {
      // Recorded before the lookup, so a request with no handler shows up too. The controller
      // swallows such an error at start-up, which is why tests look at `routes` or count the
      // calls.
      routes.push(route);
      const handler = handlers[route];
      if (!handler) throw new Error(`unexpected ${route}`);
      // Awaiting the handler lets it return a promise that a test settles later. A handler that
      // throws turns into a rejected request, since this method is async.
      return { data: await handler(options.data), meta: null };
    },
    async getData(route: string, options: { query?: RequestOptions['query'] } = {}) {
      return (await api.request(route, { query: options.query })).data;
    },
  };
  return api;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The server's answer for a signed-in user. The order count equals the id, so a test can tell
 * whose counts are shown; `extra` adds fields such as `token`.
 */
const signedIn = (id: number, extra: JsonMap = {}) => ({
  user: { id, name: `User ${id}` },
  counts: { orders: id },
  ...extra,
});

/**
 * Leaves out the controller's optional dependencies. With no answer or foreground signal to listen
 * to, a check that fails offline is not repeated by itself in these tests.
 */
function setup(stored: Record<string, string>, handlers: Record<string, Handler>) {
  const storage = fakeStorage(stored);
  const api = fakeApi(handlers);
  const userScope = new Store<number | null>(null);
  const controller = new AuthController({
    storage,
    repository: new AuthRepository(api),
    apiClient: api,
    userScope,
  });
  return { storage, api, userScope, controller };
}

const token = { auth_token: 'old', auth_token_expiry: '2999-01-01T00:00:00.000Z' };

describe('start', () => {
  it.each(['', undefined])('with no stored token (%p) is signed out without asking', async (t) => {
    // Undefined means no `auth_token` key at all, as against a key with an empty value.
    const { api, controller } = setup(t === undefined ? {} : { auth_token: t }, {});
    await expect(controller.build()).resolves.toBeNull();
    expect(controller.get()).toEqual({ status: 'success', data: null });
    expect(api.routes).toEqual([]);
  });

  it('confirms a stored token with "auth/me"', async () => {
    const { controller, userScope } = setup(token, { 'auth/me': () => signedIn(7) });
    // Not awaited yet: `build` sets the pending state before its first wait, so the next line can
    // see it.
    const pending = controller.build();
    expect(controller.get().status).toBe('pending');
    await pending;
    expect(controller.currentUser.get()?.id).toBe(7);
    expect(controller.isLoggedIn.get()).toBe(true);
    expect(controller.accountCounts.get().orders).toBe(7);
    expect(userScope.get()).toBe(7);
  });

  // The last column tells whether the stored token survives. Only the 401 makes the controller
  // clear the session; the other failures sign out on screen and leave both keys in the store.
  it.each([
    ['401', ApiException.unauthenticated(), false],
    ['offline', ApiException.network(), true],
    ['a server failure', ApiException.server('Down'), true],
    ['a failure that is not from the API', new Error('boom'), true],
  ])('after %s the shopper is signed out', async (_label, error, kept) => {
    const { storage, controller, userScope } = setup(token, {
      'auth/me': () => {
        throw error;
      },
    });
    await expect(controller.build()).resolves.toBeNull();
    expect(controller.get()).toEqual({ status: 'success', data: null });
    expect(controller.isLoggedIn.get()).toBe(false);
    expect(userScope.get()).toBeNull();
    // The stored token is the other notion of signed in: it survives anything but a 401.
    expect(storage.isLoggedIn).toBe(kept);
    expect([...storage.secure.keys()]).toEqual(kept ? Object.keys(token) : []);
  });

  it('signs in again at the next start once online', async () => {
    const first = setup(token, {
      'auth/me': () => {
        throw ApiException.network();
      },
    });
    await first.controller.build();
    // A second controller over the same storage acts as the next app start: the token kept after
    // the offline failure is confirmed and gives user 3.
    const storage = first.storage;
    const api = fakeApi({ 'auth/me': () => signedIn(3) });
    const again = new AuthController({
      storage,
      repository: new AuthRepository(api),
      apiClient: api,
      userScope: new Store<number | null>(null),
    });
    await again.build();
    expect(again.currentUser.get()?.id).toBe(3);
  });
});

// Both operations run through the same private `signIn`, so they must pass the same cases.
describe.each(['login', 'register'] as const)('%s', (op) => {
  const route = `auth/${op}`;
  const run = (c: AuthController) =>
    op === 'login' ? c.login('9000000000', 'pw') : c.register('Asha', 'pw', '9000000000', '');

  // A date that cannot be parsed, such as "next week", loses only the expiry; the token is still
  // saved. With an empty or absent token nothing is stored, yet user 9 is signed in for this run.
  it.each([
    [{ token: 'new', expires_at: '2030-01-02T03:04:05Z' }, 'new', '2030-01-02T03:04:05.000Z'],
    [{ token: 'new', expires_at: 'next week' }, 'new', undefined],
    [{ token: 'new' }, 'new', undefined],
    [{ token: '' }, undefined, undefined],
    [{}, undefined, undefined],
  ])('answer %p stores token %p, expiry %p', async (extra, stored, expiry) => {
    const { storage, controller, userScope } = setup({}, { [route]: () => signedIn(9, extra) });
    await controller.build();
    const result = await run(controller);
    expect(result.user.id).toBe(9);
    expect(controller.get()).toEqual({ status: 'success', data: result });
    expect(userScope.get()).toBe(9);
    expect(storage.secure.get('auth_token')).toBe(stored);
    expect(storage.secure.get('auth_token_expiry')).toBe(expiry);
  });

  it('a sign-in without a token is not remembered at the next start', async () => {
    const { storage, controller } = setup({}, { [route]: () => signedIn(9) });
    await run(controller);
    expect(controller.isLoggedIn.get()).toBe(true);
    expect(storage.isLoggedIn).toBe(false);
    // No routes are needed: the storage holds no token, so the next start settles as signed out
    // without a request.
    const api = fakeApi({});
    const next = new AuthController({
      storage,
      repository: new AuthRepository(api),
      apiClient: api,
      userScope: new Store<number | null>(null),
    });
    await next.build();
    expect(next.isLoggedIn.get()).toBe(false);
  });

  it('a failure leaves a signed-out shopper signed out and reaches the caller', async () => {
    // Holds the server's answer back so that the pending state can be observed before the failure
    // arrives.
    const gate = deferred<unknown>();
    const { controller } = setup({}, { [route]: () => gate.promise });
    await controller.build();
    const pending = run(controller);
    expect(controller.get()).toEqual({ status: 'pending' });
    gate.reject(new ApiException('Invalid credentials.', { statusCode: 422 }));
    // `signIn` sets the error state before it rethrows, so the state is final once the caller sees
    // the rejection.
    await expect(pending).rejects.toThrow('Invalid credentials.');
    expect(controller.get()).toMatchObject({ status: 'error' });
    expect(controller.currentUser.get()).toBeNull();
  });
});

describe('refresh', () => {
  it('replaces the user without a loading state, and keeps it when the read fails', async () => {
    // The handler calls whatever `answer` holds at that moment, so one route can succeed, change
    // its user and then fail.
    let answer: () => unknown = () => signedIn(4);
    const { controller } = setup(token, { 'auth/me': () => answer() });
    await controller.build();
    const seen: string[] = [];
    // Subscribed after the start-up check, so only the two refreshes are recorded. Each sets the
    // state once, giving "success" then "error" with no "pending" between them.
    controller.subscribe(() => seen.push(controller.get().status));

    answer = () => ({ user: { id: 4, name: 'Renamed' } });
    await controller.refresh();
    expect(controller.currentUser.get()?.name).toBe('Renamed');

    const failure = ApiException.network();
    answer = () => {
      throw failure;
    };
    await controller.refresh();
    expect(seen).toEqual(['success', 'error']);
    expect(controller.get()).toMatchObject({ status: 'error', error: failure });
    // The error state carries the previous value along, so the renamed user stays current after
    // the failed read.
    expect(controller.currentUser.get()?.name).toBe('Renamed');
  });

  it('without a stored token signs out', async () => {
    const { storage, controller } = setup(token, { 'auth/me': () => signedIn(4) });
    await controller.build();
    // Emptying the storage directly does not notify the controller; it finds out when `refresh`
    // looks for a stored token.
    await storage.clearSession();
    await controller.refresh();
    expect(controller.get()).toEqual({ status: 'success', data: null });
  });
});

describe('sign-out', () => {
  it.each([
    ['answers', () => null],
    [
      'is offline',
      () => {
        throw ApiException.network();
      },
    ],
  ])('clears the sign-in when the server %s', async (_label, logout) => {
    // Captured inside the handler, because the token is already gone by the time `logout` returns.
    let tokenAtLogout: string | null = null;
    const { storage, controller, userScope } = setup(token, {
      'auth/me': () => signedIn(5),
      'auth/logout': () => {
        tokenAtLogout = storage.token;
        return logout();
      },
    });
    await controller.build();
    await expect(controller.logout()).resolves.toBeUndefined();
    // The server sign-out still carries the token; the local one follows.
    expect(tokenAtLogout).toBe('old');
    expect(storage.secure.size).toBe(0);
    expect(controller.get()).toEqual({ status: 'success', data: null });
    // `toBe` holds because the controller puts back the shared `AccountCounts.empty` instance and
    // does not build a new one.
    expect(controller.accountCounts.get()).toBe(AccountCounts.empty);
    expect(userScope.get()).toBeNull();
  });

  it('tears the push registration down first, while the sign-in still works', async () => {
    const order: string[] = [];
    const { storage, controller } = setup(token, {
      'auth/me': () => signedIn(5),
      'auth/logout': () => void order.push('auth/logout'),
    });
    await controller.build();
    // The controller is not handed this service; it looks up the running one itself when it signs
    // out.
    const push = new PushService(
      async () => {},
      async () => {},
      () => {},
      () => {},
      () => null,
      { firebase: new MemoryFirebaseMessaging(), oneSignal: new MemoryOneSignal() },
    );
    // Replaces the real teardown with a note of the token held at that moment, which shows both
    // the order and that the sign-in was still in place.
    jest.spyOn(push, 'logout').mockImplementation(async () => {
      order.push(`push logout, token ${storage.token}`);
    });
    try {
      await controller.logout();
    } finally {
      // The running service is shared beyond this test, so it is reset even if the sign-out
      // throws; otherwise later sign-outs would call it.
      PushService.current = null;
    }
    expect(order).toEqual(['push logout, token old', 'auth/logout']);
  });

  it('signs out on screen even when the encrypted store refuses the delete', async () => {
    const { storage, controller } = setup(token, {
      'auth/me': () => signedIn(5),
      'auth/logout': () => null,
    });
    await controller.build();
    // Replaced on the object the controller already holds. The token stays in the map, so the
    // signed-out state below comes from the controller alone.
    storage.clearSession = async () => {
      throw new Error('keystore locked');
    };
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(controller.get()).toEqual({ status: 'success', data: null });
    expect(controller.isLoggedIn.get()).toBe(false);
  });

  it('an expired session reported by the API client signs out at once', async () => {
    const { api, controller, userScope } = setup(token, { 'auth/me': () => signedIn(5) });
    await controller.build();
    // The handler runs synchronously, so the new state can be checked without waiting.
    api.expire();
    expect(controller.get()).toEqual({ status: 'success', data: null });
    expect(userScope.get()).toBeNull();
  });
});

describe('overlapping operations', () => {
  it('a start-up check that ends after a sign-in neither signs out nor drops the new token', async () => {
    const me = deferred<unknown>();
    const { storage, controller } = setup(token, {
      'auth/me': () => me.promise,
      'auth/login': () => signedIn(8, { token: 'fresh' }),
    });
    // The check is operation 1 and the login operation 2. When the 401 finally arrives, 1 is no
    // longer the current number, so the controller returns before clearing the session and "fresh"
    // survives.
    const start = controller.build();
    await controller.login('9000000000', 'pw');
    me.reject(ApiException.unauthenticated());
    await start;
    expect(controller.currentUser.get()?.id).toBe(8);
    expect(storage.token).toBe('fresh');
  });

  it('a refresh that ends after sign-out does not sign the shopper back in', async () => {
    let me: () => unknown = () => signedIn(5);
    const { controller } = setup(token, {
      'auth/me': () => me(),
      'auth/logout': () => null,
    });
    await controller.build();
    const late = deferred<unknown>();
    me = () => late.promise;
    // Start-up is operation 1, this refresh 2 and the sign-out 3, so the late answer for 2 is
    // dropped although it names a valid user.
    const refresh = controller.refresh();
    await controller.logout();
    late.resolve(signedIn(5));
    await refresh;
    expect(controller.get()).toEqual({ status: 'success', data: null });
  });
});

describe('session expiry during other operations', () => {
  it.each(['build', 'refresh'] as const)(
    'a %s answered after the session expired does not sign the shopper back in',
    async (op) => {
      let me: () => unknown = () => signedIn(5);
      const { storage, api, controller } = setup(token, { 'auth/me': () => me() });
      // A refresh needs a confirmed user to begin with. In the `build` case the held check is
      // itself the first operation.
      if (op === 'refresh') await controller.build();
      const late = deferred<unknown>();
      me = () => late.promise;
      const running = controller[op]();
      // Follows the order the controller relies on: the stored sign-in is cleared first, then the
      // expiry is reported.
      await storage.clearSession();
      api.expire();
      late.resolve(signedIn(5));
      await running;
      expect(controller.get()).toEqual({ status: 'success', data: null });
      expect(controller.isLoggedIn.get()).toBe(false);
    },
  );

  it('a sign-in under way when an older session expires still signs in', async () => {
    const answer = deferred<unknown>();
    const { storage, api, controller } = setup(token, { 'auth/login': () => answer.promise });
    const login = controller.login('9000000000', 'pw');
    await storage.clearSession();
    // The expiry raises the operation number from 1 to 2 and moves the running login to 2 as well.
    // The login therefore stays current, the state remains pending, and its answer is accepted.
    api.expire();
    expect(controller.get().status).toBe('pending');
    answer.resolve(signedIn(8, { token: 'fresh' }));
    await login;
    expect(controller.currentUser.get()?.id).toBe(8);
    expect(storage.token).toBe('fresh');
  });
});

describe('providers', () => {
  it('registers with the API client and keeps the derived values and user scope current', async () => {
    const storage = fakeStorage(token);
    const api = fakeApi({ 'auth/me': () => signedIn(6) });
    const { container: c } = await testContainer({
      overrides: [
        override(localStorageProvider, storage as unknown as LocalStorage),
        override(apiClientProvider, api as unknown as ApiClient),
      ],
    });
    // The first read of the provider creates the controller, registers its expiry handler and
    // starts the check of the stored token.
    const controller = c.read(authControllerProvider);
    // The provider does not expose the promise of its start-up check, so a zero timeout gives the
    // check time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.read(isLoggedInProvider).get()).toBe(true);
    expect(c.read(accountCountsProvider).get().orders).toBe(6);
    expect(c.read(userScopeProvider).get()).toBe(6);
    api.expire();
    expect(controller.get().data).toBeNull();
    expect(c.read(isLoggedInProvider).get()).toBe(false);
    expect(c.read(userScopeProvider).get()).toBeNull();
    c.dispose();
  });
});

describe('a start-up check that got no answer', () => {
  /** A controller whose "auth/me" fails first with `first`, then answers; with the two signals. */
  function offline(first: unknown) {
    const storage = fakeStorage(token);
    // Makes one "auth/me" call fail; the flag is cleared before throwing, so the next call answers
    // with user 7.
    let failNext = true;
    const api = fakeApi({
      'auth/me': () => {
        if (failNext) {
          failNext = false;
          throw first;
        }
        return signedIn(7);
      },
      'auth/login': () => signedIn(8, { token: 'fresh' }),
    });
    const answerListeners = new Set<() => void>();
    const foregroundListeners = new Set<() => void>();
    // Builds a subscribe function over a set. A listener stays until its unsubscribe is called, so
    // leftovers show up in `waiting`.
    const listen = (set: Set<() => void>) => (listener: () => void) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
    // Starts as false, but the controller's constructor sets it from the storage, where a token is
    // held.
    const storedSignIn = new Store<boolean>(false);
    const controller = new AuthController({
      storage,
      repository: new AuthRepository(api),
      apiClient: { ...api, onNextAnswer: listen(answerListeners) },
      userScope: new Store<number | null>(null),
      storedSignIn,
      onForeground: listen(foregroundListeners),
    });
    const fire = async (set: Set<() => void>) => {
      // Listeners unsubscribe while they are being called, so the loop goes over a copy of those
      // present when the signal fired.
      for (const l of [...set]) l();
      // The controller does not return the promise of its repeated check, so the timeout lets that
      // check end before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    };
    return {
      storage,
      controller,
      storedSignIn,
      failAgain: () => (failNext = true),
      meCalls: () => api.routes.filter((r) => r === 'auth/me').length,
      // A controller that is waiting holds one listener for each signal, so this is 2 during a
      // wait and 0 once it is given up.
      waiting: () => answerListeners.size + foregroundListeners.size,
      answer: () => fire(answerListeners),
      foreground: () => fire(foregroundListeners),
    };
  }

  // The columns are the first failure, the signal fired afterwards, whether the token is kept, and
  // whether that signal brings the sign-in back. Only a check that got no answer starts a wait, so
  // in the first two rows the signal finds no listener and "auth/me" stays at one call.
  it.each([
    ['a 401', ApiException.unauthenticated(), 'answer', false, false],
    ['an answered server failure', ApiException.server('Down'), 'answer', true, false],
    ['no answer, then another request is answered', ApiException.network(), 'answer', true, true],
    [
      'no answer, then the app comes to the foreground',
      ApiException.timeout(),
      'foreground',
      true,
      true,
    ],
  ] as const)('after %s', async (_label, error, signal, tokenKept, signedInLater) => {
    const s = offline(error);
    await s.controller.build();
    expect(s.controller.currentUser.get()).toBeNull();
    expect(s.storage.isLoggedIn).toBe(tokenKept);
    // Account data reads with the held token even while the views show the shopper signed out.
    expect(s.storedSignIn.get()).toBe(tokenKept);

    await s[signal]();
    expect(s.controller.currentUser.get()?.id).toBe(signedInLater ? 7 : undefined);
    expect(s.meCalls()).toBe(signedInLater ? 2 : 1);
    // Whichever signal comes first removes both listeners, so neither set keeps one behind.
    expect(s.waiting()).toBe(0);
  });

  it('asks once per loss: the second signal asks nothing, a new loss waits again', async () => {
    const s = offline(ApiException.network());
    await s.controller.build();
    // Arms a second failure: the start-up check is call 1, the repeat after `answer` is call 2 and
    // fails too, which starts a new wait.
    s.failAgain();
    await s.answer();
    expect(s.meCalls()).toBe(2);
    expect(s.controller.currentUser.get()).toBeNull();
    // This signal uses up the new wait with call 3, which signs user 7 in. The `answer` after it
    // finds no listener, so the count stays at 3.
    await s.foreground();
    await s.answer();
    expect(s.meCalls()).toBe(3);
    expect(s.controller.currentUser.get()?.id).toBe(7);
  });

  it('gives the wait up when the shopper signs in or out meanwhile', async () => {
    const s = offline(ApiException.network());
    await s.controller.build();
    await s.controller.login('9000000000', 'pw');
    // Starting a sign-in gives up the wait at once, taking the listeners from 2 to 0, so a later
    // signal cannot ask about the old token.
    expect(s.waiting()).toBe(0);
    expect(s.controller.currentUser.get()?.id).toBe(8);

    const t = offline(ApiException.network());
    await t.controller.build();
    // There is no "auth/logout" handler here, so the server call fails; the controller still
    // clears the local sign-in.
    await t.controller.logout().catch(() => {});
    await t.answer();
    // The one call is the start-up check; the signal after the sign-out adds none.
    expect(t.meCalls()).toBe(1);
    expect(t.controller.currentUser.get()).toBeNull();
  });
});
