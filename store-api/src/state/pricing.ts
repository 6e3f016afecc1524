// The store's own price of a cart (or of one buy-now line) for an address, coupon, payment method
// and wallet choice: "checkout/summary" shows it and "checkout/place" charges it.
import { refuse } from '../http/envelope';
import { offerIsLive } from '../views/catalog-view';

import { lineJson } from './cart-ops';
import {
  HANDLING_CHARGE,
  PLATFORM_CHARGE,
  PLATFORM_CHARGE_TAX_RATE,
  formatRupees,
  round2,
} from './money';
import { cartOf, findProduct, zoneOf, type StoreState } from './store-state';
import type { CartLine, JsonObject, OfferRecord, UserRecord, ZoneRecord } from './types';

/**
 * What a price depends on. An empty pincode or coupon means none was given, and a null user is a
 * guest, who has no wallet balance.
 */
export interface PricingInput {
  state: StoreState;
  cartKey: string;
  user: UserRecord | null;
  origin: string;
  now: number;
  pincode: string;
  coupon: string;
  paymentMethod: string;
  useWallet: boolean;
  /** Buy now: only this line, with this many units. */
  selection: { cartId: number; quantity: number } | null;
}

/**
 * One cart line with its numbers taken from the lineJson view, so the bill and the row shown to
 * the shopper agree. For buy now, quantity is the selected number of units.
 */
export interface PricedLine {
  line: CartLine;
  quantity: number;
  price: number;
  mrp: number;
  total: number;
  available: boolean;
  maxQuantity: number;
  gstRate: number;
  name: string;
  variantLabel: string;
  json: Record<string, unknown>;
}

/**
 * A refused coupon has discount 0, no free shipping and a null offer; message then holds the
 * reason, or is empty when no code was given.
 */
export interface CouponResult {
  code: string;
  valid: boolean;
  message: string;
  freeShipping: boolean;
  discount: number;
  offer: OfferRecord | null;
}

/**
 * The bill as typed numbers for server code, with json holding the response built from the same
 * values. The tax is already inside subtotal, and walletApplied and remainingPayable together make
 * up total.
 */
export interface Pricing {
  lines: PricedLine[];
  subtotal: number;
  coupon: CouponResult;
  discount: number;
  zone: ZoneRecord | undefined;
  deliveryCharge: number;
  deliveryFree: boolean;
  minimumOrderValue: number;
  tax: number;
  handling: number;
  platform: number;
  platformTax: number;
  codExtra: number;
  total: number;
  walletBalance: number;
  walletApplied: number;
  remainingPayable: number;
  methods: JsonObject[];
  json: Record<string, unknown>;
}

/**
 * Answers an empty object for anything that is not a plain nested object, arrays included, so
 * reading a missing configuration section gives undefined fields instead of throwing.
 */
function objectAt(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null) return {};
  const inner = (value as JsonObject)[key];
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner)
    ? (inner as JsonObject)
    : {};
}

function configuredMethods(state: StoreState): JsonObject[] {
  const methods = objectAt(state.config, 'payments').methods;
  return Array.isArray(methods)
    ? methods.filter((m): m is JsonObject => typeof m === 'object' && m !== null)
    : [];
}

/**
 * Whether an account has had an order already. A cancelled order does not count, so a first
 * order that was cancelled (or whose payment failed) leaves a first-order coupon usable.
 */
export function hasEarlierOrder(state: StoreState, userId: number): boolean {
  return state.orders.some(
    (o) => o.user_id === userId && o.status !== 'cancelled' && o.status !== 'refunded',
  );
}

/** Why an account may not use a first-order coupon, or null when it may (a guest is judged at sign-in). */
export function firstOrderRefusal(
  state: StoreState,
  offer: OfferRecord,
  user: UserRecord | null,
  code: string,
): string | null {
  if (!offer.first_order_only || !user || !hasEarlierOrder(state, user.id)) return null;
  return `Coupon ${code} is only for your first order.`;
}

