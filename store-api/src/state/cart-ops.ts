// Cart arithmetic shared by the cart, order and sign-in routes.
import { invalid, refuse } from '../http/envelope';
import { productJson } from '../views/catalog-view';

import { round2 } from './money';
import { cartOf, findProduct, type StoreState } from './store-state';
import type { CartLine, ProductRecord, UserRecord, VariantRecord } from './types';

/**
 * Price, stock and label of what a cart line sells. With variant null they are the product's own
 * values, otherwise those of that variant.
 */
export interface CartOption {
  variant: VariantRecord | null;
  price: number;
  mrp: number;
  stock: number;
  label: string;
}

/**
 * Null selects the product itself. An id that is not among the product's variants ends in invalid,
 * which must not return, because variant is read as present right after it.
 */
export function optionOf(product: ProductRecord, variantId: number | null): CartOption {
  if (variantId === null) {
    return {
      variant: null,
      price: product.price,
      mrp: product.mrp,
      stock: product.stock,
      label: product.weight_label,
    };
  }
  const variant = product.variants.find((v) => v.id === variantId);
  if (!variant) invalid('This option is not available for the product.', 'variant_id');
  return {
    variant,
    price: variant.price,
    mrp: variant.mrp,
    stock: variant.stock,
    label: variant.label,
  };
}

/** Refuses a quantity the store cannot supply. */
export function checkSupply(product: ProductRecord, option: CartOption, quantity: number): void {
  // The product's own state is tested before its stock, so a withdrawn product with no stock is
  // reported as no longer sold rather than out of stock.
  if (product.is_active !== 1)
    refuse(422, 'product_unavailable', `${product.name} is no longer sold.`);
  if (option.stock <= 0) refuse(422, 'out_of_stock', `${product.name} is out of stock.`);
  // Asking for exactly the stock passes: with 5 left, 5 is accepted and 6 is refused.
  if (quantity > option.stock) {
    refuse(422, 'insufficient_stock', `Only ${option.stock} of ${product.name} left in stock.`);
  }
}

/**
 * Keeps one line per product and variant pair by raising the quantity of an equal line. It does
 * not look at stock; that is checkSupply's part.
 */
export function addLine(
  state: StoreState,
  key: string,
  productId: number,
  variantId: number | null,
  quantity: number,
): void {
  // Lines are changed in place and not written back, so this relies on cartOf handing out the
  // stored array.
  const lines = cartOf(state, key);
  const existing = lines.find((l) => l.product_id === productId && l.variant_id === variantId);
  if (existing) existing.quantity += quantity;
  else {
    // The counter belongs to the whole state, not to one cart, so a new line's id differs from
    // those given out in other carts.
    state.seq.cartLine += 1;
    lines.push({
      cart_id: state.seq.cartLine,
      product_id: productId,
      variant_id: variantId,
      quantity,
    });
  }
}

/**
 * Answers null when the product is gone. A line whose variant is gone still gets a row, with the
 * product's own price and label, but it is marked unavailable.
 */
export function lineJson(
  state: StoreState,
  line: CartLine,
  origin: string,
  user: UserRecord | null,
): { json: Record<string, unknown>; available: boolean; total: number } | null {
  const product = findProduct(state, line.product_id);
  if (!product) return null;
  const variant =
    line.variant_id === null
      ? null
      : (product.variants.find((v) => v.id === line.variant_id) ?? null);
  const option: CartOption = variant
    ? {
        variant,
        price: variant.price,
        mrp: variant.mrp,
        stock: variant.stock,
        label: variant.label,
      }
    : {
        variant: null,
        price: product.price,
        mrp: product.mrp,
        stock: product.stock,
        label: product.weight_label,
      };
  // The last test catches a line that names a variant the product no longer has; without it the
  // fallback to the product's stock would make the line look sellable.
  const available =
    product.is_active === 1 && option.stock > 0 && (line.variant_id === null || variant !== null);
  const total = round2(option.price * line.quantity);
  // The fields after the productJson spread win over any of the same name, so the row shows the
  // chosen option's price. An mrp of 120 and a price of 90 give a discount of 25 percent; an mrp
  // at or below the price gives 0.
  return {
    available,
    total,
    json: {
      ...productJson(state, product, origin, user),
      price: option.price,
      mrp: option.mrp,
      discount_percent:
        option.mrp > option.price && option.mrp > 0
          ? Math.round(((option.mrp - option.price) / option.mrp) * 100)
          : 0,
      cart_id: line.cart_id,
      product_id: product.id,
      quantity: line.quantity,
      line_total: total,
      available,
      max_quantity: Math.max(0, option.stock),
      variant_id: variant ? variant.id : null,
      variant_label: variant ? variant.label : product.base_variant_label || product.weight_label,
    },
  };
}

export function cartJson(
  state: StoreState,
  key: string,
  origin: string,
  user: UserRecord | null,
): Record<string, unknown> {
  const lines = cartOf(state, key);
  // Lines whose product is gone yield null and drop out here. Unavailable rows stay in items but
  // are left out of the subtotal.
  const rows = lines.map((l) => lineJson(state, l, origin, user)).filter((r) => r !== null);
  return {
    items: rows.map((r) => r.json),
    item_count: lines.reduce((sum, l) => sum + l.quantity, 0),
    distinct_count: lines.length,
    subtotal: round2(rows.filter((r) => r.available).reduce((sum, r) => sum + r.total, 0)),
  };
}

/**
 * Applies the availability rules of lineJson without building any JSON, and rounds once, after the
 * sum.
 */
export function cartSubtotal(state: StoreState, key: string): number {
  return round2(
    cartOf(state, key).reduce((sum, line) => {
      const product = findProduct(state, line.product_id);
      if (!product || product.is_active !== 1) return sum;
      const variant =
        line.variant_id === null ? null : product.variants.find((v) => v.id === line.variant_id);
      if (line.variant_id !== null && !variant) return sum;
      const price = variant ? variant.price : product.price;
      const stock = variant ? variant.stock : product.stock;
      return stock > 0 ? sum + price * line.quantity : sum;
    }, 0),
  );
}

/**
 * At sign-in the device's guest cart joins the account's cart: equal lines add up (capped at
 * the stock), new lines move over, and the guest cart is emptied.
 */
export function mergeGuestCart(state: StoreState, deviceId: string | null, userId: number): void {
  if (!deviceId) return;
  const guestKey = `d:${deviceId}`;
  // The prefixes d: and u: keep a device's cart and an account's cart apart even when the two ids
  // have the same text.
  const guest = state.carts.get(guestKey);
  if (!guest || guest.length === 0) return;
  const own = cartOf(state, `u:${userId}`);
  for (const line of guest) {
    const product = findProduct(state, line.product_id);
    if (!product) continue;
    const variant =
      line.variant_id === null ? null : product.variants.find((v) => v.id === line.variant_id);
    const stock = variant ? variant.stock : product.stock;
    const match = own.find(
      (l) => l.product_id === line.product_id && l.variant_id === line.variant_id,
    );
    // The outer max keeps the merge from lowering what the account already had. With stock 5, 4
    // plus 3 becomes 5, while 6 plus 1 stays 6.
    if (match)
      match.quantity = Math.max(match.quantity, Math.min(match.quantity + line.quantity, stock));
    else own.push({ ...line });
  }
  // Without this the same guest lines would be added again at the next sign-in on the device.
  state.carts.delete(guestKey);
}
