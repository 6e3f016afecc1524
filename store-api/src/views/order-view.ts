/*
 * Builds the JSON answer for one order, together with the status rules that go with it: its label,
 * whether it is still active, whether it can be cancelled and when it has an invoice. The tracking
 * timeline is worked out from the order's history, while the label and the cancel flag follow its
 * current status. Amounts are passed on as stored, apart from line totals and the split by payment
 * method. Nothing here changes the order.
 */
import { itemizedCharges, PRICES_INCLUDE_GST } from '../state/pricing';
import { findProduct, type StoreState } from '../state/store-state';
import type { OrderRecord, OrderStatus } from '../state/types';

import { productImage, serverDate } from './urls';

/**
 * Typed over every OrderStatus, so a new status does not compile until it has a label here.
 */
export const STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'Order placed',
  confirmed: 'Confirmed',
  packed: 'Packed',
  out_for_delivery: 'Out for delivery',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};

/** Where delivered orders' invoices are published; the app opens only an https address. */
export const INVOICE_BASE_URL =
  process.env.STORE_API_INVOICE_BASE_URL ?? 'https://invoices.savrel.test/orders';

/**
 * Empty until delivery. The order number is encoded so that a character such as a slash cannot
 * split the path.
 */
export const invoiceUrl = (o: OrderRecord): string =>
  o.status === 'delivered' ? `${INVOICE_BASE_URL}/${encodeURIComponent(o.order_number)}.pdf` : '';

/**
 * Statuses that end an order; isActiveOrder treats all others as active.
 */
const CLOSED: OrderStatus[] = ['delivered', 'cancelled', 'refunded'];

export const isActiveOrder = (o: OrderRecord): boolean => !CLOSED.includes(o.status);
/**
 * Narrower than active: a packed order is still active but can no longer be cancelled.
 */
export const canCancel = (o: OrderRecord): boolean =>
  o.status === 'pending' || o.status === 'confirmed';

/**
 * Array order is display order. Cancelled and refunded are absent because timeline builds a
 * separate, shorter list for them.
 */
const STEPS: { status: OrderStatus; label: string }[] = [
  { status: 'pending', label: 'Order placed' },
  { status: 'confirmed', label: 'Order confirmed' },
  { status: 'packed', label: 'Packed' },
  { status: 'out_for_delivery', label: 'Out for delivery' },
  { status: 'delivered', label: 'Delivered' },
];

function timeline(o: OrderRecord): Record<string, unknown>[] {
  // The first history entry for a status counts if it appears twice; undefined means the status
  // was never recorded.
  const at = (s: OrderStatus) => o.history.find((h) => h.status === s)?.at;
  // A closed order drops the delivery steps it may have passed, so one cancelled after
  // confirmation shows just placed and cancelled.
  if (o.status === 'cancelled' || o.status === 'refunded') {
    const steps = [
      { status: 'pending', label: 'Order placed', completed: true, at: at('pending') },
      { status: 'cancelled', label: 'Cancelled', completed: true, at: at('cancelled') },
    ];
    // A refunded order keeps the cancelled step before this one, with a null time if its history
    // has no cancellation.
    if (o.status === 'refunded')
      steps.push({ status: 'refunded', label: 'Refunded', completed: true, at: at('refunded') });
    // Null rather than undefined, because JSON drops undefined properties and the key would
    // vanish.
    return steps.map((s) => ({ ...s, at: s.at === undefined ? null : serverDate(s.at) }));
  }
  // Completion comes from the history, not from the current status: with only pending and
  // confirmed recorded, two steps are completed and the other three have a null time.
  return STEPS.map((s) => {
    const when = at(s.status);
    return {
      status: s.status,
      label: s.label,
      completed: when !== undefined,
      at: when === undefined ? null : serverDate(when),
    };
  });
}

export function orderJson(
  state: StoreState,
  o: OrderRecord,
  origin: string,
): Record<string, unknown> {
  // A line id is product id times 1000 plus variant id: product 12 with variant 3 gives 12003,
  // without a variant 12000. Ids stay distinct only while variant ids are below 1000. Line totals
  // are rounded to paise, as 0.1 × 3 would otherwise show 0.30000000000000004. The order total
  // appears as cod_amount or online_amount according to the payment method, and both are 0 for a
  // wallet order. Name and price come from the order's own lines; the product is looked up only to
  // decide whether there is a picture.
  return {
    id: o.id,
    order_number: o.order_number,
    status: o.status,
    status_label: STATUS_LABELS[o.status],
    payment_status: o.payment_status,
    payment_method: o.payment_method,
    customer_name: o.customer_name,
    customer_phone: o.customer_phone,
    customer_email: o.customer_email,
    delivery_address: o.delivery_address,
    city: o.city,
    pincode: o.pincode,
    landmark: o.landmark,
    latitude: o.latitude,
    longitude: o.longitude,
    subtotal: o.subtotal,
    delivery_charge: o.delivery_charge,
    handling_charge: o.handling_charge,
    packaging_charge: o.packaging_charge,
    platform_charge: o.platform_charge,
    packaging_charge_tax: o.packaging_charge_tax,
    platform_charge_tax: o.platform_charge_tax,
    discount: o.discount,
    total: o.total,
    tax: o.tax,
    // As the checkout summary said: whether the GST is part of the prices and of each charge.
    tax_included: PRICES_INCLUDE_GST,
    itemized_charges: itemizedCharges({
      handling: o.handling_charge,
      packaging: o.packaging_charge,
      packagingTax: o.packaging_charge_tax,
      platform: o.platform_charge,
      platformTax: o.platform_charge_tax,
    }),
    wallet_amount: o.wallet_amount,
    cod_amount: o.payment_method === 'cod' ? o.total : 0,
    online_amount: o.payment_method === 'razorpay' ? o.total : 0,
    instructions: o.instructions,
    can_cancel: canCancel(o),
    invoice_url: invoiceUrl(o),
    created_at: serverDate(o.created_at),
    item_count: o.items.reduce((sum, i) => sum + i.quantity, 0),
    items: o.items.map((i) => ({
      id: i.product_id * 1000 + (i.variant_id ?? 0),
      product_id: i.product_id,
      variant_id: i.variant_id,
      name: i.name,
      quantity: i.quantity,
      price: i.price,
      total: Math.round(i.price * i.quantity * 100) / 100,
      image: findProduct(state, i.product_id) ? productImage(origin, i.product_id) : null,
      variant_label: i.variant_label,
      variant_mrp: i.mrp,
    })),
    tracking: { status: o.status, label: STATUS_LABELS[o.status], timeline: timeline(o) },
    rider: o.rider ?? {},
    delivery_hours_notice: o.outside_hours
      ? {
          message: 'This order was placed outside delivery hours.',
          note: 'It will be delivered after the store opens at 6:00 AM.',
        }
      : null,
  };
}
