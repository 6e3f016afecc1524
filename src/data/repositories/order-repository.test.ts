/*
 * Checks the order calls in two halves: what each one sends, and how it reads good, odd and failed
 * answers. The requests are run against an empty answer, which works because the parsing falls
 * back to defaults instead of throwing. The answers are checked with fixed data and no regard to
 * the route.
 */
import { recordingApi } from '@/test/fake-api';

import { OrderRepository, type ApiRequester } from './order-repository';

/**
 * Returns the call record along with the repository, so a test can inspect what was sent after
 * running a method.
 */
function fakeApi(data: unknown, meta: Record<string, unknown> | null = null) {
  const { api, calls } = recordingApi(data, meta);
  return { calls, repo: new OrderRepository(api) };
}

describe('OrderRepository requests', () => {
  // Each row gives the method to run, then the route, HTTP method and query expected. An empty
  // search must add no q at all, the same as no search.
  it.each([
    [
      'list defaults',
      (r: OrderRepository) => r.list('all'),
      'orders',
      'GET',
      { status: 'all', page: 1, per_page: 10 },
    ],
    [
      'list with empty search',
      (r: OrderRepository) => r.list('active', { page: 2, perPage: 1, search: '' }),
      'orders',
      'GET',
      { status: 'active', page: 2, per_page: 1 },
    ],
    [
      'list with search',
      (r: OrderRepository) => r.list('all', { search: 'SV-10' }),
      'orders',
      'GET',
      { status: 'all', page: 1, per_page: 10, q: 'SV-10' },
    ],
    ['detail', (r: OrderRepository) => r.detail(7), 'orders/detail', 'GET', { id: 7 }],
    [
      'track',
      (r: OrderRepository) => r.track('SV-10', '9876543210'),
      'orders/track',
      'GET',
      { order_number: 'SV-10', phone: '9876543210' },
    ],
  ])('%s', async (_, run, route, method, query) => {
    const { calls, repo } = fakeApi({});
    await run(repo);
    expect(calls).toHaveLength(1);
    expect(calls[0].route).toBe(route);
    // The reads leave the method out, so an absent one counts as GET.
    expect(calls[0].options.method ?? 'GET').toBe(method);
    expect(calls[0].options.query).toEqual(query);
    expect(calls[0].options.data).toBeUndefined();
  });

  it.each([
    [
      'cancel',
      (r: OrderRepository) => r.cancel(7, 'Ordered by mistake'),
      'orders/cancel',
      { order_id: 7, reason: 'Ordered by mistake' },
    ],
    ['reorder', (r: OrderRepository) => r.reorder(7), 'orders/reorder', { order_id: 7 }],
  ])('%s posts its body', async (_, run, route, body) => {
    const { calls, repo } = fakeApi({});
    await run(repo);
    expect(calls).toEqual([{ route, options: { method: 'POST', data: body } }]);
  });
});

describe('OrderRepository answers', () => {
  it('reads a page of orders with the envelope meta', async () => {
    const { repo } = fakeApi({ orders: [{ id: 1 }, 'x', { id: 2 }] }, { page: 2, has_more: true });
    const page = await repo.list('all');
    expect(page.items.map((o) => o.id)).toEqual([1, 2]);
    // Only page and has_more were given; the other values are defaults of the meta parser. perPage
    // is therefore 20 although list asked for 10.
    expect(page.meta).toEqual({ page: 2, perPage: 20, total: 0, totalPages: 1, hasMore: true });
  });

  // In the second row a proper order sits inside a list, but it is not searched for: data must
  // itself be an object with an order object under "order".
  it.each([
    ['no data', null],
    ['data a list', [{ order: { id: 3 } }]],
    ['order not an object', { order: 'gone' }],
  ])('gives an order with id 0 for %s', async (_, data) => {
    const { repo } = fakeApi(data);
    // Id 0, not the requested 3, shows that the result is built from defaults and not from the
    // argument.
    await expect(repo.detail(3)).resolves.toMatchObject({ id: 0, status: 'pending' });
    await expect(repo.cancel(3, '')).resolves.toMatchObject({ id: 0 });
  });

  it('reads the reorder message and passes failures on', async () => {
    const { repo } = fakeApi({ message: 'Added 3 items', cart: { items: [] } });
    // The cart in the answer is dropped; only the message is returned.
    await expect(repo.reorder(1)).resolves.toEqual({ message: 'Added 3 items' });
    const failure = new Error('offline');
    const failing = new OrderRepository({
      request: () => Promise.reject(failure),
    } as unknown as ApiRequester);
    await expect(failing.list('all')).rejects.toBe(failure);
  });
});
