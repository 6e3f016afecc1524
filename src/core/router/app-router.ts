import { router } from 'expo-router';

import { localStorageProvider } from '@/core/storage/local-storage';
import { parseIntText } from '@/models/json-utils';
import { provider, type AppContainer } from '@/core/container';

/** The routes that need a stored sign-in; a signed-out user is sent to "/login". */
export const guardedRoutes = [
  '/checkout',
  '/order/:id',
  '/wallet',
  '/wallet/topup',
  '/rewards',
  '/referrals',
  '/consistency',
  '/addresses',
  '/addresses/form',
  '/notifications',
  '/profile',
  '/wishlist',
  '/support/new',
  '/support/ticket/:id',
] as const;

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
  go(path: string): void;
  push(path: string): void;
  pop(): void;
  canPop(): boolean;
  pushReplacement(path: string): void;
  /** Builds a route off screen, so a later navigation to it shows at once. */
  prefetch(path: string): void;
}

export const expoAppRouter: AppRouter = {
  go: (path) => router.replace(path as never),
  push: (path) => router.push(path as never),
  pop: () => router.back(),
  canPop: () => router.canGoBack(),
  pushReplacement: (path) => router.replace(path as never),
  prefetch: (path) => router.prefetch(path as never),
};

/** The one router of the app; tests override it with a recording fake. */
export const routerProvider = provider<AppRouter>('router', () => expoAppRouter);
