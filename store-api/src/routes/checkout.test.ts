/*
 * Runs the checkout routes end to end over HTTP against one server started for these tests. Before
 * a test the server is reset and a new login gives the token; the test then fills the cart through
 * the real routes, asks for a summary or places an order, and checks the answer. Some tests also
 * read server.server.state to see what was stored. The cases cover pricing, repeated requests
 * under one key, refusals, the first-order coupon and online payment.
 */
import type { RunningServer } from '../server';
import { paymentSignature } from '../state/gateway';
import { api, data, DEVICE, login, request, start } from '../test-support';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start({ control: true });
});
afterAll(() => server.close());
// The reset comes first and the login after it, so the token is issued against the state that the
// test will use.
beforeEach(async () => {
  server.server.reset();
  token = await login(server);
});

/**
 * A body makes the call a POST, and without one it is a GET. The token is read when the call is
 * made, so a test that logs in as someone else switches shopper for the calls that follow.
 */
const call = (
  route: string,
  body?: Record<string, unknown>,
  query?: Record<string, string | number>,
) => api(server, route, { token, deviceId: DEVICE, body, query, method: body ? 'POST' : 'GET' });

/**
 * Adds the lines one after another and returns the whole cart, including anything that was in it
 * before. Tests pick lines by position, so they rely on the cart keeping the order of adding.
 */
async function fill(lines: [number, number][]): Promise<{ cart_id: number; id: number }[]> {
  for (const [product_id, quantity] of lines)
    data(await call('cart/add', { product_id, quantity }));
  return data<{ cart: { items: { cart_id: number; id: number }[] } }>(await call('cart')).cart
    .items;
}

/**
 * 64 letters, within the 16 to 128 characters the route accepts. Since it is the default in
 * body(), placing twice in one test is a repeat of the same request unless the test gives another
 * key.
 */
const KEY = 'a'.repeat(64);
/**
 * Fields in over win because they are spread last. Two calls with the same overrides produce the
 * same JSON text, which matters because the route compares the body text when a key is repeated.
 */
function body(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Asha Rao',
    email: '',
    phone: '9876543210',
    address: '12 MG Road',
    city: 'Bengaluru',
    pincode: '560001',
    instructions: '',
    payment_method: 'cod',
    use_wallet: false,
    coupon: '',
    save_address: false,
    idempotency_key: KEY,
    ...over,
  };
}

const orderCount = () => server.server.state.orders.length;
/**
 * The query is spread last, so a test can replace the default pincode or payment method.
 */
const summary = async (query: Record<string, string | number> = {}) =>
  data<Record<string, unknown>>(
    await call('checkout/summary', undefined, {
      pincode: '560001',
      payment_method: 'cod',
      ...query,
    }),
  );

describe('checkout/summary', () => {
  it('prices the cart as the store does', async () => {
    await fill([
      [1, 2],
      [3, 1],
    ]);
    const s = await summary();
    // Two units at 49 and one at 399 make the subtotal of 497. Handling 4, platform charge 2 and
    // its tax 0.36 bring the total to 503.36. The wallet holds 250, but nothing is taken from it
    // because use_wallet was not sent.
    expect(s).toMatchObject({
      subtotal: 497,
      discount: 0,
      delivery_charge: 0,
      delivery_free: true,
      handling_charge: 4,
      platform_charge: 2,
      platform_charge_tax: 0.36,
      total: 503.36,
      wallet_balance: 250,
      wallet_applied: 0,
      remaining_payable: 503.36,
      eta: '10-15 mins',
      serviceability: { serviceable: true },
      coupon: { code: '', valid: false },
    });
    // Counts units and not lines: 2 + 1.
    expect((s.cart as { item_count: number }).item_count).toBe(3);
  });

  // In the summary a bad coupon or an unserved pincode is reported inside a normal answer, while
  // placing an order with either is refused. The coupon code comes back in capitals even when
  // typed in small letters. With the wallet, 503.36 - 250 leaves 253.36 to pay.
  it.each([
    [
      { coupon: 'welcome50' },
      {
        discount: 0,
        total: 503.36,
        coupon: {
          code: 'WELCOME50',
          valid: false,
          message: 'Coupon WELCOME50 is only for your first order.',
        },
      },
    ],
    [
      { coupon: 'NOPE' },
      { discount: 0, coupon: { valid: false, message: 'Coupon NOPE is not valid.' } },
    ],
    [{ use_wallet: 1 }, { wallet_applied: 250, remaining_payable: 253.36 }],
    [{ pincode: '110001' }, { serviceability: { serviceable: false, pincode: '110001' }, eta: '' }],
  ])('with %j', async (query, expected) => {
    await fill([
      [1, 2],
      [3, 1],
    ]);
    expect(await summary(query)).toMatchObject(expected);
  });

  it('prices only the buy-now units of one line', async () => {
    const [banana] = await fill([
      [1, 3],
      [3, 1],
    ]);
    // One of the three units in the first line is priced, so the subtotal is 49 and the other line
    // does not count.
    const s = await summary({ buy_now_cart_id: banana.cart_id, buy_now_quantity: 1 });
    expect(s).toMatchObject({ subtotal: 49, cart: { item_count: 1, distinct_count: 1 } });
  });
});

