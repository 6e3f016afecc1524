import { Money } from '@/core/utils/formatters';
import { roundHalfAwayFromZero, type Product } from '@/models/catalog';

/** One pack the shopper can choose: the base pack or one of the product's options. */
export class PackOption {
  constructor(
    /** None for the base pack. */
    readonly variantId: number | null,
    readonly label: string,
    readonly price: number,
    readonly mrp: number,
    /** 0 when the pack is out of stock. */
    readonly stock: number,
    readonly image: string | null,
    readonly images: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Worked out here from the pack's own prices, unlike the card badge the server sends. */
  get discountPercent(): number {
    return this.mrp > this.price
      ? roundHalfAwayFromZero(((this.mrp - this.price) / this.mrp) * 100)
      : 0;
  }
}

/** The picker's answer. */
export interface VariantSelection {
  /** None for the base pack. */
  readonly variantId: number | null;
  readonly label: string;
  readonly quantity: number;
}

/** The base pack first, then one pack per option in the product's order. */
export function packOptionsFor(product: Product): PackOption[] {
  const base = new PackOption(
    null,
    product.baseVariantLabel !== '' ? product.baseVariantLabel : 'Standard',
    product.price,
    product.mrp,
    product.inStock ? product.stockQuantity : 0,
    product.image,
    product.images,
  );
  const variants = product.variants.map((v) => {
    const weight = v.weightLabel;
    const label = weight === null || v.label.includes(weight) ? v.label : `${v.label} · ${weight}`;
    const images = v.images.length > 0 ? v.images : v.image !== null ? [v.image] : product.images;
    return new PackOption(
      v.id,
      label,
      v.price,
      v.mrp,
      v.inStock ? v.stockQuantity : 0,
      v.image ?? product.image,
      images,
    );
  });
  return [base, ...variants];
}

/** The quantity the picker opens with. */
export function openingQuantity(initialQuantity: number): number {
  return initialQuantity >= 1 ? Math.trunc(initialQuantity) : 1;
}

/** The quantity after choosing a pack: lowered to its stock, never raised. */
export function quantityAfterSelecting(pack: PackOption, quantity: number): number {
  if (pack.stock >= quantity) return quantity;
  return pack.stock > 0 ? pack.stock : 1;
}

/** How many packs the confirm button takes: 0 with none chosen. */
export function confirmCount(pack: PackOption | null, quantity: number): number {
  return pack === null ? 0 : Math.min(quantity, pack.stock);
}

export function confirmLabel(pack: PackOption | null, quantity: number, buyNow: boolean): string {
  if (pack === null) return 'Choose an option to continue';
  const n = confirmCount(pack, quantity);
  const count = n >= 2 ? `${n} × ` : '';
  return `${buyNow ? 'Buy' : 'Add'} ${count}${pack.label} · ${Money.format(pack.price * n)}`;
}

export type StockTone = 'out' | 'low' | 'normal';

export function stockLine(stock: number): { text: string; tone: StockTone } {
  if (stock <= 0) return { text: 'Out of stock', tone: 'out' };
  if (stock <= 5) return { text: `Only ${stock} left`, tone: 'low' };
  return { text: 'In stock', tone: 'normal' };
}
