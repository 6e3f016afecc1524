import { QueryObserver } from '@tanstack/react-query';

import { override } from '@/core/container';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import { catalogRepositoryProvider } from '@/data/repositories/catalog-repository';
import { HomeData } from '@/models/catalog';
import { homeProvider } from '@/state/catalog-providers';
import { testContainer } from '@/test/test-container';

import { holdHomeFeed } from './first-tab';

async function setUp() {
  const home = jest.fn(async () => HomeData.fromJson({ announcement: 'Fresh today' }));
  const repository = { home } as unknown as CatalogRepository;
  const { container } = await testContainer({
    overrides: [override(catalogRepositoryProvider, repository)],
  });
  /** What a home screen does: watch the feed. */
  const watchHome = () => {
    const observer = new QueryObserver(
      container.queryClient,
      container.futureOptions(homeProvider, undefined),
    );
    return observer.subscribe(() => undefined);
  };
  const cached = () => container.queryClient.getQueryData(homeProvider.key(undefined));
  return { container, home, watchHome, cached };
}

// Long enough for an unwatched value to be dropped (they go one timer turn after the last watcher).
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  jest.useRealTimers();
});

describe('holdHomeFeed', () => {
  it('asks once: a home screen arriving after the answer reads it, before it shares the request', async () => {
    // With 'while asking' there is no pause, so the screen joins a request still under way; the
    // hold lets go at that moment, and the screen's own watch must carry the answer into the
    // cache.
    for (const arrives of ['after the answer', 'while asking'] as const) {
      const { container, home, watchHome, cached } = await setUp();
      holdHomeFeed(container);
      expect(home).toHaveBeenCalledTimes(1);
      if (arrives === 'after the answer') await settle();
      const stopWatching = watchHome();
      await settle();
      expect(home).toHaveBeenCalledTimes(1);
      expect(cached()).toBeInstanceOf(HomeData);
      stopWatching();
      container.dispose();
    }
  });

  it('lets go once the home screen watches, so the value follows the screen from then on', async () => {
    const { container, watchHome, cached } = await setUp();
    holdHomeFeed(container);
    await settle();
    // Watching releases the hold within this call, so stopping leaves no watcher at all; a hold
    // still active would keep the value for its default 30 seconds.
    const stopWatching = watchHome();
    stopWatching();
    await settle();
    expect(cached()).toBeUndefined();
  });

  it('drops the value after the hold time when no home screen came, and on an early release', async () => {
    // The clock must be faked before the hold starts, or its timeout would run on real time.
    jest.useFakeTimers();
    const timed = await setUp();
    holdHomeFeed(timed.container, 5000);
    await jest.advanceTimersByTimeAsync(4000);
    expect(timed.cached()).toBeInstanceOf(HomeData);
    // 4000 + 1001 = 5001 ms: one past the hold time, which leaves a timer turn for the unwatched
    // value to go.
    await jest.advanceTimersByTimeAsync(1001);
    expect(timed.cached()).toBeUndefined();

    const early = await setUp();
    const release = holdHomeFeed(early.container, 5000);
    await jest.advanceTimersByTimeAsync(10);
    release();
    await jest.advanceTimersByTimeAsync(10);
    expect(early.cached()).toBeUndefined();
  });
});
