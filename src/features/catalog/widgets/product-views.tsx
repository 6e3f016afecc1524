import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import { INFO_CARD_BORDER } from '@/core/widgets/info-card';
import { LabelledTapArea } from '@/core/widgets/labelled-tap-area';
import { AppNetworkImage } from '@/core/widgets/media-widgets';
import { productImageTag, runSharedTransition, SharedImage } from '@/core/widgets/shared-image';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { Product } from '@/models/catalog';

import { AddToCartButton, STEPPER_MIN_WIDTH } from './add-to-cart-button';
import { BuyNowButton } from './buy-now-button';
import { PriceTag, showsDiscount } from './price-views';

// Between the add control and "Buy Now"; the card's padding (10) is wider still.
const ACTIONS_GAP = 6;

/** The one-line size caption of cards, rail items and tiles; none when nothing describes it. */
export function sizeCaptionOf(product: Product): string | null {
  // The first value that is neither null nor undefined wins: without a sizeCaption, a weightLabel
  // of "500 ml" is used and unit is not looked at.
  return product.sizeCaption ?? product.weightLabel ?? product.unit ?? null;
}

/** "Only N left", only for an in-stock product with 1 to 5 units. */
export function lowStockText(product: Product): string | null {
  const n = product.stockQuantity;
  // A count of 4 gives "Only 4 left", while 0 and 6 give null. A product marked as not in stock
  // gives null even when its count lies between 1 and 5.
  return product.inStock && n >= 1 && n <= 5 ? `Only ${n} left` : null;
}

/**
 * The colours that follow the theme, for the card and the rail item. They cannot sit in the
 * StyleSheet below, which is built once when the module loads. This calls a hook itself, so it
 * must run on every render of the component, outside any condition.
 */
function useOutline() {
  const { isDark, cardColor } = useWidgetTheme();
  return {
    backgroundColor: cardColor,
    borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
  };
}

/** A card's spoken name: the visible name first, then its price, size and discount. */
function tapName(product: Product): string {
  const caption = sizeCaptionOf(product);
  return [
    product.name,
    Money.format(product.price),
    ...(caption !== null ? [caption] : []),
    ...(showsDiscount(product)
      ? [`MRP ${Money.format(product.mrp)}`, `${product.discountPercent}% OFF`]
      : []),
  ].join(', ');
}

export interface ProductCardProps {
  product: Product;
  /**
   * Runs for a press on the image and text only; the corner action and the two buttons lie outside
   * that area.
   */
  onPress: () => void;
  /** Laid over the image's top right corner (the wishlist's heart). */
  cornerAction?: ReactNode;
}

/** A product in a grid: image, caption, name, price, add and buy-now, low stock. */
export const ProductCard = memo(function ProductCard({
  product,
  onPress,
  cornerAction,
}: ProductCardProps) {
  const outline = useOutline();
  const { text, palette } = useWidgetTheme();
  const caption = sizeCaptionOf(product);
  const lowStock = lowStockText(product);
  return (
    <View style={[styles.card, outline]} testID={`product-card-${product.id}`}>
      <LabelledTapArea
        label={tapName(product)}
        onPress={() => runSharedTransition(onPress)}
        style={styles.cardTap}
      >
        <View>
          <SharedImage tag={productImageTag(product.id)}>
            <AppNetworkImage
              url={product.image}
              width="100%"
              height={108}
              fit="contain"
              radius={16}
              lazy
              testID={`product-image-${product.id}`}
            />
          </SharedImage>
          {showsDiscount(product) ? (
            <View style={[styles.badge, { backgroundColor: palette.discountFill }]}>
              <Text style={[styles.badgeText, { color: palette.onDiscountFill }]}>
                {`${product.discountPercent}% OFF`}
              </Text>
            </View>
          ) : null}
        </View>
        {caption !== null ? (
          <Text
            style={[text.bodySmall, styles.caption, { color: palette.neutral }]}
            numberOfLines={1}
          >
            {caption}
          </Text>
        ) : null}
        <Text style={[text.titleSmall, styles.name]} numberOfLines={2}>
          {product.name}
        </Text>
        <PriceTag product={product} />
      </LabelledTapArea>
      {cornerAction ? <View style={styles.corner}>{cornerAction}</View> : null}
      {/* Keyed by product: a grid that reuses this card for another product starts its
          controls afresh, so one product's running add never shows on another. */}
      <View key={product.id} style={styles.actions}>
        <View style={[styles.half, styles.addHalf]}>
          <AddToCartButton product={product} stepperOutset={ACTIONS_GAP} />
        </View>
        <View style={styles.half}>
          <BuyNowButton product={product} quantity={1} />
        </View>
      </View>
      {lowStock !== null ? (
        <Text style={[text.bodySmall, styles.lowStock, { color: palette.warning }]}>
          {lowStock}
        </Text>
      ) : null}
    </View>
  );
});

