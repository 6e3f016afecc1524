import { QueryObserver } from '@tanstack/react-query';

import type { AppContainer } from '@/core/container';
import { homeProvider } from '@/state/catalog-providers';

/** How long start-up keeps the home feed when no home screen comes to watch it. */
export const HOME_FEED_HOLD_MS = 30_000;

/**
 * Starts the home feed's request while the splash waits, and keeps its answer until the home
 * screen watches it: values nobody watches are dropped at once, which would make the screen ask
 * again. Lets go when a second watcher arrives or after `holdMs`; the returned function lets go
 * early.
 */
export function holdHomeFeed(c: AppContainer, holdMs = HOME_FEED_HOLD_MS): () => void {
  const observer = new QueryObserver(c.queryClient, c.futureOptions(homeProvider, undefined));
  const stopWatching = observer.subscribe(() => undefined);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stopListening();
    stopWatching();
  };
  const query = observer.getCurrentQuery();
  const stopListening = c.queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== observer) {
      release();
    }
  });
  const timer = setTimeout(release, holdMs);
  if (query.getObserversCount() > 1) release();
  return release;
}
