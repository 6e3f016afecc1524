// The web root: expo-router's root as its own entry builds it, minus the <Head> provider (a
// copy of react-helmet-async in the first load). The app renders no <Head>.
// Kept apart from index.ts: the route context changes whenever a route file is added, and
// Fast Refresh must not re-run the entry's side effects for that.
// This must be the exact string "expo-router/_ctx": Metro resolves it per platform.
import { ctx } from 'expo-router/_ctx';

import { ExpoRoot } from '@/core/router/expo-router-internals';
import { retryableRoutes } from '@/core/router/route-loading';

/** Metro's `require.context`, which the app's type settings do not declare. */
declare const require: { context(dir: string, recursive: boolean, filter: RegExp): unknown };

// The layouts ship in the entry, so the router, which loads route files on demand, finds them
// already loaded and reads their settings (the first route beneath a page opened by its address)
// as it builds its links. Every layout loads at start whatever the address anyway.
require.context('../../app', true, /\/_layout\.tsx$/);

// A route whose code failed to download can be asked for again (its screen's "Try again").
const routes = retryableRoutes(ctx);

// Exported so Fast Refresh updates the route context.
export function App() {
  return <ExpoRoot context={routes} />;
}
