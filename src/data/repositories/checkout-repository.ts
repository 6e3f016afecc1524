/*
 * Carries an order from pricing to payment through the store API. A summary prices the current
 * choices, placing sends the order body, and a gateway payment is then created for the order and
 * either verified or cancelled by the same order reference. The repository holds nothing between
 * these steps, so the caller must keep the reference and the gateway's values. Failures are passed
 * on to the caller.
 */
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client';
import { PricingSummary } from '@/models/cart';
import { PaymentCancelResult } from '@/models/checkout';
import { asMap, obj, type JsonMap } from '@/models/json-utils';
import { CheckoutPayment, Order, PlaceOrderResult } from '@/models/order';

export type CheckoutApi = Pick<ApiClient, 'request'>;

/** What a priced summary is asked for. */
export interface SummaryQuery {
  readonly coupon: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly paymentMethod: string;
  readonly pincode: string;
  /**
   * Ready-made query entries that are copied as they are; null adds none.
   */
  readonly selection: Readonly<Record<string, number>> | null;
  readonly useWallet: boolean;
}

/**
 * The keys share a first element, so a prefix match on it reaches them all, for example
 * ['checkout', 'kept', 12].
 */
export const checkoutKeys = {
  all: ['checkout'] as const,
  summaries: () => [...checkoutKeys.all, 'summary'] as const,
  pending: () => [...checkoutKeys.all, 'pending'] as const,
  /** Whether a gateway payment of the order waits for the store's confirmation. */
  kept: (orderId: number) => [...checkoutKeys.all, 'kept', orderId] as const,
};

/** The checkout operations of the store API. */
export class CheckoutRepository {
  constructor(private readonly api: CheckoutApi) {}

  /** The query keys go in the store's order: the selection first, "use_wallet" only when on. */
  async summary(q: SummaryQuery): Promise<PricingSummary> {
    const query: Record<string, unknown> = {};
    // Copied in first, so a later key of the same name would overwrite the selection's entry.
    if (q.selection !== null) Object.assign(query, q.selection);
    if (q.pincode !== '') query.pincode = q.pincode;
    // Tests for null and not for falsiness, because 0 is a valid coordinate and must still be
    // sent.
    if (q.latitude !== null) query.latitude = q.latitude;
    if (q.longitude !== null) query.longitude = q.longitude;
    if (q.coupon !== null && q.coupon !== '') query.coupon = q.coupon;
    query.payment_method = q.paymentMethod;
    if (q.useWallet) query.use_wallet = 1;
    const res = await this.api.request('checkout/summary', { query });
    return PricingSummary.fromJson(res.data);
  }

  /** Sends an order body unchanged; a failed connection is tried once more at once. */
  async placePayload(body: JsonMap): Promise<PlaceOrderResult> {
    // If the first attempt arrived and only its answer was lost, the retry delivers the same body
    // a second time.
    const res = await this.api.request('checkout/place', {
      method: 'POST',
      data: body,
      retryOnNetworkError: true,
    });
    return PlaceOrderResult.fromJson(res.data);
  }

  async createPayment(orderRef: string): Promise<CheckoutPayment> {
    const res = await this.api.request('checkout/payment/create', {
      method: 'POST',
      data: { order_id: orderRef },
    });
    return CheckoutPayment.fromJson(obj(asMap(res.data), 'payment'));
  }

  async verifyPayment(v: {
    phone: string;
    orderRef: string;
    paymentId: string;
    gatewayOrderId: string;
    signature: string;
  }): Promise<Order> {
    // Two order ids travel together: order_id is the store's reference and razorpay_order_id is
    // the gateway's. Swapping them would pair the signature with the wrong order.
    const data: JsonMap = {
      order_id: v.orderRef,
      razorpay_payment_id: v.paymentId,
      razorpay_order_id: v.gatewayOrderId,
      razorpay_signature: v.signature,
    };
    // The phone goes along only when there is one; an empty text leaves the key out.
    if (v.phone !== '') data.phone = v.phone;
    const res = await this.api.request('checkout/payment/verify', { method: 'POST', data });
    return Order.fromJson(obj(asMap(res.data), 'order'));
  }

  async cancelPayment(orderRef: string, phone: string): Promise<PaymentCancelResult> {
    const data: JsonMap = { order_id: orderRef };
    if (phone !== '') data.phone = phone;
    const res = await this.api.request('checkout/payment/cancel', { method: 'POST', data });
    return PaymentCancelResult.fromJson(res.data);
  }
}

export const checkoutRepositoryProvider = provider(
  'checkoutRepository',
  (c) => new CheckoutRepository(c.read(apiClientProvider)),
);
