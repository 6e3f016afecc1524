// The app's checkout repository, controller and stand-in payment against this server, with its faults.
import { createHash } from 'node:crypto';

import type { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { PaymentService } from '@/core/services/payment-service';
import {
  StandInPaymentGateway,
  standInPayUrl,
  type StandInSheetRequest,
} from '@/core/services/stand-in-gateway';
import type { LocalStorage } from '@/core/storage/local-storage';
import type { MemorySecureStore } from '@/core/storage/memory-stores';
import { Store } from '@/core/store';
import { CartRepository } from '@/data/repositories/cart-repository';
import { CheckoutRepository } from '@/data/repositories/checkout-repository';
import { CheckoutController } from '@/state/checkout-controller';
import { CheckoutDraft } from '@/state/checkout-draft';
import type { BuyNowSelection } from '@/state/checkout-selection';

import { appSession, signIn, storeApiPerFile } from './contract-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-location', () => ({}));
jest.mock('expo-router', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const store = storeApiPerFile({ control: true });
let storage: LocalStorage;
let client: ApiClient;
let secure: MemorySecureStore;

beforeEach(async () => {
  // The short time-out matters to the tests below: their delays of 2500 ms must outlast it, and
  // the default of 5000 ms would let the answers arrive in time.
  const session = await appSession(store(), { timeoutMs: 1500 });
  ({ storage, client, secure } = session);
  await signIn(session);
});

const fault = (f: Record<string, unknown>) => store().server.faults.add(f);
/**
 * Reads the orders from the server's own state, so the tests count what the store recorded and not
 * what the client was told. User 1 is the demo account.
 */
const ownOrders = () => store().server.state.orders.filter((o) => o.user_id === 1);

/**
 * Each call builds a new controller over the same storage and client. A pending attempt kept in
 * storage is therefore visible to the next controller, as after an app restart.
 */
function controller(selection: BuyNowSelection | null = null) {
  return new CheckoutController({
    repository: new CheckoutRepository(client),
    storage,
    apiBaseUrl: store().apiUrl,
    userId: new Store<number | null>(1),
    cartBusy: new Store(false),
    selection: new Store(selection),
    invalidateCart: () => undefined,
    invalidatePending: () => undefined,
    invalidateSummary: () => undefined,
    invalidateOrders: () => undefined,
    // The expo-crypto mock offers only getRandomBytes, so the hash comes from Node.
    digest: async (t) => createHash('sha256').update(t).digest('hex'),
  });
}

const draft = (over: Record<string, unknown> = {}) =>
  CheckoutDraft.initial(null, null).copyWith({
    name: 'Asha Rao',
    phone: '9876543210',
    address: '12 MG Road',
    city: 'Bengaluru',
    pincode: '560001',
    ...over,
  });

async function fillCart(lines: [number, number][] = [[1, 4]]) {
  const cart = new CartRepository(client);
  // Lines are added one after another to keep their order, since the summary test picks the second
  // line by its index.
  for (const [id, quantity] of lines) await cart.add(id, quantity);
  return cart.fetch();
}

describe('summary', () => {
  it('prices the cart for the pincode, coupon and wallet, and only the buy-now units', async () => {
    const cart = await fillCart([
      [1, 4],
      [3, 1],
    ]);
    const repo = new CheckoutRepository(client);
    const s = await repo.summary({
      selection: null,
      pincode: '560001',
      latitude: null,
      longitude: null,
      coupon: 'SAVE10',
      paymentMethod: 'cod',
      useWallet: true,
    });
    // SAVE10 takes 10 percent of 595, which is 59.5 and below its cap of 100. The amount left is
    // more than the wallet holds, so the full balance of 250 is applied.
    expect(s).toMatchObject({
      subtotal: 595,
      discount: 59.5,
      deliveryFree: true,
      walletApplied: 250,
      eta: '10-15 mins',
    });
    expect(s.coupon).toMatchObject({ code: 'SAVE10', valid: true });
    expect(s.chargeRows.map((r) => [r.code, r.amount, r.tax])).toEqual([
      ['handling', 4, 0],
      ['platform', 2, 0.36],
    ]);
    // A buy-now selection names the cart line, not the product. Just the one unit of product 3 is
    // priced, although product 1 is still in the cart.
    const one = await repo.summary({
      selection: { buy_now_cart_id: cart.items[1].cartId, buy_now_quantity: 1 },
      pincode: '560001',
      latitude: null,
      longitude: null,
      coupon: null,
      paymentMethod: 'cod',
      useWallet: false,
    });
    expect(one.cart.items.map((i) => [i.product.id, i.quantity])).toEqual([[3, 1]]);
  });
});

describe('placing exactly once', () => {
  it('an answer lost twice keeps the attempt; the next placement gets the same order', async () => {
    await fillCart();
    // The first place() has to use up both lost answers, as the second one must get through. One
    // placement therefore sends its request twice before it gives up.
    fault({ route: 'checkout/place', kind: 'drop-after', count: 2 });
    const c = controller();
    await expect(c.place(draft())).rejects.toMatchObject({ isNetworkError: true });
    expect(await c.hasPending()).toBe(true);
    // The changed instructions do not open a second order: while an attempt is pending, it is the
    // attempt that gets sent again.
    const result = await c.place(draft({ instructions: 'changed' }));
    expect(ownOrders().filter((o) => o.id === result.order.id)).toHaveLength(1);
    // The last order recorded is the one returned, so no later one was opened.
    expect(ownOrders().at(-1)!.id).toBe(result.order.id);
    expect(await c.hasPending()).toBe(false);
  });

  it.each([
    ['a 500 after the order is taken', { kind: 'status-after', status: 500 }],
    ['a time-out while the store takes it', { kind: 'delay', delayMs: 2500 }],
    [
      'an answer with order id 0',
      { kind: 'status-after', status: 200, body: { success: true, data: { order: { id: 0 } } } },
    ],
    [
      'payment required without a payment',
      {
        kind: 'status-after',
        status: 200,
        body: { success: true, data: { order: { id: 5 }, payment_required: true } },
      },
    ],
  ])('%s: the attempt stays and its resend opens one order', async (_name, f) => {
    await fillCart();
    // The demo account starts with orders of its own, so the test compares counts instead of
    // expecting one order.
    const before = ownOrders().length;
    fault({ route: 'checkout/place', ...f });
    const c = controller();
    // Two of these faults answer with status 200. An answer without a usable order or payment
    // still has to count as a failure, with the outcome left open.
    await expect(c.place(draft())).rejects.toBeInstanceOf(ApiException);
    expect(await c.hasPending()).toBe(true);
    // The client gives up at 1500 ms but the store needs 2500 ms. Waiting 1200 ms more reaches
    // about 2700 ms, so the resend finds the first request finished and does not collide with it.
    await new Promise((r) => setTimeout(r, f.kind === 'delay' ? 1200 : 0));
    const result = await c.place(draft());
    expect(result.order.id).toBeGreaterThan(0);
    expect(ownOrders().length).toBe(before + 1);
  });

  it('a resend while the first still runs meets 409 and keeps the attempt', async () => {
    await fillCart();
    fault({ route: 'checkout/place', kind: 'hold', delayMs: 2500 });
    const first = controller();
    const running1 = first.place(draft()).catch((e: unknown) => e);
    // At 1700 ms the first client has timed out, while the store holds its request until about
    // 2500 ms. The resend falls into that gap.
    await new Promise((r) => setTimeout(r, 1700));
    const second = controller();
    await expect(second.place(draft())).rejects.toMatchObject({
      statusCode: 409,
      code: 'idempotency_conflict',
    });
    // A conflict says nothing about how the first request will end, so the attempt must be kept,
    // unlike after the 422 refusal below.
    expect(await second.hasPending()).toBe(true);
    await running1;
    // 1700 + 900 ms is past the 2500 ms hold, so this resend gets the finished order.
    await new Promise((r) => setTimeout(r, 900));
    const result = await second.place(draft());
    expect(ownOrders().filter((o) => o.id === result.order.id)).toHaveLength(1);
  });

  it('a refusal drops the attempt, so the next placement starts afresh', async () => {
    const c = controller();
    // The cart was never filled. This refusal is final, as no order can exist, so nothing is left
    // to resend.
    await expect(c.place(draft())).rejects.toMatchObject({ statusCode: 422, code: 'cart_empty' });
    expect(await c.hasPending()).toBe(false);
    expect(secure.values.size).toBe(1); // only the sign-in token
  });
});

describe('online payment', () => {
  it('the stand-in sheet pays, the store checks the signature, and a cancel then reports paid', async () => {
    await fillCart();
    const c = controller();
    const placed = await c.place(draft({ paymentMethod: 'razorpay' }));
    expect(placed.paymentRequired).toBe(true);
    const sheet = new Store<StandInSheetRequest | null>(null);
    const service = new PaymentService(
      () => new StandInPaymentGateway(standInPayUrl(store().apiUrl), sheet),
    );
    // Not awaited yet: the promise settles only after a choice on the sheet, so awaiting it here
    // would hang. The sheet's request must already be set when open() returns.
    const outcome = service.open(placed.payment!);
    await sheet.get()!.choose('pay');
    const paid = await outcome;
    expect(paid.succeeded).toBe(true);
    const order = await c.verifyPayment({
      phone: '9876543210',
      orderRef: placed.order.orderNumber,
      paymentId: paid.paymentId,
      gatewayOrderId: paid.gatewayOrderId,
      signature: paid.signature,
    });
    expect(order.paymentStatus).toBe('paid');
    // Cancelling after payment does not undo it; the answer reports the order as paid. The order
    // is found here by its id with an empty phone, while the next test uses phone and order
    // number.
    expect((await c.cancelPayment('', String(order.id))).isPaid).toBe(true);
  });

  it('a cancelled payment is reported, the order is closed and the cart comes back', async () => {
    await fillCart();
    const c = controller();
    const placed = await c.place(draft({ paymentMethod: 'razorpay' }));
    const result = await c.cancelPayment('9876543210', placed.order.orderNumber);
    expect(result).toMatchObject({ status: 'cancelled', isPaid: false });
    // The four units put in by fillCart are back, so the customer can try again.
    expect((await new CartRepository(client).fetch()).items.map((i) => i.quantity)).toEqual([4]);
  });
});
