import { useMutation, type UseQueryResult } from '@tanstack/react-query';

import { futureProvider, provider, useContainer, useFuture, useRead } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import type { PaymentOutcome, PaymentService } from '@/core/services/payment-service';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import {
  checkoutKeys,
  checkoutRepositoryProvider,
  type CheckoutRepository,
} from '@/data/repositories/checkout-repository';
import { orderKeys, orderRepositoryProvider } from '@/data/repositories/order-repository';
import type { PaymentCancelResult } from '@/models/checkout';
import { str, type JsonMap } from '@/models/json-utils';
import type { CheckoutPayment, Order } from '@/models/order';

import { checkoutControllerProvider } from './checkout-controller';

/** Shown with an order whose payment the gateway took but the store has not confirmed yet. */
export const UNCONFIRMED_PAYMENT =
  'We could not confirm your payment yet. If money left your account, tap Complete payment to check it again — you will not be charged twice.';

/** The gateway's success answer for an order, with the reference and phone it was sent with. */
export interface PaymentConfirmation {
  readonly orderRef: string;
  readonly phone: string;
  readonly paymentId: string;
  readonly gatewayOrderId: string;
  readonly signature: string;
}

/**
 * How a confirmation ended. `confirmed`: the store counts the order paid (`order` is its answer,
 * none when it was found paid another way). `unconfirmed`: no definite answer; the payment stays
 * kept. `refused`: the store refused this payment; it is dropped.
 */
export type ConfirmResult =
  | { readonly kind: 'confirmed'; readonly order: Order | null }
  | { readonly kind: 'unconfirmed'; readonly error: unknown }
  | { readonly kind: 'refused'; readonly error: ApiException };

/** How "Complete payment" ended: a confirmation, or a payment the shopper did not complete. */
export type RetryResult = ConfirmResult | { readonly kind: 'not-paid'; readonly message: string };

/**
 * How the checkout's payment of a placed order ended: a confirmation, or a payment that did not
 * complete (`paid`: the store found the order paid all the same).
 */
export type PlacedPaymentResult =
  | ConfirmResult
  | { readonly kind: 'abandoned'; readonly outcome: PaymentOutcome; readonly paid: boolean };

/**
 * Whether a failed confirmation may still be accepted with the same gateway answer: after a lost
 * connection, a server failure, an expired sign-in or no status the store has not looked at it.
 */
export function confirmationStaysOpen(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  if (error.isNetworkError || error.isServerError || error.isUnauthenticated) return true;
  const status = error.statusCode;
  return status === null || status >= 500 || status === 408 || status === 429;
}

function toJson(c: PaymentConfirmation): JsonMap {
  return {
    order_ref: c.orderRef,
    phone: c.phone,
    razorpay_payment_id: c.paymentId,
    razorpay_order_id: c.gatewayOrderId,
    razorpay_signature: c.signature,
  };
}

function fromJson(m: JsonMap): PaymentConfirmation | null {
  const c = {
    orderRef: str(m, 'order_ref'),
    phone: str(m, 'phone'),
    paymentId: str(m, 'razorpay_payment_id'),
    gatewayOrderId: str(m, 'razorpay_order_id'),
    signature: str(m, 'razorpay_signature'),
  };
  return c.orderRef === '' || c.paymentId === '' || c.gatewayOrderId === '' ? null : c;
}

function debugLog(message: string): void {
  if (__DEV__) console.debug(message);
}

export interface PaymentConfirmationsDeps {
  repository: Pick<CheckoutRepository, 'createPayment'>;
  /** Confirms a payment with the store (the checkout controller's, which re-reads the cart). */
  verifyPayment(confirmation: PaymentConfirmation): Promise<Order>;
  /** Reports an abandoned payment (the checkout controller's, which also re-reads the cart). */
  cancelPayment(phone: string, orderRef: string): Promise<PaymentCancelResult>;
  /** The order as the store has it now. */
  readOrder(orderId: number): Promise<Order>;
  storage: Pick<LocalStorage, 'saveKeptPayment' | 'keptPayment' | 'clearKeptPayment'>;
  /** The account's storage scope, as for the stored order attempt. */
  scope(): Promise<string>;
  invalidateOrders(): void;
  invalidateKept(orderId: number): void;
  log?: (message: string) => void;
}