/** A product in a horizontal rail: fixed width, no buy-now, no low-stock line. */
export const ProductRailItem = memo(function ProductRailItem({
  product,
  onPress,
}: {
  product: Product;
  onPress: () => void;
}) {
  const outline = useOutline();
  const { text, palette } = useWidgetTheme();
  const caption = sizeCaptionOf(product);
  return (
    <View style={[styles.card, styles.rail, outline]} testID={`product-rail-${product.id}`}>
      <LabelledTapArea label={tapName(product)} onPress={onPress} style={styles.cardTap}>
        <AppNetworkImage
          url={product.image}
          width="100%"
          height={92}
          fit="contain"
          radius={16}
          lazy
        />
        <Text style={[text.titleSmall, styles.name]} numberOfLines={2}>
          {product.name}
        </Text>
        {caption !== null ? (
          <Text
            style={[text.bodySmall, styles.caption, { color: palette.neutral }]}
            numberOfLines={1}
          >
            {caption}
          </Text>
        ) : null}
        <PriceTag product={product} />
      </LabelledTapArea>
      <View style={styles.railAction}>
        <AddToCartButton product={product} />
      </View>
    </View>
  );
});

export interface ProductTileProps {
  product: Product;
  onPress: () => void;
  /**
   * An extra line under the price, such as "2 × ₹90", cut after two lines. Null, undefined and an
   * empty string all leave it out.
   */
  subtitle?: string | null;
  /** In place of the add-to-cart control (the cart passes its own). */
  trailing?: ReactNode;
}

/** A product as a row: thumbnail, brand, name, caption, price, then a control. */
export const ProductTile = memo(function ProductTile({
  product,
  onPress,
  subtitle,
  trailing,
}: ProductTileProps) {
  const { text, colors, palette } = useWidgetTheme();
  const caption = sizeCaptionOf(product);
  return (
    <View style={styles.tile} testID={`product-tile-${product.id}`}>
      <LabelledTapArea
        label={subtitle ? `${tapName(product)}, ${subtitle}` : tapName(product)}
        onPress={onPress}
        style={styles.tileTap}
        pressedStyle={{ backgroundColor: withAlpha(colors.primary, 0.06) }}
      >
        <AppNetworkImage
          url={product.image}
          width={64}
          height={64}
          fit="contain"
          radius={16}
          lazy
        />
        <View style={styles.tileText}>
          {product.brand !== null ? (
            <Text
              style={[text.labelSmall, styles.brand, { color: palette.neutral }]}
              numberOfLines={1}
            >
              {product.brand.toUpperCase()}
            </Text>
          ) : null}
          <Text style={[text.titleSmall, styles.tileName]} numberOfLines={2}>
            {product.name}
          </Text>
          {caption !== null ? (
            <Text
              style={[text.bodySmall, styles.caption, { color: palette.neutral }]}
              numberOfLines={1}
            >
              {caption}
            </Text>
          ) : null}
          <PriceTag product={product} />
          {subtitle ? (
            <Text style={[text.bodySmall, { color: palette.neutral }]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </LabelledTapArea>
      <View style={styles.trailing}>{trailing ?? <AddToCartButton product={product} />}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 10, flex: 1, overflow: 'hidden' },
  cardTap: { gap: 4 },
  // Not flex 0: on the web that is a zero basis, which would fold the card to its padding.
  rail: { width: 156, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontWeight: '800', fontSize: 10 },
  corner: { position: 'absolute', top: 12, right: 12 },
  caption: { marginTop: 4 },
  name: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: ACTIONS_GAP, marginTop: 8 },
  half: { flex: 1 },
  // The stepper's narrowest width, so that its minus and plus (reaching into the gap) stay clear
  // of "Buy Now".
  addHalf: { minWidth: STEPPER_MIN_WIDTH },
  lowStock: { marginTop: 4 },
  railAction: { marginTop: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, overflow: 'hidden' },
  tileTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  tileText: { flex: 1, gap: 2 },
  brand: { letterSpacing: 0.6 },
  tileName: { fontWeight: '600' },
  trailing: { paddingRight: 8 },
});
