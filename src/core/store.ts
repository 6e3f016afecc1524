import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value that views can watch; `set` notifies every listener. */
export class Store<T> {
  private value: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  update(fn: (current: T) => T): void {
    this.set(fn(this.value));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Anything with the store's read and subscribe pair (a controller can expose its own). */
export interface Watchable<T> {
  get(): T;
  subscribe(listener: Listener): () => void;
}

/**
 * Watches a store, optionally through a selector. The selected value is compared with
 * Object.is, so selectors should return primitives or values kept by the store.
 */
export function useStore<T>(store: Watchable<T>): T;
export function useStore<T, S>(store: Watchable<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Watchable<T>, select?: (value: T) => S): T | S {
  const getSnapshot = () => (select ? select(store.get()) : store.get());
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/**
 * The three forms of an asynchronous value, in TanStack Query's words so that controllers and
 * server data read alike; pending and error may keep the previous value as `data`.
 */
export type AsyncValue<T> =
  | { readonly status: 'pending'; readonly data?: T }
  | { readonly status: 'success'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T };

export const AsyncValue = {
  pending<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'pending' } : { status: 'pending', data: previous };
  },
  success<T>(data: T): AsyncValue<T> {
    return { status: 'success', data };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined
      ? { status: 'error', error }
      : { status: 'error', error, data: previous };
  },
};

/** The first settled value of an asynchronous store: its data, or its error as a rejection. */
export function settled<T>(store: Watchable<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    const check = (): boolean => {
      const s = store.get();
      if (s.status === 'pending') return false;
      unsubscribe?.();
      if (s.status === 'success') resolve(s.data);
      else reject(s.error);
      return true;
    };
    if (!check()) unsubscribe = store.subscribe(() => void check());
  });
}
