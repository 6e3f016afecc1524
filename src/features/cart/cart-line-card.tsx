/*
 * Draws one line of the cart with its price, quantity stepper and actions. Nothing is stored here:
 * the numbers come from the line passed in, and each press is reported through a callback, so the
 * display changes when the parent passes a new line. Removal has no callback of its own; it is a
 * quantity of 0, sent by the bin button and by minus on a quantity of one. While the cart is busy
 * the controls that alter the line are disabled, but the product can still be opened.
 */
import { mdiDeleteOutline, mdiMinus, mdiPlus, mdiSwapHorizontal } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { LabelledTapArea } from '@/core/widgets/labelled-tap-area';
import { AppNetworkImage } from '@/core/widgets/media-widgets';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { CartItem } from '@/models/cart';

import { Card } from '../checkout/checkout-widgets';

/** Plus is allowed for an available line under its limit (0 is no limit). */
export function canIncrease(line: CartItem, busy: boolean): boolean {
  // The comparison is strict, so a line already above its limit, such as 7 with a limit of 5,
  // cannot grow either; minus is the way back down.
  return !busy && line.available && (line.maxQuantity === 0 || line.quantity < line.maxQuantity);
}

/**
 * Minus has no lower bound and ignores availability: at 1 it asks for 0, which removes the line,
 * and it still works on an unavailable line that plus refuses.
 */
export function QuantityStepper({
  line,
  busy,
  onChange,
}: {
  line: CartItem;
  busy: boolean;
  /**
   * Receives the wanted total, not the step: plus on a quantity of 3 sends 4.
   */
  onChange: (quantity: number) => void;
}) {
  const { colors, text } = useWidgetTheme();
  // The product name goes into both button labels because a cart repeats the same two icons on
  // each line, and a screen reader could not tell them apart otherwise.
  const name = line.product.name;
  return (
    <View style={[styles.stepper, { borderColor: colors.primary }]}>
      <IconButton
        icon={mdiMinus}
        size={16}
        style={styles.stepButton}
        disabled={busy}
        accessibilityLabel={`Decrease ${name}`}
        onPress={() => onChange(line.quantity - 1)}
      />
      <Text
        style={[text.labelLarge, styles.quantity]}
        accessibilityLabel={`Quantity ${line.quantity}`}
      >
        {line.quantity}
      </Text>
      <IconButton
        icon={mdiPlus}
        size={16}
        style={styles.stepButton}
        disabled={!canIncrease(line, busy)}
        accessibilityLabel={`Increase ${name}`}
        onPress={() => onChange(line.quantity + 1)}
      />
    </View>
  );
}

export function CartLineCard({
  line,
  busy,
  onOpen,
  onQuantity,
  onChangeOption,
}: {
  line: CartItem;
  busy: boolean;
  onOpen: () => void;
  /**
   * A value of 0 means remove the line.
   */
  onQuantity: (quantity: number) => void;
  onChangeOption: () => void;
}) {
  const { text, palette } = useWidgetTheme();
  // Unavailability takes the place of the variant label. A line without a variant gives '', which
  // drops the subtitle row and leaves the bare product name as the spoken label; otherwise the
  // label reads like "Banana Robusta, 1 kg".
  const subtitle = line.available ? (line.displayVariantLabel ?? '') : 'Currently unavailable';
  // The tap area wraps the image and texts only. The stepper and the actions stay outside it, so
  // pressing plus does not also open the product. "Change option" is switched off by passing null
  // as its handler, the bin button by its disabled flag.
  return (
    <Card testID={`cart-line-${line.cartId}`}>
      <View style={styles.row}>
        <LabelledTapArea
          onPress={onOpen}
          role="link"
          label={subtitle !== '' ? `${line.product.name}, ${subtitle}` : line.product.name}
          style={styles.tile}
        >
          <View style={styles.tileInner}>
            <AppNetworkImage url={line.product.image} width={56} height={56} radius={10} />
            <View style={styles.fill}>
              <Text style={text.titleSmall} numberOfLines={2}>
                {line.product.name}
              </Text>
              {subtitle !== '' ? (
                <Text
                  style={[
                    text.bodySmall,
                    { color: line.available ? palette.neutral : palette.danger },
                  ]}
                >
                  {subtitle}
                </Text>
              ) : null}
            </View>
          </View>
        </LabelledTapArea>
        <View style={styles.trailing}>
          <Text style={[text.titleSmall, styles.total]}>{Money.format(line.lineTotal)}</Text>
          <QuantityStepper line={line} busy={busy} onChange={onQuantity} />
        </View>
      </View>
      <View style={styles.actions}>
        <AppButton
          label="Change option"
          icon={mdiSwapHorizontal}
          variant="text"
          expand={false}
          onPress={busy ? null : onChangeOption}
        />
        <Tooltip title="Remove item">
          <IconButton
            icon={mdiDeleteOutline}
            size={20}
            disabled={busy}
            style={touchTargets.iconButton}
            accessibilityLabel="Remove item"
            onPress={() => onQuantity(0)}
          />
        </Tooltip>
      </View>
    </Card>
  );
}

/**
 * The 44 by 44 step buttons keep a comfortable touch area around a 16 point icon, and the zero
 * margin removes the one Paper's IconButton adds. The quantity's minimum width keeps the buttons
 * from moving as short numbers change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { flex: 1, borderRadius: 10 },
  tileInner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1, gap: 2 },
  trailing: { alignItems: 'flex-end', gap: 6 },
  total: { fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10 },
  stepButton: { margin: 0, width: 44, height: 44 },
  quantity: { minWidth: 22, textAlign: 'center', fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
