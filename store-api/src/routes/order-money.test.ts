// The money of an order through its payments, retries, cancels and resends: each payment is taken
// once, counted once and, when the order closes, given back once.
import type { RunningServer } from '../server';
import { createGatewayOrder, paymentSignature } from '../state/gateway';
import { api, data, DEVICE, login, request, start } from '../test-support';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start({ control: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the fresh state. The amounts below
  // rely on that state: the demo shopper starts with 250 in the wallet, and no gateway order is
  // open.
  server.server.reset();
  token = await login(server);
});

const call = (route: string, body: Record<string, unknown>) =>
  api(server, route, { token, deviceId: DEVICE, body });

/**
 * The amount is in hundredths of a rupee: 253.36 left to pay appears here as 25336.
 */
interface Payment {
  razorpay_order_id: string;
  amount: number;
}
/**
 * The payment can be null, so tests of online orders assert it with "!", while the cancel table
 * checks it before use.
 */
interface Placed {
  order: { id: number; order_number: string; payment_status: string };
  payment: Payment | null;
}
type Paid = Record<'razorpay_payment_id' | 'razorpay_order_id' | 'razorpay_signature', string>;

/**
 * These are functions because the server exists only once beforeAll has run, and because each
 * check must see the state as it is at that moment.
 */
const state = () => server.server.state;
const demo = () => state().users.find((u) => u.id === 1)!;
const orderOf = (id: number) => state().orders.find((o) => o.id === id)!;
/**
 * Rows keep the order in which the store recorded them, so a check against a list also fixes the
 * order of the refunds.
 */
const refundRows = (orderId: number) =>
  state()
    .walletTransactions.filter((t) => t.order_id === orderId && t.type === 'refund')
    .map((t) => [t.amount, t.description]);
/**
 * Title and order number must both match, so a notice about another order or another event is not
 * counted.
 */
const placedNotices = (orderNumber: string) =>
  state().notifications.filter((n) => n.title === 'Order placed' && n.message.includes(orderNumber))
    .length;

/**
 * Dearer than the wallet's 250, so with use_wallet the wallet is emptied and 253.36 is left to pay
 * online.
 */
const BASKET: readonly (readonly [number, number])[] = [
  [1, 2],
  [3, 1],
]; // ₹503.36 with the fees
/**
 * Cheap enough for the wallet to cover it whole, leaving 27.64 of the 250.
 */
const SMALL_BASKET = [[1, 4]] as const; // ₹222.36

/** Places a basket as the checkout sends it: online unless told otherwise. */
async function place(over: Record<string, unknown> = {}, lines = BASKET): Promise<Placed> {
  for (const [product_id, quantity] of lines)
    data(await call('cart/add', { product_id, quantity }));
  // The overrides are spread last, so a test can replace any field. The key is new on each call,
  // which keeps two placements apart, and the sixteen added letters keep it at 17 characters or
  // more even when the random part is short.
  return data<Placed>(
    await call('checkout/place', {
      name: 'Asha Rao',
      email: '',
      phone: '9876543210',
      address: '12 MG Road',
      city: 'Bengaluru',
      pincode: '560001',
      instructions: '',
      payment_method: 'razorpay',
      use_wallet: false,
      coupon: '',
      save_address: false,
      idempotency_key: `k${Math.random().toString(36).slice(2)}${'x'.repeat(16)}`,
      ...over,
    }),
  );
}

/**
 * Returns the raw answer, so a test can also expect a refusal; pay below is for payments that must
 * succeed.
 */
const payAt = (payment: Payment) =>
  request(server.origin, '/stand-in-gateway/pay', {
    body: { order_id: payment.razorpay_order_id, amount: payment.amount },
  });

/**
 * Takes the money at the gateway only. The store hears of it when a test passes the result to
 * verify, so leaving that call out plays a lost confirmation.
 */
async function pay(payment: Payment): Promise<Paid> {
  const paid = await payAt(payment);
  expect(paid.status).toBe(200);
  return paid.json as Paid;
}

const verify = (placed: Placed, paid: Paid) =>
  call('checkout/payment/verify', { order_id: placed.order.order_number, ...paid });
