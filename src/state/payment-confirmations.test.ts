/*
 * Exercises `PaymentConfirmations` with a `LocalStorage` over in-memory stores, while the calls to
 * the shop's server are jest mocks. A confirmation is written to the secure store, sent through
 * `verifyPayment`, then cleared or left there depending on the answer; `confirmKept` and `retry`
 * start from whatever was left. `setup` exposes both ends of that path: `failures` scripts the
 * answers in order, and `keptWhenSent` captures the stored entry at each send. Tests of a kept
 * payment therefore make a first confirmation fail before the call they examine.
 */
import { ApiException } from '@/core/network/api-exception';
import { PaymentOutcome } from '@/core/services/payment-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { PaymentCancelResult } from '@/models/checkout';
import { CheckoutPayment, Order } from '@/models/order';

import {
  confirmationStaysOpen,
  PaymentConfirmations,
  type PaymentConfirmation,
} from './payment-confirmations';

const SCOPE = 'a'.repeat(64);
/**
 * Has to match the key that `saveKeptPayment` writes for this scope and order 31, because the
 * tests look into the secure store directly.
 */
const KEY = `checkout_payment_${SCOPE}_31`;
const paid: PaymentConfirmation = {
  orderRef: 'ORD-10231',
  phone: '9876543210',
  paymentId: 'pay_1',
  gatewayOrderId: 'order_1',
  signature: 'sig_1',
};
const order = (payment_status: string) =>
  Order.fromJson({
    id: 31,
    order_number: 'ORD-10231',
    status: 'pending',
    payment_method: 'razorpay',
    payment_status,
    customer_phone: '9876543210',
  });
const lost = () => ApiException.network();
/**
 * A 422 is a definite answer, so `confirmationStaysOpen` is false for it and the kept payment is
 * dropped.
 */
const refused = () =>
  new ApiException('We could not verify this payment.', {
    statusCode: 422,
    code: 'payment_verification_failed',
  });

async function setup() {
  const secure = new MemorySecureStore();
  const storage = await LocalStorage.create({ prefs: new MemoryPreferences(), secure });
  const keptWhenSent: (string | undefined)[] = [];
  // The store's answers to the confirmations, in turn: an error to throw, else the paid order.
  const failures: (Error | null)[] = [];
  const verifyPayment = jest.fn(async (_c: PaymentConfirmation): Promise<Order> => {
    // Recorded before a scripted failure is thrown, so failed sends leave an entry too and index n
    // belongs to send n + 1.
    keptWhenSent.push(secure.values.get(KEY));
    // An empty queue also gives null, so a test scripts only the leading failures and each later
    // send succeeds.
    const failure = failures.shift() ?? null;
    if (failure !== null) throw failure;
    return order('paid');
  });
  const deps = {
    repository: {
      createPayment: jest.fn(async () =>
        CheckoutPayment.fromJson({ key_id: 'rzp', razorpay_order_id: 'order_2', amount: 100 }),
      ),
    },
    verifyPayment,
    cancelPayment: jest.fn(async () => PaymentCancelResult.fromJson({ status: 'pending' })),
    readOrder: jest.fn(async () => order('pending')),
    storage,
    scope: async () => SCOPE,
    invalidateOrders: jest.fn(),
    invalidateKept: jest.fn(),
    log: jest.fn(),
  };
  const confirmations = new PaymentConfirmations(deps);
  return { confirmations, deps, secure, keptWhenSent, failures };
}

describe('PaymentConfirmations.confirm', () => {
  // The last column is true exactly where the result is `unconfirmed`: those payments stay for
  // another send, while a definite answer, a refusal included, clears them.
  it.each([
    // name, verify answer, order read afterwards, result, kept afterwards
    ['ok', null, 'pending', 'confirmed', false],
    ['lost', lost, 'pending', 'unconfirmed', true],
    ['a server failure', () => ApiException.server('Down'), 'pending', 'unconfirmed', true],
    ['an expired sign-in', () => ApiException.unauthenticated(), 'pending', 'unconfirmed', true],
    ['refused', refused, 'pending', 'refused', false],
    ['refused, but paid elsewhere', refused, 'paid', 'confirmed', false],
  ] as const)('verify %s', async (_name, failure, now, kind, keptAfter) => {
    const { confirmations, deps, secure, keptWhenSent, failures } = await setup();
    if (failure !== null) failures.push(failure());
    // Used only by the refused rows, since `send` reads the order only after a refusal. With
    // 'paid' the refusal becomes `confirmed`; with 'pending' it stands.
    deps.readOrder.mockResolvedValueOnce(order(now));
    const result = await confirmations.confirm(31, paid);
    expect(result.kind).toBe(kind);
    // The gateway's answer was in the encrypted store before it went out.
    expect(JSON.parse(keptWhenSent[0] ?? '{}')).toMatchObject({
      order_ref: 'ORD-10231',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig_1',
    });
    expect(secure.values.has(KEY)).toBe(keptAfter);
    expect(deps.verifyPayment).toHaveBeenCalledWith(paid);
  });

  it('still confirms when the answer cannot be kept', async () => {
    const { confirmations, deps } = await setup();
    // A failed save is caught and logged, and the send goes on with the confirmation still in
    // memory.
    jest.spyOn(deps.storage, 'saveKeptPayment').mockRejectedValueOnce(new Error('disk full'));
    await expect(confirmations.confirm(31, paid)).resolves.toMatchObject({ kind: 'confirmed' });
    expect(deps.log).toHaveBeenCalledWith('Could not keep a payment confirmation.');
  });
});

