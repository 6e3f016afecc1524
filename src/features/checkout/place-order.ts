import type { AppContainer } from '@/core/container';
import { ApiException, errorMessage } from '@/core/network/api-exception';
import type { AppRouter } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import type { PaymentOutcome, PaymentService } from '@/core/services/payment-service';
import { AppSnack } from '@/core/widgets/app-snack';
import type { PricingSummary } from '@/models/cart';
import type { CheckoutPayment, Order, PlaceOrderResult } from '@/models/order';
import { cartBusyProvider, cartControllerProvider } from '@/state/cart-controller';
import {
  checkoutControllerProvider,
  checkoutSummaryProvider,
  currentSummaryArgs,
  invalidateCheckoutSummary,
} from '@/state/checkout-controller';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { buyNowSelectionProvider } from '@/state/checkout-selection';
import { paymentConfirmationsProvider, type ConfirmResult } from '@/state/payment-confirmations';
import { checkoutKeys } from '@/data/repositories/checkout-repository';

export const PRICES_CHANGED =
  'Your cart or charges changed. Review the updated total and try again.';

/** What placing needs from the checkout screen that runs it. */
export interface PlaceContext {
  c: AppContainer;
  router: AppRouter;
  payments: PaymentService;
  isMounted(): boolean;
  isPlacing(): boolean;
  setPlacing(placing: boolean): void;
  /** Validates the contact form, showing the field messages. */
  validateContact(): boolean;
  /** The three contact fields, trimmed. */
  contact(): { name: string; email: string; phone: string };
}

/** The order's number, or its id in decimal when it has none. */
export function orderReference(order: Order): string {
  return order.orderNumber !== '' ? order.orderNumber : String(order.id);
}

/** Leaves the checkout for the placed order; Back does not return to the checkout. */
export function openOrder(c: AppContainer, router: AppRouter, orderId: number): void {
  c.read(buyNowSelectionProvider).set(null);
  void c.invalidate(checkoutKeys.pending());
  router.pushReplacement(routes.order(orderId));
}

/** What the shopper reads when the gateway payment did not complete. */
function abandonedText(outcome: PaymentOutcome): string {
  if (outcome.cancelled) return 'Payment was not completed. Your cart is ready to try again.';
  return outcome.message !== ''
    ? outcome.message
    : 'Payment failed. Your cart is ready to try again.';
}

/** Opens the order from the app-wide snack bar, for news that arrives after the checkout closed. */
function announce(router: AppRouter, message: string, orderId: number): void {
  AppSnack.showAction(message, {
    label: 'View',
    onPress: () => router.push(routes.order(orderId)),
  });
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

/**
 * Takes the payment of a placed order (kept, confirmed and reported by the payment
 * confirmations) and opens the order once the payment has ended, also when it could not be
 * confirmed yet: the order page says so. A payment that did not complete leaves the shopper on
 * the checkout, unless the store found it paid.
 */
async function payForOrder(
  p: PlaceContext,
  result: PlaceOrderResult,
  payment: CheckoutPayment,
  phone: string,
): Promise<void> {
  const { c } = p;
  const order = result.order;
  const paid = await c
    .read(paymentConfirmationsProvider)
    .payPlaced(order.id, payment, { orderRef: orderReference(order), phone }, (pending) =>
      p.payments.open(pending),
    );
  if (paid.kind === 'abandoned') {
    if (!p.isMounted()) return;
    if (paid.paid) {
      AppSnack.show('Payment was completed. Your order is confirmed!');
      openOrder(c, p.router, order.id);
    } else {
      AppSnack.error(abandonedText(paid.outcome));
    }
    return;
  }
  if (!p.isMounted()) {
    announce(p.router, confirmedMessage(order, paid), order.id);
    return;
  }
  if (paid.kind === 'confirmed') AppSnack.show('Payment successful. Your order is confirmed!');
  else if (paid.kind === 'refused') AppSnack.error(errorMessage(paid.error));
  // Unconfirmed: the order page says so, and its "Complete payment" confirms the kept payment.
  c.read(cartControllerProvider).invalidate();
  openOrder(c, p.router, order.id);
}

/**
 * Places the order shown (or, resuming, the stored attempt), takes the payment when one is
 * needed, and opens the placed order in place of the checkout.
 */
export async function placeOrder(
  p: PlaceContext,
  shown: PricingSummary,
  { resume = false }: { resume?: boolean } = {},
): Promise<void> {
  const { c } = p;
  if (p.isPlacing() || c.read(cartBusyProvider).get()) return;
  if (!resume && !p.validateContact()) {
    AppSnack.error('Please check your contact details.');
    return;
  }
  const drafts = c.read(checkoutDraftProvider);
  if (!resume) {
    const draft = drafts.get();
    if (draft.pincode === '' || draft.address === '') {
      AppSnack.error('Please choose a delivery address first.');
      return;
    }
  }
  p.setPlacing(true);
  const controller = c.read(checkoutControllerProvider);
  const contact = p.contact();
  try {
    if (!resume) await drafts.setContact(contact);
    const pending = await controller.hasPending();
    if (resume && !pending) {
      void c.invalidate(checkoutKeys.pending());
      return;
    }
    if (!pending) {
      // Asked afresh, never from a cache: the price the shopper saw must still hold.
      const fresh = await c.refetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
      if (fresh.reviewSignature !== shown.reviewSignature) throw new ApiException(PRICES_CHANGED);
    }
    const result = await controller.place(drafts.get(), { total: shown.total });
    if (!p.isMounted()) {
      // The checkout has gone: the order is placed (or waits for its payment) all the same.
      announce(p.router, placedMessage(result), result.order.id);
      return;
    }
    if (result.paymentRequired && result.payment !== null) {
      await payForOrder(p, result, result.payment, contact.phone);
      return;
    }
    AppSnack.show(result.message !== '' ? result.message : 'Order placed successfully!');
    c.read(cartControllerProvider).invalidate();
    openOrder(c, p.router, result.order.id);
  } catch (error) {
    if (!p.isMounted()) return;
    AppSnack.error(errorMessage(error));
    void invalidateCheckoutSummary(c);
    c.read(cartControllerProvider).invalidate();
  } finally {
    if (p.isMounted()) p.setPlacing(false);
  }
}
