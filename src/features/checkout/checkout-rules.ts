import { Money } from '@/core/utils/formatters';
import type { PaymentMethodInfo } from '@/models/app-config';
import type { CartItem, PricingSummary } from '@/models/cart';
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
