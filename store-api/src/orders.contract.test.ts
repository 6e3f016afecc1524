// The app's order and checkout repositories against this server: placed orders join the list and
// move on with the store clock; tracking and the order actions answer what the screens read.
import { ApiException } from '@/core/network/api-exception';
import { CartRepository } from '@/data/repositories/cart-repository';
import { CheckoutRepository } from '@/data/repositories/checkout-repository';
import { OrderRepository } from '@/data/repositories/order-repository';

import { appSession, signIn, storeApiPerFile } from './contract-support';

// The native storage modules have no device behind them under Jest, so empty objects replace them
// and importing the app's code does not fail.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  // Keeps real random bytes of the requested length, taken from Web Crypto instead of the native
  // module.
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const store = storeApiPerFile();
let orders: OrderRepository;
let checkout: CheckoutRepository;
let cart: CartRepository;

// Each test gets its own session and signs in again. The three repositories share that session's
// client, so what the cart adds is what the checkout orders.
beforeEach(async () => {
  const session = await appSession(store());
  orders = new OrderRepository(session.client);
  checkout = new CheckoutRepository(session.client);
  cart = new CartRepository(session.client);
  await signIn(session);
});

/**
 * The cart has to be filled first, because the payload itself names no products. The idempotency
 * key is fixed, so a test that needs two separate orders must vary it.
 */
async function placeCashOrder() {
  await cart.add(1, 3);
  return checkout.placePayload({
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
    idempotency_key: 'b'.repeat(64),
  });
}

describe('orders', () => {
  it('lists a placed order first and moves it on as the store clock runs', async () => {
    const placed = await placeCashOrder();
    const first = await orders.list('all');
    expect(first.items[0].id).toBe(placed.order.id);
    // The total of 26 includes the order just placed, so this line depends on how many orders the
    // account has in the seed.
    expect(first.meta).toMatchObject({ total: 26, totalPages: 3 });
    expect((await orders.list('active')).items.map((o) => o.id)).toContain(placed.order.id);

    // Moves the store's clock by 12 minutes, given in milliseconds, so the test need not wait for
    // the order to progress.
    store().server.advanceClock(12 * 60_000);
    const moving = await orders.detail(placed.order.id);
    expect(moving.status).toBe('out_for_delivery');
    expect(moving.rider?.name).not.toBe('');
    expect(moving.tracking?.timeline.filter((s) => s.completed).length).toBe(4);

    store().server.advanceClock(60 * 60_000);
    const done = await orders.detail(placed.order.id);
    // Cash is collected on delivery, so the order turns paid as it becomes delivered, and it stops
    // being active.
    expect([done.status, done.isPaid, done.isActive]).toEqual(['delivered', true, false]);
    expect(done.invoiceUrl).toMatch(/^https:\/\//);
  });

  it('refuses a tracking lookup with the wrong phone in the words the screen shows', async () => {
    // Catching turns the rejection into a value, so both its class and its message can be checked.
    // If the lookup succeeded, the class check would fail.
    const refusal = await orders.track('ORD-10212', '9988776655').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).message).toBe(
      'No order matches this order number and phone number.',
    );
  });

  it('reads the unpaid online order and the hours notice the detail shows', async () => {
    // Orders 15 and 16 come from the seed, not from this test, so their ids and states must stay
    // as expected here.
    const unpaid = await orders.detail(15);
    expect([unpaid.paymentMethod, unpaid.status, unpaid.paymentStatus]).toEqual([
      'razorpay',
      'pending',
      'pending',
    ]);
    const late = await orders.detail(16);
    expect(late.hasOutsideHoursNotice).toBe(true);
    expect(late.canCancel).toBe(true);
  });

  it('pays the unpaid online order by its id', async () => {
    // The payment calls take the order id as text, while `detail` takes it as a number.
    const payment = await checkout.createPayment('15');
    expect(payment.razorpayOrderId).not.toBe('');
    // Cancelling gives the phone number along with the id, and it must leave the order unpaid.
    const cancelled = await checkout.cancelPayment('15', '9876543210');
    expect(cancelled.isPaid).toBe(false);
  });
});
