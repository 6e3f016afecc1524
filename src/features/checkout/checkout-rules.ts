import { Money, TextUtils } from '@/core/utils/formatters';
import type { PaymentMethodInfo } from '@/models/app-config';
import type { CartItem, PricingSummary } from '@/models/cart';
import { boolv, str } from '@/models/json-utils';
import type { PendingAttempt } from '@/state/checkout-controller';
import type { CheckoutDraft } from '@/state/checkout-draft';

import { isClosed } from './checkout-widgets';

/** Unavailable, or more in the cart than the store has left (0 is no limit). */
export function isOverStock(line: CartItem): boolean {
  return !line.available || (line.maxQuantity > 0 && line.maxQuantity < line.quantity);
}

/** The payment methods shown: the summary's, else the configuration's. */
export function shownMethods(
  summary: PricingSummary,
  configMethods: readonly PaymentMethodInfo[],
): readonly PaymentMethodInfo[] {
  return summary.paymentMethods.length > 0 ? summary.paymentMethods : configMethods;
}

export interface PlaceBarState {
  /** "Place order" may be pressed. */
  enabled: boolean;
  /** The red lines above the button, in order. */
  messages: string[];
  /** A not serviceable summary that blocks placing. */
  blockedByServiceability: boolean;
}

/** What keeps "Place order" disabled, and what the bar says about it. */
export function placeBarState(
  summary: PricingSummary,
  draft: CheckoutDraft,
  methods: readonly PaymentMethodInfo[],
  cartBusy: boolean,
  placing: boolean,
): PlaceBarState {
  const messages: string[] = [];
  const belowMinimum =
    summary.minimumOrderValue > 0 && summary.minimumOrderValue > summary.subtotal;
  if (belowMinimum) {
    messages.push(
      `Minimum order value is ${Money.format(summary.minimumOrderValue)}. Add ${Money.format(
        summary.minimumOrderValue - summary.subtotal,
      )} more.`,
    );
  }
  const s = summary.serviceability;
  const blockedByServiceability = !s.serviceable && (s.pincode !== '' || s.message !== '');
  const closed = isClosed(summary.deliveryHours);
  if (closed && !belowMinimum) messages.push(summary.deliveryHours.displayMessage);
  const outOfStock = summary.cart.items.some(isOverStock);
  if (outOfStock) messages.push('Some items are out of stock. Update your cart to continue.');
  const methodOk = methods.some((m) => m.id === draft.paymentMethod && m.enabled);
  const couponBad = draft.coupon !== '' && !summary.coupon.valid;
  const enabled =
    !placing &&
    !cartBusy &&
    !belowMinimum &&
    !blockedByServiceability &&
    !closed &&
    !outOfStock &&
    methodOk &&
    !couponBad;
  return { enabled, messages, blockedByServiceability };
}

/** One line of what a stored attempt will send. */
export interface AttemptRow {
  readonly label: string;
  readonly value: string;
}

/**
 * What "Check previous order" sends, read from the stored body: the payment method (by its
 * label where the store lists it), the address, the instructions and coupon when given, and the
 * total the shopper saw when placing it.
 */
export function attemptRows(
  attempt: PendingAttempt,
  methods: readonly PaymentMethodInfo[],
): AttemptRow[] {
  const body = attempt.body;
  const methodId = str(body, 'payment_method');
  const method = methods.find((m) => m.id === methodId);
  let payment =
    method !== undefined && method.label !== '' ? method.label : TextUtils.titleCase(methodId);
  if (boolv(body, 'use_wallet', false) && methodId !== 'wallet') payment += ' + wallet balance';
  // The address line often holds the landmark and city already: each part is added only once.
  let address = str(body, 'address').trim();
  for (const key of ['landmark', 'city', 'pincode']) {
    const part = str(body, key).trim();
    if (part !== '' && !address.toLowerCase().includes(part.toLowerCase()))
      address = address === '' ? part : `${address}, ${part}`;
  }
  const rows: AttemptRow[] = [
    { label: 'Payment', value: payment },
    { label: 'Deliver to', value: address },
  ];
  const instructions = str(body, 'instructions').trim();
  if (instructions !== '') rows.push({ label: 'Instructions', value: instructions });
  const coupon = str(body, 'coupon').trim();
  if (coupon !== '') rows.push({ label: 'Coupon', value: coupon });
  if (attempt.total !== null) rows.push({ label: 'Total', value: Money.format(attempt.total) });
  return rows;
}
