import { useState } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Product } from '@/models/catalog';
import { useBuyNowCheckout } from '@/state/buy-now';
import { cartProvider, useAddToCart } from '@/state/cart-controller';

import { showVariantPicker } from './variant-picker';

/**
 * Buy now: adds the product (after the picker when it has options), marks that cart line as the
 * one to check out and opens the checkout; busy until the shopper is back.
 */
export function useBuyNow(product: Product, quantity: number) {
  const c = useContainer();
  // The option sheet belongs to the app, not to this control: one gone meanwhile adds nothing.
  const mounted = useMountedRef();
  const add = useAddToCart();
  const checkout = useBuyNowCheckout();
  // The button waits from the tap on, while its option sheet is open too.
  const [picking, setPicking] = useState(false);
  const busy = picking || add.isPending || checkout.isPending;

  const addAndCheckOut = (variantId: number | null, units: number) => {
    add.mutate(
      { product, variantId, quantity: units },
      {
        onSuccess: () => {
          const line = c
            .read(cartProvider)
            .get()
            .items.find((i) => i.product.id === product.id && i.variantId === variantId);
          if (!line) {
            // The add went through, but the answer does not show which line it made: say what
            // happened rather than report an applied change as a failure.
            AppSnack.show(`${product.name} added to cart`);
            return;
          }
          checkout.mutate(
            { cartId: line.cartId, units },
            { onError: (error) => AppSnack.error(errorMessage(error)) },
          );
        },
        onError: (error) => AppSnack.error(errorMessage(error)),
      },
    );
  };

  const buyNow = async () => {
    if (!product.hasVariants) {
      addAndCheckOut(null, quantity);
      return;
    }
    setPicking(true);
    try {
      const picked = await showVariantPicker(product, { buyNow: true, initialQuantity: quantity });
      if (picked !== null && mounted.current) addAndCheckOut(picked.variantId, picked.quantity);
    } finally {
      setPicking(false);
    }
  };

  return { busy, buyNow };
}
