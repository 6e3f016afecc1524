import { router } from 'expo-router';

import { provider, type AppContainer } from '@/core/container';
import { localStorageProvider } from '@/core/storage/local-storage';
import { parseIntText } from '@/models/json-utils';

import type { AppPath } from './routes';

type Param = string | string[] | undefined;

function single(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** An ":id" path parameter: a decimal integer, or none when it does not read as one. */
export function parseRouteId(value: Param): number | null {
  const text = single(value);
  return text === undefined ? null : parseIntText(text);
}

/** A query parameter read leniently: anything that is not a whole number gives none. */
export function parseOptionalInt(value: Param): number | null {
  return parseRouteId(value);
}

/** A text query parameter with its default when absent. */
export function queryText(value: Param, fallback: string): string {
  return single(value) ?? fallback;
}

/** A text query parameter, or none when absent. */
export function queryTextOrNull(value: Param): string | null {
  return single(value) ?? null;
}

/** The sign-in test of the guards: read at navigation time, so it follows the stored token. */
export function hasStoredSignIn(c: AppContainer): boolean {
  const token = c.read(localStorageProvider).token;
  return token !== null && token !== undefined && token !== '';
}

/** The navigation verbs the app uses, over expo-router's imperative router. */
export interface AppRouter {
  /** Replaces the whole stack with the address: Back does not return to what was shown. */
  go(path: AppPath): void;
  push(path: AppPath): void;
  pop(): void;
  canPop(): boolean;
  /** Replaces only the route on top. */
  pushReplacement(path: AppPath): void;
  /** Builds a route off screen, so a later navigation to it shows at once. */
  prefetch(path: AppPath): void;
}

export const expoAppRouter: AppRouter = {
  go: (path) => {
    // Back to the root stack's first route, then that route is replaced.
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push: (path) => router.push(path),
  pop: () => router.back(),
  canPop: () => router.canGoBack(),
  pushReplacement: (path) => router.replace(path),
  prefetch: (path) => router.prefetch(path),
};

/** The one router of the app; tests override it with a recording fake. */
export const routerProvider = provider<AppRouter>('router', () => expoAppRouter);
