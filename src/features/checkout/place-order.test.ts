/*
 * Tests placeOrder from the price check through placement and payment to the snack and the route
 * the user ends up with. Each test calls setup for a fresh container with fake repositories,
 * queues the answers it needs, and runs placeOrder with a context whose mounted and placing flags
 * it controls. Online payments need a fixed order: start the run without awaiting it, let a timer
 * turn pass so the gateway exists, emit an event on it, then await the run.
 */
import { createHash } from 'node:crypto';

import { override, userScopeProvider } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { PaymentService } from '@/core/services/payment-service';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import { checkoutRepositoryProvider } from '@/data/repositories/checkout-repository';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { orderRepositoryProvider } from '@/data/repositories/order-repository';
import { Address } from '@/models/address';
import { PricingSummary } from '@/models/cart';
import { PaymentCancelResult } from '@/models/checkout';
import { DeliveryLocation } from '@/models/location';
import { Order, PlaceOrderResult } from '@/models/order';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { sha256HexProvider } from '@/state/checkout-controller';
import { paymentConfirmationsProvider } from '@/state/payment-confirmations';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { buyNowSelectionProvider } from '@/state/checkout-selection';
import { validDeliveryLocationProvider } from '@/state/location-controller';
import { testContainer } from '@/test/test-container';

import { placeOrder, PRICES_CHANGED } from './place-order';

/**
 * The total follows from the price: 49 gives a line_total of 196. The cart_id of 3 is the one the
 * buy-now test selects.
 */
const line = (price: number) => ({
  cart_id: 3,
  id: 1,
  name: 'Banana',
  price,
  quantity: 4,
  line_total: price * 4,
  available: true,
});
/**
 * With the default price of 49 the subtotal is 196 and the total 222.36; with 55 they are 220 and
 * 246.36. Fields in over are spread last, so they replace the defaults.
 */
const summaryJson = (over: Record<string, unknown> = {}, price = 49) => ({
  cart: { items: [line(price)], item_count: 4 },
  subtotal: price * 4,
  total: price * 4 + 26.36,
  remaining_payable: price * 4 + 26.36,
  delivery_charge: 20,
  eta: '10-15 mins',
  ...over,
});
const payment = { key_id: 'rzp', razorpay_order_id: 'order_1', amount: 22236, name: 'Savrel' };

/**
 * Wires the fakes into a test container and returns the queues and logs the tests work with.
 * Without queued answers, a run sees an unchanged summary and an order that needs no payment.
 */
