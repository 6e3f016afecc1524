import type { PackOption } from '@/features/catalog/widgets/pack-options';
import { stockLimitOf, type Product } from '@/models/catalog';

/** How many units a count-less in-stock product may be stepped to in one add. */
export const UNKNOWN_STOCK_STEP_MAX = 20;

export type PurchaseBarCase =
  | { kind: 'unavailable' }
  | { kind: 'needsOption' }
  | { kind: 'canAdd'; remaining: number; inCart: number }
  | { kind: 'maxInCart'; inCart: number };

/**
 * The purchase bar's case. An in-stock product sent without a stock count has an unknown
 * stock, not none (`stockLimitOf`): the shopper may add up to a step's worth and the store decides.
 */
export function purchaseBarCase(
  product: Product,
  selected: PackOption | null,
  inCart: number,
): PurchaseBarCase {
  if (!product.anyOptionAvailable) return { kind: 'unavailable' };
  if (product.hasVariants && selected === null) return { kind: 'needsOption' };
  const limit = selected !== null ? selected.stock : stockLimitOf(product, null);
  const remaining = limit === null ? UNKNOWN_STOCK_STEP_MAX : limit - inCart;
  if (remaining > 0) return { kind: 'canAdd', remaining, inCart };
  return { kind: 'maxInCart', inCart };
}

/** "Hurry! only n left" when the shown pack has 1 to 5 units. */
export function lowStockCount(product: Product, selected: PackOption | null): number | null {
  if (selected !== null) return selected.stock >= 1 && selected.stock <= 5 ? selected.stock : null;
  if (product.hasVariants || !product.inStock) return null;
  const n = product.stockQuantity;
  return n >= 1 && n <= 5 ? n : null;
}

/** The gallery's pictures: the main image, then the list, without blanks or repeats. */
export function galleryImages(product: Product, selected: PackOption | null): string[] {
  const main = selected?.image ?? product.image;
  const list = selected !== null ? selected.images : product.images;
  const all = [main ?? '', ...list].filter((url) => url !== '');
  const unique = [...new Set(all)];
  return unique.length > 0 ? unique : [''];
}

/** Whether a description needs "Read more": only past 180 characters. */
export function needsReadMore(description: string): boolean {
  return description.length > 180;
}
