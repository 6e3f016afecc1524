/*
 * Exercises the cart and coupon routes through one server, started once and reset before each test
 * because the tests share one guest device. Calls expected to succeed go through `cart`, which
 * unwraps the returned cart; coupon checks and refusals go through `cartCall`, which keeps the
 * status and code. Expected sums rest on the seeded prices and stock.
 */
import type { RunningServer } from '../server';
import { api, data, DEVICE, request, start } from '../test-support';

interface Line {
  cart_id: number;
  id: number;
  quantity: number;
  price: number;
  line_total: number;
  available: boolean;
  max_quantity: number;
  /**
   * Null stands for the base pack; otherwise it is the id of an option such as 701.
   */
  variant_id: number | null;
}
interface Cart {
  items: Line[];
  /**
   * Adds up quantities, while distinct_count counts lines: quantities 3 and 1 give 4 and 2.
   */
  item_count: number;
  distinct_count: number;
  subtotal: number;
}

let server: RunningServer;

beforeAll(async () => {
  // The stock test posts to `/__control/product`, so this server starts with control on.
  server = await start({ control: true });
});
afterAll(() => server.close());
beforeEach(() => server.server.reset());

/**
 * A body makes the call a POST. Without one only `cart` is a GET, so a call such as `cart/clear`
 * would still go out as POST.
 */
const cartCall = async (route: string, body?: Record<string, unknown>) => {
  const result = await api(server, route, {
    deviceId: DEVICE,
    body,
    method: body ? 'POST' : route === 'cart' ? 'GET' : 'POST',
  });
  return result;
};
const cart = async (route: string, body?: Record<string, unknown>) =>
  data<{ cart: Cart }>(await cartCall(route, body)).cart;

describe('cart arithmetic', () => {
  it('adds lines per product and option, sums quantities and prices', async () => {
    await cart('cart/add', { product_id: 7, quantity: 2 }); // onion 1 kg at 39
    await cart('cart/add', { product_id: 7, quantity: 1, variant_id: 701 }); // onion 2 kg at 75
    // Same product and no option, as in the first add, so 2 + 1 becomes one line of 3 at 39 = 117.
    const after = await cart('cart/add', { product_id: 7, quantity: 1 });
    expect(after.items.map((l) => [l.id, l.variant_id, l.quantity, l.price, l.line_total])).toEqual(
      [
        [7, null, 3, 39, 117],
        [7, 701, 1, 75, 75],
      ],
    );
    expect(after).toMatchObject({ item_count: 4, distinct_count: 2, subtotal: 192 });
  });

  it('updates, changes option (merging equal lines) and removes', async () => {
    const first = await cart('cart/add', { product_id: 8, quantity: 2 });
    await cart('cart/add', { product_id: 8, quantity: 1, variant_id: 801 });
    const base = first.items[0];

    const updated = await cart('cart/update', { cart_id: base.cart_id, quantity: 4 });
    expect(updated.items[0]).toMatchObject({ quantity: 4, line_total: 96 });

    // The 801 line already holds 1, so moving 4 onto it gives 5. The moved line disappears, which
    // is why the removal below takes its cart_id from `merged`.
    const merged = await cart('cart/update', {
      cart_id: base.cart_id,
      quantity: 4,
      variant_id: 801,
    });
    expect(merged.items.map((l) => [l.variant_id, l.quantity])).toEqual([[801, 5]]);

    const removed = await cart('cart/remove', { cart_id: merged.items[0].cart_id });
    expect(removed).toEqual({ items: [], item_count: 0, distinct_count: 0, subtotal: 0 });
  });

  it('drops a line when its quantity is set to 0', async () => {
    const added = await cart('cart/add', { product_id: 1, quantity: 1 });
    expect(
      (await cart('cart/update', { cart_id: added.items[0].cart_id, quantity: 0 })).items,
    ).toEqual([]);
  });

  // Each row answers 422, so the code is what tells the reasons apart. Option 801 belongs to
  // product 8, hence the refusal with product 7.
  it.each([
    ['an out-of-stock product', { product_id: 4, quantity: 1 }, 'out_of_stock'],
    ['more than the stock', { product_id: 3, quantity: 4 }, 'insufficient_stock'],
    ['an inactive product', { product_id: 76, quantity: 1 }, 'product_unavailable'],
    [
      'an option of another product',
      { product_id: 7, quantity: 1, variant_id: 801 },
      'invalid_input',
    ],
    ['a quantity of 0', { product_id: 7, quantity: 0 }, 'invalid_input'],
  ])('refuses %s', async (_name, body, code) => {
    const result = await cartCall('cart/add', body);
    expect(result.status).toBe(422);
    expect(result.json.code).toBe(code);
  });

  // The second 2 would fit a stock of 3 on its own; it is refused because 2 + 2 = 4.
  it('counts stock already in the cart', async () => {
    await cart('cart/add', { product_id: 3, quantity: 2 }); // 3 in stock
    expect((await cartCall('cart/add', { product_id: 3, quantity: 2 })).json.code).toBe(
      'insufficient_stock',
    );
  });

  it('marks a line unavailable when its stock runs out and leaves it out of the subtotal', async () => {
    await cart('cart/add', { product_id: 1, quantity: 1 });
    await cart('cart/add', { product_id: 9, quantity: 2 });
    await request(server.origin, '/__control/product', { body: { id: 9, stock: 0 } });
    const after = await cart('cart');
    expect(after.items.map((l) => [l.id, l.available, l.max_quantity])).toEqual([
      [1, true, 40],
      [9, false, 0],
    ]);
    expect(after.subtotal).toBe(49);
  });

  it('keeps guest carts apart by device', async () => {
    await cart('cart/add', { product_id: 1, quantity: 1 });
    const other = await api(server, 'cart', { deviceId: 'f'.repeat(32) });
    expect(data<{ cart: Cart }>(other).cart.items).toEqual([]);
  });
});

describe('coupons', () => {
  // `outcome` is the message on 200 and the refusal code otherwise. Three packs make 735, and 10%
  // of that is 73.50; five make 1,225, where 10% would be 122.50. The lower-case code must come
  // back in capitals.
  it.each([
    // subtotal 245 (one atta pack)
    ['WELCOME50', [[27, 1]], 422, 'coupon_min_order'],
    ['SAVE10', [[27, 3]], 200, 'SAVE10 applied: you save ₹73.50.'],
    ['save10', [[27, 5]], 200, 'SAVE10 applied: you save ₹100.'], // capped at 100
    ['FREEDEL', [[27, 1]], 200, 'FREEDEL applied: free delivery on this order.'],
    ['MONSOON15', [[27, 1]], 422, 'coupon_expired'],
    ['NOSUCH', [[27, 1]], 422, 'invalid_coupon'],
  ] as const)('checks %s', async (code, lines, status, outcome) => {
    for (const [product, quantity] of lines)
      await cart('cart/add', { product_id: product, quantity });
    const result = await cartCall('cart/coupon', { coupon: code });
    expect(result.status).toBe(status);
    if (status === 200) expect((result.json.data as { message: string }).message).toBe(outcome);
    else expect(result.json.code).toBe(outcome);
  });
});
