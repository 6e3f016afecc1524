/*
 * Drives a real CheckoutController over a real LocalStorage kept in memory, with only the
 * repository faked, and then checks the key, summary-argument and summary-query helpers on their
 * own. The placement tests queue answers, call place(), and compare three records: the bodies
 * sent, the attempt still stored, and the invalidation counts. Their common rule is that an
 * attempt is stored before it is sent and goes only after a success or a definite refusal. Order
 * matters in the assertions, because a later place() resends or deletes what an earlier one left.
 */
import { createHash } from 'node:crypto';

import { ApiException } from '@/core/network/api-exception';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { Store } from '@/core/store';
import { CheckoutRepository } from '@/data/repositories/checkout-repository';
import type { JsonMap } from '@/models/json-utils';
import { PlaceOrderResult } from '@/models/order';

import { CheckoutController, newIdempotencyKey, summaryArgsOf } from './checkout-controller';
import { CheckoutDraft } from './checkout-draft';
import type { BuyNowSelection } from './checkout-selection';

/**
 * Gives the same lower-case hex as the digest handed to the controller, so a test can work out a
 * scope by itself.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const API = 'http://127.0.0.1:8787/api/v1/index.php';
/**
 * Overrides replace whole top-level keys: `{ order: { id: 0 } }` also drops the order number.
 */
const placed = (over: JsonMap = {}) =>
  PlaceOrderResult.fromJson({
    order: { id: 31, order_number: 'ORD-10231' },
    message: 'Placed',
    ...over,
  });
/**
 * Starts from a guest draft without a location, so coordinates, coupon and key are unset and the
 * payment method is "cod" unless overridden.
 */
const draft = (over: Partial<Record<string, unknown>> = {}) =>
  CheckoutDraft.initial(null, null).copyWith({
    name: 'Asha',
    phone: '9876543210',
    address: '12 MG Road',
    city: 'Bengaluru',
    pincode: '560001',
    ...over,
  });

async function setup() {
  const secure = new MemorySecureStore();
  const storage = await LocalStorage.create({ prefs: new MemoryPreferences(), secure });
  const sent: JsonMap[] = [];
  // Consumed in order, one per request; once the queue is empty a request succeeds with
  // `placed()`.
  const answers: (() => Promise<PlaceOrderResult>)[] = [];
  const repository = {
    placePayload: jest.fn(async (body: JsonMap) => {
      // Recorded before the answer is chosen, so failed requests appear in `sent` too.
      sent.push(body);
      const next = answers.shift();
      return next ? next() : placed();
    }),
    verifyPayment: jest.fn(),
    cancelPayment: jest.fn(),
  };
  const userId = new Store<number | null>(7);
  const cartBusy = new Store(false);
  const selection = new Store<BuyNowSelection | null>(null);
  const calls = { cart: 0, pending: 0, summary: 0, orders: 0 };
  let keys = 0;
  const log = jest.fn();
  const controller = new CheckoutController({
    repository,
    storage,
    apiBaseUrl: API,
    userId,
    cartBusy,
    selection,
    invalidateCart: () => void calls.cart++,
    invalidatePending: () => void calls.pending++,
    invalidateSummary: () => void calls.summary++,
    invalidateOrders: () => void calls.orders++,
    digest: async (t) => sha(t),
    // The counter makes a second key visible: the first is "key-1" and 59 zeros, and a resend must
    // not show "key-2".
    newKey: () => `key-${++keys}`.padEnd(64, '0'),
    log,
  });
  // Fixed to account 7 at setup, so `stored()` keeps looking at that account's attempt even after
  // a test changes `userId`.
  const scope = sha(`${API}:7`);
  const stored = () => secure.values.get(`checkout_attempt_${scope}`);
  return {
    controller,
    repository,
    sent,
    answers,
    userId,
    cartBusy,
    selection,
    calls,
    stored,
    secure,
    storage,
    log,
  };
}

/**
 * Returns a function so that the rejection is created only when the request takes it; a rejected
 * promise waiting in the queue could be reported as unhandled.
 */
const fail = (e: unknown) => () => Promise.reject(e);

