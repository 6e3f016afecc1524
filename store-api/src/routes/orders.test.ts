/*
 * Runs the order, location, address and notification routes against one real server shared by the
 * whole file. The state is reset and the demo account signed in again before each test, so tests
 * may change orders and addresses freely. Expected ids and totals come from the seeded data, and a
 * change to the seed has to be matched here. The order progress tests also write to the server
 * state directly and move the store clock through a control endpoint.
 */
import type { RunningServer } from '../server';
import { api, data, login, request, start } from '../test-support';

interface Order {
  id: number;
  status: string;
  can_cancel: boolean;
  payment_status: string;
}

let server: RunningServer;
let token: string;

beforeAll(async () => {
  // The order progress tests post to /__control/clock, which is why control is switched on here.
  server = await start({ control: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first so that the token is issued against the fresh state.
  server.server.reset();
  token = await login(server);
});

describe('orders', () => {
  // Keeps the order of the answer, so comparing with toEqual checks sorting as well as membership.
  const ids = (result: Awaited<ReturnType<typeof api>>) =>
    data<{ orders: Order[] }>(result).orders.map((o) => o.id);

  it('pages the 25 orders of the demo account 10 at a time, newest first', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => api(server, 'orders', { token, query: { status: 'all', page } })),
    );
    // The sequence follows creation time and not the id: 15 comes before 12, and 17 follows 1. Id
    // 14 is absent because it belongs to another account.
    expect(pages.map(ids)).toEqual([
      [13, 15, 12, 16, 11, 10, 9, 8, 7, 6],
      [5, 4, 3, 2, 1, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26],
    ]);
    // 25 orders at 10 a page give pages of 10, 10 and 5, so has_more turns false on the third.
    expect(pages.map((p) => p.json.meta)).toEqual([
      { page: 1, per_page: 10, total: 25, total_pages: 3, has_more: true },
      { page: 2, per_page: 10, total: 25, total_pages: 3, has_more: true },
      { page: 3, per_page: 10, total: 25, total_pages: 3, has_more: false },
    ]);
  });

  // Each row holds the status word, extra query values and the expected ids. With 4 active and 5
  // cancelled among 25 orders, 16 are delivered, which leaves 6 for page two. The search rows show
  // that q ignores case and that no match gives an empty list.
  it.each([
    ['active', { per_page: 1 }, [13]],
    ['active', {}, [13, 15, 12, 16]],
    ['cancelled', {}, [11, 5, 4, 19, 23]],
    ['delivered', { page: 2 }, [20, 21, 22, 24, 25, 26]],
    ['all', { q: 'ord-10212' }, [12]],
    ['all', { q: 'ORD-99999' }, []],
  ])('filters %s %j', async (status, query, expected) => {
    expect(ids(await api(server, 'orders', { token, query: { status, ...query } }))).toEqual(
      expected,
    );
  });

  it('refuses an unknown status word', async () => {
    const result = await api(server, 'orders', { token, query: { status: 'lost' } });
    expect(result.status).toBe(422);
  });

  // An order of another account must look exactly like a missing one, for reading and for
  // cancelling alike. The last call sends no token and expects 401.
  it('keeps each account to its own orders', async () => {
    const meera = await login(server, 'meera@savrel.test');
    expect(ids(await api(server, 'orders', { token: meera, query: { status: 'all' } }))).toEqual([
      27, 14, 28, 29,
    ]);
    const other = await api(server, 'orders/detail', { token, query: { id: 14 } });
    expect(other.status).toBe(422);
    expect(other.json.code).toBe('not_found');
    const cancel = await api(server, 'orders/cancel', { token, body: { order_id: 27 } });
    expect(cancel.json.code).toBe('not_found');
    expect((await api(server, 'orders', { query: { status: 'all' } })).status).toBe(401);
  });

  it('offers an https invoice for delivered orders only', async () => {
    const detail = async (id: number) =>
      data<{ order: { invoice_url: string } }>(
        await api(server, 'orders/detail', { token, query: { id } }),
      ).order.invoice_url;
    // The file name carries the order number, which for the seeded orders used here is 10200 plus
    // the id.
    expect(await detail(10)).toMatch(/^https:\/\/.+\/ORD-10210\.pdf$/);
    expect(await detail(12)).toBe('');
  });

  it('cancels a pending order once', async () => {
    const cancelled = data<{ order: Order }>(
      await api(server, 'orders/cancel', {
        token,
        body: { order_id: 13, reason: 'Changed my mind' },
      }),
    );
    expect(cancelled.order).toMatchObject({ status: 'cancelled', can_cancel: false });
    // The second call has to be refused before it changes anything, otherwise the items would go
    // back into stock twice.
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
    // The message counts order lines and not units, so two products read as 2 items.
    expect(result.message).toBe('Added 2 items to your cart.');
    expect(result.cart.item_count).toBe(2);
  });

  // Passes no token. The lower-case number and the space in the phone check that both are
  // normalised before they are compared.
  it('tracks an order by number and phone without an account', async () => {
    const found = data<{ order: Order }>(
      await api(server, 'orders/track', {
        query: { order_number: 'ord-10212', phone: '98765 43210' },
      }),
    );
    expect(found.order.id).toBe(12);
  });

  // Each case must give the same status and message, so the answer does not tell whether the
  // number or the phone was wrong.
  it.each([
    ['a wrong phone', { order_number: 'ORD-10212', phone: '9123456780' }],
    ['the phone of another account', { order_number: 'ORD-10212', phone: '9988776655' }],
    ['an unknown number', { order_number: 'ORD-99999', phone: '9876543210' }],
    ['a phone of letters', { order_number: 'ORD-10212', phone: 'abcdefgh' }],
  ])('reveals nothing for %s', async (_name, query) => {
    const result = await api(server, 'orders/track', { query });
    expect(result.status).toBe(422);
    expect(result.json).toMatchObject({
      success: false,
      message: 'No order matches this order number and phone number.',
    });
    // Accepts a data field that is either missing or null.
    expect(result.json.data ?? null).toBeNull();
  });
});

