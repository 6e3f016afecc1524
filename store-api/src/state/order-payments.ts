// The money of an order: its gateway orders, the payments they took, the "Order placed" notice and
// the refunds. Every route that counts, closes or refunds an order's payment goes through here,
// and each step looks at what is already recorded first, so a resend or a second tap never
// counts or refunds the same money twice.
import { round2 } from './money';
import { findUser, notify, type StoreState } from './store-state';
import type { GatewayOrderRecord, OrderRecord } from './types';
import { moveWallet } from './wallet-ops';

export const orderReference = (orderId: number): string => `order:${orderId}`;

/** The store order a gateway order pays for, when it pays for one. */
export function orderOfReference(state: StoreState, reference: string): OrderRecord | undefined {
  const match = /^order:(\d+)$/.exec(reference);
  return match ? state.orders.find((o) => o.id === Number(match[1])) : undefined;
}

export const isClosedOrder = (order: OrderRecord): boolean =>
  order.status === 'cancelled' || order.status === 'refunded';

/** What is left to pay online once the wallet part is taken. */
export const amountDue = (order: OrderRecord): number => round2(order.total - order.wallet_amount);

/** The order's gateway orders, oldest first. */
export function gatewayOrdersOf(state: StoreState, order: OrderRecord): GatewayOrderRecord[] {
  const reference = orderReference(order.id);
  return [...state.gatewayOrders.values()].filter((g) => g.reference === reference);
}

/** Gateway orders that took money the store still holds (counted or not yet counted). */
export function heldPayments(state: StoreState, order: OrderRecord): GatewayOrderRecord[] {
  return gatewayOrdersOf(state, order).filter(
    (g) => g.payment_id !== null && g.status !== 'refunded',
  );
}

/** Open gateway orders that have taken nothing yet. */
export function openGatewayOrders(state: StoreState, order: OrderRecord): GatewayOrderRecord[] {
  return gatewayOrdersOf(state, order).filter(
    (g) => g.status === 'created' && g.payment_id === null,
  );
}

/** Closes the order's open gateway orders, so the gateway takes no more money for them. */
export function closeOpenGatewayOrders(state: StoreState, order: OrderRecord): void {
  for (const g of openGatewayOrders(state, order)) g.status = 'cancelled';
}

/** Says "Order placed" in the shopper's inbox once, when the order is confirmed. */
export function announcePlaced(state: StoreState, now: number, order: OrderRecord): void {
  if (order.placed_notice_sent || !findUser(state, order.user_id)) return;
  order.placed_notice_sent = true;
  notify(state, now, order.user_id, {
    type: 'order_update',
    title: 'Order placed',
    message: `We have received order ${order.order_number}.`,
    reference_id: order.id,
  });
}

function refundToWallet(
  state: StoreState,
  now: number,
  order: OrderRecord,
  amount: number,
  description: string,
): number {
  if (!(amount > 0) || !findUser(state, order.user_id)) return 0;
  moveWallet(state, now, order.user_id, {
    direction: 'credit',
    type: 'refund',
    amount,
    description,
    reference: order.order_number,
    order_id: order.id,
  });
  return round2(amount);
}

/** Gives a gateway order's payment back to the wallet, once; answers the amount given back. */
export function refundGatewayPayment(
  state: StoreState,
  now: number,
  order: OrderRecord,
  gateway: GatewayOrderRecord,
  description: string,
): number {
  if (gateway.payment_id === null || gateway.status === 'refunded') return 0;
  gateway.status = 'refunded';
  return refundToWallet(state, now, order, gateway.amount / 100, description);
}

/**
 * Counts the money the gateway took for an order. An open order with a captured payment becomes
 * paid (and is announced); a further capture for it, or any payment for a closed order, goes back
 * to the wallet. Answers whether the order is paid.
 */
export function settlePayments(
  state: StoreState,
  now: number,
  order: OrderRecord,
  preferred?: GatewayOrderRecord,
): boolean {
  const held = heldPayments(state, order);
  if (isClosedOrder(order)) {
    let back = 0;
    for (const g of held) {
      back += refundGatewayPayment(
        state,
        now,
        order,
        g,
        `Refund for order ${order.order_number}: payment received after it was cancelled`,
      );
    }
    if (back > 0) order.payment_status = 'refunded';
    return false;
  }
  if (held.length === 0) return order.payment_status === 'paid';
  const kept =
    held.find((g) => g.status === 'paid') ??
    (preferred && held.includes(preferred) ? preferred : held[0]);
  kept.status = 'paid';
  order.payment_status = 'paid';
  for (const g of held) {
    if (g !== kept) {
      refundGatewayPayment(
        state,
        now,
        order,
        g,
        `Refund for order ${order.order_number}: it was already paid`,
      );
    }
  }
  announcePlaced(state, now, order);
  return true;
}

/**
 * Gives back everything the shopper paid for an order being cancelled, each part once: the wallet
 * part and every online payment. Closes its open gateway orders first. Answers the amount.
 */
export function refundCancelledOrder(state: StoreState, now: number, order: OrderRecord): number {
  closeOpenGatewayOrders(state, order);
  let back = 0;
  if (order.wallet_amount > 0 && !order.wallet_refunded) {
    order.wallet_refunded = true;
    back += refundToWallet(
      state,
      now,
      order,
      order.wallet_amount,
      `Refund for order ${order.order_number} (paid from wallet)`,
    );
  }
  const online = `Refund for order ${order.order_number} (paid online)`;
  const gateways = gatewayOrdersOf(state, order);
  for (const g of heldPayments(state, order)) {
    back += refundGatewayPayment(state, now, order, g, online);
  }
  // An order counted paid without a gateway record of ours (a seeded order) still gets its money back.
  const recordedHere = gateways.some((g) => g.payment_id !== null);
  if (
    order.payment_status === 'paid' &&
    !recordedHere &&
    !order.online_refunded &&
    amountDue(order) > 0
  ) {
    order.online_refunded = true;
    back += refundToWallet(state, now, order, amountDue(order), online);
  }
  return round2(back);
}