describe('CheckoutController.place', () => {
  // The last value of each row says whether the attempt survives. A 409 key conflict does although
  // its status is below 500, and so does an error with no status, since neither settles whether an
  // order exists.
  it.each([
    [
      'a 422 refusal',
      new ApiException('Your cart is empty.', { statusCode: 422, code: 'cart_empty' }),
      false,
    ],
    ['an expired sign-in', ApiException.unauthenticated(), false],
    ['a 500', new ApiException('Server error', { statusCode: 500, isServerError: true }), true],
    ['an HTML 502', ApiException.server('Received an unexpected response from the server.'), true],
    [
      'a 409 key conflict',
      new ApiException('Still placing.', { statusCode: 409, code: 'idempotency_conflict' }),
      true,
    ],
    ['a time-out', ApiException.timeout(), true],
    ['a lost connection', ApiException.network(), true],
    ['an answer without a status', new ApiException('Odd answer'), true],
  ])('after %s', async (_name, error, kept) => {
    const t = await setup();
    t.answers.push(fail(error));
    await expect(t.controller.place(draft())).rejects.toBe(error);
    expect(t.stored() !== undefined).toBe(kept);
    // Kept or deleted, an API error refreshes the pending flag once.
    expect(t.calls.pending).toBe(1);
    expect(await t.controller.hasPending()).toBe(kept);
  });

  // Both answers arrive as successes but prove no usable order. The controller throws its own
  // server error inside the same try block, so the catch treats it like a 500 and keeps the body.
  it.each([
    ['order id 0', { order: { id: 0 } }],
    ['payment required without a payment', { payment_required: true, payment: {} }],
  ])('keeps the attempt after %s and says it needs confirmation', async (_name, answer) => {
    const t = await setup();
    t.answers.push(async () => placed(answer));
    await expect(t.controller.place(draft())).rejects.toMatchObject({
      message: 'The order needs confirmation. Retry to check the original request.',
      statusCode: 500,
      isServerError: true,
    });
    expect(t.stored()).toBeDefined();
  });

  it('resends the stored body byte for byte, whatever the new draft says, and then forgets it', async () => {
    const t = await setup();
    t.selection.set({ buy_now_cart_id: 5, buy_now_quantity: 2 });
    t.answers.push(fail(ApiException.network()));
    await expect(t.controller.place(draft())).rejects.toBeInstanceOf(ApiException);
    // Read now, because the successful resend below deletes the entry.
    const storedText = t.stored()!;
    // The resend must still carry the buy-now keys, as its body comes from storage and not from
    // the current selection.
    t.selection.set(null);
    const result = await t.controller.place(
      draft({ instructions: 'Leave at door', paymentMethod: 'razorpay' }),
    );
    expect(result.order.id).toBe(31);
    // Comparing text also checks key order, which `toEqual` ignores.
    expect(JSON.stringify(t.sent[1])).toBe(storedText);
    expect(t.sent[1]).toEqual(t.sent[0]);
    expect(Object.keys(t.sent[0]).slice(0, 2)).toEqual(['buy_now_cart_id', 'buy_now_quantity']);
    expect(t.sent[0].idempotency_key).toBe('key-1'.padEnd(64, '0'));
    expect(t.stored()).toBeUndefined();
    // Only the success raises these two; the first, failed call left them at 0.
    expect(t.calls).toMatchObject({ cart: 1, orders: 1 });
  });

  it('sends one request for two taps, and both get the same result', async () => {
    const t = await setup();
    let release!: () => void;
    t.answers.push(() => new Promise((r) => (release = () => r(placed()))));
    const first = t.controller.place(draft());
    const second = t.controller.place(draft({ name: 'Other' }));
    // `release` is assigned when the request starts, which is after the awaited digest and storage
    // steps. Waiting one timer turn lets those finish; without it `release` would still be
    // undefined.
    await new Promise((r) => setTimeout(r, 0));
    release();
    // Identity, not equality: the second call gets the running promise, and its draft named
    // "Other" is ignored.
    expect(await second).toBe(await first);
    expect(t.repository.placePayload).toHaveBeenCalledTimes(1);
  });

  it('refuses while the cart changes, storing and sending nothing', async () => {
    const t = await setup();
    t.cartBusy.set(true);
    await expect(t.controller.place(draft())).rejects.toMatchObject({
      message: 'Wait for your cart to finish updating.',
      statusCode: null,
      code: null,
    });
    expect(t.sent).toEqual([]);
    expect(t.stored()).toBeUndefined();
    // The busy check comes before the try block, so not even the pending flag is refreshed.
    expect(t.calls.pending).toBe(0);
  });

  // The catch rethrows anything but an ApiException at once, before it decides on deletion or
  // invalidates. The body had already been saved before sending.
  it('keeps the attempt without touching the pending flag after a failure that is not an API error', async () => {
    const t = await setup();
    t.answers.push(fail(new TypeError('boom')));
    await expect(t.controller.place(draft())).rejects.toBeInstanceOf(TypeError);
    expect(t.stored()).toBeDefined();
    expect(t.calls.pending).toBe(0);
  });

  it("shows the store's refusal when the refused attempt cannot be deleted", async () => {
    const t = await setup();
    const refusal = new ApiException('Your cart is empty.', { statusCode: 422 });
    t.answers.push(fail(refusal));
    // Only the first deletion fails; later calls reach the real method again, which lets the
    // second refusal clean up.
    jest.spyOn(t.storage, 'clearPendingCheckout').mockRejectedValueOnce(new Error('locked'));
    await expect(t.controller.place(draft())).rejects.toBe(refusal);
    expect(t.log).toHaveBeenCalledWith('Could not delete a refused order attempt.');
    expect(t.calls.pending).toBe(1);
    // The leftover is sent again next time, refused again and deleted then.
    t.answers.push(fail(refusal));
    await expect(t.controller.place(draft())).rejects.toBe(refusal);
    expect(t.sent[1]).toEqual(t.sent[0]);
    expect(t.stored()).toBeUndefined();
  });

  it('keeps the total seen beside a new attempt, for the checkout to show what it resends', async () => {
    const t = await setup();
    // Two failures are queued for three placements; the third falls back to success and clears the
    // attempt.
    t.answers.push(fail(ApiException.network()), fail(ApiException.network()));
    await expect(t.controller.place(draft(), { total: 222.36 })).rejects.toThrow();
    // A resend keeps the first attempt's body and total, whatever is shown now.
    await expect(t.controller.place(draft(), { total: 99 })).rejects.toThrow();
    const attempt = await t.controller.pendingAttempt();
    expect(attempt).toEqual({ body: t.sent[0], total: 222.36 });
    await t.controller.place(draft());
    expect(await t.controller.pendingAttempt()).toBeNull();
    // Checks the whole secure store, so an entry left beside the body would show as well.
    expect([...t.secure.values.keys()]).toEqual([]);
  });

  it("keeps one attempt per account: a guest does not resend the account's", async () => {
    const t = await setup();
    t.answers.push(fail(ApiException.network()));
    await expect(t.controller.place(draft())).rejects.toBeInstanceOf(ApiException);
    t.userId.set(null);
    // The scope is worked out anew on each call, so the change of user takes effect at once.
    expect(await t.controller.hasPending()).toBe(false);
    expect(await t.controller.scope()).toBe(sha(`${API}:${t.storage.deviceId}`));
  });
});

