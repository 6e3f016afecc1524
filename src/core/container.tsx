import {
  keepPreviousData,
  QueryClient,
  QueryClientProvider,
  useQuery,
  type QueryFunction,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { Store, useStore, type Watchable } from './store';

/** A lazily created value of the composition root, one instance per container. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (c: AppContainer) => T;
}

export function provider<T>(name: string, create: (c: AppContainer) => T): Provider<T> {
  return { name, create };
}

/**
 * Server data read through TanStack Query. Unless `keepAlive`, the value is dropped as soon as
 * no screen watches it. `watchUser` adds the account scope to the key, so the value reloads
 * when the signed-in user changes.
 */
export interface FutureProvider<T, A = void> {
  readonly name: string;
  readonly key: (arg: A) => QueryKey;
  readonly fetch: (c: AppContainer, arg: A) => Promise<T>;
  readonly keepAlive?: boolean;
  readonly watchUser?: boolean;
}

export function futureProvider<T, A = void>(def: FutureProvider<T, A>): FutureProvider<T, A> {
  return def;
}

/**
 * The confirmed user's id (none when signed out). The sign-in controller keeps it current;
 * user-scoped queries add it to their keys.
 */
export const userScopeProvider = provider('userScope', () => new Store<number | null>(null));

/**
 * Whether a sign-in token is held (`LocalStorage.isLoggedIn`), confirmed by the server or not.
 * The sign-in controller keeps it current, as it is the one that stores and clears the token.
 */
export const storedSignInProvider = provider('storedSignIn', () => new Store<boolean>(false));

/** A held sign-in whose user the server has not confirmed yet (its "auth/me" failed or runs). */
export const UNCONFIRMED = 'unconfirmed';

/** Whose account data a value is: the confirmed user's id, an unconfirmed sign-in, or none. */
export type AccountScope = number | typeof UNCONFIRMED | null;

/**
 * The account that user-scoped data belongs to. A held token counts before the server has
 * confirmed it, so account data reads with the sign-in that requests carry anyway; the
 * confirmation then moves the data to the user's own key.
 */
export const accountScopeProvider = provider('accountScope', (c): Watchable<AccountScope> => {
  const user = c.read(userScopeProvider);
  const stored = c.read(storedSignInProvider);
  return {
    get: () => user.get() ?? (stored.get() ? UNCONFIRMED : null),
    subscribe: (listener) => {
      const offUser = user.subscribe(listener);
      const offStored = stored.subscribe(listener);
      return () => {
        offUser();
        offStored();
      };
    },
  };
});

/** Whether a user is confirmed signed in. */
export function hasConfirmedUser(c: AppContainer): boolean {
  return c.read(userScopeProvider).get() !== null;
}

/** Whether account data may be asked for: a sign-in is held (user-scoped data is empty otherwise). */
export function hasSignIn(c: AppContainer): boolean {
  return c.read(accountScopeProvider).get() !== null;
}

export type Override = readonly [Provider<unknown>, unknown];

export function override<T>(p: Provider<T>, value: T): Override {
  return [p as Provider<unknown>, value];
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A watched value stays fresh until something invalidates it: one request per value,
      // however many views watch it.
      // networkMode 'always': every request is really sent, also while the device reports no
      // connection. The API client turns a failed connection into the offline text at once;
      // the library's default ('online') would instead pause the request while offline and
      // send it by itself once the connection returns, so a tap would spin without a word and
      // then act later (a "Place order" placing an order minutes after).
      queries: {
        networkMode: 'always',
        retry: false,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** What a future provider's query is made of, for `useQuery`, `QueryObserver` or a fetch. */
export interface FutureQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: QueryFunction<T>;
  gcTime: number;
  staleTime: number;
  meta: { userScoped: boolean };
}

function isFutureProvider<T, A>(v: FutureProvider<T, A> | QueryKey): v is FutureProvider<T, A> {
  return !Array.isArray(v);
}

interface Disposable {
  dispose(): void;
}

function isDisposable(v: unknown): v is Disposable {
  return typeof v === 'object' && v !== null && typeof (v as Disposable).dispose === 'function';
}

/** The composition root: owns one instance of every provider's value. */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overridden = new Set<Provider<unknown>>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const [p, v] of options.overrides ?? []) {
      this.values.set(p, v);
      this.overridden.add(p);
    }
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Provider cycle at ${p.name}`);
    this.creating.add(key);
    try {
      const v = p.create(this);
      this.values.set(key, v);
      return v;
    } finally {
      this.creating.delete(key);
    }
  }

  futureKey<T, A>(p: FutureProvider<T, A>, arg: A): QueryKey {
    const base = p.key(arg);
    return p.watchUser ? [...base, this.read(accountScopeProvider).get()] : base;
  }

  /** The query of a future provider for an argument, keyed for the current user. */
  futureOptions<T, A>(p: FutureProvider<T, A>, arg: A): FutureQueryOptions<T> {
    return {
      queryKey: this.futureKey(p, arg),
      queryFn: () => p.fetch(this, arg),
      gcTime: p.keepAlive ? Infinity : 0,
      staleTime: Infinity,
      meta: { userScoped: p.watchUser === true },
    };
  }

  /** Reads a future's value: the cached one when there is one, else a fetch. */
  fetchFuture<T, A>(p: FutureProvider<T, A>, arg: A): Promise<T> {
    return this.queryClient.ensureQueryData(this.futureOptions(p, arg));
  }

  /** Fetches a future afresh, never from the cache (e.g. a price check just before paying). */
  refetchFuture<T, A>(p: FutureProvider<T, A>, arg: A): Promise<T> {
    return this.queryClient.fetchQuery({ ...this.futureOptions(p, arg), staleTime: 0 });
  }

  /**
   * Reloads every user-scoped value (`watchUser`): the signed-in user was read again, and what
   * belongs to them may have changed with their fields (a profile save, a new sign-in).
   */
  invalidateUserData(): Promise<void> {
    return this.queryClient.invalidateQueries({
      predicate: (query) =>
        (query.meta as { userScoped?: unknown } | undefined)?.userScoped === true,
    });
  }

  /**
   * Files the user-scoped values read for the unconfirmed sign-in under the user the server has
   * now confirmed for it: they were read with that same sign-in, so the confirmation need not
   * read them all again.
   */
  adoptUnconfirmedData(userId: number): void {
    const cache = this.queryClient.getQueryCache();
    const held = cache.findAll({
      predicate: (query) =>
        (query.meta as { userScoped?: unknown } | undefined)?.userScoped === true &&
        query.state.status === 'success' &&
        query.queryKey[query.queryKey.length - 1] === UNCONFIRMED,
    });
    for (const query of held) {
      const key = [...query.queryKey.slice(0, -1), userId];
      if (this.queryClient.getQueryData(key) !== undefined) continue;
      // Its watchers bring the provider's options (user-scoped meta, lifetime) with them.
      this.queryClient.setQueryData(key, query.state.data);
    }
  }

  /** Files a value read elsewhere (the answer of a write) as a future's, for its watchers. */
  setFuture<T, A>(p: FutureProvider<T, A>, arg: A, value: T): void {
    this.queryClient.setQueryData<T>(this.futureKey(p, arg), value);
  }

  /**
   * Marks data stale so watchers reload it: one provider's value for an argument, or a whole
   * area by its key root (`orderKeys.all`). Keys are matched as prefixes, so the user scope
   * appended to a key is covered.
   */
  invalidate<T, A>(target: FutureProvider<T, A> | QueryKey, ...arg: [] | [A]): Promise<void> {
    const queryKey = isFutureProvider(target) ? target.key(arg[0] as A) : target;
    return this.queryClient.invalidateQueries({ queryKey });
  }

  dispose(): void {
    for (const [p, v] of this.values) {
      if (!this.overridden.has(p) && isDisposable(v)) v.dispose();
    }
    this.values.clear();
    this.queryClient.clear();
  }
}

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ContainerScope');
  return c;
}

/** The provider's value (not watched: for repositories, controllers and other services). */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/**
 * Reads a future provider's value again (for `arg`, when it takes one): the retry button's and
 * pull-to-refresh's action.
 */
export function useReload<T, A = void>(
  p: FutureProvider<T, A>,
  ...arg: [] | [A]
): () => Promise<void> {
  const c = useContainer();
  const value = arg[0];
  return useCallback(() => c.invalidate(p, value as A), [c, p, value]);
}

export interface FutureWatchOptions {
  enabled?: boolean;
  /**
   * While the value for a new argument loads, keep showing the previous argument's value
   * (`isPlaceholderData` tells it apart).
   */
  keepPrevious?: boolean;
}

/** Watches a future provider. */
export function useFuture<T, A = void>(
  p: FutureProvider<T, A>,
  ...rest: A extends void
    ? [arg?: A, options?: FutureWatchOptions]
    : [arg: A, options?: FutureWatchOptions]
): UseQueryResult<T> {
  const [arg, options] = rest as [A, FutureWatchOptions | undefined];
  const c = useContainer();
  // Watched so that a change of account re-renders with the new account's key.
  useStore(c.read(accountScopeProvider));
  return useQuery({
    ...c.futureOptions(p, arg),
    enabled: options?.enabled ?? true,
    placeholderData: options?.keepPrevious ? keepPreviousData : undefined,
  });
}
