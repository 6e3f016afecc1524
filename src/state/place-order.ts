import { useMutation } from '@tanstack/react-query';

import { useContainer, type AppContainer } from '@/core/container';
import { ApiException, errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import type { PaymentOutcome, PaymentService } from '@/core/services/payment-service';
import { AppSnack } from '@/core/widgets/app-snack';
import { checkoutKeys } from '@/data/repositories/checkout-repository';
import type { PricingSummary } from '@/models/cart';
import type { Order, PlaceOrderResult } from '@/models/order';

import { cartControllerProvider } from './cart-controller';
import {
  checkoutControllerProvider,
  checkoutSummaryProvider,
  currentSummaryArgs,
  invalidateCheckoutSummary,
} from './checkout-controller';
import { checkoutDraftProvider } from './checkout-draft';
import { buyNowSelectionProvider, checkoutClosings } from './checkout-selection';
import { paymentConfirmationsProvider, type ConfirmResult } from './payment-confirmations';

export const PRICES_CHANGED =
  'Your cart or charges changed. Review the updated total and try again.';

/** What the checkout hands over when the shopper places (or checks the previous order). */
export interface PlaceInput {
  /** The summary the place bar was built from. */
  readonly shown: PricingSummary;
  /** "Check previous order": only a stored attempt is sent again, nothing new is placed. */
  readonly resume: boolean;
  /** The contact fields, trimmed. */
  readonly contact: { readonly name: string; readonly email: string; readonly phone: string };
}

/** How a placement ended, for the checkout to show. Failures are thrown. */
export type PlaceOutcome =
  /** Resuming found no stored attempt any more. */
  | { readonly kind: 'nothing-stored' }
  /** Placed; no payment needed. `message` is the store's, possibly empty. */
  | { readonly kind: 'placed'; readonly orderId: number; readonly message: string }
  /** Placed and paid at the gateway; how the store answered the confirmation. */
  | { readonly kind: 'paid'; readonly orderId: number; readonly confirmation: ConfirmResult }
  /** The gateway payment did not complete; `paid`: the store found the order paid after all. */
  | {
      readonly kind: 'abandoned';
      readonly orderId: number;
      readonly outcome: PaymentOutcome;
      readonly paid: boolean;
    }
  /** The checkout closed before the end; `news` is told app-wide (none for an abandoned payment). */
  | { readonly kind: 'left'; readonly orderId: number; readonly news: string | null };

/** The order's number, or its id in decimal when it has none. */
export function orderReference(order: Order): string {
  return order.orderNumber !== '' ? order.orderNumber : String(order.id);
}

/** What the shopper hears of a placement that finished after the checkout closed. */
export function placedMessage(result: PlaceOrderResult): string {
  const number = orderReference(result.order);
  return result.paymentRequired && result.payment !== null
    ? `Order ${number} is waiting for payment.`
    : `Order placed: ${number}`;
}

/** What the shopper hears of a payment confirmation that ended after the checkout closed. */
export function confirmedMessage(order: Order, confirmed: ConfirmResult): string {
  switch (confirmed.kind) {
    case 'confirmed':
      return `Payment successful. Order ${orderReference(order)} is confirmed.`;
    case 'unconfirmed':
      return 'We could not confirm your payment yet.';
    case 'refused':
      return errorMessage(confirmed.error);
  }
}

/** The order the checkout now leaves for, if the outcome opens one. */
export function openedOrder(outcome: PlaceOutcome): number | null {
  switch (outcome.kind) {
    case 'placed':
    case 'paid':
      return outcome.orderId;
    case 'abandoned':
      return outcome.paid ? outcome.orderId : null;
    default:
      return null;
  }
}

/**
 * Places the order shown (or, resuming, the stored attempt), takes the payment when one is
 * needed through the checkout's payment service, and says how it ended. Once the checkout has
 * closed, no payment opens: the order is placed all the same and waits for its payment.
 */
export async function placeOrder(
  c: AppContainer,
  payments: PaymentService,
  { shown, resume, contact }: PlaceInput,
): Promise<PlaceOutcome> {
  // Any close of the checkout since the start means the shopper is no longer on it.
  const closings = checkoutClosings.get();
  const left = () => checkoutClosings.get() !== closings;
  const drafts = c.read(checkoutDraftProvider);
  const controller = c.read(checkoutControllerProvider);
  if (!resume) await drafts.setContact(contact);
  const pending = await controller.hasPending();
  if (resume && !pending) return { kind: 'nothing-stored' };
  if (!pending) {
    // Asked afresh, never from a cache: the price the shopper saw must still hold.
    const fresh = await c.refetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
    if (fresh.reviewSignature !== shown.reviewSignature) throw new ApiException(PRICES_CHANGED);
  }
  const result = await controller.place(drafts.get(), { total: shown.total });
  const order = result.order;
  if (left()) return { kind: 'left', orderId: order.id, news: placedMessage(result) };
  if (!result.paymentRequired || result.payment === null) {
    return { kind: 'placed', orderId: order.id, message: result.message };
  }
  const paid = await c
    .read(paymentConfirmationsProvider)
    .payPlaced(
      order.id,
      result.payment,
      { orderRef: orderReference(order), phone: contact.phone },
      (payment) => payments.open(payment),
    );
  if (paid.kind === 'abandoned') {
    if (left()) return { kind: 'left', orderId: order.id, news: null };
    return { kind: 'abandoned', orderId: order.id, outcome: paid.outcome, paid: paid.paid };
  }
  if (left()) return { kind: 'left', orderId: order.id, news: confirmedMessage(order, paid) };
  // Unconfirmed: the order page says so, and its "Complete payment" confirms the kept payment.
  return { kind: 'paid', orderId: order.id, confirmation: paid };
}

/**
 * The checkout's placement, one screen's payment service with it. The cart, the stored attempt
 * and the buy-now selection are settled here whether or not the checkout is still shown; news
 * of a placement that ended after the checkout closed is told here too, from the app-wide snack
 * bar, since no screen is left to tell it.
 */
export function usePlaceOrder(payments: PaymentService) {
  const c = useContainer();
  return useMutation({
    mutationFn: (input: PlaceInput) => placeOrder(c, payments, input),
    onSuccess: (outcome) => {
      if (outcome.kind === 'nothing-stored') {
        void c.invalidate(checkoutKeys.pending());
        return;
      }
      if (outcome.kind === 'left') {
        const news = outcome.news;
        if (news === null) return;
        const router = c.read(routerProvider);
        AppSnack.showAction(news, {
          label: 'View',
          onPress: () => router.push(routes.order(outcome.orderId)),
        });
        return;
      }
      if (outcome.kind !== 'abandoned') c.read(cartControllerProvider).invalidate();
      if (openedOrder(outcome) !== null) {
        // The next checkout prices the whole cart again.
        c.read(buyNowSelectionProvider).set(null);
        void c.invalidate(checkoutKeys.pending());
      }
    },
    // The screen shows the store's current cart and prices.
    onError: () => {
      void invalidateCheckoutSummary(c);
      c.read(cartControllerProvider).invalidate();
    },
  });
}
