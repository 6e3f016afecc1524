// The stand-in payment gateway: gateway orders, the payments made on them, and their signatures.
// A signature is the HMAC-SHA256 of "<gateway order id>|<payment id>" with the gateway secret, a
// server setting the app never sees; the store checks it before it counts a payment as paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { StoreState } from './store-state';
import type { GatewayOrderRecord } from './types';

/** STORE_API_GATEWAY_SECRET in the environment; the development value otherwise. */
export function gatewaySecret(): string {
  const fromEnv = process.env.STORE_API_GATEWAY_SECRET;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : 'local-stand-in-gateway-secret';
}

/** Opens a gateway order for an amount in rupees. */
export function createGatewayOrder(
  state: StoreState,
  now: number,
  rupees: number,
  reference: string,
  openedBy: GatewayOrderRecord['opened_by'],
): GatewayOrderRecord {
  const order: GatewayOrderRecord = {
    id: `order_${randomBytes(7).toString('hex')}`,
    amount: Math.round(rupees * 100),
    currency: 'INR',
    reference,
    status: 'created',
    payment_id: null,
    created_at: now,
    opened_by: openedBy,
  };
  state.gatewayOrders.set(order.id, order);
  return order;
}

export function paymentSignature(
  gatewayOrderId: string,
  paymentId: string,
  secret = gatewaySecret(),
): string {
  return createHmac('sha256', secret).update(`${gatewayOrderId}|${paymentId}`).digest('hex');
}

/** Whether the signature is the gateway's for this order and payment (compared in constant time). */
export function signatureMatches(
  gatewayOrderId: string,
  paymentId: string,
  signature: string,
): boolean {
  if (!/^[a-f0-9]{64}$/.test(signature)) return false;
  const expected = Buffer.from(paymentSignature(gatewayOrderId, paymentId), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

/** The gateway takes the money: a payment id and its signature for an open gateway order. */
export function payGatewayOrder(order: GatewayOrderRecord): {
  paymentId: string;
  signature: string;
} {
  if (order.status !== 'created' || order.payment_id !== null)
    throw new Error(`Gateway order ${order.id} cannot take another payment`);
  const paymentId = `pay_${randomBytes(7).toString('hex')}`;
  order.payment_id = paymentId;
  return { paymentId, signature: paymentSignature(order.id, paymentId) };
}