/** A coupon judged against a subtotal for a shopper; an empty code is no coupon. */
export function judgeCoupon(
  state: StoreState,
  now: number,
  raw: string,
  subtotal: number,
  user: UserRecord | null,
): CouponResult {
  // Codes compare without regard to case or outer spaces: " save10 " matches an offer stored as
  // "Save10".
  const code = raw.trim().toUpperCase();
  const none = { code, valid: false, freeShipping: false, discount: 0, offer: null };
  if (code === '') return { ...none, message: '' };
  const offer = state.offers.find(
    (o) => o.coupon_code !== null && o.coupon_code.toUpperCase() === code,
  );
  if (!offer) return { ...none, message: `Coupon ${code} is not valid.` };
  // The order of the checks decides which message a shopper sees: expiry comes first, then the
  // first-order rule, then an empty cart, and the minimum amount last.
  if (!offerIsLive(offer, now)) return { ...none, message: `Coupon ${code} has expired.` };
  const firstOnly = firstOrderRefusal(state, offer, user, code);
  if (firstOnly) return { ...none, message: firstOnly };
  if (subtotal <= 0) return { ...none, message: 'Add items to your cart to use a coupon.' };
  // A subtotal equal to the minimum qualifies. With a minimum of 500 and a subtotal of 420 the
  // message asks for 80 more.
  if (subtotal < offer.min_order_amount) {
    return {
      ...none,
      message: `Add items worth ${formatRupees(offer.min_order_amount - subtotal)} more to use ${code}.`,
    };
  }
  let discount = 0;
  if (offer.type === 'percentage') {
    // 15 percent of 800 is 120, and a max_discount of 100 brings it down to 100. A null
    // max_discount means no cap.
    discount = (subtotal * offer.discount_value) / 100;
    if (offer.max_discount !== null) discount = Math.min(discount, offer.max_discount);
  } else if (offer.type !== 'free_shipping') {
    // A fixed discount stops at the subtotal, so 100 off a cart of 60 takes 60 and the goods never
    // cost less than nothing.
    discount = Math.min(offer.discount_value, subtotal);
  }
  discount = round2(discount);
  const freeShipping = offer.type === 'free_shipping';
  return {
    code,
    valid: true,
    freeShipping,
    discount,
    offer,
    message: freeShipping
      ? `${code} applied: free delivery on this order.`
      : `${code} applied: you save ${formatRupees(discount)}.`,
  };
}

/** Product prices include their GST, so the bill's tax is the part of them that is GST. */
export const PRICES_INCLUDE_GST = true;

/**
 * A bill's extra charges as the app lists them, each when above 0: the handling charge carries
 * no GST; the packaging and platform charges carry theirs on top of the charge.
 */
export function itemizedCharges(c: {
  handling: number;
  packaging: number;
  packagingTax: number;
  platform: number;
  platformTax: number;
}): JsonObject[] {
  const rows: JsonObject[] = [
    { code: 'handling', label: '', amount: c.handling, tax: 0, tax_included: true },
    {
      code: 'packaging',
      label: '',
      amount: c.packaging,
      tax: c.packagingTax,
      tax_included: false,
    },
    { code: 'platform', label: '', amount: c.platform, tax: c.platformTax, tax_included: false },
  ];
  return rows.filter((r) => Number(r.amount) > 0);
}

/**
 * Reads the cart, narrows it to the buy-now line when there is a selection, and turns each line
 * into a PricedLine. Lines whose product is gone are left out.
 */