describe('checkout/place', () => {
  it('takes one order per key: the same request replays, another body is refused', async () => {
    await fill([
      [1, 2],
      [3, 1],
    ]);
    const before = orderCount();
    const first = data<{ order: { id: number }; payment_required: boolean }>(
      await call('checkout/place', body()),
    );
    expect(first.payment_required).toBe(false);
    // The cart is already empty by now, so this succeeds only because the stored answer is
    // returned before any pricing takes place.
    const again = data<{ order: { id: number } }>(await call('checkout/place', body()));
    expect(again.order.id).toBe(first.order.id);
    expect(orderCount()).toBe(before + 1);
    expect(data<{ cart: { items: unknown[] } }>(await call('cart')).cart.items).toEqual([]);
    // The same key with one changed field is a different body, so it is refused instead of being
    // answered with the first order.
    const other = await call('checkout/place', body({ instructions: 'Ring twice' }));
    expect(other.status).toBe(422);
    expect(other.json.code).toBe('idempotency_mismatch');
  });

  it('answers 409 to the same key while the first is still running', async () => {
    await fill([[1, 4]]);
    // Holds the first request for 300 ms, which leaves its key in the running state long enough
    // for a second request to meet it.
    await request(server.origin, '/__control/faults', {
      body: { route: 'checkout/place', kind: 'hold', delayMs: 300 },
    });
    const first = call('checkout/place', body());
    // The pause lets the first request reach the server and register its key, and still ends well
    // inside the 300 ms hold. A pause longer than the hold would get a replay with status 200 and
    // no conflict.
    await new Promise((r) => setTimeout(r, 60));
    const second = await call('checkout/place', body());
    expect(second.status).toBe(409);
    expect(second.json.code).toBe('idempotency_conflict');
    expect((await first).status).toBe(200);
    expect(
      data<{ order: { id: number } }>(await call('checkout/place', body())).order.id,
    ).toBeGreaterThan(0);
  });

  it('keeps the order taken before a 500 and replays it', async () => {
    await fill([[1, 4]]);
    // With this fault the order is taken first and the answer is then replaced by a 500, as when a
    // reply is lost after the work is done.
    await request(server.origin, '/__control/faults', {
      body: { route: 'checkout/place', kind: 'status-after', status: 500 },
    });
    const before = orderCount();
    expect((await call('checkout/place', body())).status).toBe(500);
    expect(orderCount()).toBe(before + 1);
    // The repeat must name the order that was stored before the failure, and the count below shows
    // that no second one was taken.
    expect(data<{ order: { id: number } }>(await call('checkout/place', body())).order.id).toBe(
      server.server.state.orders.at(-1)!.id,
    );
    expect(orderCount()).toBe(before + 1);
  });

  it('buys now only the chosen units and leaves the rest of the cart', async () => {
    const [, mango] = await fill([
      [1, 3],
      [3, 2],
    ]);
    const placed = data<{ order: { total: number; item_count: number } }>(
      await call('checkout/place', {
        buy_now_cart_id: mango.cart_id,
        buy_now_quantity: 1,
        ...body(),
      }),
    );
    expect(placed.order.item_count).toBe(1);
    const left = data<{ cart: { items: { id: number; quantity: number }[] } }>(await call('cart'))
      .cart.items;
    // One of the two units of product 3 was bought, so one remains, and the line of product 1 is
    // untouched.
    expect(left.map((l) => [l.id, l.quantity])).toEqual([
      [1, 3],
      [3, 1],
    ]);
  });

  // The short wallet case needs 399 for the item alone against a balance of 250. It is refused
  // through the list of payment methods, before the route compares the balance itself.
  it.each([
    ['an empty cart', [], {}, 'cart_empty'],
    ['an unserved pincode', [[1, 4]], { pincode: '110001' }, 'not_serviceable'],
    ['a small order', [[14, 1]], {}, 'minimum_order'],
    ['a bad coupon', [[1, 4]], { coupon: 'NOPE' }, 'invalid_coupon'],
    ['a short wallet', [[3, 1]], { payment_method: 'wallet' }, 'payment_method_unavailable'],
  ] as [string, [number, number][], Record<string, unknown>, string][])(
    'refuses %s and frees the key',
    async (_name, lines, over, code) => {
      await fill(lines);
      const refused = await call('checkout/place', body(over));
      expect([refused.status, refused.json.code]).toEqual([422, code]);
      // The failed attempt removed its entry, so the same key can be used again once the problem
      // is solved.
      expect(server.server.state.placements.size).toBe(0);
    },
  );

  it("carries the summary's GST flags on the placed order", async () => {
    await fill([[1, 4]]);
    // Read before placing, because the order empties the cart that the summary is made from.
    const shown = await summary();
    const placed = data<{ order: Record<string, unknown> }>(await call('checkout/place', body()));
    expect(placed.order.tax_included).toBe(shown.tax_included);
    expect(placed.order.itemized_charges).toEqual(shown.itemized_charges);
    expect(placed.order.itemized_charges).toEqual([
      { code: 'handling', label: '', amount: 4, tax: 0, tax_included: true },
      { code: 'platform', label: '', amount: 2, tax: 0.36, tax_included: false },
    ]);
  });

  it('pays from the wallet', async () => {
    await fill([[1, 4]]);
    const placed = data<{ order: { payment_status: string; wallet_amount: number } }>(
      await call('checkout/place', body({ payment_method: 'wallet' })),
    );
    // Four units at 49 are 196, and the charges bring the order to 222.36. The balance then falls
    // from 250 to 27.64.
    expect(placed.order).toMatchObject({ payment_status: 'paid', wallet_amount: 222.36 });
    expect(server.server.state.users[0].wallet_balance).toBe(27.64);
  });
});

