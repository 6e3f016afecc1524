/*
 * Tests the wallet providers through a real `WalletRepository` over a stub API, with the container
 * deciding who is signed in. `setup` hands each test its own container and request log, plus
 * switches for the balance and for failure that take effect on the next request. Tests change a
 * switch or the user, let pending work settle, then compare the balance with the routes asked for.
 * The log shows when a value came from memory and when from a new request.
 */
import { override, storedSignInProvider, userScopeProvider } from '@/core/container';
import { WalletRepository, walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import type { WalletApi } from '@/data/repositories/wallet-repository';
import { WalletData } from '@/models/wallet';
import { testContainer } from '@/test/test-container';

import {
  walletBalanceProvider,
  walletProvider,
  walletTransactionsProvider,
} from './wallet-providers';

async function setup() {
  const routes: string[] = [];
  let balance = 250;
  let fail = false;
  const api = {
    request: async (route: string) => {
      // Logged before the failure check, so a failed request still appears in `routes`.
      routes.push(route);
      if (fail) throw new Error('offline');
      // One body serves both routes: the summary takes `wallet`, the history page takes
      // `transactions` and `meta`.
      return { data: { wallet: { balance }, transactions: [] }, meta: { page: 2 } };
    },
    getData: async (route: string) => (await api.request(route)).data,
  };
  const { container: c } = await testContainer({
    overrides: [override(walletRepositoryProvider, new WalletRepository(api as WalletApi))],
  });
  return {
    c,
    routes,
    signIn: (id: number) => c.read(userScopeProvider).set(id),
    setBalance: (b: number) => (balance = b),
    setFail: (f: boolean) => (fail = f),
  };
}

/**
 * Waits one timer turn, by which time the stub's promise-only answers have passed through the
 * query.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('wallet providers', () => {
  it('answers an empty wallet without a request when signed out', async () => {
    const { c, routes } = await setup();
    // `toBe` compares identity: the shared empty wallet itself comes back, not an equal copy.
    await expect(c.fetchFuture(walletProvider, undefined)).resolves.toBe(WalletData.empty);
    expect(routes).toEqual([]);
    c.dispose();
  });

  it('reads the wallet with a held sign-in that the server has not confirmed yet', async () => {
    const { c, routes } = await setup();
    // Only the stored sign-in is set; the user scope is left alone, and that is enough for the
    // wallet to be requested.
    c.read(storedSignInProvider).set(true);
    const balance = c.read(walletBalanceProvider);
    balance.subscribe(() => undefined);
    await settle();
    expect(balance.get()).toBe(250);
    expect(routes).toEqual(['wallet']);
    c.dispose();
  });

  it('reads the pages from the server, not for the user', async () => {
    const { c, routes } = await setup();
    const page = await c.fetchFuture(walletTransactionsProvider, 2);
    expect(page.meta.page).toBe(2);
    // No user was signed in here, yet the page was requested: unlike the wallet, this provider
    // does not check for a sign-in.
    expect(routes).toEqual(['wallet/transactions']);
    c.dispose();
  });

  it('keeps the balance alive after its watcher leaves, with the last value across failures', async () => {
    const { c, routes, signIn, setBalance, setFail } = await setup();
    signIn(1);
    const balance = c.read(walletBalanceProvider);
    // Reading alone starts nothing: the first subscription does.
    expect(balance.get()).toBe(0);
    expect(routes).toEqual([]);
    const seen: number[] = [];
    const off = balance.subscribe(() => seen.push(balance.get()));
    await settle();
    expect(balance.get()).toBe(250);
    // Removes the listener only; the balance goes on observing the wallet, which is why the
    // invalidation below still fetches.
    off();

    setBalance(750);
    await c.invalidate(walletProvider);
    expect(balance.get()).toBe(750);
    expect(routes).toEqual(['wallet', 'wallet']);

    setFail(true);
    await c.invalidate(walletProvider);
    // The failed reload leaves the earlier data in the query, so the balance stays 750 instead of
    // dropping to 0.
    expect(balance.get()).toBe(750);
    // The listener heard 0 become 250 and was gone before 750 arrived.
    expect(seen).toEqual([250]);
    c.dispose();
  });

  it('follows the signed-in user', async () => {
    const { c, signIn, setBalance } = await setup();
    signIn(1);
    const balance = c.read(walletBalanceProvider);
    balance.subscribe(() => undefined);
    await settle();
    expect(balance.get()).toBe(250);
    setBalance(80);
    // The user change alone triggers the reload; nothing is invalidated here.
    signIn(3);
    await settle();
    expect(balance.get()).toBe(80);
    // Without a sign-in the wallet is the empty one, so the last user's 80 is not carried over.
    c.read(userScopeProvider).set(null);
    await settle();
    expect(balance.get()).toBe(0);
    c.dispose();
  });
});