function pricedLines(input: PricingInput): PricedLine[] {
  const { state, cartKey, user, origin, selection } = input;
  let lines = cartOf(state, cartKey);
  if (selection) {
    const line = lines.find((l) => l.cart_id === selection.cartId);
    if (!line) refuse(422, 'buy_now_missing', 'This item is no longer in your cart.');
    // Buy now may take part of a line but not more than it holds: from a line of 3, quantities 1
    // to 3 pass and 4 is refused.
    if (selection.quantity < 1 || selection.quantity > line.quantity)
      refuse(422, 'buy_now_quantity', 'Choose a quantity that is in your cart.');
    // A copy, so pricing fewer units does not change the quantity stored in the cart.
    lines = [{ ...line, quantity: selection.quantity }];
  }
  const rows: PricedLine[] = [];
  for (const line of lines) {
    const view = lineJson(state, line, origin, user);
    const product = findProduct(state, line.product_id);
    if (!view || !product) continue;
    const json = view.json;
    rows.push({
      line,
      quantity: line.quantity,
      price: Number(json.price),
      mrp: Number(json.mrp),
      total: view.total,
      available: view.available,
      maxQuantity: Number(json.max_quantity),
      gstRate: product.gst_rate,
      name: product.name,
      variantLabel: String(json.variant_label ?? ''),
      json,
    });
  }
  return rows;
}

/**
 * True for a line that cannot be sold at all and for one that asks for too much, such as 4 units
 * when 3 are in stock.
 */
function isOverStock(l: PricedLine): boolean {
  return !l.available || (l.maxQuantity > 0 && l.quantity > l.maxQuantity);
}

/**
 * priceCheckout refuses neither case itself: it leaves unavailable lines out of the sum and bills
 * an over-stock line at its full quantity. This lets a caller find out.
 */
export function hasUnavailableLines(p: Pricing): boolean {
  return p.lines.some(isOverStock);
}

/**
 * Each stage needs the one before it: the subtotal decides the coupon, the coupon can make
 * delivery free, the charges make the total, and the total limits the wallet part and the payment
 * methods.
 */
