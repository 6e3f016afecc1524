import { useMutation, useQueryClient, type MutationKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import {
  provider,
  storedSignInProvider,
  useContainer,
  useRead,
  userScopeProvider,
} from '@/core/container';
import { foregroundProvider } from '@/core/foreground';
import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { runningPush } from '@/core/services/running-push';
import { parseDateTime } from '@/core/storage/date-time';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { AsyncValue, Store, useStore, type Watchable } from '@/core/store';
import { authRepositoryProvider, type AuthRepository } from '@/data/repositories/auth-repository';
import { AccountCounts, type AuthResult, type User } from '@/models/user';

export type AuthState = AsyncValue<AuthResult | null>;

export interface AuthControllerDeps {
  readonly storage: Pick<LocalStorage, 'isLoggedIn' | 'saveToken' | 'clearSession'>;
  readonly repository: Pick<AuthRepository, 'me' | 'login' | 'register' | 'logout'>;
  readonly apiClient: Pick<ApiClient, 'setSessionExpiredHandler'> &
    Partial<Pick<ApiClient, 'onNextAnswer'>>;
  readonly userScope: Store<number | null>;
  /** Mirrors whether a token is held, for the account data that reads with it. */
  readonly storedSignIn?: Store<boolean>;
  /** Calls the listener when the app returns to the foreground; answers the unsubscribe. */
  readonly onForeground?: (listener: () => void) => () => void;
  /** The signed-in user was read again (same id, new record): their data may have changed. */
  readonly onUserReread?: () => void;
  /** The server confirmed the held sign-in as this user: what was read with it is theirs. */
  readonly onConfirmed?: (userId: number) => void;
}

/** The store gave no answer at all (no connection, a time-out), as against a refusal or failure. */
function isUnanswered(error: unknown): boolean {
  return error instanceof ApiException && error.isNetworkError;
}

/**
 * Who is signed in, as the server last confirmed it. The stored token alone (what the API
 * client sends and the route guards test) does not make the shopper signed in here.
 */
export class AuthController implements Watchable<AuthState> {
  private readonly state = new Store<AuthState>(AsyncValue.pending());
  /** The confirmed user, null when there is none. */
  readonly currentUser = new Store<User | null>(null);
  readonly isLoggedIn = new Store<boolean>(false);
  readonly accountCounts = new Store<AccountCounts>(AccountCounts.empty);
  // The operations are not queued, so each one numbers itself and a late answer of an
  // older one (a start-up check, a refresh) never overwrites a newer sign-in or sign-out.
  private generation = 0;
  private signingIn: { gen: number } | null = null;
  /** The wait for the connection to come back after an unanswered check, while it lasts. */
  private waiting: { stop(): void } | null = null;

  constructor(private readonly deps: AuthControllerDeps) {
    deps.apiClient.setSessionExpiredHandler(() => this.handleSessionExpired());
    deps.storedSignIn?.set(deps.storage.isLoggedIn);
  }

  get = (): AuthState => this.state.get();
  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** The current value (kept through loading and error), or null. */
  get value(): AuthResult | null {
    return this.state.get().data ?? null;
  }

  /** Confirms the stored sign-in with the server. */
  async build(): Promise<AuthResult | null> {
    const gen = ++this.generation;
    this.stopWaitingForConnection();
    if (!this.deps.storage.isLoggedIn) {
      this.setState(AsyncValue.success(null));
      return null;
    }
    this.setState(AsyncValue.pending(this.value ?? undefined));
    return this.confirm(gen);
  }

  /** Asks "auth/me" for the stored sign-in; the answer becomes the value. */
  private async confirm(gen: number): Promise<AuthResult | null> {
    let result: AuthResult | null = null;
    try {
      result = await this.deps.repository.me();
    } catch (e) {
      if (gen !== this.generation) return this.value;
      // Only a refused token is forgotten; offline or a server failure keeps it for the next start.
      if (e instanceof ApiException && e.isUnauthenticated) {
        // A store that refuses the delete must not leave the start-up check hanging.
        await this.deps.storage.clearSession().catch(() => {});
      } else if (isUnanswered(e)) {
        // An answered failure stands for the session; no answer at all says nothing about the
        // sign-in, so it is asked again once the connection is back.
        this.waitForConnection();
      }
    }
    if (gen !== this.generation) return this.value;
    if (result !== null && this.value === null) this.deps.onConfirmed?.(result.user.id);
    this.setState(AsyncValue.success(result));
    return result;
  }

  /**
   * Asks again, once, at whichever comes first: the next request that gets an answer, or the
   * app's return to the foreground.
   */
  private waitForConnection(): void {
    if (this.waiting !== null) return;
    const waiting = { stop: () => {} };
    const fire = () => {
      // A call already on its way when the wait was given up is dropped.
      if (this.waiting !== waiting) return;
      this.stopWaitingForConnection();
      this.recheck();
    };
    const offAnswer = this.deps.apiClient.onNextAnswer?.(fire);
    const offForeground = this.deps.onForeground?.(fire);
    waiting.stop = () => {
      offAnswer?.();
      offForeground?.();
    };
    this.waiting = waiting;
  }

  private stopWaitingForConnection(): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.stop();
  }

  private recheck(): void {
    // Only the unconfirmed sign-in is asked about: a sign-in, sign-out or expiry since has
    // settled it already.
    if (this.signingIn !== null || this.value !== null || !this.deps.storage.isLoggedIn) return;
    void this.confirm(++this.generation);
  }

  login(identifier: string, password: string): Promise<AuthResult> {
    return this.signIn(() => this.deps.repository.login(identifier, password));
  }

  register(
    name: string,
    password: string,
    phone: string,
    referralCode: string,
  ): Promise<AuthResult> {
    return this.signIn(() => this.deps.repository.register(name, password, phone, referralCode));
  }

  /** Reads the user again (after a profile change); a failure keeps the previous value. */
  async refresh(): Promise<void> {
    const gen = ++this.generation;
    if (!this.deps.storage.isLoggedIn) {
      this.setState(AsyncValue.success(null));
      return;
    }
    try {
      const result = await this.deps.repository.me();
      if (gen === this.generation) this.setState(AsyncValue.success(result));
    } catch (e) {
      if (gen === this.generation) this.setState(AsyncValue.error(e, this.value));
    }
  }

  /** Signs out; never fails on the server's account, and always clears the local sign-in. */
  async logout(): Promise<void> {
    ++this.generation;
    this.stopWaitingForConnection();
    // Push goes first, while the sign-in still works, so the backend drops this device's token.
    await runningPush.service?.logout();
    try {
      await this.deps.repository.logout();
    } catch {
      // Offline or refused: the local sign-out still happens.
    }
    // The token in memory is gone before the deletes; a refused delete must not keep the
    // shopper signed in on screen.
    await this.deps.storage.clearSession().catch(() => {});
    this.setState(AsyncValue.success(null));
  }

  /** Called by the API client after a 401 has cleared the stored sign-in. */
  handleSessionExpired(): void {
    // A check or refresh still under way answers for the ended session: drop its answer. A
    // sign-in under way starts a new session, so it carries on under the new generation.
    const gen = ++this.generation;
    this.stopWaitingForConnection();
    if (this.signingIn) this.signingIn.gen = gen;
    this.setState(this.signingIn ? AsyncValue.pending() : AsyncValue.success(null));
  }

  private async signIn(call: () => Promise<AuthResult>): Promise<AuthResult> {
    const op = { gen: ++this.generation };
    this.stopWaitingForConnection();
    this.signingIn = op;
    this.setState(AsyncValue.pending(this.value ?? undefined));
    try {
      const result = await call();
      if (op.gen !== this.generation) return result;
      await this.persist(result);
      if (op.gen === this.generation) this.setState(AsyncValue.success(result));
      return result;
    } catch (e) {
      if (op.gen === this.generation) this.setState(AsyncValue.error(e, this.value ?? undefined));
      throw e;
    } finally {
      if (this.signingIn === op) this.signingIn = null;
    }
  }

  private async persist(result: AuthResult): Promise<void> {
    if (result.token === null || result.token === '') return;
    const expiry = result.expiry === null ? null : parseDateTime(result.expiry);
    await this.deps.storage.saveToken(result.token, expiry);
  }

  private setState(next: AuthState): void {
    const value = next.data ?? null;
    const previous = this.currentUser.get();
    // The scope moves first so user-scoped queries already use the new user when views react.
    // Of its two parts, the one that names the account goes first, so that no query sees a
    // passing mix of the old and new sign-in.
    if (value === null) this.deps.storedSignIn?.set(this.deps.storage.isLoggedIn);
    this.deps.userScope.set(value ? value.user.id : null);
    this.deps.storedSignIn?.set(this.deps.storage.isLoggedIn);
    this.currentUser.set(value ? value.user : null);
    // A new user id changes the keys of user-scoped data; the same id read again reloads it.
    if (value && previous && previous.id === value.user.id && previous !== value.user) {
      this.deps.onUserReread?.();
    }
    this.isLoggedIn.set(value !== null);
    this.accountCounts.set(value ? value.counts : AccountCounts.empty);
    this.state.set(next);
  }

  /** Stops listening; the container calls it when it is disposed. */
  dispose(): void {
    this.stopWaitingForConnection();
  }
}

