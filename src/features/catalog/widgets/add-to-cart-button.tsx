import { mdiMinus, mdiPlus } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { errorMessage } from '@/core/network/api-exception';
import type { IconPath } from '@/core/widgets/icons';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { BusySpinner } from '@/core/widgets/buttons';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { CartItem } from '@/models/cart';
import type { Product } from '@/models/catalog';
import { useRead } from '@/core/container';
import { useStore } from '@/core/store';
import {
  cartProvider,
  useAddToCart,
  useCartQuantity,
  useStepCartLine,
} from '@/state/cart-controller';

import { showVariantPicker } from './variant-picker';

// The touch-target minimum: 44 logical pixels each way.
const HEIGHT = 44;

/**
 * "ADD" for a product; once its base pack is in the cart, a stepper of that line. A product
 * with options always opens the picker ("ADD" / "ADD MORE") and never shows a stepper.
 */
export function AddToCartButton({ product }: { product: Product }) {
  const add = useAddToCart();
  const step = useStepCartLine();
  const quantity = useCartQuantity(product.id);
  // Selected, so a card re-renders only when its own line changes.
  const baseLine = useStore(useRead(cartProvider), (cart) =>
    cart.items.find((i) => i.product.id === product.id && i.variantId === null),
  );
  // The option sheet belongs to the app, not to this card: one gone meanwhile adds nothing.
  const mounted = useMountedRef();
  const busy = add.isPending;

  if (!product.anyOptionAvailable) return <OutOfStockChip />;

  const onError = (error: unknown) => AppSnack.error(errorMessage(error));

  const addBase = () =>
    add.mutate(
      { product },
      { onSuccess: () => AppSnack.show(`${product.name} added to cart`), onError },
    );

  const pickAndAdd = async () => {
    const selection = await showVariantPicker(product);
    if (selection === null || !mounted.current) return;
    add.mutate(
      { product, variantId: selection.variantId, quantity: selection.quantity },
      {
        onSuccess: () => AppSnack.show(`${product.name} (${selection.label}) added to cart`),
        onError,
      },
    );
  };

  // A stepper change shows nothing on success: the number follows the cart. Taps queue in the
  // cart; the report is the latest tap's.
  const stepTo = (line: CartItem, to: number) => step.mutate({ line, quantity: to }, { onError });

  if (product.hasVariants) {
    const label = quantity <= 0 ? 'ADD' : 'ADD MORE';
    return (
      <FilledButton
        label={label}
        accessibilityLabel={quantity <= 0 ? `Add ${product.name}` : `Add more ${product.name}`}
        busy={busy}
        onPress={busy ? undefined : () => void pickAndAdd()}
      />
    );
  }

  if (quantity !== 0 && baseLine) {
    const line = baseLine;
    const canAdd = line.maxQuantity === 0 || quantity < line.maxQuantity;
    return (
      <Stepper
        name={product.name}
        quantity={quantity}
        onMinus={() => stepTo(line, line.quantity - 1)}
        onPlus={canAdd ? () => stepTo(line, line.quantity + 1) : undefined}
      />
    );
  }

  return (
    <FilledButton
      label="ADD"
      accessibilityLabel={`Add ${product.name}`}
      busy={false}
      onPress={busy ? undefined : addBase}
    />
  );
}

function FilledButton({
  label,
  accessibilityLabel,
  busy,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  busy: boolean;
  onPress?: () => void;
}) {
  const { colors, text } = useWidgetTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !onPress, busy }}
      borderless
      rippleColor={withAlpha('#FFFFFF', 0.2)}
      style={[styles.button, { backgroundColor: colors.primary }]}
    >
      {busy ? (
        <BusySpinner color="#FFFFFF" size={16} testID="add-busy" />
      ) : (
        <Text style={[text.labelLarge, styles.buttonLabel]}>{label}</Text>
      )}
    </TouchableRipple>
  );
}

function Stepper({
  name,
  quantity,
  onMinus,
  onPlus,
}: {
  name: string;
  quantity: number;
  onMinus: () => void;
  onPlus?: () => void;
}) {
  const { colors, text } = useWidgetTheme();
  return (
    <View style={[styles.stepper, { backgroundColor: colors.primary }]}>
      <StepperButton icon={mdiMinus} label={`Remove one ${name}`} onPress={onMinus} />
      <Text
        style={[text.labelLarge, styles.buttonLabel]}
        accessibilityLabel={`${quantity} in cart`}
        testID="stepper-quantity"
      >
        {quantity}
      </Text>
      <StepperButton icon={mdiPlus} label={`Add one more ${name}`} onPress={onPlus} />
    </View>
  );
}

/** A small white button that shows dimmed and ignores taps without a callback. */
function StepperButton({
  icon,
  label,
  onPress,
}: {
  icon: IconPath;
  label: string;
  onPress?: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      borderless
      style={styles.stepperButton}
    >
      <View style={!onPress && styles.dimmed}>
        <Icon source={icon} size={16} color="#FFFFFF" />
      </View>
    </TouchableRipple>
  );
}

function OutOfStockChip() {
  return (
    <View style={styles.outOfStock} accessibilityRole="text">
      <Text style={styles.outOfStockText}>Out of stock</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: '800' },
  stepper: {
    height: HEIGHT,
    minWidth: 76,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  // 44 wide where the slot allows; a two-column grid's half card leaves less.
  stepperButton: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 24,
    maxWidth: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  outOfStock: {
    height: HEIGHT,
    borderRadius: 12,
    backgroundColor: '#E4E7E5',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  outOfStockText: { color: '#5B6B64', fontWeight: '700', fontSize: 12 },
});
