import { createHash } from 'node:crypto';

import { act, render, waitFor } from '@testing-library/react-native';

import { ContainerScope, override, userScopeProvider, type AppContainer } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import type {
  PaymentGatewayEvent,
  PaymentGatewayHandlers,
} from '@/core/services/payment-gateway.types';
import { paymentGatewayFactoryProvider } from '@/core/services/payment-service';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { checkoutRepositoryProvider } from '@/data/repositories/checkout-repository';
import { orderRepositoryProvider } from '@/data/repositories/order-repository';
import { Address } from '@/models/address';
import { PricingSummary } from '@/models/cart';
import { PaymentCancelResult } from '@/models/checkout';
import { DeliveryLocation } from '@/models/location';
import { Order, PlaceOrderResult } from '@/models/order';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { sha256HexProvider } from '@/state/checkout-controller';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { buyNowSelectionProvider, useCheckoutRouteLifetime } from '@/state/checkout-selection';
import { validDeliveryLocationProvider } from '@/state/location-controller';
import { paymentConfirmationsProvider } from '@/state/payment-confirmations';
import { PRICES_CHANGED } from '@/state/place-order';
import { testContainer } from '@/test/test-container';

import { useCheckoutActions, type ContactForm } from './use-checkout-actions';

/**
 * The row total follows the price, so one changed argument gives a consistent cart: at 49 the four
 * pieces come to 196, at 55 to 220.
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
 * At the default price the total is 196 + 26.36 = 222.36. Overrides are spread last and replace
 * fields as they stand, without recalculating the others, so a price change belongs in the second
 * argument.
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
/**
 * The amount is the default summary's total times one hundred: 222.36 becomes 22236.
 */
const payment = { key_id: 'rzp', razorpay_order_id: 'order_1', amount: 22236, name: 'Savrel' };

async function setup() {
  // Both queues are read from the front, one entry per call. Once empty they fall back to the
  // default summary and to a plain order 31 that needs no payment, so a test queues just the
  // answers that differ.
  const summaries: Record<string, unknown>[] = [];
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
  // Parsing an empty object gives a cart of the right type without listing its fields.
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
  const gateways = memoryGatewayFactory();
  // The repositories are cast because they hold just the methods these tests need. The hash
  // override computes a real SHA-256 with Node's crypto, so equal input gives equal digests across
  // attempts.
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
      override(paymentGatewayFactoryProvider, gateways.create),
      override(sha256HexProvider, async (t: string) =>
        createHash('sha256').update(t).digest('hex'),
      ),
    ],
  });
  // The scope has to match the signed-in user above, whose id is also 1.
  c.read(userScopeProvider).set(1);
  // Each change of whether a placement runs, as the library keeps it.
  const flags: boolean[] = [];
  // Only changes are recorded, and the state before the first entry counts as false. A run that
  // starts and ends leaves [true, false], while a tap refused before any mutation starts leaves an
  // empty list.
  c.queryClient.getMutationCache().subscribe(() => {
    const placing = c.queryClient.isMutating() > 0;
    if (placing !== (flags.at(-1) ?? false)) flags.push(placing);
  });
  containers.push(c);
  // The component reads this variable through closures at call time, so setForm takes effect on
  // the next placement without another render.
  let form: ContactForm = {
    validateContact: () => true,
    contact: () => ({ name: 'Asha', email: '', phone: '9876543210' }),
  };
  // Reassigned on each render, so the helpers below reach the latest actions. The first render is
  // awaited before any helper can be used, which is why the definite assignment holds.
  let actions!: ReturnType<typeof useCheckoutActions>;
  // Stands for the checkout screen: its placing flag and its close.
  function Checkout() {
    useCheckoutRouteLifetime();
    actions = useCheckoutActions({
      validateContact: () => form.validateContact(),
      contact: () => form.contact(),
    });
    return null;
  }
  const view = await render(
    <ContainerScope container={c}>
      <Checkout />
    </ContainerScope>,
  );
  /** Places as the screen does and waits until the placement has ended. */
  const place = async (shown: PricingSummary, resume = false) => {
    // Waits for the whole run, so it suits placements that end by themselves. When the gateway
    // must answer first, use start, then emit, then settled; otherwise this would wait for an
    // answer the test has not sent yet.
    await act(async () => actions.place(shown, resume));
    await settled();
  };
  /** Two taps before the screen draws again. */
  const tapTwice = (shown: PricingSummary) =>
    act(async () => {
      // Both calls go through the same rendered actions object, so a placing value taken from the
      // render is still the old one for the second call.
      actions.place(shown);
      actions.place(shown);
    });
  /** Starts placing without waiting for the end. */
  const start = (shown: PricingSummary) => act(async () => actions.place(shown));
  const settled = () =>
    waitFor(() => {
      expect(c.queryClient.isMutating()).toBe(0);
      // After the unmount no render updates the actions again, so their placing value would stay
      // at whatever was last drawn. From then on the mutation count alone tells that the run has
      // ended.
      if (!closed) expect(actions.placing).toBe(false);
    });
  let closed = false;
  const snacks: string[] = [];
  const snackActions: (() => void)[] = [];
  // The prefix keeps the kind of snack next to its text, so one ordered list covers success, error
  // and action snacks. The press handlers are kept apart, to be called later as a tap would.
  jest.spyOn(AppSnack, 'show').mockImplementation((m) => void snacks.push(`ok: ${m}`));
  jest.spyOn(AppSnack, 'error').mockImplementation((m) => void snacks.push(`error: ${m}`));
  jest.spyOn(AppSnack, 'showAction').mockImplementation((m, action) => {
    snacks.push(`${action.label}: ${m}`);
    snackActions.push(action.onPress);
  });
  return {
    c,
    place,
    start,
    tapTwice,
    settled,
    setForm: (f: ContactForm) => (form = f),
    repo,
    router,
    summaries,
    placements,
    gateways,
    snacks,
    snackActions,
    flags,
    storage,
    /** The shopper leaves the checkout: the screen and its payment service go. */
    close: () => {
      // Set before the unmount, so that settled no longer looks at the placing value of a screen
      // that is gone.
      closed = true;
      return view.unmount();
    },
  };
}