export const authControllerProvider = provider('authController', (c) => {
  const controller = new AuthController({
    storage: c.read(localStorageProvider),
    repository: c.read(authRepositoryProvider),
    apiClient: c.read(apiClientProvider),
    userScope: c.read(userScopeProvider),
    storedSignIn: c.read(storedSignInProvider),
    onForeground: c.read(foregroundProvider).subscribe,
    onUserReread: () => void c.invalidateUserData(),
    onConfirmed: (userId) => c.adoptUnconfirmedData(userId),
  });
  void controller.build();
  return controller;
});

export const currentUserProvider = provider(
  'currentUser',
  (c): Watchable<User | null> => c.read(authControllerProvider).currentUser,
);

export const isLoggedInProvider = provider(
  'isLoggedIn',
  (c): Watchable<boolean> => c.read(authControllerProvider).isLoggedIn,
);

export const accountCountsProvider = provider(
  'accountCounts',
  (c): Watchable<AccountCounts> => c.read(authControllerProvider).accountCounts,
);

export function useAuthState(): AuthState {
  return useStore(useRead(authControllerProvider));
}

export function useCurrentUser(): User | null {
  return useStore(useRead(currentUserProvider));
}

export function useIsLoggedIn(): boolean {
  return useStore(useRead(isLoggedInProvider));
}

