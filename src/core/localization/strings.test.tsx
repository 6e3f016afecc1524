/*
 * Holds the label tables, the lookup over them and the stored choice of language to their rules.
 * The first suites call AppStrings and AppLanguageNotifier directly, the notifier over a small
 * in-memory storage, so they need no view. The last suite mounts a view, changes the language
 * through its container, and then builds a second storage over the same preferences to act as the
 * next start of the app. The lookup and the notifier share one rule that the suites check
 * separately: a code other than "bn" means English.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { renderScreen } from '@/test/render-screen';

import { bengaliStrings, englishStrings } from './string-tables';
import {
  AppLanguageNotifier,
  AppStrings,
  appLanguageProvider,
  useStrings,
  type AppStringKey,
} from './strings';

/**
 * The list is typed as plain strings, so a key that leaves the tables shows up as a failing test
 * here, not as a type error. Its order does not matter, as it is matched as a subset.
 */
const usedKeys = [
  'nav.home',
  'nav.categories',
  'nav.search',
  'nav.orders',
  'nav.account',
  'cart.toPay',
  'cart.billDetails',
  'cart.itemTotal',
  'cart.delivery',
  'cart.taxes',
  'cart.taxesIncluded',
  'cart.discount',
  'cart.couponDiscount',
  'cart.handling',
  'cart.packaging',
  'cart.platform',
  'cart.gstOn',
  'cart.inclGstSuffix',
  'cart.includedSuffix',
  'cart.codCharge',
  'cart.walletApplied',
  'cart.free',
  'cart.addMoreForFreeDelivery',
  'checkout.orderSummaryCount',
  'checkout.moreItems',
  'orders.orderTotal',
  'orders.paymentMethod',
  'orders.paymentStatus',
  'orders.walletUsed',
  'account.language',
  'account.preferences',
];

describe('string tables', () => {
  it('hold the same 83 keys in the same order, each with a text', () => {
    const en = Object.keys(englishStrings);
    expect(en).toHaveLength(83);
    // Comparing the key lists as arrays makes order count, so a key added to one table only, or at
    // another position, fails here.
    expect(Object.keys(bengaliStrings)).toEqual(en);
    expect(en).toEqual(expect.arrayContaining(usedKeys));
    for (const table of [englishStrings, bengaliStrings]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('keep the leading blank of the suffixes', () => {
    expect(AppStrings.english.call('cart.inclGstSuffix')).toBe(' (incl. GST)');
    expect(AppStrings.bengali.call('cart.includedSuffix')).toBe(' (অন্তর্ভুক্ত)');
  });
});

describe('AppStrings', () => {
  it.each([
    ['bn', 'হোম'],
    ['en', 'Home'],
    ['BN', 'Home'],
    ['fr', 'Home'],
    ['', 'Home'],
  ])('forLanguage(%p) labels the home tab %p', (code, label) => {
    expect(AppStrings.forLanguage(code).call('nav.home')).toBe(label);
  });

  // A null argument is replaced by nothing and leaves the blank of "GST on " behind, while an
  // empty argument list runs no replacement and leaves "{0}". "constructor" reads as itself
  // because the tables are Maps, where inherited object members are not found. In the last row
  // pass 0 gives "GST on {1}" and pass 1 gives "GST on x".
  it.each<[AppStrings, AppStringKey, unknown[], string]>([
    [AppStrings.english, 'cart.gstOn', ['handling charge'], 'GST on handling charge'],
    [AppStrings.bengali, 'cart.gstOn', ['handling charge'], 'handling charge-এর উপর জিএসটি'],
    [AppStrings.english, 'checkout.moreItems', [3], '+3 more items'],
    [AppStrings.english, 'cart.gstOn', [null], 'GST on '],
    [AppStrings.english, 'cart.gstOn', [], 'GST on {0}'],
    [AppStrings.english, 'nav.home', ['ignored'], 'Home'],
    // Only a cast can bring in a key the tables lack; it still reads as itself.
    [AppStrings.english, 'no.such.key' as AppStringKey, [1], 'no.such.key'],
    [AppStrings.bengali, 'constructor' as AppStringKey, [], 'constructor'],
    // Placeholders are filled in index order, so an earlier argument may hold a later one.
    [AppStrings.english, 'cart.gstOn', ['{1}', 'x'], 'GST on x'],
  ])('%#: %s with %j', (strings, key, args, text) => {
    expect(strings.call(key, args)).toBe(text);
  });

  it('takes only the keys of the tables', () => {
    // @ts-expect-error a mistyped key fails the typecheck
    expect(AppStrings.english.t('nav.hoem')).toBe('nav.hoem');
  });

  it('falls back to English for a key the own table lacks', () => {
    // The two real tables have equal keys, so only a hand-made table can reach the English
    // fallback.
    const partial = new AppStrings(new Map([['nav.home', 'হোম']]));
    expect(partial.call('nav.home')).toBe('হোম');
    expect(partial.call('nav.orders')).toBe('Orders');
  });
});

function fakeStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key: string) => values.get(key) ?? null,
    setString: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
}

describe('AppLanguageNotifier', () => {
  it.each([
    [undefined, 'en'],
    ['bn', 'bn'],
    ['en', 'en'],
    ['BN', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('starts from a stored %p as %p', (stored, code) => {
    const storage = fakeStorage(stored === undefined ? {} : { app_language: stored });
    expect(new AppLanguageNotifier(storage).get()).toBe(code);
  });

  it('changes the language first, then stores it', async () => {
    const storage = fakeStorage();
    const notifier = new AppLanguageNotifier(storage);
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(notifier.get()));
    // Not awaited yet: `set` runs up to its first await before returning, so the new value and the
    // listener call must already be visible on the next lines.
    const done = notifier.set('bn');
    expect(notifier.get()).toBe('bn');
    expect(seen).toEqual(['bn']);
    await done;
    expect(storage.values.get('app_language')).toBe('bn');
  });

  it.each(['fr', 'BN', ''])('ignores the code %p and writes nothing', async (code) => {
    // Starting from "bn" makes a wrong fall back to English visible; with nothing stored, an
    // ignored code and a reset would look alike.
    const storage = fakeStorage({ app_language: 'bn' });
    const notifier = new AppLanguageNotifier(storage);
    await notifier.set(code);
    expect(notifier.get()).toBe('bn');
    expect(storage.setString).not.toHaveBeenCalled();
  });
});

describe('stringsProvider', () => {
  function Labels() {
    const s = useStrings();
    return (
      <>
        <Text>{s.call('nav.orders')}</Text>
        <Text>{s.call('account.language')}</Text>
      </>
    );
  }

  it('relabels a watching view at once and keeps the choice for the next start', async () => {
    const prefs = new MemoryPreferences();
    const { container } = await renderScreen(<Labels />, { preferences: prefs });
    expect(screen.getByText('Orders')).toBeTruthy();

    await act(() => container.read(appLanguageProvider).set('bn'));
    expect(screen.getByText('অর্ডার')).toBeTruthy();
    expect(screen.getByText('ভাষা')).toBeTruthy();
    expect(prefs.values.get('app_language')).toBe('bn');

    // A new storage and a new notifier hold nothing in memory from before, so "bn" can only come
    // from the shared preferences.
    const restarted = await LocalStorage.create({ prefs, secure: new MemorySecureStore() });
    expect(new AppLanguageNotifier(restarted).get()).toBe('bn');
    container.dispose();
  });
});
