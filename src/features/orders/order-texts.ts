// What the order screens show for an order, kept apart from the views so the rules read in one
// place and are tested as tables.
import type { AppPalette } from '@/core/theme/app-theme';
import { Money, TextUtils } from '@/core/utils/formatters';
import {
  mapsDirectionsLink,
  mapsSearchLink,
  coordinatesText,
  httpsUrl,
  telLink,
} from '@/core/utils/links';
import type { PaymentMethodInfo } from '@/models/app-config';
import type { Order } from '@/models/order';

/** The list's status chips: the word sent, the label shown. */
export const ORDER_STATUS_CHIPS = [
  { status: 'all', label: 'All' },
  { status: 'active', label: 'Active' },
  { status: 'delivered', label: 'Delivered' },
  { status: 'cancelled', label: 'Cancelled' },
] as const;

export const CANCEL_REASONS = [
  'Ordered by mistake',
  'Found a better price',
  'Delivery is taking too long',
  'Changed my mind',
] as const;

export function statusText(order: Order): string {
  return order.statusLabel !== '' ? order.statusLabel : order.status;
}

/** Green when delivered, red when cancelled, refunded or returned; null for the primary colour. */
export function statusColor(
  order: Order,
  palette: Pick<AppPalette, 'success' | 'danger'>,
): string | null {
  if (order.isDelivered) return palette.success;
  if (order.isCancelled) return palette.danger;
  return null;
}

/** "1 item • ₹250", "3 items • ₹1,234.50". */
export function itemsSummary(order: Order): string {
  const n = order.totalItems;
  return `${n} item${n === 1 ? '' : 's'} • ${Money.format(order.total)}`;
}

/** Names of the methods the store offers, for a configuration that does not list them. */
const KNOWN_METHODS: Readonly<Record<string, string>> = {
  cod: 'Cash on delivery',
  razorpay: 'Pay online',
  wallet: 'Wallet',
};

/**
 * The payment method as the checkout named it: its label in the store's configuration, else the
 * name of a method the app knows, else the word itself in title case.
 */
export function paymentMethodLabel(
  method: string,
  configMethods: readonly Pick<PaymentMethodInfo, 'id' | 'label'>[],
): string {
  const configured = configMethods.find((m) => m.id === method)?.label.trim() ?? '';
  if (configured !== '') return configured;
  return Object.prototype.hasOwnProperty.call(KNOWN_METHODS, method)
    ? KNOWN_METHODS[method]
    : TextUtils.titleCase(method);
}

export function paymentText(order: Order): string {
  return order.paymentStatus === 'paid' ? 'Paid' : TextUtils.titleCase(order.paymentStatus);
}

/** An online order still waiting for its payment. */
export function canCompletePayment(order: Order): boolean {
  return (
    order.paymentMethod === 'razorpay' &&
    order.status === 'pending' &&
    order.paymentStatus !== 'paid' &&
    order.paymentStatus !== 'completed'
  );
}

/** The parts of the detail screen an order offers; links are built safely or left out. */
export interface OrderOffers {
  timeline: boolean;
  completePayment: boolean;
  cancel: boolean;
  invoiceUrl: string | null;
  riderCall: string | null;
  coordinates: string | null;
  mapSearch: string | null;
  mapDirections: string | null;
}

export function orderOffers(order: Order): OrderOffers {
  const coordinates = coordinatesText(order.latitude, order.longitude);
  return {
    timeline: order.isActive && (order.tracking?.timeline.length ?? 0) > 0,
    completePayment: canCompletePayment(order),
    cancel: order.canCancel,
    invoiceUrl: order.invoiceUrl === '' ? null : httpsUrl(order.invoiceUrl),
    riderCall: order.rider && order.rider.mobile !== '' ? telLink(order.rider.mobile) : null,
    coordinates,
    mapSearch: coordinates === null ? null : mapsSearchLink(order.latitude, order.longitude),
    mapDirections:
      coordinates === null ? null : mapsDirectionsLink(order.latitude, order.longitude),
  };
}

/** "Option: 1 kg" when the option label says something the name does not. */
export function optionLine(name: string, label: string | null): string | null {
  if (!label || name.includes(label)) return null;
  return `Option: ${label}`;
}