async function setup() {
  // Answers for summary calls, taken from the front. Once empty, the default summary is returned,
  // which equals the one the tests usually pass as shown, so the price check lets the order
  // through.
  const summaries: Record<string, unknown>[] = [];
  // Holds functions rather than promises, so a rejection is created when placePayload is called
  // and not earlier, where nobody would handle it yet. It also lets a test hold an answer back.
  const placements: (() => Promise<PlaceOrderResult>)[] = [];
  const repo = {
    summary: jest.fn(async () => PricingSummary.fromJson(summaries.shift() ?? summaryJson())),
    placePayload: jest.fn(async () =>
      (
        placements.shift() ??
        (async () => PlaceOrderResult.fromJson({ order: { id: 31, order_number: 'ORD-10231' } }))
      )(),
    ),
    verifyPayment: jest.fn(async () => Order.fromJson({ id: 31 })),
    cancelPayment: jest.fn(async () => PaymentCancelResult.fromJson({ status: 'cancelled' })),
    createPayment: jest.fn(),
  };
  const cartRepo = { fetch: jest.fn(async () => PricingSummary.fromJson({}).cart) };
  const orderRepo = {
    detail: jest.fn(async () => Order.fromJson({ id: 31, payment_status: 'pending' })),
  };
  const location = DeliveryLocation.fromJson({
    pincode: '560001',
    address: '12 MG Road',
    city: 'Bengaluru',
    serviceable: true,
  });
  const {
    container: c,
    router,
    storage,
  } = await testContainer({
    canPop: true,
    overrides: [
      override(checkoutRepositoryProvider, repo as never),
      override(cartRepositoryProvider, cartRepo as never),
      override(orderRepositoryProvider, orderRepo as never),
      override(
        currentUserProvider,
        new Store<User | null>(User.fromJson({ id: 1, name: 'Asha', phone: '9876543210' })),
      ),
      override(validDeliveryLocationProvider, new Store<DeliveryLocation | null>(location)),
      override(sha256HexProvider, async (t: string) =>
        createHash('sha256').update(t).digest('hex'),
      ),
    ],
  });
  // Matches the id of the signed-in user overridden above.
  c.read(userScopeProvider).set(1);
  const gateways = memoryGatewayFactory();
  const payments = new PaymentService(gateways.create);
  // The context reads this through a closure, so a later close() is noticed by a run that has
  // already started.
  let mounted = true;
  let placing = false;
  // Logs each setPlacing call in order. [true, false] shows that the flag was raised once and
  // released; an empty list shows that the run stopped before raising it.
  const flags: boolean[] = [];
  const ctx = {
    c,
    router,
    payments,
    isMounted: () => mounted,
    isPlacing: () => placing,
    setPlacing: (v: boolean) => {
      placing = v;
      flags.push(v);
    },
    validateContact: () => true,
    contact: () => ({ name: 'Asha', email: '', phone: '9876543210' }),
  };
  // One log for the three kinds of snack, told apart by prefix: "ok: ", "error: " or the action's
  // label. Comparing the whole array also catches extra messages and wrong order.
  const snacks: string[] = [];
  // Keeps the action handlers so that a test can press the snack's button itself.
  const snackActions: (() => void)[] = [];
  jest.spyOn(AppSnack, 'show').mockImplementation((m) => void snacks.push(`ok: ${m}`));
  jest.spyOn(AppSnack, 'error').mockImplementation((m) => void snacks.push(`error: ${m}`));
  jest.spyOn(AppSnack, 'showAction').mockImplementation((m, action) => {
    snacks.push(`${action.label}: ${m}`);
    snackActions.push(action.onPress);
  });
  return {
    c,
    ctx,
    repo,
    router,
    summaries,
    placements,
    gateways,
    snacks,
    snackActions,
    flags,
    storage,
    // Flips the mounted flag and nothing else; a test that also needs the gateway shut has to
    // dispose the payments itself.
    close: () => (mounted = false),
  };
}

// The snack spies sit on the shared AppSnack object, so they are taken off before the next setup
// adds its own.
afterEach(() => jest.restoreAllMocks());