export function useAccountCounts(): AccountCounts {
  return useStore(useRead(accountCountsProvider));
}

// ---- The auth screens' writes ----

export interface Credentials {
  readonly identifier: string;
  readonly password: string;
}

export interface Registration {
  readonly name: string;
  readonly password: string;
  readonly phone: string;
  readonly referralCode: string;
}

export interface PasswordReset {
  readonly password: string;
  readonly code: string;
}

/** The auth forms' requests, by kind. */
export const authMutationKeys = {
  login: ['auth', 'login'],
  register: ['auth', 'register'],
  forgotPassword: ['auth', 'forgotPassword'],
  resetPassword: ['auth', 'resetPassword'],
} as const satisfies Record<string, MutationKey>;

export function useLogin() {
  const c = useContainer();
  return useMutation({
    mutationKey: authMutationKeys.login,
    mutationFn: ({ identifier, password }: Credentials) =>
      c.read(authControllerProvider).login(identifier, password),
  });
}

export function useRegister() {
  const c = useContainer();
  return useMutation({
    mutationKey: authMutationKeys.register,
    mutationFn: ({ name, password, phone, referralCode }: Registration) =>
      c.read(authControllerProvider).register(name, password, phone, referralCode),
  });
}

/** Asks for a reset link; answers the store's message. It does not sign in. */
export function useForgotPassword() {
  const c = useContainer();
  return useMutation({
    mutationKey: authMutationKeys.forgotPassword,
    mutationFn: (email: string) => c.read(authRepositoryProvider).forgotPassword(email),
  });
}

/** Sets a new password with the e-mailed code; it does not sign in. */
export function useResetPassword() {
  const c = useContainer();
  return useMutation({
    mutationKey: authMutationKeys.resetPassword,
    mutationFn: ({ password, code }: PasswordReset) =>
      c.read(authRepositoryProvider).resetPassword(password, code),
  });
}

/**
 * Whether an auth request of this kind runs right now. The mutation cache tells its listeners
 * at once, while `isPending` reaches a view only with the library's next notification: a
 * second press in the same frame is already refused, and the button is busy at once.
 */
export function useAuthRequestRunning(key: MutationKey): boolean {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => client.getMutationCache().subscribe(listener),
    [client],
  );
  return useSyncExternalStore(subscribe, () => client.isMutating({ mutationKey: key }) > 0);
}

/** Signs out; it never fails, and the local sign-in is always cleared. */
export function useSignOut() {
  const c = useContainer();
  return useMutation({ mutationFn: () => c.read(authControllerProvider).logout() });
}
