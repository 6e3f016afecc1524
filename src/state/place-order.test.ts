/*
 * Drives `placeOrder` through a real container in which the checkout and cart repositories, the
 * delivery location and the digest are replaced. `setup` hands back the mocked repository, an
 * in-memory gateway factory and an input built from the summary the shopper saw. A test changes
 * the price or closes the checkout at a chosen moment, then checks the outcome and which requests
 * or gateways were used.
 */
import { createHash } from 'node:crypto';

import { override, userScopeProvider } from '@/core/container';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { PaymentService } from '@/core/services/payment-service';
import { Store } from '@/core/store';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { checkoutRepositoryProvider } from '@/data/repositories/checkout-repository';
import { PricingSummary } from '@/models/cart';
import { DeliveryLocation } from '@/models/location';
import { PlaceOrderResult } from '@/models/order';
import { testContainer } from '@/test/test-container';

import { sha256HexProvider } from './checkout-controller';
import { checkoutDraftProvider } from './checkout-draft';
import { checkoutClosings } from './checkout-selection';
import { validDeliveryLocationProvider } from './location-controller';
import { placeOrder, PRICES_CHANGED, type PlaceInput } from './place-order';

/**
 * The price sets both subtotal and total: 49 gives a total of 69, and 55 gives 75.
 */
const summaryJson = (price = 49) => ({
  cart: { items: [{ cart_id: 3, id: 1, price, quantity: 1, available: true }], item_count: 1 },
  subtotal: price,
  total: price + 20,
  delivery_charge: 20,
});
const payment = { key_id: 'rzp', razorpay_order_id: 'order_1', amount: 6900, name: 'Savrel' };

async function setup(placed: Record<string, unknown>) {
  let price = 49;
  const repo = {
    summary: jest.fn(async () => PricingSummary.fromJson(summaryJson(price))),
    placePayload: jest.fn(async () => PlaceOrderResult.fromJson(placed)),
    verifyPayment: jest.fn(),
    cancelPayment: jest.fn(),
    createPayment: jest.fn(),
  };
  const location = DeliveryLocation.fromJson({ pincode: '560001', serviceable: true });
  const { container: c } = await testContainer({
    overrides: [
      override(checkoutRepositoryProvider, repo as never),
      override(cartRepositoryProvider, {
        fetch: jest.fn(async () => PricingSummary.fromJson({}).cart),
      } as never),
      override(validDeliveryLocationProvider, new Store<DeliveryLocation | null>(location)),
      override(sha256HexProvider, async (t: string) =>
        createHash('sha256').update(t).digest('hex'),
      ),
    ],
  });
  c.read(userScopeProvider).set(1);
  const gateways = memoryGatewayFactory();
  const payments = new PaymentService(gateways.create);
  const input: PlaceInput = {
    shown: PricingSummary.fromJson(summaryJson()),
    resume: false,
    contact: { name: 'Asha', email: '', phone: '9876543210' },
  };
  return { c, repo, gateways, payments, input, raisePrice: () => (price = 55) };
}

describe('placeOrder', () => {
  it('places with the contact typed and answers the placed order', async () => {
    const t = await setup({ order: { id: 31, order_number: 'ORD-10231' }, message: 'Thanks!' });
    await expect(placeOrder(t.c, t.payments, t.input)).resolves.toEqual({
      kind: 'placed',
      orderId: 31,
      message: 'Thanks!',
    });
    // The contact goes into the draft before the order is sent, because `placeOrder` passes
    // `drafts.get()` to the controller.
    expect(t.c.read(checkoutDraftProvider).get()).toMatchObject({
      name: 'Asha',
      phone: '9876543210',
    });
    t.c.dispose();
  });

  it('fails on a changed price and places nothing', async () => {
    const t = await setup({ order: { id: 31 } });
    t.raisePrice();
    // The refetched summary has a different `reviewSignature` from the one shown, and the throw
    // comes before `controller.place`.
    await expect(placeOrder(t.c, t.payments, t.input)).rejects.toThrow(PRICES_CHANGED);
    expect(t.repo.placePayload).not.toHaveBeenCalled();
    t.c.dispose();
  });

  it('opens no payment once the checkout has closed: the order waits for it, told app-wide', async () => {
    const t = await setup({
      order: { id: 31, order_number: 'ORD-10231' },
      payment_required: true,
      payment,
    });
    // The checkout closes while the order request is running. Raising the count before
    // `placeOrder` starts would not do: it would become the starting count, and `left()` would
    // stay false. The count lives outside the container, so just the difference matters, not its
    // value.
    t.repo.placePayload.mockImplementationOnce(async () => {
      checkoutClosings.update((n) => n + 1);
      return PlaceOrderResult.fromJson({
        order: { id: 31, order_number: 'ORD-10231' },
        payment_required: true,
        payment,
      });
    });
    await expect(placeOrder(t.c, t.payments, t.input)).resolves.toEqual({
      kind: 'left',
      orderId: 31,
      news: 'Order ORD-10231 is waiting for payment.',
    });
    // The `left()` check comes before `payPlaced`, whose callback is what calls `payments.open`,
    // so no gateway is created.
    expect(t.gateways.made).toHaveLength(0);
    t.c.dispose();
  });

  it('two placements at once send one order', async () => {
    const t = await setup({ order: { id: 31, order_number: 'ORD-10231' } });
    // `placeOrder` holds no lock of its own: both calls do their own checks and reach
    // `controller.place`, and the single request depends on the controller joining them. Both
    // callers still get a full outcome, not an error for the second.
    const both = await Promise.all([
      placeOrder(t.c, t.payments, t.input),
      placeOrder(t.c, t.payments, t.input),
    ]);
    expect(both.map((o) => o.kind)).toEqual(['placed', 'placed']);
    expect(t.repo.placePayload).toHaveBeenCalledTimes(1);
    t.c.dispose();
  });
});