describe('newIdempotencyKey', () => {
  it('writes every byte as two lower-case hex digits', () => {
    // 0, 10 and 255 become "00", "0a" and "ff", and 32 bytes give 64 digits. Without padding,
    // different bytes could read alike: 1, 16 and 17, 0 would both give "110".
    expect(newIdempotencyKey(new Uint8Array([0, 10, 255, ...new Array(29).fill(1)]))).toBe(
      `000aff${'01'.repeat(29)}`,
    );
  });
});

describe('summaryArgsOf', () => {
  const location = { pincode: '560001', latitude: 12.9, longitude: 77.6 };
  // Coordinates must belong to the pincode being priced: the draft's own win, and the location's
  // are borrowed only when the pincodes match. An empty draft pincode takes the location's first,
  // so it then matches.
  it.each([
    [
      "the draft's own pincode and place",
      { pincode: '700016', latitude: 22.5, longitude: 88.3 },
      { pincode: '700016', latitude: 22.5, longitude: 88.3 },
    ],
    [
      "the location's place for its pincode",
      { pincode: '560001', latitude: null, longitude: null },
      { pincode: '560001', latitude: 12.9, longitude: 77.6 },
    ],
    [
      'no place for another pincode',
      { pincode: '700016', latitude: null, longitude: null },
      { pincode: '700016', latitude: null, longitude: null },
    ],
    [
      "the location's pincode when the draft has none",
      { pincode: '', latitude: null, longitude: null },
      { pincode: '560001', latitude: 12.9, longitude: 77.6 },
    ],
  ])('takes %s', (_name, over, expected) => {
    expect(summaryArgsOf(draft(over), location, null, 0)).toMatchObject(expected);
  });
});

describe('CheckoutRepository.summary', () => {
  it("asks in the store's order and leaves out what is unset", async () => {
    const request = jest.fn(async () => ({ data: {}, meta: null }));
    const repo = new CheckoutRepository({ request });
    await repo.summary({
      selection: { buy_now_cart_id: 5, buy_now_quantity: 1 },
      pincode: '560001',
      latitude: 12.9,
      longitude: null,
      coupon: 'SAVE10',
      paymentMethod: 'cod',
      useWallet: true,
    });
    await repo.summary({
      selection: null,
      pincode: '',
      latitude: null,
      longitude: null,
      coupon: '',
      paymentMethod: 'cod',
      useWallet: false,
    });
    // The fake is declared without parameters, so its recorded calls need a cast before the query
    // in the second argument can be read.
    const queries = request.mock.calls.map(
      (c) => (c as unknown as [string, { query: JsonMap }])[1].query,
    );
    // Entries are compared as a list to pin the order, and a key present but undefined would show
    // here. The null longitude is gone, and the wallet flag is sent as 1.
    expect(Object.entries(queries[0])).toEqual([
      ['buy_now_cart_id', 5],
      ['buy_now_quantity', 1],
      ['pincode', '560001'],
      ['latitude', 12.9],
      ['coupon', 'SAVE10'],
      ['payment_method', 'cod'],
      ['use_wallet', 1],
    ]);
    // Empty strings, nulls and a false wallet flag are all left out; the payment method remains.
    expect(queries[1]).toEqual({ payment_method: 'cod' });
  });
});
