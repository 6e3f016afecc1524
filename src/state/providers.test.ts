/*
 * Drives the configuration and theme notifiers through fakes that let a test decide when and how a
 * load or a write ends. The scripted client parks each config request in a list; refresh() leaves
 * its promise open until the test settles the entry by index, and the test then awaits that
 * promise. A real ConfigRepository sits between client and notifier, so parsing and the cached
 * text are exercised too. Loads also assign the shared Money.currency, which is put back after
 * each test.
 */
import { override } from '@/core/container';
import type { LocalStorage } from '@/core/storage/local-storage';
import { Money } from '@/core/utils/formatters';
import { ConfigRepository, type ConfigApi } from '@/data/repositories/config-repository';
import type { JsonMap } from '@/models/json-utils';
import { testContainer } from '@/test/test-container';

import {
  configRepositoryProvider,
  localStorageProvider,
  RemoteConfigNotifier,
  remoteConfigProvider,
  ThemeModeNotifier,
  themeModeProvider,
} from './providers';

interface Pending {
  resolve(data: unknown): void;
  reject(error: unknown): void;
}

/** A client whose "config" answers the test settles one by one. */
function scriptedApi(publicAnswer: JsonMap = {}) {
  // Entries are in request order: index 0 belongs to the first refresh and index 1 to the second,
  // whichever is settled first.
  const pending: Pending[] = [];
  const api: ConfigApi = {
    request: () =>
      new Promise((resolve, reject) => {
        // Success is wrapped in the envelope the repository expects, while a rejection passes
        // through untouched, so tests can compare the error by identity.
        pending.push({ resolve: (data) => resolve({ data, meta: null }), reject });
      }),
    publicPushConfig: async () => publicAnswer,
  };
  return { api, pending };
}

function fakeStorage(cached: string | null = null) {
  return {
    cachedConfig: cached,
    writes: [] as string[],
    themeMode: 'system',
    async cacheConfig(text: string) {
      this.writes.push(text);
      this.cachedConfig = text;
    },
    async setThemeMode(name: string) {
      this.themeMode = name;
    },
  };
}

const cachedShop = JSON.stringify({
  business: { name: 'Cached Shop' },
  currency: { code: 'BDT', symbol: 'Tk', position: 'right' },
});

/**
 * A zero timeout runs after the promise callbacks already queued, so anything able to settle by
 * then has done so.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(cached: string | null = null, publicAnswer?: JsonMap) {
  const { api, pending } = scriptedApi(publicAnswer);
  const storage = fakeStorage(cached);
  const notifier = new RemoteConfigNotifier(new ConfigRepository(api), storage);
  return { notifier, storage, pending };
}

/**
 * A successful load and a cache fallback both write this global, so without the restore one test's
 * currency would leak into the next.
 */
const initialCurrency = Money.currency;
afterEach(() => {
  Money.currency = initialCurrency;
});

