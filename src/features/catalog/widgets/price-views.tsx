/*
 * Draws a product's price and its star rating. Each view leaves its decision to a plain function
 * that can be tested without rendering: showsDiscount settles whether PriceTag strikes an MRP, and
 * starKinds turns a rating into five kinds that RatingStars maps to icons. Product cards use
 * showsDiscount for their badge as well, which keeps badge and struck price in step.
 */
import { mdiStar, mdiStarHalfFull, mdiStarOutline } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import type { IconPath } from '@/core/widgets/icons';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { Product } from '@/models/catalog';

/** Both must hold for a struck MRP and a discount badge. */
export function showsDiscount(product: Product): boolean {
  // The percentage is the product's own field and is not worked out from the two prices, so they
  // can disagree: price 80, MRP 100 and 0 percent shows no discount.
  return product.price < product.mrp && product.discountPercent > 0;
}

/** The product's base price, with its struck MRP when discounted. */
export function PriceTag({ product }: { product: Product }) {
  const { text, palette } = useWidgetTheme();
  return (
    <View style={styles.priceRow}>
      <Text style={[text.titleSmall, styles.price]}>{Money.format(product.price)}</Text>
      {showsDiscount(product) ? (
        <Text
          style={[text.bodySmall, styles.mrp, { color: palette.neutral }]}
          accessibilityLabel={`MRP ${Money.format(product.mrp)}`}
        >
          {Money.format(product.mrp)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * These names also end up in the stars' test ids, such as rating-star, so renaming one changes
 * those too.
 */
export type StarKind = 'star' | 'star-half-full' | 'star-outline';

/**
 * The Record type makes a new kind without an icon a type error.
 */
const STAR_ICONS: Record<StarKind, IconPath> = {
  star: mdiStar,
  'star-half-full': mdiStarHalfFull,
  'star-outline': mdiStarOutline,
};

/** Position by position: full at or above it, half within half a star, else outlined. */
export function starKinds(rating: number): StarKind[] {
  // The full test must come first, since a full star passes the half test too. With 3.6, positions
  // 1 to 3 are full, 4 is half (3.6 >= 3.5) and 5 is outlined. Ratings below 0.5 outline all five
  // and ratings above 5 fill them all.
  return [1, 2, 3, 4, 5].map((position) =>
    rating >= position ? 'star' : rating >= position - 0.5 ? 'star-half-full' : 'star-outline',
  );
}

export function RatingStars({
  rating,
  size,
  count,
}: {
  /**
   * Read out unrounded in the label ("Rated 3.6 out of 5"), while the stars show it in halves.
   */
  rating: number;
  size: number;
  /**
   * Left out when null or undefined; a count of 0 is still shown, as "(0)".
   */
  count?: number | null;
}) {
  const { text, palette } = useWidgetTheme();
  return (
    <View
      style={styles.stars}
      accessibilityRole="image"
      accessibilityLabel={`Rated ${rating} out of 5`}
    >
      {starKinds(rating).map((kind, i) => (
        <View key={i} testID={`rating-${kind}`}>
          <Icon source={STAR_ICONS[kind]} size={size} color={palette.ratingStar} />
        </View>
      ))}
      {count !== undefined && count !== null ? (
        <Text style={[text.bodySmall, styles.count]}>{`(${count})`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Baseline alignment sets the smaller MRP on the same text line as the price.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontWeight: '800' },
  mrp: { marginLeft: 6, textDecorationLine: 'line-through' },
  stars: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4 },
});
