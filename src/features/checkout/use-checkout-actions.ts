import { useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { usePaymentService } from '@/core/services/payment-service';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Address } from '@/models/address';
import type { PricingSummary } from '@/models/cart';
import { addressesProvider, defaultAddressOf } from '@/state/account-providers';
import {
  checkoutSummaryProvider,
  currentSummaryArgs,
  invalidateCheckoutSummary,
} from '@/state/checkout-controller';
import { checkoutDraftProvider } from '@/state/checkout-draft';

import { placeOrder, type PlaceContext } from './place-order';

/** Shown for a refused coupon when the store gives no reason. */
export const COUPON_REFUSED = 'This coupon cannot be applied to your order.';

/** What placing reads from the screen's contact form. */
export type ContactForm = Pick<PlaceContext, 'validateContact' | 'contact'>;

/**
 * The checkout's actions: the coupon, placing (one at a time, with its own payment service)
 * and the retry of the bill. After an await, nothing is shown once the screen is gone.
 */
export function useCheckoutActions(form: ContactForm) {
  const c = useContainer();
  const router = c.read(routerProvider);
  const notifier = c.read(checkoutDraftProvider);
  const payments = usePaymentService();
  const mounted = useMountedRef();
  const [placing, setPlacingState] = useState(false);
  // What is being placed and paid for, kept on screen while placing has emptied the cart.
  const [payingFor, setPayingFor] = useState<PricingSummary | null>(null);
  const placingRef = useRef(false);

  const applyCoupon = async (typed: string) => {
    notifier.setCoupon(typed.trim().toUpperCase());
    try {
      const priced = await c.fetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
      if (!mounted.current) return;
      if (priced.coupon.valid) AppSnack.show('Coupon applied.');
      else if (typed.trim() !== '')
        AppSnack.error(priced.coupon.message !== '' ? priced.coupon.message : COUPON_REFUSED);
    } catch (error) {
      if (mounted.current) AppSnack.error(errorMessage(error));
    }
  };

  const place = (shown: PricingSummary, resume = false) =>
    void placeOrder(
      {
        c,
        router,
        payments,
        isMounted: () => mounted.current,
        isPlacing: () => placingRef.current,
        setPlacing: (value) => {
          placingRef.current = value;
          setPlacingState(value);
          setPayingFor(value ? shown : null);
        },
        ...form,
      },
      shown,
      { resume },
    );

  const retry = () => void invalidateCheckoutSummary(c);

  return { placing, payingFor: placing ? payingFor : null, applyCoupon, place, retry };
}

/** Once, after the saved addresses first arrive: the default address, or saving the typed one. */
export function useDefaultAddress(hasAddresses: boolean) {
  const c = useContainer();
  const notifier = c.read(checkoutDraftProvider);
  const mounted = useMountedRef();
  const applied = useRef(false);
  useEffect(() => {
    if (applied.current || !hasAddresses) return;
    applied.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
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
  }, [hasAddresses, c, notifier, mounted]);
}
