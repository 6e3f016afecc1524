/*
 * Checks the order wording and offer rules as tables of input and expected result. Orders are
 * built from server-style JSON through Order.fromJson, so the cases cover the parsing defaults
 * together with the rules. A new rule usually means a new row, with the expected values in the
 * order the test's parameters name them.
 */
import { APP_PALETTES } from '@/core/theme/color-roles';
import { PaymentMethodInfo } from '@/models/app-config';
import { Order } from '@/models/order';

import {
  canCompletePayment,
  itemsSummary,
  optionLine,
  orderOffers,
  paymentMethodLabel,
  paymentText,
  statusColor,
  statusText,
} from './order-texts';

/**
 * Supplies an id so that a case lists just the fields it is about. The spread comes last, so a
 * case may override the id.
 */
const order = (json: Record<string, unknown>) => Order.fromJson({ id: 7, ...json });

describe('payment method', () => {
  // The second label is blank on purpose: it must be trimmed and treated as missing, so "razorpay"
  // falls through to the built-in "Pay online".
  const configured = [
    PaymentMethodInfo.fromJson({ id: 'cod', label: 'Cash or UPI on delivery' }),
    PaymentMethodInfo.fromJson({ id: 'razorpay', label: '  ' }),
  ];
  // The "toString" row guards the own-property check. Every plain object inherits a member of that
  // name, and a direct lookup would return a function instead of a label.
  it.each([
    ['cod', 'Cash or UPI on delivery', configured],
    ['razorpay', 'Pay online', configured],
    ['cod', 'Cash on delivery', []],
    ['wallet', 'Wallet', []],
    ['bank_transfer', 'Bank Transfer', configured],
    ['toString', 'ToString', []],
  ])('%j reads %j', (method, label, methods) => {
    expect(paymentMethodLabel(method, methods)).toBe(label);
  });
});

describe('order card texts', () => {
  // A sent item_count wins over the item lines, even when it is 0. Without one the quantities are
  // added, so 2 and 3 give 5. Paise appear only when the amount has a fraction.
  it.each([
    [{ items: [{ quantity: 1 }], total: 250 }, '1 item • ₹250'],
    [{ item_count: 3, items: [{ quantity: 1 }], total: 1234.5 }, '3 items • ₹1,234.50'],
    [{ item_count: 0, items: [{ quantity: 2 }], total: 0.5 }, '0 items • ₹0.50'],
    [{ items: [{ quantity: 2 }, { quantity: 3 }], total: 99 }, '5 items • ₹99'],
  ])('%j reads %j', (json, text) => {
    expect(itemsSummary(order(json))).toBe(text);
  });

  it.each([
    ['paid', 'Paid'],
    ['pending', 'Pending'],
    ['partially_refunded', 'Partially Refunded'],
  ])('payment status %j shows %j', (status, text) => {
    expect(paymentText(order({ payment_status: status }))).toBe(text);
  });

  // Refunded and returned orders share the cancelled colour. Null means no colour of its own, and
  // an empty label falls back to the status word.
  it.each([
    [{ status: 'delivered', status_label: 'Delivered' }, 'Delivered', '#0F7B4F'],
    [{ status: 'refunded', status_label: '' }, 'refunded', '#D92D20'],
    [{ status: 'returned', status_label: 'Returned' }, 'Returned', '#D92D20'],
    [{ status: 'out_for_delivery', status_label: 'On the way' }, 'On the way', null],
  ])('status %j is labelled %j in %p', (json, label, color) => {
    expect(statusText(order(json))).toBe(label);
    expect(statusColor(order(json), APP_PALETTES.light)).toBe(color);
  });

  it.each([
    ['Amul Milk', '1 L', 'Option: 1 L'],
    ['Amul Milk 1 L', '1 L', null],
    ['Amul Milk', '', null],
    ['Amul Milk', null, null],
  ])('item %j with option %j adds %p', (name, label, line) => {
    expect(optionLine(name, label)).toBe(line);
  });
});

describe('what an order offers on its detail', () => {
  const timeline = { tracking: { timeline: [{ label: 'Order placed', completed: true }] } };
  // Meets each condition for completing a payment. The rows below spread it and change one field
  // at a time to show that each condition counts.
  const online = { payment_method: 'razorpay', payment_status: 'pending', status: 'pending' };

  // The expected triple is payment, cancel, timeline. A delivered order has steps but is no longer
  // active, so its timeline is hidden, and an active order with empty tracking has none to show.
  it.each([
    ['a pending online order', { ...online, can_cancel: true, ...timeline }, [true, true, true]],
    ['a paid online order', { ...online, payment_status: 'paid' }, [false, false, false]],
    ['a completed payment', { ...online, payment_status: 'completed' }, [false, false, false]],
    ['a confirmed online order', { ...online, status: 'confirmed' }, [false, false, false]],
    ['a cash order', { ...online, payment_method: 'cod', can_cancel: true }, [false, true, false]],
    ['a delivered order', { ...online, status: 'delivered', ...timeline }, [false, false, false]],
    ['a cancelled order', { status: 'cancelled', ...timeline }, [false, false, false]],
    ['an active order with no steps', { status: 'packed', tracking: {} }, [false, false, false]],
  ])('%s: payment, cancel and timeline as listed', (_name, json, [pay, cancel, steps]) => {
    const offers = orderOffers(order(json));
    expect(canCompletePayment(order(json))).toBe(pay);
    expect([offers.completePayment, offers.cancel, offers.timeline]).toEqual([pay, cancel, steps]);
  });

  // Only an absolute https address is offered. Other schemes, an address without a scheme and an
  // empty string all give null, which hides the button.
  it.each([
    ['https://store.example/invoices/ORD-1.pdf', 'https://store.example/invoices/ORD-1.pdf'],
    ['http://store.example/invoices/ORD-1.pdf', null],
    ['javascript:alert(1)', null],
    ['//store.example/x.pdf', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('invoice %j is offered as %p', (url, offered) => {
    expect(orderOffers(order({ invoice_url: url })).invoiceUrl).toBe(offered);
  });

  // Digits and a leading plus survive. In the second row 98450 and 12345 are followed by the 1
  // from "ext=1", giving 98450123451. Text without digits gives no link.
  it.each([
    ['+91 98450 12345', 'tel:+919845012345'],
    ['98450-12345;ext=1?javascript:x', 'tel:98450123451'],
    ['call me', null],
    ['', null],
  ])('a rider mobile %j is called on %p', (mobile, link) => {
    expect(orderOffers(order({ rider: { name: 'Suresh', mobile } })).riderCall).toBe(link);
  });

  // Both values are written with six decimals, and the links carry the same text encoded, with the
  // comma as %2C and the space as a plus.
  it('shows the coordinates and both map links only with both values', () => {
    const offers = orderOffers(order({ latitude: 22.5, longitude: 88.3 }));
    expect(offers.coordinates).toBe('22.500000, 88.300000');
    expect(offers.mapSearch).toBe(
      'https://www.google.com/maps/search/?api=1&query=22.500000%2C+88.300000',
    );
    expect(offers.mapDirections).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=22.500000%2C+88.300000',
    );
    // One coordinate alone must clear all three fields, since the address card tests just the
    // coordinates before showing both map buttons.
    for (const json of [{ latitude: 22.5 }, { longitude: 88.3 }, {}]) {
      expect(orderOffers(order(json))).toMatchObject({
        coordinates: null,
        mapSearch: null,
        mapDirections: null,
      });
    }
  });
});
