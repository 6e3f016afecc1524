/*
 * Pins how decoded JSON becomes orders and order-placing results: the defaults, the lenient
 * conversions and the values derived from them. Most cases feed one small JSON object to
 * `fromJson` and compare a few fields, so a table row shows one rule at a time. No network or
 * shared state is involved, and the cases can run in any order.
 */
import { Order, PlaceOrderResult } from './order';

describe('Order.fromJson', () => {
  it('reads an order with only an id as the defaults', () => {
    const o = Order.fromJson({ id: 7 });
    expect(o).toMatchObject({
      id: 7,
      status: 'pending',
      paymentStatus: 'pending',
      paymentMethod: 'cod',
      latitude: null,
      longitude: null,
      tracking: null,
      rider: null,
      noticeMessage: '',
      noticeNote: '',
      itemCount: null,
      items: [],
    });
    // "pending" is not among the closed statuses, so an order without a status counts as active.
    expect([o.isActive, o.isCancelled, o.isDelivered, o.isPaid, o.hasOutsideHoursNotice]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['not an object', 'oops'],
    ['a list', [1, 2]],
    ['null', null],
  ])('reads %s as an empty order', (_, json) => {
    // A value that is not a JSON object is read as an empty one, so these inputs end in the same
    // defaults as missing keys rather than in an error.
    expect(Order.fromJson(json)).toMatchObject({ id: 0, status: 'pending', items: [] });
  });

  // Each row holds a title, the raw JSON and the fields expected from it. The rows separate absent
  // from unreadable: latitude null stays null, but "north" becomes 0, and an item count of true
  // becomes 0 rather than null. An empty rider object gives no rider.
  it.each([
    ['id as text', { id: '12' }, { id: 12 }],
    ['id as bad text', { id: '12abc' }, { id: 0 }],
    ['status null', { status: null }, { status: 'pending' }],
    ['number as order number', { order_number: 1001 }, { orderNumber: '1001' }],
    ['latitude 0', { latitude: 0 }, { latitude: 0 }],
    ['latitude text', { latitude: '12.5' }, { latitude: 12.5 }],
    ['latitude not numeric', { latitude: 'north' }, { latitude: 0 }],
    ['latitude null', { latitude: null }, { latitude: null }],
    ['item_count text', { item_count: '3' }, { itemCount: 3 }],
    ['item_count not numeric', { item_count: true }, { itemCount: 0 }],
    ['can_cancel 1', { can_cancel: 1 }, { canCancel: true }],
    ['can_cancel "yes"', { can_cancel: 'yes' }, { canCancel: false }],
    ['created_at empty', { created_at: '' }, { createdAt: null }],
    ['notice as text', { delivery_hours_notice: 'closed' }, { noticeMessage: '', noticeNote: '' }],
    [
      'notice object',
      { delivery_hours_notice: { message: 'After hours', note: null } },
      { noticeMessage: 'After hours', noticeNote: '' },
    ],
    ['items not a list', { items: { name: 'x' } }, { items: [] }],
    ['rider empty object', { rider: {} }, { rider: null }],
    ['rider a list', { rider: [{ name: 'R' }] }, { rider: null }],
    ['tracking a text', { tracking: 'on the way' }, { tracking: null }],
  ])('reads %s', (_, json, expected) => {
    // Compares only the fields named in the row; the others may hold anything.
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  it('keeps items in order, skips non-objects and reads their defaults', () => {
    // "junk" and null are dropped without leaving a gap, the text "2" becomes the number 2, and
    // Eggs, sent without a quantity, counts as 1.
    const o = Order.fromJson({
      items: [{ name: 'Milk', quantity: '2', variant_mrp: null }, 'junk', null, { name: 'Eggs' }],
    });
    expect(o.items.map((i) => [i.name, i.quantity, i.variantMrp, i.image])).toEqual([
      ['Milk', 2, null, null],
      ['Eggs', 1, null, null],
    ]);
  });

  it('reads an empty tracking object as empty texts and no steps', () => {
    // Tracking needs only to be an object, even an empty one, unlike the rider, which needs at
    // least one key.
    expect(Order.fromJson({ tracking: {} }).tracking).toMatchObject({
      status: '',
      label: '',
      timeline: [],
    });
    // The 5 is skipped because it is not an object, while {} is one and so becomes a blank,
    // uncompleted step.
    const steps = Order.fromJson({
      tracking: { timeline: [{ label: 'Packed', completed: 1, at: '2024-03-05 10:00' }, 5, {}] },
    }).tracking?.timeline;
    expect(steps?.map((s) => [s.label, s.completed, s.at])).toEqual([
      ['Packed', true, '2024-03-05 10:00'],
      ['', false, null],
    ]);
  });

  // The first row shows that a sent count of 0 wins over items adding up to 5. In the last, the
  // null count is passed over and the item without a quantity counts as 1, so 1 + 4 gives 5.
  it.each([
    [{ item_count: 0, items: [{ quantity: 2 }, { quantity: 3 }] }, 0],
    [{ items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    [{ item_count: null, items: [{}, { quantity: 4 }] }, 5],
  ])('totalItems of %j is %d', (json, total) => {
    expect(Order.fromJson(json).totalItems).toBe(total);
  });

  // Statuses are compared exactly, so "Delivered" with a capital matches no closed status and
  // stays active.
  it.each([
    ['pending', true, false, false],
    ['out_for_delivery', true, false, false],
    ['delivered', false, false, true],
    ['cancelled', false, true, false],
    ['refunded', false, true, false],
    ['returned', false, true, false],
    ['Delivered', true, false, false],
  ])('status %s: active %s, cancelled %s, delivered %s', (status, active, cancelled, delivered) => {
    const o = Order.fromJson({ status });
    expect([o.isActive, o.isCancelled, o.isDelivered]).toEqual([active, cancelled, delivered]);
  });

  it.each([
    ['paid', true],
    ['PAID', false],
    ['pending', false],
  ])('payment status %s paid: %s', (paymentStatus, paid) => {
    expect(Order.fromJson({ payment_status: paymentStatus }).isPaid).toBe(paid);
  });

  it('builds charge rows above zero in the fixed order', () => {
    // Handling at 0 gets no row, and the text "10" is read as the number 10 before the comparison
    // with 0.
    const rows = Order.fromJson({
      handling_charge: 0,
      packaging_charge: '10',
      packaging_charge_tax: 1.8,
      platform_charge: 5,
      platform_charge_tax: 0.9,
    }).chargeRows;
    expect(rows.map((r) => [r.code, r.label, r.amount, r.tax, r.taxIncluded])).toEqual([
      ['packaging', '', 10, 1.8, true],
      ['platform', '', 5, 0.9, true],
    ]);
    // The handling row's tax stays 0 whatever the JSON sends, since the order reads no tax for
    // that charge.
    expect(Order.fromJson({ handling_charge: 3, handling_charge_tax: 2 }).chargeRows).toMatchObject(
      [{ code: 'handling', amount: 3, tax: 0 }],
    );
    expect(Order.fromJson({ platform_charge: -1 }).chargeRows).toEqual([]);
  });

  // Null falls back to included, whereas 0 is a real value and reads as false.
  it.each([
    [{}, true],
    [{ tax_included: false }, false],
    [{ tax_included: null }, true],
    [{ tax_included: 0 }, false],
  ])('reads %j as GST included: %p, for its charge rows too', (json, included) => {
    // The platform charge is there so that exactly one fixed row exists to carry the flag.
    const order = Order.fromJson({ platform_charge: 5, platform_charge_tax: 0.9, ...json });
    expect(order.taxIncluded).toBe(included);
    expect(order.chargeRows.map((r) => r.taxIncluded)).toEqual([included]);
  });

  it('takes the itemised charge rows, each with its own GST, over the fixed charges', () => {
    // The two usable rows replace the fixed platform charge instead of adding to it. The handling
    // row names no tax flag and takes the row reader's own default of true; the platform row's
    // false holds although the order says true.
    const order = Order.fromJson({
      tax_included: true,
      platform_charge: 2,
      platform_charge_tax: 0.36,
      itemized_charges: [
        { code: 'handling', amount: 4, tax: 0 },
        { code: 'platform', amount: 2, tax: 0.36, tax_included: false },
        'not a row',
      ],
    });
    expect(order.chargeRows.map((r) => [r.code, r.amount, r.tax, r.taxIncluded])).toEqual([
      ['handling', 4, 0, true],
      ['platform', 2, 0.36, false],
    ]);
  });
});

describe('PlaceOrderResult.fromJson', () => {
  it('reads a missing order as id 0 and an empty payment as none', () => {
    // Payment is required here and yet reads as null: the flag and the payment object are read
    // independently.
    const r = PlaceOrderResult.fromJson({ payment_required: true, payment: {} });
    expect(r.order.id).toBe(0);
    expect(r.paymentRequired).toBe(true);
    expect(r.payment).toBeNull();
    expect(PlaceOrderResult.fromJson({ payment: 'razorpay' }).payment).toBeNull();
  });

  it('reads the gateway payment and keeps only non-null prefill entries as text', () => {
    const r = PlaceOrderResult.fromJson({
      order: { id: 9 },
      message: 'Placed',
      payment: {
        key_id: 'rzp_test',
        razorpay_order_id: 'order_1',
        amount: '25000',
        prefill: { email: null, contact: 9876543210, name: 'Asha' },
      },
    });
    expect(r.order.id).toBe(9);
    expect(r.payment).toMatchObject({
      keyId: 'rzp_test',
      razorpayOrderId: 'order_1',
      amount: 25000,
      currency: 'INR',
      name: '',
      description: '',
    });
    // The null email is left out instead of becoming the text "null", and the numeric contact
    // turns into text.
    expect(r.payment?.prefill).toEqual({ contact: '9876543210', name: 'Asha' });
    // One key is enough for a payment to exist, and a prefill that is not an object reads as an
    // empty map.
    expect(PlaceOrderResult.fromJson({ payment: { prefill: 'x' } }).payment?.prefill).toEqual({});
  });
});