/**
 * Confirms gateway payments of orders so that none is taken twice. The gateway's success answer
 * is kept in the encrypted store (per account) before it is sent, stays there until the store
 * has answered it definitely, and is sent again before anything opens a new payment.
 */
export class PaymentConfirmations {
  private readonly log: (message: string) => void;

  constructor(private readonly deps: PaymentConfirmationsDeps) {
    this.log = deps.log ?? debugLog;
  }

  /** Keeps the gateway's answer for the order, then confirms it with the store. */
  async confirm(orderId: number, confirmation: PaymentConfirmation): Promise<ConfirmResult> {
    const scope = await this.deps.scope();
    try {
      await this.deps.storage.saveKeptPayment(scope, orderId, toJson(confirmation));
    } catch {
      // The money is taken: confirming it matters more than keeping a copy of the answer.
      this.log('Could not keep a payment confirmation.');
    }
    this.deps.invalidateKept(orderId);
    return this.send(scope, orderId, confirmation);
  }

  /** The kept, unconfirmed payment of the order, if any. */
  async kept(orderId: number): Promise<PaymentConfirmation | null> {
    const stored = await this.deps.storage.keptPayment(await this.deps.scope(), orderId);
    return stored === null ? null : fromJson(stored);
  }

  async hasKept(orderId: number): Promise<boolean> {
    return (await this.kept(orderId)) !== null;
  }

  /** Sends the kept payment of the order again; none when nothing is kept. */
  async confirmKept(orderId: number): Promise<ConfirmResult | null> {
    const scope = await this.deps.scope();
    const stored = await this.deps.storage.keptPayment(scope, orderId);
    if (stored === null) return null;
    const confirmation = fromJson(stored);
    if (confirmation === null) {
      await this.drop(scope, orderId);
      return null;
    }
    return this.send(scope, orderId, confirmation);
  }

  /** Drops a kept payment the store already counts (the order reads paid). */
  async forget(orderId: number): Promise<void> {
    await this.drop(await this.deps.scope(), orderId);
  }

  /**
   * The checkout's payment of the order it placed, by the order's reference (its number) and the
   * phone typed there: a kept payment of the order is confirmed instead of paying again (the
   * store answers a resent placement with the same order); otherwise the gateway opens, and a
   * payment that did not complete is reported (a failed report counts as not paid).
   */
  async payPlaced(
    orderId: number,
    payment: CheckoutPayment,
    contact: { orderRef: string; phone: string },
    pay: (payment: CheckoutPayment) => Promise<PaymentOutcome>,
  ): Promise<PlacedPaymentResult> {
    const kept = await this.confirmKept(orderId);
    if (kept !== null && kept.kind !== 'refused') return kept;
    const outcome = await pay(payment);
    if (!outcome.succeeded) {
      const paid = await this.deps
        .cancelPayment(contact.phone, contact.orderRef)
        .then((answer) => answer.isPaid)
        .catch(() => false);
      return { kind: 'abandoned', outcome, paid };
    }
    // Confirmed also when the paying screen has closed meanwhile: the money is taken.
    return this.confirm(orderId, {
      ...contact,
      paymentId: outcome.paymentId,
      gatewayOrderId: outcome.gatewayOrderId,
      signature: outcome.signature,
    });
  }

