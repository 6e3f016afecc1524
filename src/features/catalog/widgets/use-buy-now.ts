import { useState } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { useScreenReturn, type Waiting } from '@/core/router/screen-return';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Product } from '@/models/catalog';
import { cartControllerProvider, cartProvider } from '@/state/cart-controller';
import {
  buyNowSelectionProvider,
  nextCheckoutClose,
  type BuyNowSelection,
} from '@/state/checkout-selection';

import type { VariantSelection } from './pack-options';
import { showVariantPicker } from './variant-picker';

/**
 * Buy now: adds the product (after the picker when it has options), marks that cart line as the
 * one to check out and opens the checkout; busy until the shopper is back.
 */
export function useBuyNow(product: Product, quantity: number) {
  const c = useContainer();
  const mounted = useMountedRef();
  const screenReturn = useScreenReturn();
  const [busy, setBusy] = useState(false);

  const buyNow = async () => {
    setBusy(true);
    const selectionStore = c.read(buyNowSelectionProvider);
    let selection: BuyNowSelection | null = null;
    const waits: Waiting[] = [];
    try {
      let picked: VariantSelection | null = null;
      if (product.hasVariants) {
        picked = await showVariantPicker(product, { buyNow: true, initialQuantity: quantity });
        if (picked === null) return;
      }
      if (!mounted.current) return;
      const units = picked?.quantity ?? quantity;
      const variantId = picked?.variantId ?? null;
      const controller = c.read(cartControllerProvider);
      await controller.add(product, { variantId, quantity: units });
      const line = c
        .read(cartProvider)
        .get()
        .items.find((i) => i.product.id === product.id && i.variantId === variantId);
      if (!line) {
        // The add went through, but the answer does not show which line it made: say what
        // happened rather than report an applied change as a failure.
        if (mounted.current) AppSnack.show(`${product.name} added to cart`);
        return;
      }
      if (!mounted.current) return;
      selection = Object.freeze({ buy_now_cart_id: line.cartId, buy_now_quantity: units });
      selectionStore.set(selection);
      controller.invalidate();
      waits.push(screenReturn(), nextCheckoutClose());
      c.read(routerProvider).push('/checkout');
      await Promise.race(waits.map((w) => w.done));
    } catch (error) {
      if (mounted.current) AppSnack.error(errorMessage(error));
    } finally {
      for (const w of waits) w.cancel();
      if (selection !== null && selectionStore.get() === selection) selectionStore.set(null);
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, buyNow };
}