const create = (placed: Placed) =>
  call('checkout/payment/create', { order_id: String(placed.order.id) });
/**
 * Takes the order number by default; the tests that cancel from the order page pass the id as text
 * instead.
 */
const cancelPayment = (placed: Placed, ref = placed.order.order_number) =>
  call('checkout/payment/cancel', { order_id: ref });
const cancelOrder = (placed: Placed) =>
  call('orders/cancel', { order_id: placed.order.id, reason: 'Changed my mind' });

describe('checkout/payment/create', () => {
  it('hands out the open gateway order again instead of opening another', async () => {
    const placed = await place();
    const first = data<{ payment: Payment }>(await create(placed)).payment;
    const second = data<{ payment: Payment }>(await create(placed)).payment;
    expect(first).toEqual(placed.payment);
    expect(second).toEqual(placed.payment);
    expect(state().gatewayOrders.size).toBe(1);
  });

  // With no call to verify, it is create that must discover the payment at the gateway.
  it('counts a payment whose confirmation was lost: paid, announced once, never taken again', async () => {
    const placed = await place();
    const kept = await pay(placed.payment!);
    expect(placedNotices(placed.order.order_number)).toBe(0);
    // The first create finds the payment and settles the order; the second shows that the answer
    // stays the same and that the order is not announced again.
    for (let i = 0; i < 2; i += 1) {
      const again = await create(placed);
      expect([again.status, again.json.code, again.json.message]).toEqual([
        422,
        'already_paid',
        'This order is already paid.',
      ]);
    }
    expect(orderOf(placed.order.id).payment_status).toBe('paid');
    expect((await payAt(placed.payment!)).status).toBe(422);
    // The confirmation the app kept still goes through, and changes nothing more.
    const confirmed = data<{ order: { payment_status: string } }>(await verify(placed, kept));
    expect(confirmed.order.payment_status).toBe('paid');
    expect(placedNotices(placed.order.order_number)).toBe(1);
    expect(state().gatewayOrders.size).toBe(1);
    expect(refundRows(placed.order.id)).toEqual([]);
  });
});

describe('the stand-in gateway takes one payment per order', () => {
  // Each row brings the order into a state that must not take money. The void drops the differing
  // results, so that the rows share one type.
  it.each([
    ['a paid gateway order', async (p: Placed) => void (await pay(p.payment!))],
    ['a cancelled order', async (p: Placed) => void data(await cancelOrder(p))],
    ['an abandoned checkout', async (p: Placed) => void data(await cancelPayment(p))],
  ])('refuses %s', async (_name, before) => {
    const placed = await place();
    await before(placed);
    const gateway = state().gatewayOrders.get(placed.payment!.razorpay_order_id)!;
    // Holds the payment id for the paid row and null for the two unpaid ones; either way the
    // refused attempt must leave it as it was.
    const taken = gateway.payment_id;
    expect((await payAt(placed.payment!)).status).toBe(422);
    expect(gateway.payment_id).toBe(taken);
  });

  it('refuses a stray gateway order of an order that is already paid', async () => {
    const placed = await place();
    data(await verify(placed, await pay(placed.payment!)));
    // Opened directly in the state, since create refuses a paid order. The amount sent is the
    // stray's own, so the refusal comes from the order being paid and not from a mismatch.
    const stray = createGatewayOrder(
      state(),
      server.server.now(),
      253.36,
      `order:${placed.order.id}`,
      'payment_create',
    );
    const refused = await payAt({ razorpay_order_id: stray.id, amount: stray.amount });
    expect([refused.status, refused.json.message]).toEqual([422, 'This order is already paid.']);
    expect(stray.payment_id).toBeNull();
  });
});

