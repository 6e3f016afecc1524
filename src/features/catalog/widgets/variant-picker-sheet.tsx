/*
 * Draws the bottom sheet in which a shopper picks one pack of a product and how many to take. The
 * packs come from the request's product, while the chosen index and the quantity are the only
 * state kept here. Picking a pack refits the quantity, and both then decide the confirm button's
 * label and whether it can be pressed. Every way out, whether confirm, overlay, back or Escape,
 * goes through `request.answer`, which clears the shared request so that the host stops drawing
 * the sheet.
 */
import {
  mdiBlockHelper,
  mdiCartPlus,
  mdiCheckCircle,
  mdiCircleOutline,
  mdiMinus,
  mdiPlus,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import { AppButton } from '@/core/widgets/buttons';
import { RadioGroup } from '@/core/widgets/radio-group';
import { selectionSemantics } from '@/core/widgets/selection-semantics';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';

import {
  confirmCount,
  confirmLabel,
  openingQuantity,
  packOptionsFor,
  quantityAfterSelecting,
  stockLine,
  type PackOption,
} from './pack-options';
import type { VariantPickerRequest } from './variant-picker';

/** The option picker: a bottom sheet of packs, a quantity and a confirm button. */
export default function VariantPickerSheet({ request }: { request: VariantPickerRequest }) {
  const { product, buyNow } = request;
  const { colors, text, palette } = useWidgetTheme();
  // An index into `packs` rather than a pack, because the pack list is rebuilt on each render.
  // Null means nothing is chosen yet: the sheet preselects no pack, not even when only one has
  // stock.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Read only on mount. The host keys the sheet by `request.id`, so a second picker gets a fresh
  // sheet with its own opening quantity and no leftover choice.
  const [quantity, setQuantity] = useState(() => openingQuantity(request.initialQuantity));

  // Rebuilt from the product each time, so the sheet always shows the product it was opened with.
  const packs = packOptionsFor(product);
  // The fallback covers an index past the end of the list, which then counts as no choice.
  const selected = selectedIndex === null ? null : (packs[selectedIndex] ?? null);
  // Decides between the two layouts below: a single pack with stock is enough for the list,
  // otherwise only the unavailable notice is drawn.
  const anyInStock = packs.some((p) => p.stock >= 1);
  // The count that confirming sends. `confirm` and `canConfirm` share it, so the number checked is
  // the number answered.
  const n = confirmCount(selected, quantity);
  const canConfirm = selected !== null && selected.stock > 0 && n >= 1;

  // In a browser, Escape is the back gesture.
  useEffect(() => {
    // The listener needs a DOM `document`. On native platforms the effect ends here and has
    // nothing to clean up.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') request.answer(null);
    };
    document.addEventListener('keydown', onKey);
    // Without this removal a closed sheet would keep listening. The same function object must be
    // passed, or the browser removes nothing.
    return () => document.removeEventListener('keydown', onKey);
  }, [request]);

  // Sets the choice and refits the quantity together. With an opening quantity of 4, choosing a
  // pack with 2 in stock brings it down to 2. The updater form works from the latest quantity, not
  // the one from the render that created this handler.
  const select = (index: number) => {
    setSelectedIndex(index);
    setQuantity((q) => quantityAfterSelecting(packs[index], q));
  };

  // The null check also narrows the type for the fields read below. A second press does no harm,
  // since `answer` ignores everything after its first call.
  const confirm = () => {
    if (selected === null) return;
    request.answer({ variantId: selected.variantId, label: selected.label, quantity: n });
  };

  // `visible` is constant: the sheet closes when the answer empties the store and the host renders
  // null, not by a flag in here. The step buttons hold the quantity between 1 and the chosen
  // pack's stock: minus is off below 2, plus is off once the stock is reached, and both are off
  // until a pack is chosen. A null `onPress` is what disables the confirm button.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => request.answer(null)}
        overlayAccessibilityLabel="Close options"
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.background }]}
        testID="variant-picker"
      >
        <View role="dialog" aria-label="Choose an option" style={styles.body}>
          <View style={[styles.handle, { backgroundColor: withAlpha(palette.neutral, 0.35) }]} />
          <Text style={[text.titleLarge, styles.title]} accessibilityRole="header">
            Choose an option
          </Text>
          <Text
            style={[text.bodyMedium, styles.muted, { color: palette.neutral }]}
            numberOfLines={2}
          >
            {product.name}
          </Text>
          {anyInStock ? (
            <>
              <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
                <RadioGroup label="Pack size" style={styles.listContent}>
                  {packs.map((pack, index) => (
                    <PackTile
                      key={pack.variantId ?? 'base'}
                      pack={pack}
                      selected={index === selectedIndex}
                      onPress={() => select(index)}
                    />
                  ))}
                </RadioGroup>
              </ScrollView>
              <View style={styles.quantityRow}>
                <Text style={[text.titleMedium, styles.quantityTitle]}>Quantity</Text>
                <IconButton
                  icon={mdiMinus}
                  mode="outlined"
                  size={18}
                  accessibilityLabel="Decrease quantity"
                  disabled={selected === null || quantity < 2}
                  onPress={() => setQuantity((q) => q - 1)}
                />
                <Text style={[text.titleMedium, styles.quantity]} testID="picker-quantity">
                  {selected === null ? '—' : quantity}
                </Text>
                <IconButton
                  icon={mdiPlus}
                  mode="outlined"
                  size={18}
                  accessibilityLabel="Increase quantity"
                  disabled={selected === null || quantity >= selected.stock}
                  onPress={() => setQuantity((q) => q + 1)}
                />
              </View>
              <AppButton
                label={confirmLabel(selected, quantity, buyNow)}
                icon={mdiCartPlus}
                onPress={canConfirm ? confirm : null}
                testID="picker-confirm"
              />
            </>
          ) : (
            <View style={styles.unavailable}>
              <Icon source={mdiBlockHelper} size={36} color={palette.danger} />
              <Text style={[text.bodyLarge, styles.unavailableText]}>
                Every option is currently unavailable.
              </Text>
            </View>
          )}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * One radio row of the list. It holds no state: the sheet says whether it is selected, and a tap
 * only reports back. A pack without stock stays visible but dimmed and disabled, so the shopper
 * can see that it exists.
 */