/**
 * Filled by setup and emptied by splice after each test, so a container is disposed once and does
 * not carry over into the next test.
 */
const containers: AppContainer[] = [];
afterEach(() => {
  jest.restoreAllMocks();
  for (const c of containers.splice(0)) c.dispose();
});

type Gateways = ReturnType<typeof memoryGatewayFactory>;
/** Waits for the payment screen to open, then answers from it. */
async function emit<E extends PaymentGatewayEvent>(
  t: { gateways: Gateways },
  event: E,
  response: Parameters<PaymentGatewayHandlers[E]>[0],
) {
  // Expects exactly one gateway, so a second one opened by mistake makes the wait fail instead of
  // going unnoticed. The type parameter ties the response to the handler of the chosen event.
  await waitFor(() => expect(t.gateways.made).toHaveLength(1));
  await act(async () => t.gateways.made[0].emit(event, response));
}

describe('placing from the checkout', () => {
  // The shown summary costs 222.36. A fresh one at 55 comes to 246.36 and must stop the placement,
  // while a new eta leaves the price alone and must not.
  it.each([
    ['a price change blocks', summaryJson({}, 55), false],
    ['a new eta alone does not', summaryJson({ eta: '20-25 mins' }), true],
  ])('compares a fresh summary with the one shown: %s', async (_name, fresh, places) => {
    const t = await setup();
    t.summaries.push(fresh);
    await t.place(PricingSummary.fromJson(summaryJson()));
    expect(t.repo.summary).toHaveBeenCalledTimes(1);
    expect(t.repo.placePayload).toHaveBeenCalledTimes(places ? 1 : 0);
    expect(t.snacks).toEqual([
      places ? 'ok: Order placed successfully!' : `error: ${PRICES_CHANGED}`,
    ]);
    expect(t.router.calls).toEqual(places ? ['replace /order/31'] : []);
    // True for the blocked case as well: the comparison happens inside the run, so the flag goes
    // up and has to come down again after the error.
    expect(t.flags).toEqual([true, false]);
  });

  it('resends a stored attempt without comparing prices, and clears the buy-now selection when the order opens', async () => {
    const t = await setup();
    // A network failure leaves the outcome of the attempt unknown, which is what makes it worth
    // resending.
    t.placements.push(() => Promise.reject(ApiException.network()));
    await t.place(PricingSummary.fromJson(summaryJson()));
    expect(t.snacks.at(-1)).toBe(
      'error: You appear to be offline. Check your connection and try again.',
    );
    // Set between the two attempts, so the equal payloads below also show that a later selection
    // does not alter the stored attempt.
    t.c.read(buyNowSelectionProvider).set({ buy_now_cart_id: 3, buy_now_quantity: 1 });
    // Drops the call made by the first placement, so the check below counts the resend alone.
    t.repo.summary.mockClear();
    // The shown price of 99 differs from the default 49, so a price comparison would have stopped
    // this call.
    await t.place(PricingSummary.fromJson(summaryJson({}, 99)), true);
    expect(t.repo.summary).not.toHaveBeenCalled();
    expect(t.repo.placePayload.mock.calls[1]).toEqual(t.repo.placePayload.mock.calls[0]);
    expect(t.router.calls).toEqual(['replace /order/31']);
    expect(t.c.read(buyNowSelectionProvider).get()).toBeNull();
  });

  it('does nothing visible when resuming finds nothing stored', async () => {
    const t = await setup();
    await t.place(PricingSummary.fromJson(summaryJson()), true);
    expect([t.snacks, t.router.calls, t.repo.placePayload.mock.calls.length]).toEqual([[], [], 0]);
    // Looking for the stored attempt is already part of the run, so the flag rises and falls
    // although nothing is sent.
    expect(t.flags).toEqual([true, false]);
  });

  // Each row gives the gateway event and its response, the status the store answers to the cancel
  // call, and the snacks and navigation expected. The last row shows that the store's word wins:
  // the gateway reports a cancel, yet a paid status opens the order.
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
      await t.start(PricingSummary.fromJson(summaryJson()));
      await emit(t, event, response);
      await t.settled();
      // The order has an empty number, so its id in decimal serves as the reference.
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
    await t.start(PricingSummary.fromJson(summaryJson()));
    await emit(t, 'payment.success', {
      paymentId: 'pay_1',
      orderId: 'order_1',
      signature: 'sig',
    });
    await t.settled();
    // The gateway's orderId travels as gatewayOrderId, while orderRef carries the shop's own order
    // number; mixing them up would fail here.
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
    await t.start(PricingSummary.fromJson(summaryJson()));
    await waitFor(() => expect(t.gateways.made).toHaveLength(1));
    // No gateway event is emitted: closing the screen by itself has to end the open payment, or
    // settled would never see the mutation finish.
    await t.close();
    await t.settled();
    expect(t.repo.cancelPayment).toHaveBeenCalledWith('ORD-10231', '9876543210');
    expect([t.snacks, t.router.calls]).toEqual([[], []]);
  });

  // Called twice: the outer call picks the order number, and the function it returns is the
  // placement to queue.
  const online =
    (number = 'ORD-10231') =>
    async () =>
      PlaceOrderResult.fromJson({
        order: { id: 31, order_number: number },
        payment_required: true,
        payment,
      });
  const success = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };

  // A null failure keeps the default successful verification. A lost answer leaves the payment
  // kept and shows no snack, while a 422 refusal is shown and nothing stays kept. The order opens
  // in all three cases.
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
      if (failure !== null) t.repo.verifyPayment.mockRejectedValueOnce(failure);
      await t.start(PricingSummary.fromJson(summaryJson()));
      await emit(t, 'payment.success', success);
      await t.settled();
      expect(t.snacks).toEqual(snacks);
      expect(t.router.calls).toEqual(['replace /order/31']);
      expect(await t.c.read(paymentConfirmationsProvider).hasKept(31)).toBe(kept);
    },
  );

  it('confirms a kept payment of the resent order instead of paying again', async () => {
    const t = await setup();
    t.placements.push(online());
    // Rejects once only, so the first confirmation is lost and the second, during the resend,
    // succeeds.
    t.repo.verifyPayment.mockRejectedValueOnce(ApiException.network());
    await t.start(PricingSummary.fromJson(summaryJson()));
    await emit(t, 'payment.success', success);
    await t.settled();
    // The store answers a resend of the same attempt with the same order and its payment.
    t.placements.push(online());
    await t.place(PricingSummary.fromJson(summaryJson()));
    expect(t.gateways.made).toHaveLength(1);
    expect(t.repo.verifyPayment).toHaveBeenCalledTimes(2);
    expect(t.repo.verifyPayment.mock.calls[1]).toEqual(t.repo.verifyPayment.mock.calls[0]);
    // One snack for two runs: the lost confirmation ended without a message.
    expect(t.snacks).toEqual(['ok: Payment successful. Your order is confirmed!']);
  });

  it('still confirms a payment that succeeds just as the screen closes, and says so app-wide', async () => {
    const t = await setup();
    t.placements.push(online());
    await t.start(PricingSummary.fromJson(summaryJson()));
    await waitFor(() => expect(t.gateways.made).toHaveLength(1));
    // The payment succeeds as the checkout closes: its screen answers, then goes.
    t.gateways.made[0].emit('payment.success', success);
    // The event above is emitted without waiting for its effects, so the unmount follows while the
    // confirmation is still under way.
    await t.close();
    await t.settled();
    expect(t.repo.verifyPayment).toHaveBeenCalledTimes(1);
    expect(t.repo.cancelPayment).not.toHaveBeenCalled();
    expect(t.snacks).toEqual(['View: Payment successful. Order ORD-10231 is confirmed.']);
    t.snackActions[0]();
    // A push, not a replace: the checkout is already gone, so there is no page of its own to take
    // the place of.
    expect(t.router.calls).toEqual(['push /order/31']);
  });

  it.each([
    ['cash on delivery', undefined, 'View: Order placed: ORD-10231'],
    ['online', online(), 'View: Order ORD-10231 is waiting for payment.'],
  ] as const)(
    'a placement that ends after the screen closed opens the order from a snack (%s)',
    async (_name, answer, snack) => {
      const t = await setup();
      let release!: () => void;
      // The promise executor runs at once, so release is set before the test calls it. Until then
      // the placement stays unanswered.
      const held = new Promise<void>((r) => (release = r));
      t.placements.push(async () => {
        await held;
        return answer
          ? answer()
          : PlaceOrderResult.fromJson({ order: { id: 31, order_number: 'ORD-10231' } });
      });
      await t.start(PricingSummary.fromJson(summaryJson()));
      // The request must be in flight before the screen closes; closing earlier would test a
      // different moment.
      await waitFor(() => expect(t.repo.placePayload).toHaveBeenCalled());
      await t.close();
      release();
      await t.settled();
      expect(t.snacks).toEqual([snack]);
      // Also holds for the online order: with the checkout gone no payment screen is opened, and
      // the snack says that the order waits for payment.
      expect(t.gateways.made).toHaveLength(0);
      t.snackActions[0]();
      expect(t.router.calls).toEqual(['push /order/31']);
    },
  );

  it('stops before anything when the contact form or the address is missing', async () => {
    const t = await setup();
    t.setForm({
      validateContact: () => false,
      contact: () => ({ name: '', email: '', phone: '' }),
    });
    await t.place(PricingSummary.fromJson(summaryJson()));
    // The form is made valid again so that the second attempt gets past the contact check and
    // reaches the address check.
    t.setForm({
      validateContact: () => true,
      contact: () => ({ name: 'Asha', email: '', phone: '9876543210' }),
    });
    // The pincode is filled in and only the street is empty, so one missing part is enough to stop
    // the placement.
    t.c
      .read(checkoutDraftProvider)
      .setAddress(Address.fromJson({ id: 9, address: '', pincode: '560001' }));
    await t.place(PricingSummary.fromJson(summaryJson()));
    expect(t.snacks).toEqual([
      'error: Please check your contact details.',
      'error: Please choose a delivery address first.',
    ]);
    expect(t.repo.placePayload).not.toHaveBeenCalled();
    // Both refusals come before the run starts, so the placing flag never rises.
    expect(t.flags).toEqual([]);
  });

  it('a double tap within one frame places once and opens one payment', async () => {
    const t = await setup();
    t.placements.push(online());
    const shown = PricingSummary.fromJson(summaryJson());
    await t.tapTwice(shown);
    await emit(t, 'payment.success', success);
    await t.settled();
    // One call each for the summary, the placement and the verification: the second tap is dropped
    // before it can even ask for prices.
    expect(
      [t.repo.summary, t.repo.placePayload, t.repo.verifyPayment].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(t.gateways.made).toHaveLength(1);
    expect(t.snacks).toEqual(['ok: Payment successful. Your order is confirmed!']);
  });
});