describe('checkout/payment/verify', () => {
  it('confirms once, however often the same confirmation arrives', async () => {
    // The wallet's 250 goes at placement, so a balance still at 0 after three confirmations shows
    // that none of them moved wallet money.
    const placed = await place({ use_wallet: true });
    const paid = await pay(placed.payment!);
    for (let i = 0; i < 3; i += 1) {
      const confirmed = data<{ order: { payment_status: string } }>(await verify(placed, paid));
      expect(confirmed.order.payment_status).toBe('paid');
    }
    expect(placedNotices(placed.order.order_number)).toBe(1);
    expect(demo().wallet_balance).toBe(0);
  });

  it('records and refunds, once, a payment the gateway reports for a closed order', async () => {
    const placed = await place();
    data(await cancelOrder(placed));
    // The gateway took the money as the store closed the order.
    const gateway = state().gatewayOrders.get(placed.payment!.razorpay_order_id)!;
    // Set by hand because the gateway refuses to take a payment for a cancelled order. The
    // signature below is computed for the same pair of ids, so that verify accepts the report as
    // genuine.
    gateway.payment_id = 'pay_late0001';
    const late = {
      razorpay_payment_id: 'pay_late0001',
      razorpay_order_id: gateway.id,
      razorpay_signature: paymentSignature(gateway.id, 'pay_late0001'),
    };
    // Both rounds get the same answer, but only the first may write a refund; the single row
    // checked below proves it.
    for (let i = 0; i < 2; i += 1) {
      const answer = await verify(placed, late);
      expect([answer.status, answer.json.code, answer.json.message]).toEqual([
        422,
        'order_closed',
        'This order was cancelled. Your payment has been refunded to your wallet.',
      ]);
    }
    expect(refundRows(placed.order.id)).toEqual([
      [503.36, expect.stringContaining('payment received after it was cancelled')],
    ]);
    // The starting 250 plus the refunded 503.36. The order was placed without the wallet, so its
    // cancellation gave nothing back before that.
    expect(demo().wallet_balance).toBe(753.36);
    expect(orderOf(placed.order.id).payment_status).toBe('refunded');
    expect(placedNotices(placed.order.order_number)).toBe(0);
  });
});

describe('checkout/payment/cancel', () => {
  // The id on a cart line is the product's, which is why the result can be compared with the pairs
  // of BASKET.
  const cartLines = async () =>
    data<{ cart: { items: { id: number; quantity: number }[] } }>(
      await api(server, 'cart', { token }),
    ).cart.items.map((l) => [l.id, l.quantity]);

  // No retry is opened here, so giving up the payment closes the whole order. The 250 taken from
  // the wallet at placement returns as one refund row.
  it("abandons the checkout's own first payment: cancelled, items and wallet part back, no notice", async () => {
    const placed = await place({ use_wallet: true });
    expect(demo().wallet_balance).toBe(0);
    expect(data(await cancelPayment(placed))).toEqual({
      status: 'cancelled',
      message: 'Payment cancelled. Your items are back in your cart.',
      cart_restored: true,
    });
    expect(await cartLines()).toEqual([
      [1, 2],
      [3, 1],
    ]);
    expect(demo().wallet_balance).toBe(250);
    expect(refundRows(placed.order.id)).toEqual([[250, expect.stringContaining('wallet')]]);
    expect(placedNotices(placed.order.order_number)).toBe(0);
  });

  it('leaves the order pending and payable after a declined retry from the order page', async () => {
    const placed = await place({ use_wallet: true });
    // Opening the payment again makes this a retry: giving it up must keep the order, with its
    // stock of paid-in wallet money, instead of closing it.
    const retry = data<{ payment: Payment }>(await create(placed)).payment;
    for (let i = 0; i < 2; i += 1) {
      expect(data(await cancelPayment(placed, String(placed.order.id)))).toEqual({
        status: 'pending',
        message: 'Payment not completed. You can try again from your order.',
        cart_restored: false,
      });
    }
    expect(orderOf(placed.order.id)).toMatchObject({
      status: 'pending',
      payment_status: 'pending',
    });
    // The cart stays empty and the wallet at 0 because the order still holds both the items and
    // the 250.
    expect(await cartLines()).toEqual([]);
    expect(demo().wallet_balance).toBe(0);
    // The abandoned gateway order must not take money any more, otherwise it could be paid beside
    // the new one opened next.
    expect((await payAt(retry)).status).toBe(422);

    const next = data<{ payment: Payment }>(await create(placed)).payment;
    expect(next.razorpay_order_id).not.toBe(retry.razorpay_order_id);
    // 503.36 less the 250 already taken from the wallet, in hundredths of a rupee.
    expect(next.amount).toBe(25336);
    data(await verify(placed, await pay(next)));
    expect(orderOf(placed.order.id).payment_status).toBe('paid');
    expect(placedNotices(placed.order.order_number)).toBe(1);
  });

  // The gateway's record outweighs the phone's: the cancel finds the money taken, so it reports
  // the order paid and announces it, although verify was never called.
  it('reports paid when the gateway took the money on a retry that the phone saw fail', async () => {
    const placed = await place();
    await pay(data<{ payment: Payment }>(await create(placed)).payment);
    expect(data(await cancelPayment(placed, String(placed.order.id)))).toMatchObject({
      status: 'paid',
    });
    expect(placedNotices(placed.order.order_number)).toBe(1);
  });

  it('refuses an order that is not paid online', async () => {
    const placed = await place({ payment_method: 'cod' });
    const refused = await cancelPayment(placed);
    expect([refused.status, refused.json.code]).toEqual([422, 'no_online_payment']);
    expect(orderOf(placed.order.id).status).toBe('pending');
  });
});

