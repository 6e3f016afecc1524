import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { Product } from '@/models/catalog';

import { useBuyNow } from './use-buy-now';

/**
 * Adds the product (after the picker when it has options), marks that cart line as the one to
 * check out and opens the checkout; reads "Please wait..." until the shopper is back.
 */
export function BuyNowButton({ product, quantity }: { product: Product; quantity: number }) {
  const { busy, buyNow } = useBuyNow(product, quantity);
  const { colors, text } = useWidgetTheme();
  const disabled = busy || !product.anyOptionAvailable;

  return (
    <TouchableRipple
      onPress={disabled ? undefined : () => void buyNow()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Please wait...' : `Buy Now, ${product.name}`}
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
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  label: { fontWeight: '700' },
});
