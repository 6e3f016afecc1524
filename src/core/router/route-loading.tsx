import { use, type ComponentType } from 'react';

import { ApiException } from '@/core/network/api-exception';

/** The app directory's route files as the router reads them (a Metro context module). */
export interface RouteContext {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
}

type ScreenProps = Record<string, unknown>;

/** A route file's exports, as far as a screen needs them. */
interface RouteModule {
  default?: ComponentType<ScreenProps>;
}

/** The code of a route could not be downloaded; `retry` asks for it again. */
export class RouteLoadError extends Error {
  /** What the shopper is told: the offline text when the device was offline. */
  readonly failure: ApiException;

  constructor(
    readonly cause: unknown,
    readonly retry: () => void,
    offline = isOffline(),
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RouteLoadError';
    this.failure = offline
      ? ApiException.network()
      : ApiException.network('Could not reach the server. Please try again.');
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A chunk request that failed (Metro's loader rejects with this name). */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    'then' in value &&
    typeof value.then === 'function'
  );
}

/**
 * What a route import answers: the module itself once its chunk is in, else the pending
 * download. Metro's import of a split route is a promise whose `_result` holds either.
 */
function loadedOrPending(answer: unknown): unknown {
  if (typeof answer === 'object' && answer !== null && '_result' in answer) {
    const result = answer._result;
    if (result !== null && result !== undefined) return result;
  }
  return answer;
}

/**
 * The router caches each route's first import for good, a failed one too. This context turns a
 * failed chunk download into a stand-in screen that throws a `RouteLoadError` for the nearest
 * error boundary, and downloads the chunk again when that error's `retry` is called. Routes
 * whose code is already in (and every route off the web, where routes are not split) pass
 * through untouched.
 */
export function retryableRoutes(context: RouteContext): RouteContext {
  const load = (key: string): unknown => {
    const answer = context(key);
    const pending = loadedOrPending(answer);
    if (!isThenable(pending)) return answer;
    const settled = Promise.resolve(pending).then(undefined, (error: unknown) => {
      if (!isChunkLoadError(error)) throw error;
      return retryingRoute(() => Promise.resolve(loadedOrPending(context(key))), error);
    });
    // The router reads `_result` as Metro's import sets it.
    return Object.assign(settled, { _result: settled });
  };
  return Object.assign(load, {
    keys: () => context.keys(),
    resolve: (key: string) => context.resolve(key),
    id: context.id,
  });
}

/** A route module whose screen waits for `download` and offers it again after a failure. */
export function retryingRoute(
  download: () => Promise<unknown>,
  firstFailure: unknown,
): RouteModule {
  const failed = (cause: unknown): Promise<never> => {
    const rejected = Promise.reject(new RouteLoadError(cause, retry));
    // Handled by the screen when it renders; not an unhandled rejection meanwhile.
    rejected.catch(() => {});
    return rejected;
  };
  let screen: Promise<ComponentType<ScreenProps> | null> = failed(firstFailure);
  function retry() {
    screen = download().then(
      (module) => (module as RouteModule | null)?.default ?? null,
      (error: unknown) => failed(error),
    );
    screen.catch(() => {});
  }

  function RetryingRoute(props: ScreenProps) {
    const Screen = use(screen);
    return Screen ? <Screen {...props} /> : null;
  }
  return { default: RetryingRoute };
}