describe('the first-order coupon', () => {
  it('takes WELCOME50 off a first order only; a cancelled first order leaves it usable', async () => {
    // Switches to a shopper whose first order is still to come; the default shopper is refused
    // this coupon in the summary test.
    token = await login(server, 'ravi@savrel.test');
    // Fills the cart and asks both places that judge a coupon, the summary and cart/coupon, so
    // that one expectation shows whether they agree.
    const judge = async () => {
      await fill([
        [1, 2],
        [3, 1],
      ]);
      const shown = await summary({ coupon: 'WELCOME50' });
      const applied = await call('cart/coupon', { coupon: 'welcome50' });
      return [shown.discount, (shown.coupon as { message: string }).message, applied.status];
    };
    const refusal = 'Coupon WELCOME50 is only for your first order.';

    expect(await judge()).toEqual([50, 'WELCOME50 applied: you save ₹50.', 200]);
    const first = data<{ order: { id: number; discount: number } }>(
      await call('checkout/place', body({ coupon: 'WELCOME50' })),
    );
    expect(first.order.discount).toBe(50);

    expect(await judge()).toEqual([0, refusal, 422]);
    const coupon = await call('cart/coupon', { coupon: 'WELCOME50' });
    expect(coupon.json).toMatchObject({ code: 'coupon_first_order', message: refusal });
    // Needs a key of its own: with the first key and the same body, the route would replay the
    // first order and never look at the coupon.
    const second = await call(
      'checkout/place',
      body({ coupon: 'WELCOME50', idempotency_key: 'b'.repeat(64) }),
    );
    expect(second.json).toMatchObject({ code: 'invalid_coupon', message: refusal });

    data(await call('orders/cancel', { order_id: first.order.id, reason: 'Changed my mind' }));
    // The refused second order left its items in the cart, so this cart is fuller than the first
    // one, yet the discount is still 50.
    expect(await judge()).toEqual([50, 'WELCOME50 applied: you save ₹50.', 200]);
  });
});

