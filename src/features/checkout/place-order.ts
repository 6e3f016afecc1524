import type { AppContainer } from '@/core/container';
import { ApiException, errorMessage } from '@/core/network/api-exception';
import type { AppRouter } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import type { PaymentService } from '@/core/services/payment-service';
import { AppSnack } from '@/core/widgets/app-snack';
import type { PricingSummary } from '@/models/cart';
import type { Order, PlaceOrderResult } from '@/models/order';
import { cartBusyProvider, cartControllerProvider } from '@/state/cart-controller';
import {
  checkoutControllerProvider,
  checkoutSummaryProvider,
  currentSummaryArgs,
  invalidateCheckoutSummary,
  type CheckoutController,
} from '@/state/checkout-controller';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { buyNowSelectionProvider } from '@/state/checkout-selection';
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

async function reportAbandoned(
  controller: CheckoutController,
  phone: string,
  ref: string,
): Promise<boolean> {
  try {
    return (await controller.cancelPayment(phone, ref)).isPaid;
  } catch {
    // A failed report is shown as an abandoned payment.
    return false;
  }
}

/** Reports a payment that did not complete, and opens the order if the store says it was paid. */
async function abandonPayment(
  p: PlaceContext,
  result: PlaceOrderResult,
  phone: string,
  text: string,
): Promise<void> {
  const paid = await reportAbandoned(
    p.c.read(checkoutControllerProvider),
    phone,
    orderReference(result.order),
  );
  if (!p.isMounted()) return;
  if (paid) {
    AppSnack.show('Payment was completed. Your order is confirmed!');
    openOrder(p.c, p.router, result.order.id);
  } else {
    AppSnack.error(text);
  }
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
    if (resume && !pending) return;
    if (!pending) {
      // Asked afresh, never from a cache: the price the shopper saw must still hold.
      const fresh = await c.refetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
      if (fresh.reviewSignature !== shown.reviewSignature) throw new ApiException(PRICES_CHANGED);
    }
    const result = await controller.place(drafts.get());
    if (!p.isMounted()) return;
    if (result.paymentRequired && result.payment !== null) {
      const outcome = await p.payments.open(result.payment);
      if (!p.isMounted()) {
        // The screen closed with the gateway up: the store still hears of the abandoned payment.
        if (!outcome.succeeded)
          void reportAbandoned(controller, contact.phone, orderReference(result.order));
        return;
      }
      if (!outcome.succeeded) {
        const text = outcome.cancelled
          ? 'Payment was not completed. Your cart is ready to try again.'
          : outcome.message !== ''
            ? outcome.message
            : 'Payment failed. Your cart is ready to try again.';
        await abandonPayment(p, result, contact.phone, text);
        return;
      }
      await controller.verifyPayment({
        phone: contact.phone,
        orderRef: orderReference(result.order),
        paymentId: outcome.paymentId,
        gatewayOrderId: outcome.gatewayOrderId,
        signature: outcome.signature,
      });
      if (!p.isMounted()) return;
      AppSnack.show('Payment successful. Your order is confirmed!');
    } else {
      AppSnack.show(result.message !== '' ? result.message : 'Order placed successfully!');
    }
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