  /**
   * "Complete payment" of an unpaid order: a kept payment is confirmed first, and only when there
   * is none, or the store refused it, does a new gateway payment open. The order goes by its id
   * in decimal with its own phone.
   */
  async retry(
    order: Order,
    pay: (payment: CheckoutPayment) => Promise<PaymentOutcome>,
  ): Promise<RetryResult> {
    const kept = await this.confirmKept(order.id);
    if (kept !== null && kept.kind !== 'refused') return kept;
    const orderRef = String(order.id);
    const phone = order.customerPhone;
    let payment: CheckoutPayment;
    try {
      payment = await this.deps.repository.createPayment(orderRef);
    } catch (error) {
      // The store found a payment of the order that the gateway took: nothing more to pay.
      if (error instanceof ApiException && error.code === 'already_paid')
        return { kind: 'confirmed', order: null };
      throw error;
    }
    const outcome = await pay(payment);
    if (!outcome.succeeded) {
      const answer = await this.deps.cancelPayment(phone, orderRef);
      if (answer.isPaid) return { kind: 'confirmed', order: null };
      return { kind: 'not-paid', message: answer.message };
    }
    return this.confirm(order.id, {
      orderRef,
      phone,
      paymentId: outcome.paymentId,
      gatewayOrderId: outcome.gatewayOrderId,
      signature: outcome.signature,
    });
  }

  private async send(
    scope: string,
    orderId: number,
    confirmation: PaymentConfirmation,
  ): Promise<ConfirmResult> {
    const d = this.deps;
    let order: Order;
    try {
      order = await d.verifyPayment(confirmation);
    } catch (error) {
      if (confirmationStaysOpen(error)) return { kind: 'unconfirmed', error };
      await this.drop(scope, orderId);
      d.invalidateOrders();
      // Refused, yet the order may be paid already (another device confirmed it first).
      const now = await d.readOrder(orderId).catch(() => null);
      if (now?.isPaid === true) return { kind: 'confirmed', order: null };
      return { kind: 'refused', error: error as ApiException };
    }
    await this.drop(scope, orderId);
    return { kind: 'confirmed', order };
  }

  private async drop(scope: string, orderId: number): Promise<void> {
    try {
      await this.deps.storage.clearKeptPayment(scope, orderId);
    } catch {
      // A leftover answer is only sent again, and the store answers it the same way.
      this.log('Could not drop a payment confirmation.');
    }
    this.deps.invalidateKept(orderId);
  }
}

export const paymentConfirmationsProvider = provider('paymentConfirmations', (c) => {
  const checkout = c.read(checkoutControllerProvider);
  return new PaymentConfirmations({
    repository: c.read(checkoutRepositoryProvider),
    verifyPayment: (v) => checkout.verifyPayment(v),
    cancelPayment: (phone, orderRef) => checkout.cancelPayment(phone, orderRef),
    readOrder: (id) => c.read(orderRepositoryProvider).detail(id),
    storage: c.read(localStorageProvider),
    scope: () => checkout.scope(),
    invalidateOrders: () => void c.invalidate(orderKeys.all),
    invalidateKept: (orderId) => void c.invalidate(checkoutKeys.kept(orderId)),
  });
});

/** Whether a gateway payment of the order waits for the store's confirmation. */
export const keptPaymentProvider = futureProvider<boolean, number>({
  name: 'keptPayment',
  key: (orderId) => checkoutKeys.kept(orderId),
  watchUser: true,
  fetch: (c, orderId) => c.read(paymentConfirmationsProvider).hasKept(orderId),
});

export function useKeptPayment(orderId: number): UseQueryResult<boolean> {
  return useFuture(keptPaymentProvider, orderId);
}

export function usePaymentConfirmations(): PaymentConfirmations {
  return useRead(paymentConfirmationsProvider);
}

/**
 * "Complete payment" of an unpaid order through the screen's payment service: a gateway payment
 * kept from a confirmation that got no answer is confirmed first, a new one opens only when there
 * is none or the store refused it. The order reloads however it ended (not awaited).
 */
export function useCompleteOrderPayment(payments: PaymentService) {
  const c = useContainer();
  return useMutation({
    mutationFn: (order: Order) =>
      c.read(paymentConfirmationsProvider).retry(order, (payment) => payments.open(payment)),
    onSettled: () => {
      void c.invalidate(orderKeys.all);
    },
  });
}