describe('RemoteConfigNotifier', () => {
  it('uses a fetched configuration, caches it and sets the currency', async () => {
    const { notifier, storage, pending } = setUp(cachedShop);
    const done = notifier.refresh();
    expect(notifier.get()).toEqual({ status: 'pending' });

    // Works without an await in between because refresh() reaches the client's request
    // synchronously; the entry is already in the list.
    pending[0].resolve({ business: { name: 'Live Shop' }, currency: { code: 'USD' } });
    await done;

    const state = notifier.get();
    expect(state.status).toBe('success');
    expect(notifier.value?.business.name).toBe('Live Shop');
    expect(Money.currency.code).toBe('USD');
    expect(JSON.parse(storage.writes[0]).business.name).toBe('Live Shop');
  });

  it('caches the push app id filled in from the public settings', async () => {
    const publicAnswer = { enabled: true, provider: 'onesignal', onesignal_app_id: 'os-1' };
    const { notifier, storage, pending } = setUp(null, publicAnswer);
    const done = notifier.refresh();
    // The blank id counts as missing, so the repository takes 'os-1' from the public settings. The
    // cached text must hold the filled-in id, or a later offline start would lose it.
    pending[0].resolve({ push: { enabled: true, provider: 'onesignal', onesignal_app_id: ' ' } });
    await done;

    expect(notifier.value?.push.onesignal_app_id).toBe('os-1');
    expect(JSON.parse(storage.writes[0]).push.onesignal_app_id).toBe('os-1');
  });

  // The second case is a request that succeeds with unusable content: decimals as text makes the
  // fetch throw before cacheConfig is reached, so it ends in the same fallback as a lost
  // connection.
  it.each([
    ['a failed fetch', (p: Pending) => p.reject(new Error('offline'))],
    [
      'a currency decimals given as text',
      (p: Pending) => p.resolve({ currency: { decimals: '2' } }),
    ],
  ])('falls back to the cached copy after %s without overwriting it', async (_name, settle) => {
    const { notifier, storage, pending } = setUp(cachedShop);
    const done = notifier.refresh();
    settle(pending[0]);
    await done;

    expect(notifier.get().status).toBe('success');
    expect(notifier.value?.business.name).toBe('Cached Shop');
    // The fallback branch has to set the currency as well, or cached prices would show in whatever
    // currency was set before.
    expect(Money.currency.symbol).toBe('Tk');
    expect(storage.writes).toEqual([]);
    expect(storage.cachedConfig).toBe(cachedShop);
  });

  // No copy, broken JSON and a copy that fails parsing are treated alike: fromCache gives null and
  // build() rethrows the fetch error rather than a parsing error.
  it.each([[null], ['not json'], ['{"currency":{"decimals":"x"}}']])(
    'fails with the fetch error when the cache is %p',
    async (cached) => {
      const { notifier, pending } = setUp(cached);
      const failure = new Error('offline');
      const done = notifier.refresh();
      pending[0].reject(failure);
      await done;

      expect(notifier.get()).toEqual({ status: 'error', error: failure });
      expect(notifier.value).toBeNull();
      // The identity check matters here, as toEqual compares errors loosely. The load has already
      // ended, so future() rejects at once.
      await expect(notifier.future()).rejects.toBe(failure);
    },
  );

  it('recovers on a later refresh after a first start offline', async () => {
    const { notifier, storage, pending } = setUp(null);
    const first = notifier.refresh();
    pending[0].reject(new Error('offline'));
    await first;
    expect(notifier.get().status).toBe('error');

    const second = notifier.refresh();
    pending[1].resolve({ business: { name: 'Back Online' } });
    await second;
    expect(notifier.value?.business.name).toBe('Back Online');
    expect(storage.writes).toHaveLength(1);
  });

  it('keeps the previous configuration while a refresh runs and after it fails', async () => {
    const { notifier, storage, pending } = setUp(null);
    const first = notifier.refresh();
    pending[0].resolve({ business: { name: 'First' } });
    await first;
    const previous = notifier.value;
    // The first load filled the cache. Left there, it would turn the failed refresh into a success
    // by fallback, and the error state would not be reached.
    storage.cachedConfig = null;

    const seen: string[] = [];
    // Subscribed after the first load, so the list holds just the second refresh's transitions.
    notifier.subscribe(() => seen.push(notifier.get().status));
    const second = notifier.refresh();
    expect(notifier.get()).toEqual({ status: 'pending', data: previous });

    const failure = new Error('timeout');
    pending[1].reject(failure);
    await second;
    expect(notifier.get()).toEqual({ status: 'error', error: failure, data: previous });
    expect(notifier.value).toBe(previous);
    expect(seen).toEqual(['pending', 'error']);
  });

  it('lets the refresh that finishes last set the state', async () => {
    const { notifier, storage, pending } = setUp(null);
    const a = notifier.refresh();
    const b = notifier.refresh();

    // Settled out of order: the second request ends first and sets B, then the first ends and
    // replaces it with A. Finishing order decides, not starting order, for both the state and the
    // cached text.
    pending[1].resolve({ business: { name: 'B' } });
    await b;
    expect(notifier.value?.business.name).toBe('B');

    pending[0].resolve({ business: { name: 'A' } });
    await a;
    expect(notifier.get().status).toBe('success');
    expect(notifier.value?.business.name).toBe('A');
    expect(JSON.parse(storage.cachedConfig ?? '').business.name).toBe('A');
  });

  it('settles its future once the running load finishes', async () => {
    const { notifier, pending } = setUp(null);
    void notifier.refresh();
    // Taken while the state is still pending, so the promise has to wait for the load instead of
    // answering at once.
    const future = notifier.future();
    pending[0].resolve({ maintenance: '1' });
    await expect(future).resolves.toMatchObject({ maintenance: true });
  });
});

describe('ThemeModeNotifier', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
  ])('reads a stored %p as %p', (stored, mode) => {
    expect(new ThemeModeNotifier({ ...fakeStorage(), themeMode: stored }).get()).toBe(mode);
  });

  it('shows the new mode before the write finishes, then stores its name', async () => {
    // Replaced by the write promise's resolver once setThemeMode is called, which lets the test
    // hold the write open.
    let finishWrite = (): void => {};
    const written: string[] = [];
    const storage = {
      themeMode: 'system',
      setThemeMode: (name: string) =>
        new Promise<void>((resolve) => {
          written.push(name);
          finishWrite = resolve;
        }),
    };
    const notifier = new ThemeModeNotifier(storage);
    let settled = false;
    const done = notifier.set('dark').then(() => {
      settled = true;
    });

    // Read with no await after set(): the state changes before the storage call starts, so the
    // view need not wait for the disk.
    expect(notifier.get()).toBe('dark');
    // Gives a set() that forgot to await the write the chance to settle, so the next check would
    // catch it.
    await flush();
    expect(settled).toBe(false);
    finishWrite();
    await done;
    expect(written).toEqual(['dark']);
  });
});

describe('app-wide providers', () => {
  it('load the configuration on first read and keep one notifier', async () => {
    const { api, pending } = scriptedApi();
    const storage = fakeStorage();
    // Must come before the provider is read, since the notifier takes the stored mode once, in its
    // constructor.
    storage.themeMode = 'dark';
    const { container } = await testContainer({
      overrides: [
        override(localStorageProvider, storage as unknown as LocalStorage),
        override(configRepositoryProvider, new ConfigRepository(api)),
      ],
    });

    const notifier = container.read(remoteConfigProvider);
    expect(container.read(remoteConfigProvider)).toBe(notifier);
    // Two reads, one request: the load starts when the notifier is created, not on each read.
    expect(pending).toHaveLength(1);
    pending[0].resolve({ business: { name: 'Shop' } });
    await expect(notifier.future()).resolves.toMatchObject({ business: { name: 'Shop' } });

    expect(container.read(themeModeProvider).get()).toBe('dark');
    container.dispose();
  });
});