describe('orders/cancel', () => {
  // Each row gives the placement overrides, the basket, what happens to the online payment and the
  // refunds expected in order, wallet part first. An empty payment means that nothing is paid
  // online, 'verify' pays and confirms, and 'lost' pays without telling the store.
  it.each([
    [
      'cash on delivery with a wallet part',
      { payment_method: 'cod', use_wallet: true },
      BASKET,
      '',
      [250],
    ],
    ['wholly from the wallet', { payment_method: 'wallet' }, SMALL_BASKET, '', [222.36]],
    [
      'online and confirmed, with a wallet part',
      { use_wallet: true },
      BASKET,
      'verify',
      [250, 253.36],
    ],
    [
      'online, its confirmation lost, with a wallet part',
      { use_wallet: true },
      BASKET,
      'lost',
      [250, 253.36],
    ],
    ['online and confirmed', {}, BASKET, 'verify', [503.36]],
    ['online and never paid', {}, BASKET, '', []],
  ] as const)('gives back every part once: %s', async (_name, over, lines, payment, amounts) => {
    const placed = await place(over, lines);
    if (payment) {
      const paid = await pay(placed.payment!);
      if (payment === 'verify') data(await verify(placed, paid));
    }
    // Read after the payment, when the wallet part has already gone. With a wallet part it is 0
    // and ends at 503.36 for an online order that was paid; for the small basket it is 27.64 and
    // returns to 250.
    const before = demo().wallet_balance;
    const cancelled = data<{ message: string; order: { payment_status: string } }>(
      await cancelOrder(placed),
    );
    const back = amounts.reduce((sum, a) => sum + a, 0);
    expect(refundRows(placed.order.id).map(([amount]) => amount)).toEqual(amounts);
    // Compared to two decimals because sums of amounts such as 253.36 are not exact in floating
    // point.
    expect(demo().wallet_balance).toBeCloseTo(before + back, 2);
    // An unpaid order has nothing to return, so the refund message and status are expected only
    // when money went back.
    if (back > 0) {
      expect(cancelled.message).toMatch(/has been refunded to your wallet\.$/);
      expect(cancelled.order.payment_status).toBe('refunded');
    }
    // A second tap and a late confirmation move no money.
    expect((await cancelOrder(placed)).json.code).toBe('not_cancellable');
    if (placed.payment) expect((await payAt(placed.payment)).status).toBe(422);
    expect(refundRows(placed.order.id)).toHaveLength(amounts.length);
    expect(demo().wallet_balance).toBeCloseTo(before + back, 2);
  });
});

describe('"Order placed" in the inbox', () => {
  // The last column is the number of notices right after placement. The small basket is needed for
  // the wallet row, which must be covered in full.
  it.each([
    ['cash on delivery, at placement', { payment_method: 'cod' }, 1],
    ['an order paid from the wallet, at placement', { payment_method: 'wallet' }, 1],
    ['an online order, not before its payment', {}, 0],
  ])('%s', async (_name, over, notices) => {
    const placed = await place(over, SMALL_BASKET);
    expect(placedNotices(placed.order.order_number)).toBe(notices);
  });
});
