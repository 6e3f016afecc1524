import { useMutation } from '@tanstack/react-query';

import { useContainer } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { useScreenReturn, type Waiting } from '@/core/router/screen-return';

import { cartControllerProvider } from './cart-controller';
import { buyNowSelectionProvider, nextCheckoutClose } from './checkout-selection';

export interface BuyNowLine {
  /** The cart line the checkout prices. */
  cartId: number;
  /** The units just added, not the line's total. */
  units: number;
}

/**
 * Checks out one cart line: marks it as the buy-now selection, reads the cart again, opens the
 * checkout and stays pending until the shopper is back (the checkout closed, or the calling
 * screen shown again). The selection is then cleared while it is still this one, also when the
 * caller has gone: it must not outlive the checkout it was made for.
 */
export function useBuyNowCheckout() {
  const c = useContainer();
  const screenReturn = useScreenReturn();
  return useMutation({
    mutationFn: async ({ cartId, units }: BuyNowLine) => {
      const store = c.read(buyNowSelectionProvider);
      const selection = Object.freeze({ buy_now_cart_id: cartId, buy_now_quantity: units });
      const waits: Waiting[] = [];
      try {
        store.set(selection);
        c.read(cartControllerProvider).invalidate();
        waits.push(screenReturn(), nextCheckoutClose());
        c.read(routerProvider).push('/checkout');
        await Promise.race(waits.map((w) => w.done));
      } finally {
        for (const w of waits) w.cancel();
        if (store.get() === selection) store.set(null);
      }
    },
  });
}
