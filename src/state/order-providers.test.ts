/*
 * Checks the order providers through an `OrderRepository` over a fake requester, so the assertions
 * reach down to the route and query of each read. `setup` records requests in `calls` and answers
 * them all from the same orders; its `signIn` sets the user scope, which decides whether the list
 * providers send anything. Tests start signed out and fetch through the container, and the cache
 * keys are compared as well.
 */
import { override, userScopeProvider } from '@/core/container';
import {
  OrderRepository,
  orderRepositoryProvider,
  type ApiRequester,
} from '@/data/repositories/order-repository';
import { testContainer } from '@/test/test-container';

import {
  activeOrderProvider,
  emptyOrderPage,
  orderDetailProvider,
  ordersProvider,
} from './order-providers';

async function setup(orders: unknown[]) {
  const calls: { route: string; query?: Record<string, unknown> }[] = [];
  const api = {
    request: async (route: string, options: { query?: Record<string, unknown> } = {}) => {
      calls.push({ route, query: options.query });
      // One answer serves both kinds of read: `orders` for the lists and `order` for the detail,
      // null when the list is empty.
      return { data: { orders, order: orders[0] ?? null }, meta: null };
    },
  };
  const { container: c } = await testContainer({
    overrides: [
      override(orderRepositoryProvider, new OrderRepository(api as unknown as ApiRequester)),
    ],
  });
  return { c, calls, signIn: (id: number) => c.read(userScopeProvider).set(id) };
}

describe('order providers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers the signed-out values without a request', async () => {
    const { c, calls } = await setup([{ id: 1, status: 'pending' }]);
    await expect(c.fetchFuture(activeOrderProvider, undefined)).resolves.toBeNull();
    // `toBe` demands the shared frozen page itself, not an equal page built for each fetch.
    await expect(c.fetchFuture(ordersProvider, 'all')).resolves.toBe(emptyOrderPage);
    expect(emptyOrderPage.meta).toEqual({
      page: 1,
      perPage: 20,
      total: 0,
      totalPages: 1,
      hasMore: false,
    });
    expect(calls).toEqual([]);
    c.dispose();
  });

  it('asks for one active order and takes the first', async () => {
    // The fake ignores `per_page` and returns both orders, so getting id 4 shows that the provider
    // itself takes the first item.
    const { c, calls, signIn } = await setup([{ id: 4 }, { id: 5 }]);
    signIn(9);
    const order = await c.fetchFuture(activeOrderProvider, undefined);
    expect(order?.id).toBe(4);
    expect(calls).toEqual([{ route: 'orders', query: { status: 'active', page: 1, per_page: 1 } }]);
    c.dispose();
  });

  it('gives none for an empty active page and lists by status with the defaults', async () => {
    const { c, calls, signIn } = await setup([]);
    signIn(9);
    await expect(c.fetchFuture(activeOrderProvider, undefined)).resolves.toBeNull();
    const page = await c.fetchFuture(ordersProvider, 'delivered');
    expect(page.items).toEqual([]);
    // Index 0 is the active-order request. The list passes no page size, so the 10 here is the
    // repository's default, unlike the 20 in the signed-out page.
    expect(calls[1]).toEqual({
      route: 'orders',
      query: { status: 'delivered', page: 1, per_page: 10 },
    });
    c.dispose();
  });

  it('keys the lists by user and the detail by id only', async () => {
    const { c, signIn } = await setup([]);
    const before = c.futureKey(ordersProvider, 'all');
    signIn(9);
    // Providers with `watchUser` get a key that changes with the user, as the trailing 9 below
    // shows; the detail does not watch the user and ends with its id.
    expect(c.futureKey(ordersProvider, 'all')).not.toEqual(before);
    expect(c.futureKey(activeOrderProvider, undefined)).toEqual(['orders', 'active', 9]);
    expect(c.futureKey(orderDetailProvider, 3)).toEqual(['orders', 'detail', 3]);
    c.dispose();
  });

  it('reads the detail even while signed out', async () => {
    const { c, calls } = await setup([{ id: 3 }]);
    await expect(c.fetchFuture(orderDetailProvider, 3)).resolves.toMatchObject({ id: 3 });
    expect(calls).toEqual([{ route: 'orders/detail', query: { id: 3 } }]);
    c.dispose();
  });
});
