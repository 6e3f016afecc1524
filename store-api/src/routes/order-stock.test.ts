// Stock through an order's life: placing takes the units off the shelf, so the next shopper's
// limit falls; a cancelled or abandoned order puts them back once, however often it is closed.
import type { RunningServer } from '../server';
import { api, data, DEVICE, login, start } from '../test-support';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start({ control: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Every test counts from the seeded shelf, so the reset undoes the stock taken by the one
  // before; the login follows it to get a fresh token.
  server.server.reset();
  token = await login(server);
});

/**
 * The default is evaluated on each call, so it picks up the token of the current test; passing
 * another token acts as another shopper.
 */
const call = (route: string, body: Record<string, unknown>, as = token) =>
  api(server, route, { token: as, deviceId: DEVICE, body });

interface Placed {
  order: { id: number; order_number: string };
}

/**
 * The optional third number picks an option of the product; without it the line is for the base
 * pack.
 */
async function fill(lines: [number, number, number?][], as = token): Promise<void> {
  for (const [product_id, quantity, variant_id] of lines)
    data(await call('cart/add', { product_id, quantity, variant_id }, as));
}

/**
 * Returns the raw answer, so the tests can check refusals too. The key differs on each call, so a
 * second placement is not taken for a repeat of the first.
 */
function place(over: Record<string, unknown> = {}, as = token) {
  return call(
    'checkout/place',
    {
      name: 'Asha Rao',
      phone: '9876543210',
      address: '12 MG Road',
      city: 'Bengaluru',
      pincode: '560001',
      payment_method: 'cod',
      idempotency_key: `k${Math.random().toString(36).slice(2)}${'x'.repeat(16)}`,
      ...over,
    },
    as,
  );
}

/** The shelf as the catalogue shows it: the base pack, then each option by id. */
async function shelf(id: number): Promise<number[]> {
  const product = data<{
    product: { stock_quantity: number; variants: { stock_quantity: number }[] };
  }>(await api(server, 'catalog/product', { query: { id } })).product;
  return [product.stock_quantity, ...product.variants.map((v) => v.stock_quantity)];
}

/**
 * Only the two products of BASKET, in the same order as SEEDED.
 */
const shelves = async () => [await shelf(1), await shelf(3)];
// Banana Robusta: 40 on the shelf; Alphonso Mango: 3.
const SEEDED = [[40], [3]];
const BASKET: [number, number][] = [
  [1, 2],
  [3, 1],
];

describe('an order holds its stock', () => {
  // The list in each row gives the closing calls in order: the first one cancels the order, and
  // the others try to close it again by the same or another route.
  it.each([
    [
      'cash on delivery, cancelled from the order page',
      'cod',
      ['orders/cancel', 'orders/cancel', 'checkout/payment/cancel'],
    ],
    [
      'online, its payment abandoned at the checkout',
      'razorpay',
      ['checkout/payment/cancel', 'checkout/payment/cancel', 'orders/cancel'],
    ],
    [
      'online and unpaid, cancelled from the order page',
      'razorpay',
      ['orders/cancel', 'checkout/payment/cancel', 'orders/cancel'],
    ],
  ])('%s: taken at placement, back once', async (_name, method, closes) => {
    await fill(BASKET);
    const placed = data<Placed>(await place({ payment_method: method }));
    // 40 less 2 and 3 less 1: the units leave at placement, even while an online order is still
    // unpaid.
    expect(await shelves()).toEqual([[38], [2]]);
    // The answers are not checked, because a repeated close may be refused; what counts is that
    // the stock comes back once and no more.
    for (const route of closes)
      await call(route, { order_id: placed.order.id, reason: 'Changed my mind' });
    const order = server.server.state.orders.find((o) => o.id === placed.order.id);
    expect(order?.status).toBe('cancelled');
    expect(await shelves()).toEqual(SEEDED);
  });

  it('takes nothing when the order is refused', async () => {
    await fill(BASKET);
    // Only the pincode differs from the placement that succeeds, so the refusal is about delivery
    // and must come without touching the shelf.
    const refused = await place({ pincode: '110001' });
    expect(refused.status).toBe(422);
    expect(await shelves()).toEqual(SEEDED);
  });

  it('takes an option from its own stock, and only the units bought now', async () => {
    // Shimla Apple: 25 of the base pack, 12 of the 1 kg option.
    await fill([
      [2, 3, 201],
      [1, 5],
    ]);
    const cart = data<{ cart: { items: { cart_id: number; variant_id: number | null }[] } }>(
      await api(server, 'cart', { token }),
    ).cart.items;
    const apple = cart.find((l) => l.variant_id === 201)!;
    // Buys 2 of the 3 in the cart line, so the option falls from 12 to 10 while its base pack
    // stays at 25. The bananas in the cart are not part of the purchase and stay at 40.
    data(await place({ buy_now_cart_id: apple.cart_id, buy_now_quantity: 2 }));
    expect([await shelf(2), await shelf(1)]).toEqual([[25, 10], [40]]);
  });

  it("lowers the next shopper's limit, and a cancel raises it again", async () => {
    const ravi = await login(server, 'ravi@savrel.test');
    // A cart reserves nothing, so both shoppers can hold two of the three mangoes until one of
    // them orders.
    await fill([[3, 2]], ravi); // two of the three mangoes wait in Ravi's cart
    await fill([[3, 2]]);
    const mine = data<Placed>(await place());

    const limit = async () =>
      data<{ cart: { items: { max_quantity: number; available: boolean }[] } }>(
        await api(server, 'cart', { token: ravi }),
      ).cart.items[0];
    // One mango is left, so the line is still available, but its limit is below the two in the
    // cart; that is why the placement below is refused as a whole.
    expect(await limit()).toMatchObject({ max_quantity: 1, available: true });
    const refused = await place({}, ravi);
    expect([refused.status, refused.json.code]).toEqual([422, 'items_unavailable']);
    expect(await shelf(3)).toEqual([1]);

    data(await call('orders/cancel', { order_id: mine.order.id, reason: 'Changed my mind' }));
    expect(await limit()).toMatchObject({ max_quantity: 3 });
    // The cancel brought the shelf back to 3, so the same cart now goes through and leaves 1.
    data(await place({}, ravi));
    expect(await shelf(3)).toEqual([1]);
  });
});
