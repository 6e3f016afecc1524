/*
 * Runs the account providers against a real AccountRepository whose requester is faked, so the
 * repository's parsing is exercised as well. The fake gives every route the same data and logs the
 * route names, which lets a test prove that no request was made. A test starts signed out and
 * signs in by setting a user id in the container's user scope.
 */
import { override, userScopeProvider } from '@/core/container';
import {
  AccountRepository,
  accountRepositoryProvider,
} from '@/data/repositories/account-repository';
import type { ApiRequester } from '@/data/repositories/order-repository';
import { Address } from '@/models/address';
import { testContainer } from '@/test/test-container';

import {
  addressesProvider,
  couponsProvider,
  defaultAddressOf,
  defaultAddressProvider,
  emptyNotificationPage,
  notificationsProvider,
  unreadNotificationsProvider,
} from './account-providers';

async function setup(data: Record<string, unknown>) {
  const routes: string[] = [];
  const api = {
    request: async (route: string) => {
      routes.push(route);
      return { data, meta: null };
    },
  };
  const { container: c } = await testContainer({
    overrides: [
      override(accountRepositoryProvider, new AccountRepository(api as unknown as ApiRequester)),
    ],
  });
  return { c, routes, signIn: (id: number) => c.read(userScopeProvider).set(id) };
}

/**
 * Ids count from 1 in argument order: addresses(0, 1, 1) makes ids 1, 2 and 3 with the last two
 * marked default, and the first marked one, id 2, wins.
 */
const addresses = (...defaults: number[]) =>
  defaults.map((d, i) => Address.fromJson({ id: i + 1, is_default: d }));

describe('account providers', () => {
  it('answers the signed-out values without a request', async () => {
    // The data is deliberately not empty: a request sent while signed out would answer 4 instead
    // of 0.
    const { c, routes } = await setup({ unread: 4, addresses: [{ id: 1 }] });
    await expect(c.fetchFuture(unreadNotificationsProvider, undefined)).resolves.toBe(0);
    // Compared by identity, as signed-out readers share one frozen page.
    await expect(c.fetchFuture(notificationsProvider, 1)).resolves.toBe(emptyNotificationPage);
    await expect(c.fetchFuture(addressesProvider, undefined)).resolves.toEqual([]);
    expect(routes).toEqual([]);
    c.dispose();
  });

  it('reads the account data once signed in, and coupons either way', async () => {
    const { c, routes, signIn } = await setup({ unread: 4, coupons: [{ title: 'A' }] });
    await expect(c.fetchFuture(couponsProvider, undefined)).resolves.toHaveLength(1);
    signIn(2);
    await expect(c.fetchFuture(unreadNotificationsProvider, undefined)).resolves.toBe(4);
    expect(routes).toEqual(['account/coupons', 'account/notifications']);
    c.dispose();
  });

  it.each([
    ['the one marked default', addresses(0, 1, 1), 2],
    ['the first without a default', addresses(0, 0), 1],
    ['none for an empty list', [], null],
  ])('picks %s', (_, list, id) => {
    expect(defaultAddressOf(list)?.id ?? null).toBe(id);
  });

  it('follows the loaded addresses of the current user', async () => {
    // The flag arrives as the string "1" and must be parsed to a number, because defaultAddressOf
    // compares it strictly with 1. Id 8 comes second, so choosing it shows that the flag beats the
    // order.
    const { c, signIn } = await setup({ addresses: [{ id: 7 }, { id: 8, is_default: '1' }] });
    const dflt = c.read(defaultAddressProvider);
    const seen = jest.fn();
    const off = dflt.subscribe(seen);
    // Nothing is cached yet, so the provider works from an empty list; reading it starts no fetch.
    expect(dflt.get()).toBeNull();
    signIn(2);
    await c.fetchFuture(addressesProvider, undefined);
    expect(dflt.get()?.id).toBe(8);
    // Listeners hear both query cache events and account changes, so this shows that at least one
    // arrived, not which.
    expect(seen).toHaveBeenCalled();
    off();
    c.dispose();
  });
});