describe('online payment', () => {
  async function placeOnline() {
    await fill([[1, 4]]);
    return data<{
      order: { id: number; order_number: string };
      payment_required: boolean;
      payment: { razorpay_order_id: string; amount: number };
    }>(await call('checkout/place', body({ payment_method: 'razorpay' })));
  }
  // Pays at the gateway route directly, without the shopper's token. The amount is in paise, as
  // the placed order returned it: 22236 for 222.36 rupees.
  const pay = async (orderId: string, amount: number) =>
    (
      await request(server.origin, '/stand-in-gateway/pay', {
        body: { order_id: orderId, amount, key: 'rzp_test_local_savrel' },
      })
    ).json as Record<string, string>;

  it('confirms a payment only with the gateway signature', async () => {
    const placed = await placeOnline();
    expect(placed).toMatchObject({ payment_required: true, payment: { amount: 22236 } });
    const paid = await pay(placed.payment.razorpay_order_id, placed.payment.amount);
    expect(paid.razorpay_signature).toBe(
      paymentSignature(paid.razorpay_order_id, paid.razorpay_payment_id),
    );
    // Same order and payment ids, but signed with another secret. It must fail without spoiling
    // the payment, since the genuine signature is accepted right after.
    const forged = await call('checkout/payment/verify', {
      order_id: placed.order.order_number,
      razorpay_payment_id: paid.razorpay_payment_id,
      razorpay_order_id: paid.razorpay_order_id,
      razorpay_signature: paymentSignature(
        paid.razorpay_order_id,
        paid.razorpay_payment_id,
        'guess',
      ),
    });
    expect([forged.status, forged.json.code]).toEqual([422, 'payment_verification_failed']);
    const verified = data<{ order: { payment_status: string } }>(
      await call('checkout/payment/verify', {
        order_id: placed.order.order_number,
        razorpay_payment_id: paid.razorpay_payment_id,
        razorpay_order_id: paid.razorpay_order_id,
        razorpay_signature: paid.razorpay_signature,
        phone: '9876543210',
      }),
    );
    expect(verified.order.payment_status).toBe('paid');
    // Cancelling a paid order reports it as paid and leaves it alone. This call names the order by
    // id, while verify used the order number.
    expect(
      data(await call('checkout/payment/cancel', { order_id: String(placed.order.id) })),
    ).toMatchObject({ status: 'paid' });
  });

  it('cancels an abandoned payment and puts the items back in the cart', async () => {
    const placed = await placeOnline();
    const cancelled = data(
      await call('checkout/payment/cancel', {
        order_id: placed.order.order_number,
        phone: '9876543210',
      }),
    );
    expect(cancelled).toMatchObject({ status: 'cancelled', cart_restored: true });
    const cart = data<{ cart: { items: { id: number; quantity: number }[] } }>(await call('cart'))
      .cart.items;
    expect(cart.map((l) => [l.id, l.quantity])).toEqual([[1, 4]]);
    // The gateway order was closed together with the order, so a payment that comes later is
    // turned down.
    const late = await request(server.origin, '/stand-in-gateway/pay', {
      body: { order_id: placed.payment.razorpay_order_id, amount: placed.payment.amount },
    });
    expect(late.status).toBe(422);
  });

  it('reports paid when the gateway took the money but the app never confirmed it', async () => {
    const placed = await placeOnline();
    // The payment is made but verify is never called, so the cancel route has to find the money
    // itself.
    await pay(placed.payment.razorpay_order_id, placed.payment.amount);
    expect(
      data(await call('checkout/payment/cancel', { order_id: placed.order.order_number })),
    ).toMatchObject({ status: 'paid' });
  });

  it('hands an unpaid order its open gateway order, and a new one once that is closed', async () => {
    const placed = await placeOnline();
    const create = async () =>
      data<{ payment: { razorpay_order_id: string; amount: number } }>(
        await call('checkout/payment/create', { order_id: String(placed.order.id) }),
      ).payment;
    const created = await create();
    // The amount due has not changed, so the gateway order opened at placement is handed out
    // again.
    expect(created).toMatchObject({
      amount: 22236,
      razorpay_order_id: placed.payment.razorpay_order_id,
    });
    // After create() the gateway order counts as a retry. Cancelling therefore closes just that
    // gateway order and leaves the shop order payable, which is why the next create() succeeds
    // with a new id.
    data(await call('checkout/payment/cancel', { order_id: String(placed.order.id) }));
    const fresh = await create();
    expect(fresh.amount).toBe(22236);
    expect(fresh.razorpay_order_id).not.toBe(placed.payment.razorpay_order_id);
  });
});
