/*
 * Checks the pure rules behind the checkout screen: what blocks placing an order and which
 * messages explain it, which payment methods are listed, and how a stored attempt is turned into
 * rows. Small builders produce a summary and a draft that block nothing, and each case changes
 * just the part it is about, so a failing case points at one rule.
 */
import { Money } from '@/core/utils/formatters';
import { PaymentMethodInfo } from '@/models/app-config';
import { PricingSummary } from '@/models/cart';
import { CheckoutDraft } from '@/state/checkout-draft';

import { attemptRows, placeBarState, shownMethods } from './checkout-rules';

/**
 * One method is on and one is off. An id in neither entry, such as `razorpay`, serves as the
 * unlisted method in the tests below.
 */
const methods = [
  PaymentMethodInfo.fromJson({ id: 'cod', label: 'Cash', enabled: true }),
  PaymentMethodInfo.fromJson({ id: 'wallet', label: 'Wallet', enabled: false }),
];
/**
 * Has no `max_quantity`, so the stock rule leaves the line alone unless a case sets a limit.
 */
const item = (over: Record<string, unknown> = {}) => ({
  cart_id: 1,
  id: 1,
  name: 'Banana',
  quantity: 2,
  available: true,
  ...over,
});
/**
 * Passes every rule as it stands: the subtotal of 300 is above the minimum of 99 and the pincode
 * is served. Overrides replace whole top-level fields, so a case that changes `serviceability`
 * must give all the parts it needs.
 */
const summary = (over: Record<string, unknown> = {}) =>
  PricingSummary.fromJson({
    cart: { items: [item()] },
    subtotal: 300,
    minimum_order_value: 99,
    serviceability: { serviceable: true, pincode: '560001' },
    coupon: {},
    ...over,
  });
/**
 * The untouched draft has to carry the enabled `cod` method and no coupon, or the "nothing blocks"
 * case could not pass.
 */
const draft = (over: Record<string, unknown> = {}) =>
  CheckoutDraft.initial(null, null).copyWith(over);
const closed = { enabled: true, open: false, message: 'We are closed until 6:00 AM.' };

describe('placeBarState', () => {
  // The columns are name, summary, draft, cart busy, placing, expected `enabled` and expected
  // messages. An order can be blocked with no message at all, as the pincode, payment method and
  // coupon cases show. For the minimum, 200 less 180 gives the "Add 20 more" text, and the closed
  // store adds no second line while that one is shown.
  it.each([
    ['nothing blocks', summary(), draft(), false, false, true, []],
    ['placing', summary(), draft(), false, true, false, []],
    ['a busy cart', summary(), draft(), true, false, false, []],
    [
      'a subtotal under the minimum, which hides the hours message',
      summary({ subtotal: 180, minimum_order_value: 200, delivery_hours: closed }),
      draft(),
      false,
      false,
      false,
      [`Minimum order value is ${Money.format(200)}. Add ${Money.format(20)} more.`],
    ],
    [
      'an unserved pincode',
      summary({ serviceability: { serviceable: false, pincode: '110001' } }),
      draft(),
      false,
      false,
      false,
      [],
    ],
    [
      'a closed store',
      summary({ delivery_hours: closed }),
      draft(),
      false,
      false,
      false,
      ['We are closed until 6:00 AM.'],
    ],
    [
      'a line over its stock',
      summary({ cart: { items: [item({ max_quantity: 3, quantity: 5 })] } }),
      draft(),
      false,
      false,
      false,
      ['Some items are out of stock. Update your cart to continue.'],
    ],
    [
      'a method that is off',
      summary(),
      draft({ paymentMethod: 'wallet' }),
      false,
      false,
      false,
      [],
    ],
    [
      'a method not shown',
      summary(),
      draft({ paymentMethod: 'razorpay' }),
      false,
      false,
      false,
      [],
    ],
    [
      'a coupon the store refused',
      summary({ coupon: { code: 'X', valid: false } }),
      draft({ coupon: 'X' }),
      false,
      false,
      false,
      [],
    ],
  ])('%s', (_name, s, d, busy, placing, enabled, messages) => {
    // Compares only these two fields, so `blockedByServiceability` is not checked here. Arrays
    // must still match in full: an empty list means no message whatsoever.
    expect(placeBarState(s, d, methods, busy, placing)).toMatchObject({ enabled, messages });
  });

  it('does not block on an unserved summary without a pincode or message, nor on a line without a limit', () => {
    // With both pincode and message empty the summary does not count as a refusal. A
    // `max_quantity` of 0 means no limit, so 50 units pass.
    const s = summary({
      serviceability: { serviceable: false, pincode: '', message: '' },
      cart: { items: [item({ max_quantity: 0, quantity: 50 })] },
    });
    expect(placeBarState(s, draft(), methods, false, false).enabled).toBe(true);
  });
});

describe('shownMethods', () => {
  it("takes the summary's methods, else the configuration's", () => {
    // `toBe` asks for the very same array, so the fallback must hand over the configured list and
    // not a copy.
    expect(shownMethods(summary(), methods)).toBe(methods);
    const own = summary({ payment_methods: [{ id: 'razorpay', label: 'Online', enabled: true }] });
    expect(shownMethods(own, methods).map((m) => m.id)).toEqual(['razorpay']);
  });
});

describe('attemptRows', () => {
  // A stored request body as the rows are read from it. Empty strings stand for fields the shopper
  // left blank, and those must yield no row.
  const body = {
    name: 'Asha',
    address: '12 MG Road',
    landmark: '',
    city: 'Bengaluru',
    pincode: '560001',
    instructions: '',
    payment_method: 'cod',
    use_wallet: false,
    coupon: '',
    idempotency_key: 'k'.repeat(64),
  };
  // In the second case the address already contains "MG Road" and "Bengaluru", so only the pincode
  // is appended. Its method is not listed, so the id is title-cased to "Razorpay", and the null
  // total leaves out the last row.
  it.each([
    [
      'the method by its label, the address and the total seen',
      body,
      222.36,
      [
        ['Payment', 'Cash'],
        ['Deliver to', '12 MG Road, Bengaluru, 560001'],
        ['Total', Money.format(222.36)],
      ],
    ],
    [
      'an unlisted method by its id, the wallet, each address part once, instructions, coupon, no total',
      {
        ...body,
        address: '12, MG Road, Bengaluru',
        landmark: 'MG Road',
        payment_method: 'razorpay',
        use_wallet: true,
        instructions: 'Ring',
        coupon: 'A1',
      },
      null,
      [
        ['Payment', 'Razorpay + wallet balance'],
        ['Deliver to', '12, MG Road, Bengaluru, 560001'],
        ['Instructions', 'Ring'],
        ['Coupon', 'A1'],
      ],
    ],
  ])('shows %s', (_name, stored, total, rows) => {
    // Reduced to pairs so that one comparison covers labels, values and the order of the rows.
    expect(attemptRows({ body: stored, total }, methods).map((r) => [r.label, r.value])).toEqual(
      rows,
    );
  });
});