function PackTile({
  pack,
  selected,
  onPress,
}: {
  pack: PackOption;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, text, palette } = useWidgetTheme();
  const available = pack.stock > 0;
  // Supplies both the wording and a tone. With 24 left the line is plain, with 3 left it takes the
  // warning colour, and with 0 the danger colour.
  const stock = stockLine(pack.stock);
  // "In stock" keeps the normal small-text colour.
  const stockColor =
    stock.tone === 'out'
      ? palette.danger
      : stock.tone === 'low'
        ? palette.warning
        : colors.onSurface;
  // Formatted once, so the price shown and the price in the accessibility label are the same text.
  const price = Money.format(pack.price);
  // The accessibility label joins pack, price and stock, so a screen reader gets the row as one
  // sentence. The struck price appears only when `mrp` is above the price, as with 225 against
  // 189; equal values show a single price.
  return (
    <TouchableRipple
      onPress={available ? onPress : undefined}
      disabled={!available}
      {...selectionSemantics('radio', selected, { disabled: !available, onToggle: onPress })}
      accessibilityLabel={`${pack.label}, ${price}, ${stock.text}`}
      borderless
      style={[
        styles.tile,
        selected
          ? {
              borderColor: colors.primary,
              borderWidth: 1.6,
              backgroundColor: withAlpha(colors.primary, 0.06),
            }
          : { borderColor: withAlpha(palette.neutral, 0.3), borderWidth: 1 },
        !available && styles.dimmed,
      ]}
    >
      <View style={styles.tileRow}>
        <Icon
          source={selected ? mdiCheckCircle : mdiCircleOutline}
          size={22}
          color={selected ? colors.primary : available ? palette.neutral : palette.danger}
        />
        <View style={styles.tileText}>
          <Text style={[text.titleSmall]}>{pack.label}</Text>
          <Text style={[text.bodySmall, { color: stockColor }]}>{stock.text}</Text>
        </View>
        <View style={styles.tilePrices}>
          {pack.mrp > pack.price ? (
            <Text style={[text.bodySmall, styles.struck, { color: palette.neutral }]}>
              {Money.format(pack.mrp)}
            </Text>
          ) : null}
          <Text style={[text.titleSmall, styles.bold]}>{price}</Text>
          {pack.discountPercent > 0 ? (
            <Text style={[text.labelSmall, styles.discount, { color: palette.discount }]}>
              {`${pack.discountPercent}% OFF`}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The height limits work as a chain: `sheet` is capped at the full height, and `body` and `list`
 * may shrink inside it. A long list of packs therefore scrolls, while the quantity row and the
 * confirm button keep their place below it. Taking `flexShrink` off either one would let the list
 * push them out of view.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '100%',
    justifyContent: 'flex-start',
  },
  body: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, flexShrink: 1 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 14 },
  title: { fontWeight: '800' },
  muted: { marginTop: 2 },
  list: { marginTop: 14, flexGrow: 0, flexShrink: 1 },
  listContent: { gap: 10 },
  tile: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1 },
  tilePrices: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  bold: { fontWeight: '800' },
  discount: { fontWeight: '800' },
  dimmed: { opacity: 0.55 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  quantityTitle: { flex: 1 },
  quantity: { minWidth: 32, textAlign: 'center' },
  unavailable: { alignItems: 'center', paddingVertical: 28, gap: 12 },
  unavailableText: { textAlign: 'center' },
});
