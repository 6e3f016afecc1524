import { mdiMinus, mdiPlus } from '@mdi/js';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { useStore } from '@/core/store';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { BusySpinner } from '@/core/widgets/buttons';
import type { IconPath } from '@/core/widgets/icons';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { CartItem } from '@/models/cart';
import type { Product } from '@/models/catalog';
import {
  cartProvider,
  useAddToCart,
  useCartQuantity,
  useStepCartLine,
} from '@/state/cart-controller';

import { showVariantPicker } from './variant-picker';

// The touch-target minimum: 44 logical pixels each way.
const HEIGHT = 44;
const TARGET = 44;
/** The stepper's narrowest drawn width; its slot should allow this much. */
export const STEPPER_MIN_WIDTH = 76;

export interface AddToCartButtonProps {
  product: Product;
  /**
   * Free space the caller leaves on each side of the control (padding, a gap), into which the
   * stepper's minus and plus may reach so that each is a full 44 wide where the stepper is
   * drawn narrower than two targets.
   */
  stepperOutset?: number;
}

/**
 * "ADD" for a product; once its base pack is in the cart, a stepper of that line. A product
 * with options always opens the picker ("ADD" / "ADD MORE") and never shows a stepper.
 */
export function AddToCartButton({ product, stepperOutset = 0 }: AddToCartButtonProps) {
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
        outset={stepperOutset}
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
  const { text, palette } = useWidgetTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !onPress, busy }}
      borderless
      rippleColor={withAlpha(palette.onBrandPanel, 0.2)}
      style={[styles.button, { backgroundColor: palette.brandPanel }]}
    >
      {busy ? (
        <BusySpinner color={palette.onBrandPanel} size={16} testID="add-busy" />
      ) : (
        <Text style={[text.labelLarge, styles.buttonLabel, { color: palette.onBrandPanel }]}>
          {label}
        </Text>
      )}
    </TouchableRipple>
  );
}

/**
 * Minus, the number and plus on a pill. Minus and plus are 44 x 44 targets at the pill's ends
 * with the number drawn between them. The narrowest pill (76) is less than two targets, so with
 * an `outset` they reach past its ends by up to 6 each, into space the caller leaves free.
 */
function Stepper({
  name,
  quantity,
  outset,
  onMinus,
  onPlus,
}: {
  name: string;
  quantity: number;
  outset: number;
  onMinus: () => void;
  onPlus?: () => void;
}) {
  const { text, palette } = useWidgetTheme();
  const reach = Math.min(outset, TARGET - STEPPER_MIN_WIDTH / 2);
  return (
    <View style={[styles.stepper, { backgroundColor: palette.brandPanel }]}>
      <View style={styles.quantity} pointerEvents="none">
        <Text
          style={[text.labelLarge, styles.buttonLabel, { color: palette.onBrandPanel }]}
          accessibilityLabel={`${quantity} in cart`}
          testID="stepper-quantity"
        >
          {quantity}
        </Text>
      </View>
      <StepperButton
        icon={mdiMinus}
        label={`Remove one ${name}`}
        onPress={onMinus}
        style={{ marginLeft: -reach }}
      />
      <StepperButton
        icon={mdiPlus}
        label={`Add one more ${name}`}
        onPress={onPlus}
        style={{ marginRight: -reach }}
      />
    </View>
  );
}

/** A small white button that shows dimmed and ignores taps without a callback. */
function StepperButton({
  icon,
  label,
  onPress,
  style,
}: {
  icon: IconPath;
  label: string;
  onPress?: () => void;
  style: ViewStyle;
}) {
  const { palette } = useWidgetTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      borderless
      style={[styles.stepperButton, style]}
    >
      <View style={!onPress && styles.dimmed}>
        <Icon source={icon} size={16} color={palette.onBrandPanel} />
      </View>
    </TouchableRipple>
  );
}

function OutOfStockChip() {
  const { palette } = useWidgetTheme();
  return (
    <View
      style={[styles.outOfStock, { backgroundColor: palette.disabledFill }]}
      accessibilityRole="text"
    >
      <Text style={[styles.outOfStockText, { color: palette.onDisabledFill }]}>Out of stock</Text>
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
  buttonLabel: { fontWeight: '800' },
  stepper: {
    height: HEIGHT,
    minWidth: STEPPER_MIN_WIDTH,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quantity: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepperButton: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  outOfStock: {
    height: HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  outOfStockText: { fontWeight: '700', fontSize: 12 },
});