describe('order progress', () => {
  // Puts a fresh pending order straight into the server state and returns its id. It copies seeded
  // order 13 but takes its own id, number, history and creation time, and clears progress.
  function placeLiveOrder(): number {
    const state = server.server.state;
    const seed = state.orders.find((o) => o.id === 13)!;
    // Raising the shared sequence keeps the new id apart from orders placed later.
    state.seq.order += 1;
    // Uses the store clock, because advance moves that clock and the order's age has to be
    // measured on it.
    const at = server.server.now();
    // The deep clone keeps the items and other nested values apart from order 13, which a later
    // test step expects to be untouched.
    state.orders.push({
      ...structuredClone(seed),
      id: state.seq.order,
      order_number: `ORD-${10200 + state.seq.order}`,
      status: 'pending',
      created_at: at,
      history: [{ status: 'pending', at }],
      progress: undefined,
    });
    return state.seq.order;
  }

  async function advance(minutes: number) {
    const res = await request(server.origin, '/__control/clock', {
      body: { advance_minutes: minutes },
    });
    // Fails here if the clock did not move, instead of later with a puzzling order status.
    expect(res.status).toBe(200);
  }

  const statusOf = async (id: number) =>
    data<{ order: Order & { rider: Record<string, unknown> } }>(
      await api(server, 'orders/detail', { token, query: { id } }),
    ).order;

  // The steps add up: confirmed after 2 minutes, out for delivery after 12 and delivered after 72.
  // Delivery also sets the payment to paid.
  it('moves a placed order on as the store clock runs, and leaves seeded orders alone', async () => {
    const id = placeLiveOrder();
    expect((await statusOf(id)).status).toBe('pending');
    await advance(2);
    expect((await statusOf(id)).status).toBe('confirmed');
    await advance(10);
    const out = await statusOf(id);
    expect(out.status).toBe('out_for_delivery');
    expect(out.rider).toMatchObject({ name: 'Suresh N' });
    await advance(60);
    expect(await statusOf(id)).toMatchObject({ status: 'delivered', payment_status: 'paid' });
    // Order 13 has lived through the same 72 minutes and is still pending, so only the placed
    // order moves with the clock.
    expect((await statusOf(13)).status).toBe('pending');
  });

  it('holds an unpaid online order until it is paid', async () => {
    const id = placeLiveOrder();
    // This is the live record, so the assignments below take effect in the server without a
    // request.
    const order = server.server.state.orders.find((o) => o.id === id)!;
    order.payment_method = 'razorpay';
    // Thirty minutes is well past the 12 at which the order in the previous test was already out
    // for delivery, so staying pending shows the hold.
    await advance(30);
    expect((await statusOf(id)).status).toBe('pending');
    order.payment_status = 'paid';
    await advance(1);
    // Checks only that the order has left pending, not which stage it reached.
    expect((await statusOf(id)).status).not.toBe('pending');
  });

  it('stops at a cancellation', async () => {
    const id = placeLiveOrder();
    data(await api(server, 'orders/cancel', { token, body: { order_id: id, reason: 'x' } }));
    // An order left alone is out for delivery after 12 minutes, so an hour would show any progress
    // that went on after the cancellation.
    await advance(60);
    expect((await statusOf(id)).status).toBe('cancelled');
  });
});

describe('location', () => {
  // The rows cover a served pincode, a known place without a delivery zone, a position near a
  // locality, and a position with no place within the 4 km check radius. The last one gets an
  // empty pincode and needs_pincode true.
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
    // Id 0 creates a new address, which the expectation below shows coming back as id 4.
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
    // A list with a single id proves both that the new address became the default and that the old
    // one lost the mark. The flag is sent as a boolean and returned as 1.
    expect(defaults()).toEqual([4]);
    const after = data<{ addresses: { id: number; is_default: number }[] }>(
      await api(server, 'account/address/delete', { token, body: { id: 4 } }),
    );
    // Deleting the default must hand the mark to a remaining address, here number 1, and not leave
    // the account without one.
    expect(after.addresses.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([1]);
  });

  it('marks one notification read, then all', async () => {
    // Asks for a single row yet expects 3, so the unread count covers the whole inbox and not just
    // the page. Reading the list must not mark anything as read, or the later counts would be off.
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
