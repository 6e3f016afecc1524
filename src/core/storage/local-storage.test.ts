/*
 * Runs LocalStorage over in-memory backends to check session restore and expiry, preference values
 * and checkout payloads kept per scope. A test seeds the backends through their constructors or
 * keeps a reference to one, so it can inspect what was written and open a second LocalStorage on
 * the same data to imitate a restart. Session tests call loadSession themselves after opening,
 * because create reads only the preferences.
 */
import { AppContainer } from '@/core/container';

import { LocalStorage, localStorageProvider } from './local-storage';
import { MemoryPreferences, MemorySecureStore } from './memory-stores';

async function open(
  prefs = new MemoryPreferences(),
  secure = new MemorySecureStore(),
): Promise<LocalStorage> {
  return LocalStorage.create({ prefs, secure });
}

/**
 * The deviceId getter starts its write without awaiting it; waiting one timer turn lets such a
 * write settle before the backend is inspected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session', () => {
  const inOneHour = () => new Date(Date.now() + 3_600_000).toISOString();
  const aSecondAgo = () => new Date(Date.now() - 1_000).toISOString();

  // Each row gives a maker for the stored expiry, the token expected in memory and whether the
  // sign-in survives. The makers are functions so that times are taken when the test runs, not
  // when the table is built. Text that does not parse as a date counts as no expiry, so that token
  // stays.
  it.each([
    ['an expiry one second ago', aSecondAgo, null, false],
    ['an expiry ahead', inOneHour, 'tok', true],
    ['no expiry', () => undefined, 'tok', true],
    ['an expiry that is not a date', () => 'next tuesday', 'tok', true],
  ])('loads a token with %s', async (_name, expiry, token, kept) => {
    const e = expiry();
    // For the row without an expiry the entry is left out altogether, so the store reads it as
    // null.
    const secure = new MemorySecureStore({
      auth_token: 'tok',
      ...(e === undefined ? {} : { auth_token_expiry: e }),
    });
    const storage = await open(undefined, secure);
    await storage.loadSession();
    expect(storage.token).toBe(token);
    expect(storage.isLoggedIn).toBe(kept);
    expect(secure.values.has('auth_token')).toBe(kept);
    if (e === 'next tuesday') expect(storage.tokenExpiry).toBeNull();
    // An expired session must lose its expiry entry as well as its token.
    if (!kept) expect(secure.values.size).toBe(0);
  });

  it('reads a dated expiry with its zone', async () => {
    // The far-off year keeps the expiry ahead of the clock, so loadSession does not clear it. The
    // zone is subtracted: 10:00 at +05:30 is 04:30 UTC.
    const storage = await open(
      undefined,
      new MemorySecureStore({ auth_token: 't', auth_token_expiry: '2999-03-05T10:00:00+05:30' }),
    );
    await storage.loadSession();
    expect(storage.tokenExpiry?.toISOString()).toBe('2999-03-05T04:30:00.000Z');
  });

  it('is signed out for an empty stored token', async () => {
    const storage = await open(undefined, new MemorySecureStore({ auth_token: '' }));
    await storage.loadSession();
    // The empty text is kept as stored rather than turned into null, so isLoggedIn has to rule out
    // both.
    expect(storage.token).toBe('');
    expect(storage.isLoggedIn).toBe(false);
  });

  it('drops an earlier expiry when a new token comes without one', async () => {
    const secure = new MemorySecureStore();
    const first = await open(undefined, secure);
    const soon = new Date(Date.now() + 60_000);
    await first.saveToken('old', soon);
    expect(secure.values.get('auth_token_expiry')).toBe(soon.toISOString());
    await first.saveToken('new');
    expect(first.tokenExpiry).toBeNull();
    expect(secure.values.has('auth_token_expiry')).toBe(false);

    // A later start, after the old expiry has passed, keeps the new sign-in.
    jest.useFakeTimers({ now: Date.now() + 120_000, doNotFake: ['setTimeout', 'nextTick'] });
    // The clock now stands 120 seconds ahead, past the 60-second expiry saved with the first
    // token. Had that entry survived, loadSession would clear the new token here.
    try {
      const restarted = await open(undefined, secure);
      await restarted.loadSession();
      expect(restarted.token).toBe('new');
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('clearSession forgets the token and deletes both keys', async () => {
    const secure = new MemorySecureStore();
    const storage = await open(undefined, secure);
    await storage.saveToken('t', new Date(Date.now() + 60_000));
    await storage.clearSession();
    expect([storage.token, storage.tokenExpiry, secure.values.size]).toEqual([null, null, 0]);
  });
});

describe('preferences', () => {
  it('reads stored values synchronously once opened', async () => {
    const storage = await open(
      new MemoryPreferences({
        api_base_url: 'https://shop.example/api/v1/index.php',
        config_cache: '{"a":1}',
        app_language: 'bn',
      }),
    );
    expect(storage.apiBaseUrlOverride).toBe('https://shop.example/api/v1/index.php');
    expect(storage.preferences.getString('api_base_url')).toBe(storage.apiBaseUrlOverride);
    expect(storage.cachedConfig).toBe('{"a":1}');
    expect(storage.getString('app_language')).toBe('bn');
    expect(storage.getString('recent_searches')).toBeNull();
  });

  it('makes one device id and keeps it across starts', async () => {
    const prefs = new MemoryPreferences();
    const storage = await open(prefs);
    const id = storage.deviceId;
    // Each of the 32 random bytes gives its low four bits as one hex digit, hence 32 digits rather
    // than 64.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.deviceId).toBe(id);
    await flush();
    expect(prefs.values.get('device_id')).toBe(id);
    expect((await open(prefs)).deviceId).toBe(id);
  });

  it('keeps recently viewed ids newest first, unique, at most 20', async () => {
    // The entry 'x' is not a number and is skipped on reading, leaving three ids.
    const prefs = new MemoryPreferences({ recently_viewed: JSON.stringify(['3', 'x', '2', '1']) });
    const storage = await open(prefs);
    expect(storage.recentlyViewed).toEqual([3, 2, 1]);
    // An id already in the list moves to the front instead of appearing twice.
    await storage.pushRecentlyViewed(2);
    expect(storage.recentlyViewed).toEqual([2, 3, 1]);
    // Twenty new ids, 10 to 29, fill the limit exactly, so the earlier 2, 3 and 1 all fall off the
    // end.
    for (let id = 10; id < 30; id++) await storage.pushRecentlyViewed(id);
    expect(storage.recentlyViewed).toHaveLength(20);
    expect(storage.recentlyViewed[0]).toBe(29);
    expect(storage.recentlyViewed).not.toContain(1);
    // Ids are stored as texts because getStringList drops array entries that are not strings.
    expect(JSON.parse(prefs.values.get('recently_viewed') ?? '')[0]).toBe('29');
  });

  // The text '[]' is valid JSON but an array, not an object, so it reads as null just like
  // missing, empty or broken text.
  it.each([
    [undefined, null],
    ['', null],
    ['[]', null],
    ['{broken', null],
    ['{"pincode":"700001"}', { pincode: '700001' }],
  ])('reads delivery location %p as %p', async (text, expected) => {
    const storage = await open(
      new MemoryPreferences(text === undefined ? {} : { delivery_location: text }),
    );
    expect(storage.deliveryLocation).toEqual(expected);
  });

  it('saves the delivery location, theme mode and push prompt flag', async () => {
    const prefs = new MemoryPreferences();
    const storage = await open(prefs);
    expect(storage.themeMode).toBe('system');
    expect(storage.pushPromptSeen).toBe(false);
    await storage.saveDeliveryLocation({ pincode: '700001', lat: 22.5 });
    await storage.setThemeMode('dark');
    await storage.setPushPromptSeen();
    // Opening again on the same backend proves the values were written, not merely held in the
    // first instance's memory.
    const again = await open(prefs);
    expect(again.deliveryLocation).toEqual({ pincode: '700001', lat: 22.5 });
    expect(again.themeMode).toBe('dark');
    expect(again.pushPromptSeen).toBe(true);
  });
});

describe('pending checkout', () => {
  const scope = 'ab'.repeat(32);

  it('stores the payload in the encrypted store under its scope', async () => {
    const secure = new MemorySecureStore();
    const storage = await open(undefined, secure);
    await storage.savePendingCheckout(scope, { idempotency_key: 'k1', use_wallet: true });
    expect([...secure.values.keys()]).toEqual([`checkout_attempt_${scope}`]);
    await expect(storage.pendingCheckout(scope)).resolves.toEqual({
      idempotency_key: 'k1',
      use_wallet: true,
    });
    await storage.clearPendingCheckout(scope);
    await expect(storage.pendingCheckout(scope)).resolves.toBeNull();
  });

  // The first two texts parse but are not JSON objects; the third makes JSON.parse throw. Both
  // paths end in null.
  it.each([['[1]'], ['"text"'], ['not json {']])('reads %p as none', async (text) => {
    const storage = await open(
      undefined,
      new MemorySecureStore({ [`checkout_attempt_${scope}`]: text }),
    );
    await expect(storage.pendingCheckout(scope)).resolves.toBeNull();
  });
});

it('localStorageProvider must be overridden', () => {
  // A fresh container has no override, so reading the provider runs its default factory, which
  // throws.
  expect(() => new AppContainer().read(localStorageProvider)).toThrow(
    'localStorageProvider must be overridden in main()',
  );
});
