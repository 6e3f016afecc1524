import { ApiException } from '@/core/network/api-exception';
import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { runningPush } from '@/core/services/running-push';
import { parseDateTime } from '@/core/storage/date-time';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { authRepositoryProvider, type AuthRepository } from '@/data/repositories/auth-repository';
import { AccountCounts, type AuthResult, type User } from '@/models/user';

import { provider, useRead, userScopeProvider } from '@/core/container';
import { AsyncValue, Store, useStore, type Watchable } from '@/core/store';

export type AuthState = AsyncValue<AuthResult | null>;

export interface AuthControllerDeps {
  readonly storage: Pick<LocalStorage, 'isLoggedIn' | 'saveToken' | 'clearSession'>;
  readonly repository: Pick<AuthRepository, 'me' | 'login' | 'register' | 'logout'>;
  readonly apiClient: Pick<ApiClient, 'setSessionExpiredHandler'>;
  readonly userScope: Store<number | null>;
  /** The signed-in user was read again (same id, new record): their data may have changed. */
  readonly onUserReread?: () => void;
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

  constructor(private readonly deps: AuthControllerDeps) {
    deps.apiClient.setSessionExpiredHandler(() => this.handleSessionExpired());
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
    if (!this.deps.storage.isLoggedIn) {
      this.setState(AsyncValue.success(null));
      return null;
    }
    this.setState(AsyncValue.pending(this.value ?? undefined));
    let result: AuthResult | null = null;
    try {
      result = await this.deps.repository.me();
    } catch (e) {
      if (gen !== this.generation) return this.value;
      // Only a refused token is forgotten; offline or a server failure keeps it for the next start.
      if (e instanceof ApiException && e.isUnauthenticated) {
        // A store that refuses the delete must not leave the start-up check hanging.
        await this.deps.storage.clearSession().catch(() => {});
      }
    }
    if (gen !== this.generation) return this.value;
    this.setState(AsyncValue.success(result));
    return result;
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
    if (this.signingIn) this.signingIn.gen = gen;
    this.setState(this.signingIn ? AsyncValue.pending() : AsyncValue.success(null));
  }

  private async signIn(call: () => Promise<AuthResult>): Promise<AuthResult> {
    const op = { gen: ++this.generation };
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
    this.deps.userScope.set(value ? value.user.id : null);
    this.currentUser.set(value ? value.user : null);
    // A new user id changes the keys of user-scoped data; the same id read again reloads it.
    if (value && previous && previous.id === value.user.id && previous !== value.user) {
      this.deps.onUserReread?.();
    }
    this.isLoggedIn.set(value !== null);
    this.accountCounts.set(value ? value.counts : AccountCounts.empty);
    this.state.set(next);
  }
}

export const authControllerProvider = provider('authController', (c) => {
  const controller = new AuthController({
    storage: c.read(localStorageProvider),
    repository: c.read(authRepositoryProvider),
    apiClient: c.read(apiClientProvider),
    userScope: c.read(userScopeProvider),
    onUserReread: () => void c.invalidateUserData(),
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
