import { useEffect, useRef } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { usePaymentService, type PaymentOutcome } from '@/core/services/payment-service';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Address } from '@/models/address';
import type { PricingSummary } from '@/models/cart';
import { addressesProvider, defaultAddressOf } from '@/state/account-providers';
import { cartBusyProvider } from '@/state/cart-controller';
import { invalidateCheckoutSummary, useApplyCheckoutCoupon } from '@/state/checkout-controller';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { openedOrder, usePlaceOrder, type PlaceOutcome } from '@/state/place-order';

/** Shown for a refused coupon when the store gives no reason. */
export const COUPON_REFUSED = 'This coupon cannot be applied to your order.';

/** What placing reads from the screen's contact form. */
export interface ContactForm {
  /** Validates the contact form, showing the field messages. */
  validateContact(): boolean;
  /** The three contact fields, trimmed. */
  contact(): { name: string; email: string; phone: string };
}

/** What the shopper reads when the gateway payment did not complete. */
function abandonedText(outcome: PaymentOutcome): string {
  if (outcome.cancelled) return 'Payment was not completed. Your cart is ready to try again.';
  return outcome.message !== ''
    ? outcome.message
    : 'Payment failed. Your cart is ready to try again.';
}

/** The snack bar of a placement that ended on the checkout. */
function tell(outcome: PlaceOutcome): void {
  switch (outcome.kind) {
    case 'placed':
      AppSnack.show(outcome.message !== '' ? outcome.message : 'Order placed successfully!');
      return;
    case 'paid':
      if (outcome.confirmation.kind === 'confirmed')
        AppSnack.show('Payment successful. Your order is confirmed!');
      else if (outcome.confirmation.kind === 'refused')
        AppSnack.error(errorMessage(outcome.confirmation.error));
      // Unconfirmed: the order page says so.
      return;
    case 'abandoned':
      if (outcome.paid) AppSnack.show('Payment was completed. Your order is confirmed!');
      else AppSnack.error(abandonedText(outcome.outcome));
      return;
    default:
      return;
  }
}

/**
 * The checkout's actions: the coupon, placing (one at a time, with its own payment service)
 * and the retry of the bill. What they show is shown only while the screen is.
 */
export function useCheckoutActions(form: ContactForm) {
  const c = useContainer();
  const router = c.read(routerProvider);
  const payments = usePaymentService();
  const placement = usePlaceOrder(payments);
  const coupon = useApplyCheckoutCoupon();
  // `isPending` shows only from the next render on: a second tap within the same frame must
  // not start a second placement (and with it a second payment).
  const starting = useRef(false);

  const applyCoupon = (typed: string) =>
    coupon.mutate(typed.trim().toUpperCase(), {
      onSuccess: (priced) => {
        if (priced.coupon.valid) AppSnack.show('Coupon applied.');
        else if (typed.trim() !== '')
          AppSnack.error(priced.coupon.message !== '' ? priced.coupon.message : COUPON_REFUSED);
      },
      onError: (error) => AppSnack.error(errorMessage(error)),
    });

  const place = (shown: PricingSummary, resume = false) => {
    if (starting.current || placement.isPending || c.read(cartBusyProvider).get()) return;
    if (!resume && !form.validateContact()) {
      AppSnack.error('Please check your contact details.');
      return;
    }
    if (!resume) {
      const draft = c.read(checkoutDraftProvider).get();
      if (draft.pincode === '' || draft.address === '') {
        AppSnack.error('Please choose a delivery address first.');
        return;
      }
    }
    starting.current = true;
    placement.mutate(
      { shown, resume, contact: form.contact() },
      {
        onSuccess: (outcome) => {
          tell(outcome);
          const orderId = openedOrder(outcome);
          // Back from the order does not return to the checkout.
          if (orderId !== null) router.pushReplacement(routes.order(orderId));
        },
        onError: (error) => AppSnack.error(errorMessage(error)),
        onSettled: () => {
          starting.current = false;
        },
      },
    );
  };

  const retry = () => void invalidateCheckoutSummary(c);

  // What is being placed and paid for, kept on screen while placing has emptied the cart.
  const payingFor = placement.isPending ? (placement.variables?.shown ?? null) : null;
  return { placing: placement.isPending, payingFor, applyCoupon, place, retry };
}

/** Once, after the saved addresses first arrive: the default address, or saving the typed one. */
export function useDefaultAddress(hasAddresses: boolean) {
  const c = useContainer();
  const notifier = c.read(checkoutDraftProvider);
  const applied = useRef(false);
  useEffect(() => {
    if (applied.current || !hasAddresses) return;
    applied.current = true;
    // Cancelled with the screen, so it never runs for a checkout that has gone.
    const frame = requestAnimationFrame(() => {
      const current = notifier.get();
      if (current.addressId !== null) return;
      const list =
        c.queryClient.getQueryData<Address[]>(c.futureKey(addressesProvider, undefined)) ?? [];
      if (list.length === 0) {
        notifier.setSaveAddress(true);
        return;
      }
      const preferred = defaultAddressOf(list);
      if (preferred !== null && preferred.pincode !== current.pincode)
        notifier.setAddress(preferred);
    });
    return () => cancelAnimationFrame(frame);
  }, [hasAddresses, c, notifier]);
}
