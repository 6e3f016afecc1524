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

/** The three forms of an asynchronous value; loading and error may keep the previous value. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined
      ? { status: 'error', error }
      : { status: 'error', error, value: previous };
  },
};

/** The first settled value of an asynchronous store: its data, or its error as a rejection. */
export function settled<T>(store: Watchable<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    const check = (): boolean => {
      const s = store.get();
      if (s.status === 'loading') return false;
      unsubscribe?.();
      if (s.status === 'data') resolve(s.value);
      else reject(s.error);
      return true;
    };
    if (!check()) unsubscribe = store.subscribe(() => void check());
  });
}