describe('a kept payment', () => {
  it('is sent again unchanged and dropped once the store confirms it', async () => {
    const { confirmations, deps, secure, failures } = await setup();
    failures.push(lost());
    await confirmations.confirm(31, paid);
    expect(await confirmations.hasKept(31)).toBe(true);
    // Kept per order: another order of the account has none.
    expect(await confirmations.hasKept(32)).toBe(false);
    await expect(confirmations.confirmKept(31)).resolves.toMatchObject({ kind: 'confirmed' });
    // The second send is rebuilt from the stored JSON, so all five fields have to survive `toJson`
    // and `fromJson`.
    expect(deps.verifyPayment).toHaveBeenNthCalledWith(2, paid);
    expect(secure.values.has(KEY)).toBe(false);
    await expect(confirmations.confirmKept(31)).resolves.toBeNull();
  });

  it('is sent again by "Complete payment" without opening a new payment', async () => {
    const { confirmations, deps, failures } = await setup();
    failures.push(lost());
    await confirmations.confirm(31, paid);
    const pay = jest.fn();
    // The scripted failure was used up by the first `confirm`, so the resend inside `retry`
    // succeeds and returns before `createPayment`.
    await expect(confirmations.retry(order('pending'), pay)).resolves.toMatchObject({
      kind: 'confirmed',
    });
    expect(deps.repository.createPayment).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });

  it('still unconfirmed stops "Complete payment" before a new payment', async () => {
    const { confirmations, deps, failures } = await setup();
    // One failure is for `confirm`, the other for the resend inside `retry`. Any kept result other
    // than `refused` ends `retry` there, so an undecided payment blocks a new one.
    failures.push(lost(), lost());
    await confirmations.confirm(31, paid);
    const pay = jest.fn();
    await expect(confirmations.retry(order('pending'), pay)).resolves.toMatchObject({
      kind: 'unconfirmed',
    });
    expect(deps.repository.createPayment).not.toHaveBeenCalled();
    expect(await confirmations.hasKept(31)).toBe(true);
  });

  it('refused lets "Complete payment" open a new payment, kept and confirmed in its turn', async () => {
    const { confirmations, deps, keptWhenSent, failures } = await setup();
    // Three sends follow: the first is lost, the resend is refused and drops `pay_1`, and `pay_2`
    // finds the queue empty and is confirmed.
    failures.push(lost(), refused());
    await confirmations.confirm(31, paid);
    const pay = jest.fn(async () =>
      PaymentOutcome.success({ paymentId: 'pay_2', orderId: 'order_2', signature: 'sig_2' }),
    );
    await expect(confirmations.retry(order('pending'), pay)).resolves.toMatchObject({
      kind: 'confirmed',
    });
    expect(deps.repository.createPayment).toHaveBeenCalledWith('31');
    // `retry` refers to the order by its id as text, '31', where the earlier confirmation carried
    // 'ORD-10231'; the phone comes from the order.
    expect(deps.verifyPayment).toHaveBeenLastCalledWith({
      orderRef: '31',
      phone: '9876543210',
      paymentId: 'pay_2',
      gatewayOrderId: 'order_2',
      signature: 'sig_2',
    });
    // Index 2 is the third send: the new payment was stored before it went out, just like the
    // first.
    expect(JSON.parse(keptWhenSent[2] ?? '{}')).toMatchObject({ razorpay_payment_id: 'pay_2' });
  });
});

describe('PaymentConfirmations.retry', () => {
  it.each([
    ['declined, the order stays payable', 'pending', 'not-paid'],
    ['declined, but the store found it paid', 'paid', 'confirmed'],
  ] as const)('%s', async (_name, status, kind) => {
    const { confirmations, deps } = await setup();
    // The answer to the cancel report outweighs the gateway's failure: 'paid' ends as `confirmed`,
    // 'pending' as `not-paid`. Neither reaches `verifyPayment`, as there is no success answer to
    // send.
    deps.cancelPayment.mockResolvedValueOnce(
      PaymentCancelResult.fromJson({ status, message: 'Payment not completed.' }),
    );
    const result = await confirmations.retry(order('pending'), async () =>
      PaymentOutcome.failure('Card declined'),
    );
    expect(result.kind).toBe(kind);
    expect(deps.cancelPayment).toHaveBeenCalledWith('9876543210', '31');
    expect(deps.verifyPayment).not.toHaveBeenCalled();
  });

  it('counts an order the store calls already paid as confirmed', async () => {
    const { confirmations, deps } = await setup();
    // The code decides here, not the 422: `retry` turns only `already_paid` into a confirmation
    // and rethrows other errors from `createPayment`.
    deps.repository.createPayment.mockRejectedValueOnce(
      new ApiException('This order is already paid.', { statusCode: 422, code: 'already_paid' }),
    );
    const pay = jest.fn();
    await expect(confirmations.retry(order('pending'), pay)).resolves.toMatchObject({
      kind: 'confirmed',
    });
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('confirmationStaysOpen', () => {
  // Errors without a status, or of another class, stay open because they prove no decision. 429
  // stays open although it is a 4xx, whereas 422 and 404 close the payment.
  it.each([
    [ApiException.network(), true],
    [ApiException.timeout(), true],
    [ApiException.server('Down'), true],
    [new ApiException('Slow down', { statusCode: 429 }), true],
    [new ApiException('No status'), true],
    [new Error('not an API error'), true],
    [refused(), false],
    [new ApiException('Not found', { statusCode: 404, code: 'order_not_found' }), false],
  ])('%p stays open: %p', (error, open) => {
    expect(confirmationStaysOpen(error)).toBe(open);
  });
});