export function priceCheckout(input: PricingInput): Pricing {
  const { state, now, user } = input;
  const lines = pricedLines(input);
  const billable = lines.filter((l) => l.available);
  const subtotal = round2(billable.reduce((sum, l) => sum + l.total, 0));
  // Judged on the available lines only, so an item that cannot be sold does not help to reach a
  // coupon's minimum.
  const coupon = judgeCoupon(state, now, input.coupon, subtotal, user);
  const discount = coupon.valid ? coupon.discount : 0;
  const zone = input.pincode ? zoneOf(state, input.pincode) : undefined;
  const delivery = objectAt(state.config, 'delivery');
  const flat = typeof delivery.flat_charge === 'number' ? delivery.flat_charge : 0;
  // Without a matching zone, the delivery settings in the configuration stand in for the zone's
  // own limits.
  const freeMin = zone ? zone.free_delivery_min : Number(delivery.free_delivery_min ?? 0);
  const minimumOrderValue = zone
    ? zone.minimum_order_value
    : Number(delivery.minimum_order_value ?? 0);
  // The threshold is compared with the subtotal before the discount, so using a coupon does not
  // cost the shopper free delivery. A threshold of 0 switches this rule off.
  const deliveryFree =
    subtotal > 0 && (coupon.freeShipping || (freeMin > 0 && subtotal >= freeMin));
  const deliveryCharge = subtotal <= 0 || deliveryFree ? 0 : zone ? zone.delivery_charge : flat;
  // Takes the GST out of prices that include it: a line of 105 at 5 percent holds 105 * 5 / 105 =
  // 5.
  const tax = round2(
    billable.reduce((sum, l) => sum + (l.total * l.gstRate) / (100 + l.gstRate), 0),
  );
  const handling = subtotal > 0 ? HANDLING_CHARGE : 0;
  const platform = subtotal > 0 ? PLATFORM_CHARGE : 0;
  const platformTax = round2((platform * PLATFORM_CHARGE_TAX_RATE) / 100);
  const methods = configuredMethods(state);
  const chosen = methods.find((m) => m.id === input.paymentMethod);
  // The surcharge applies only when cash on delivery is the chosen method and its configuration
  // entry carries a numeric extra_charge.
  const codExtra =
    input.paymentMethod === 'cod' && chosen && typeof chosen.extra_charge === 'number'
      ? chosen.extra_charge
      : 0;
  // The tax on goods is not added because the subtotal already contains it; platformTax is added
  // because it comes on top of its charge.
  const total = round2(
    subtotal - discount + deliveryCharge + handling + platform + platformTax + codExtra,
  );
  const walletBalance = user ? round2(user.wallet_balance) : 0;
  // The wallet covers at most the total. A balance of 300 against 250 applies 250 and leaves 0 to
  // pay; a balance of 100 leaves 150.
  const walletApplied = input.useWallet ? round2(Math.min(walletBalance, total)) : 0;
  const remainingPayable = round2(total - walletApplied);
  const shownMethods = methods.map((m) => {
    // A copy, so this shopper's balance and reasons do not end up in the shared configuration.
    const view: JsonObject = { ...m };
    if (m.id === 'wallet') {
      view.balance = walletBalance;
      if (!user) {
        view.enabled = false;
        view.reason = 'Sign in to pay from your wallet.';
      } else if (walletBalance < total) {
        // Paying by the wallet method needs the whole total in the wallet. Part payment goes
        // through useWallet instead.
        view.enabled = false;
        view.reason = `Your wallet has ${formatRupees(walletBalance)}; this order needs ${formatRupees(total)}.`;
      }
    }
    // The total includes the surcharge once cash on delivery is chosen, so with a limit of 1000
    // and a surcharge of 20, an order of 990 is within the limit before that choice and above it
    // after.
    if (m.id === 'cod' && typeof m.max_amount === 'number' && total > m.max_amount) {
      view.enabled = false;
      view.reason = `Cash on delivery is available up to ${formatRupees(m.max_amount)}.`;
    }
    return view;
  });
  const hours = objectAt(delivery, 'hours');
  // Only a pincode that resolves to a zone is serviceable. With no pincode the answer is false
  // too, but its message stays empty.
  const serviceable = zone !== undefined;
  const unavailable =
    typeof delivery.unavailable_message === 'string' ? delivery.unavailable_message : '';
  const pricing: Pricing = {
    lines,
    subtotal,
    coupon,
    discount,
    zone,
    deliveryCharge,
    deliveryFree,
    minimumOrderValue,
    tax,
    handling,
    platform,
    platformTax,
    codExtra,
    total,
    walletBalance,
    walletApplied,
    remainingPayable,
    methods: shownMethods,
    json: {},
  };
  // Filled in last, from the values above. The cart's items and counts include unavailable lines
  // while its subtotal does not. With free delivery from 499 and a subtotal of 450,
  // amount_for_free_delivery is 49.
  pricing.json = {
    cart: {
      items: lines.map((l) => l.json),
      item_count: lines.reduce((sum, l) => sum + l.quantity, 0),
      distinct_count: lines.length,
      subtotal,
    },
    subtotal,
    discount,
    coupon: {
      code: coupon.code,
      valid: coupon.valid,
      message: coupon.message,
      free_shipping: coupon.freeShipping,
    },
    delivery_charge: deliveryCharge,
    delivery_free: deliveryFree,
    amount_for_free_delivery:
      deliveryFree || subtotal <= 0 ? 0 : round2(Math.max(0, freeMin - subtotal)),
    minimum_order_value: minimumOrderValue,
    tax,
    tax_included: PRICES_INCLUDE_GST,
    cod_extra_charge: codExtra,
    handling_charge: handling,
    packaging_charge: 0,
    platform_charge: platform,
    packaging_charge_tax: 0,
    platform_charge_tax: platformTax,
    itemized_charges: itemizedCharges({
      handling,
      packaging: 0,
      packagingTax: 0,
      platform,
      platformTax,
    }),
    total,
    wallet_balance: walletBalance,
    wallet_applied: walletApplied,
    remaining_payable: remainingPayable,
    eta: zone?.eta ?? '',
    serviceability: {
      serviceable,
      message: serviceable
        ? ''
        : input.pincode
          ? `${unavailable || 'We do not deliver to this area yet.'} (${input.pincode})`
          : '',
      pincode: input.pincode,
      city: '',
      area: '',
      zone_id: zone?.zone_id ?? null,
      zone_name: zone?.zone_name ?? null,
      distance_km: null,
    },
    delivery_hours: { ...hours },
    payment_methods: shownMethods,
  };
  return pricing;
}
