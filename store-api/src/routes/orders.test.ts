import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

interface Order {
  id: number;
  status: string;
  can_cancel: boolean;
  payment_status: string;
}

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.server.reset();
  token = await login(server);
});

describe('orders', () => {
  it('pages the order list 10 at a time, newest first', async () => {
    const first = await api(server, 'orders', { token, query: { status: 'all' } });
    const ids = data<{ orders: Order[] }>(first).orders.map((o) => o.id);
    expect(ids).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(first.json.meta).toEqual({
      page: 1,
      per_page: 10,
      total: 13,
      total_pages: 2,
      has_more: true,
    });
    const active = data<{ orders: Order[] }>(
      await api(server, 'orders', { token, query: { status: 'active', per_page: 1 } }),
    );
    expect(active.orders.map((o) => o.status)).toEqual(['pending']);
  });

  it('shows only own orders', async () => {
    const result = await api(server, 'orders/detail', { token, query: { id: 14 } });
    expect(result.status).toBe(422);
    expect(result.json.code).toBe('not_found');
  });

  it('cancels a pending order once', async () => {
    const cancelled = data<{ order: Order }>(
      await api(server, 'orders/cancel', {
        token,
        body: { order_id: 13, reason: 'Changed my mind' },
      }),
    );
    expect(cancelled.order).toMatchObject({ status: 'cancelled', can_cancel: false });
    const again = await api(server, 'orders/cancel', {
      token,
      body: { order_id: 13, reason: 'again' },
    });
    expect(again.json.code).toBe('not_cancellable');
  });

  it('reorders the items still in stock', async () => {
    // order 5 holds ghee and basmati, both in stock
    const result = data<{ message: string; cart: { item_count: number } }>(
      await api(server, 'orders/reorder', { token, body: { order_id: 5 } }),
    );
    expect(result.message).toBe('Added 2 items to your cart.');
    expect(result.cart.item_count).toBe(2);
  });

  it('tracks an order by number and phone without an account', async () => {
    const found = data<{ order: Order }>(
      await api(server, 'orders/track', {
        query: { order_number: 'ord-10212', phone: '98765 43210' },
      }),
    );
    expect(found.order.id).toBe(12);
    const wrong = await api(server, 'orders/track', {
      query: { order_number: 'ORD-10212', phone: '9123456780' },
    });
    expect(wrong.status).toBe(422);
  });
});

describe('location', () => {
  it.each([
    [
      { pincode: '560003' },
      { serviceable: true, area: 'Malleshwaram', eta: '10-15 mins', needs_pincode: false },
    ],
    [{ pincode: '560034' }, { serviceable: false, area: 'Koramangala', needs_pincode: false }],
    [
      { latitude: 12.9719, longitude: 77.6412 },
      { serviceable: true, pincode: '560008', source: 'gps' },
    ],
    [
      { latitude: 13.5, longitude: 77.0 },
      { serviceable: false, pincode: '', needs_pincode: true },
    ],
  ])('checks %j', async (body, expected) => {
    expect(
      data(await api(server, 'location/check', { body: { ...body, subtotal: 0 } })),
    ).toMatchObject(expected);
  });

  it('refuses a malformed pincode', async () => {
    expect((await api(server, 'location/check', { body: { pincode: '5600' } })).status).toBe(422);
  });
});

describe('addresses and inbox', () => {
  it('keeps exactly one default address through save and delete', async () => {
    const body = {
      id: 0,
      type: 'other',
      address: '9 Temple Street',
      city: 'Bengaluru',
      pincode: '560004',
      is_default: true,
      latitude: null,
      longitude: null,
    };
    const saved = data<{ addresses: { id: number; is_default: number }[] }>(
      await api(server, 'account/address/save', { token, body }),
    );
    const defaults = () => saved.addresses.filter((a) => a.is_default === 1).map((a) => a.id);
    expect(defaults()).toEqual([4]);
    const after = data<{ addresses: { id: number; is_default: number }[] }>(
      await api(server, 'account/address/delete', { token, body: { id: 4 } }),
    );
    expect(after.addresses.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([1]);
  });

  it('marks one notification read, then all', async () => {
    const unread = async () =>
      data<{ unread: number }>(
        await api(server, 'account/notifications', { token, query: { per_page: 1 } }),
      ).unread;
    expect(await unread()).toBe(3);
    data(await api(server, 'account/notifications', { token, body: { id: 1 } }));
    expect(await unread()).toBe(2);
    data(await api(server, 'account/notifications', { token, body: { all: 1 } }));
    expect(await unread()).toBe(0);
  });
});
