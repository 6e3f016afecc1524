import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { useScreenReturn, type Waiting } from '@/core/router/screen-return';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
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
 * Adds the product (after the picker when it has options), marks that cart line as the one to
 * check out and opens the checkout; reads "Please wait..." until the shopper is back.
 */
export function BuyNowButton({ product, quantity }: { product: Product; quantity: number }) {
  const c = useContainer();
  const mounted = useMountedRef();
  const screenReturn = useScreenReturn();
  const [busy, setBusy] = useState(false);
  const { colors, text } = useWidgetTheme();
  const disabled = busy || !product.anyOptionAvailable;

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

  return (
    <TouchableRipple
      onPress={disabled ? undefined : () => void buyNow()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Please wait...' : `Buy ${product.name} now`}
      accessibilityState={{ disabled, busy }}
      borderless
      rippleColor={withAlpha(colors.primary, 0.12)}
      style={styles.button}
    >
      <Text
        style={[
          text.labelLarge,
          styles.label,
          { color: disabled ? withAlpha(colors.onSurface, 0.38) : colors.primary },
        ]}
        numberOfLines={1}
      >
        {busy ? 'Please wait...' : 'Buy Now'}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 34,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  label: { fontWeight: '700' },
});