describe('placeOrder', () => {
  it.each([
    ['a price change blocks', summaryJson({}, 55), false],
    ['a new eta alone does not', summaryJson({ eta: '20-25 mins' }), true],
  ])('compares a fresh summary with the one shown: %s', async (_name, fresh, places) => {
    const t = await setup();
    // This is the fresh answer from the store; the argument below is what the screen showed. A
    // total of 246.36 against 222.36 blocks the order, while a changed eta with equal amounts does
    // not.
    t.summaries.push(fresh);
    await placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    expect(t.repo.summary).toHaveBeenCalledTimes(1);
    expect(t.repo.placePayload).toHaveBeenCalledTimes(places ? 1 : 0);
    expect(t.snacks).toEqual([
      places ? 'ok: Order placed successfully!' : `error: ${PRICES_CHANGED}`,
    ]);
    expect(t.router.calls).toEqual(places ? ['replace /order/31'] : []);
    expect(t.flags).toEqual([true, false]);
  });

  it('resends a stored attempt without comparing prices, and clears the buy-now selection when the order opens', async () => {
    const t = await setup();
    // A network failure leaves the outcome unknown, so the attempt stays stored for the resume
    // below.
    t.placements.push(() => Promise.reject(ApiException.network()));
    await placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    expect(t.snacks.at(-1)).toBe(
      'error: You appear to be offline. Check your connection and try again.',
    );
    t.c.read(buyNowSelectionProvider).set({ buy_now_cart_id: 3, buy_now_quantity: 1 });
    // Forgets the call made by the first run, so the check below covers the resume alone.
    t.repo.summary.mockClear();
    // The shown price of 99 differs from the default fresh summary at 49, so a price comparison
    // would have blocked this run.
    await placeOrder(t.ctx, PricingSummary.fromJson(summaryJson({}, 99)), { resume: true });
    expect(t.repo.summary).not.toHaveBeenCalled();
    expect(t.repo.placePayload.mock.calls[1]).toEqual(t.repo.placePayload.mock.calls[0]);
    expect(t.router.calls).toEqual(['replace /order/31']);
    expect(t.c.read(buyNowSelectionProvider).get()).toBeNull();
  });

  // The placing flag must still be raised and released here, or the screen would stay locked after
  // a resume that had nothing to send.
  it('does nothing visible when resuming finds nothing stored', async () => {
    const t = await setup();
    await placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()), { resume: true });
    expect([t.snacks, t.router.calls, t.repo.placePayload.mock.calls.length]).toEqual([[], [], 0]);
    expect(t.flags).toEqual([true, false]);
  });

  // Columns after the name: gateway event, its response, the status the store answers to the
  // cancel call, then the expected snacks and routes. The store's answer outranks the gateway: a
  // "cancel" message with status "paid" still opens the order as confirmed.
  it.each([
    [
      'cancelled, not paid',
      'payment.error',
      { message: 'Payment cancelled' },
      'cancelled',
      ['error: Payment was not completed. Your cart is ready to try again.'],
      [],
    ],
    [
      'failed, not paid',
      'payment.error',
      { message: 'Card declined' },
      'cancelled',
      ['error: Card declined'],
      [],
    ],
    [
      'cancelled, but paid',
      'payment.error',
      { message: 'cancel' },
      'paid',
      ['ok: Payment was completed. Your order is confirmed!'],
      ['replace /order/31'],
    ],
  ] as const)(
    'reports an abandoned payment (%s)',
    async (_name, event, response, status, snacks, nav) => {
      const t = await setup();
      t.placements.push(async () =>
        PlaceOrderResult.fromJson({
          order: { id: 31, order_number: '' },
          payment_required: true,
          payment,
        }),
      );
      t.repo.cancelPayment.mockResolvedValue(PaymentCancelResult.fromJson({ status }));
      const run = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
      // The gateway is made after the placement has answered, which takes several promise steps. A
      // timer turn lets them finish; without it made[0] would be undefined.
      await new Promise((r) => setTimeout(r, 0));
      t.gateways.made[0].emit(event, response);
      await run;
      // The order number is empty in this answer, so the order id is sent as the reference
      // instead.
      expect(t.repo.cancelPayment).toHaveBeenCalledWith('31', '9876543210');
      expect(t.snacks).toEqual(snacks);
      expect(t.router.calls).toEqual(nav);
    },
  );

  it('verifies a completed payment before opening the order', async () => {
    const t = await setup();
    t.placements.push(async () =>
      PlaceOrderResult.fromJson({
        order: { id: 31, order_number: 'ORD-10231' },
        payment_required: true,
        payment,
      }),
    );
    const run = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    await new Promise((r) => setTimeout(r, 0));
    t.gateways.made[0].emit('payment.success', {
      paymentId: 'pay_1',
      orderId: 'order_1',
      signature: 'sig',
    });
    await run;
    expect(t.repo.verifyPayment).toHaveBeenCalledWith({
      phone: '9876543210',
      orderRef: 'ORD-10231',
      paymentId: 'pay_1',
      gatewayOrderId: 'order_1',
      signature: 'sig',
    });
    expect(t.snacks).toEqual(['ok: Payment successful. Your order is confirmed!']);
    expect(t.router.calls).toEqual(['replace /order/31']);
  });

  it('still reports the abandoned payment when the screen closes with the gateway open', async () => {
    const t = await setup();
    t.placements.push(async () =>
      PlaceOrderResult.fromJson({
        order: { id: 31, order_number: 'ORD-10231' },
        payment_required: true,
        payment,
      }),
    );
    const run = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    await new Promise((r) => setTimeout(r, 0));
    t.close();
    // Ends the open payment without any gateway event, which lets the run below settle.
    t.ctx.payments.dispose();
    await run;
    // Gives work that the run does not wait for one more turn before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.repo.cancelPayment).toHaveBeenCalledWith('ORD-10231', '9876543210');
    expect([t.snacks, t.router.calls]).toEqual([[], []]);
  });

  // Returns a function, ready to be pushed onto placements, that answers with an order still to be
  // paid.
  const online =
    (number = 'ORD-10231') =>
    async () =>
      PlaceOrderResult.fromJson({
        order: { id: 31, order_number: number },
        payment_required: true,
        payment,
      });
  const success = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };
  const tick = () => new Promise((r) => setTimeout(r, 0));

  // The last column says whether the confirmation is kept for later. A lost connection leaves the
  // result open, so it is kept and no snack appears; a 422 is a definite refusal, so it is
  // reported and not kept. The order opens in all three cases.
  it.each([
    ['confirmed', null, ['ok: Payment successful. Your order is confirmed!'], false],
    ['lost', ApiException.network(), [], true],
    [
      'refused',
      new ApiException('We could not verify this payment.', { statusCode: 422 }),
      ['error: We could not verify this payment.'],
      false,
    ],
  ] as const)(
    'a payment whose confirmation is %s opens the placed order',
    async (_name, failure, snacks, kept) => {
      const t = await setup();
      t.placements.push(online());
      // Fails the first call alone; later calls fall back to the successful default from setup.
      if (failure !== null) t.repo.verifyPayment.mockRejectedValueOnce(failure);
      const run = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
      await tick();
      t.gateways.made[0].emit('payment.success', success);
      await run;
      expect(t.snacks).toEqual(snacks);
      expect(t.router.calls).toEqual(['replace /order/31']);
      expect(await t.c.read(paymentConfirmationsProvider).hasKept(31)).toBe(kept);
    },
  );

  it('confirms a kept payment of the resent order instead of paying again', async () => {
    const t = await setup();
    t.placements.push(online());
    t.repo.verifyPayment.mockRejectedValueOnce(ApiException.network());
    const first = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    await tick();
    t.gateways.made[0].emit('payment.success', success);
    await first;
    // The store answers a resend of the same attempt with the same order and its payment.
    t.placements.push(online());
    // Awaited directly with no gateway event: the kept payment is confirmed with the same
    // arguments as before, so no second gateway is made.
    await placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    expect(t.gateways.made).toHaveLength(1);
    expect(t.repo.verifyPayment).toHaveBeenCalledTimes(2);
    expect(t.repo.verifyPayment.mock.calls[1]).toEqual(t.repo.verifyPayment.mock.calls[0]);
    expect(t.snacks).toEqual(['ok: Payment successful. Your order is confirmed!']);
  });

  it('still confirms a payment that succeeds just as the screen closes, and says so app-wide', async () => {
    const t = await setup();
    t.placements.push(online());
    const run = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    await tick();
    t.gateways.made[0].emit('payment.success', success);
    // Runs in the same turn as the emit, so the screen already counts as closed when placeOrder
    // continues. The payment is still verified, but the order opens from the snack with push
    // instead of replace.
    t.close();
    await run;
    expect(t.repo.verifyPayment).toHaveBeenCalledTimes(1);
    expect(t.repo.cancelPayment).not.toHaveBeenCalled();
    expect(t.snacks).toEqual(['View: Payment successful. Order ORD-10231 is confirmed.']);
    t.snackActions[0]();
    expect(t.router.calls).toEqual(['push /order/31']);
  });

  it.each([
    ['cash on delivery', undefined, 'View: Order placed: ORD-10231'],
    ['online', online(), 'View: Order ORD-10231 is waiting for payment.'],
  ] as const)(
    'a placement that ends after the screen closed opens the order from a snack (%s)',
    async (_name, answer, snack) => {
      const t = await setup();
      // The assertion is needed because TypeScript does not see the assignment inside the promise
      // callback. That callback runs at once, so release is set before anyone calls it.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      t.placements.push(async () => {
        await held;
        return answer
          ? answer()
          : PlaceOrderResult.fromJson({ order: { id: 31, order_number: 'ORD-10231' } });
      });
      const run = placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
      await tick();
      // The screen must close before the answer is released; otherwise the run would go on as if
      // it were still open. In the online case no gateway may be opened any more.
      t.close();
      release();
      await run;
      expect(t.snacks).toEqual([snack]);
      expect(t.gateways.made).toHaveLength(0);
      t.snackActions[0]();
      expect(t.router.calls).toEqual(['push /order/31']);
    },
  );

  it('stops before anything when the contact form or the address is missing', async () => {
    const t = await setup();
    await placeOrder(
      { ...t.ctx, validateContact: () => false },
      PricingSummary.fromJson(summaryJson()),
    );
    // An address with empty text counts as missing, even though the container still holds a valid
    // delivery location.
    t.c
      .read(checkoutDraftProvider)
      .setAddress(Address.fromJson({ id: 9, address: '', pincode: '560001' }));
    await placeOrder(t.ctx, PricingSummary.fromJson(summaryJson()));
    expect(t.snacks).toEqual([
      'error: Please check your contact details.',
      'error: Please choose a delivery address first.',
    ]);
    expect(t.repo.placePayload).not.toHaveBeenCalled();
    expect(t.flags).toEqual([]);
  });
});
