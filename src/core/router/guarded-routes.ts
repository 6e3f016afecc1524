/**
 * The routes that need a stored sign-in; a signed-out user is sent to "/login". This list is the
 * one source: a test walks app/ and fails when a listed route file does not export `guarded(…)`
 * or a guarded route file is missing here. Add one route per line.
 */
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

export type GuardedRoute = (typeof guardedRoutes)[number];
