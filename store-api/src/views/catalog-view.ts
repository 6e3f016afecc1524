/*
 * Turns catalog records into the JSON objects the API answers with, without changing the state.
 * Products embed their variants and categories embed their sub-categories, while pictures are
 * given as addresses built from the request's origin and the record's id. Product counts are taken
 * once from the active products and handed down the category tree, where each node adds up its own
 * subtree. Listing and date checks sit beside the builders, which do not filter by themselves.
 */
import { categorySubtree, type StoreState } from '../state/store-state';
import type {
  BannerRecord,
  CategoryRecord,
  OfferRecord,
  ProductRecord,
  UserRecord,
  VariantRecord,
} from '../state/types';

import { bannerImage, categoryImage, offerImage, productImage, variantImage } from './urls';

/**
 * Whole percent off the mrp: price 45 against mrp 60 gives 25. A price at or above the mrp gives
 * 0, never a negative discount.
 */
function discountPercent(price: number, mrp: number): number {
  return mrp > price && mrp > 0 ? Math.round(((mrp - price) / mrp) * 100) : 0;
}

/**
 * Takes the first number directly followed by a known unit: "1.5 kg" gives 1.5 and "kg", and "6 x
 * 200 ml" gives 200 and "ml". Units are case-sensitive and must end the word, so "5 grams" gives
 * nulls.
 */
function weightParts(label: string): { weight: number | null; unit: string | null } {
  const m = /(\d+(?:\.\d+)?)\s*(kg|g|ml|L|pcs|pc)\b/.exec(label);
  return m ? { weight: Number(m[1]), unit: m[2] } : { weight: null, unit: null };
}

export function variantJson(
  v: VariantRecord,
  origin: string,
  productId: number,
): Record<string, unknown> {
  // Parsed from the variant's label, whereas its weight_label is passed on untouched.
  const { weight, unit } = weightParts(v.label);
  return {
    id: v.id,
    label: v.label,
    price: v.price,
    mrp: v.mrp,
    stock_quantity: v.stock,
    in_stock: v.stock > 0,
    weight_label: v.weight_label,
    // Its own picture: the product's shows the base pack's size.
    image: variantImage(origin, productId, v.id),
    images: [],
    unit_price: null,
    weight,
    weight_unit: unit,
  };
}

/**
 * Inactive products are rendered too, so callers choose what to list. A null user, meaning nobody
 * is signed in, gets is_wishlisted false.
 */
export function productJson(
  state: StoreState,
  p: ProductRecord,
  origin: string,
  user: UserRecord | null,
): Record<string, unknown> {
  const category = state.categories.find((c) => c.id === p.category_id);
  const { weight, unit } = weightParts(p.weight_label);
  // The slug turns each run of other characters into one hyphen and trims the ends: "Basmati Rice
  // (5 kg)" becomes "basmati-rice-5-kg". The sku pads the id to five digits, so 42 gives
  // SAV-00042.
  return {
    id: p.id,
    name: p.name,
    name_bn: null,
    slug: p.name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    price: p.price,
    mrp: p.mrp,
    discount_percent: discountPercent(p.price, p.mrp),
    brand: p.brand,
    unit,
    weight_label: p.weight_label,
    base_variant_label: p.base_variant_label,
    variants: p.variants.map((v) => variantJson(v, origin, p.id)),
    stock_quantity: p.stock,
    in_stock: p.stock > 0,
    is_active: p.is_active,
    dietary_type: p.dietary_type,
    image: productImage(origin, p.id),
    images: [
      productImage(origin, p.id),
      productImage(origin, p.id, 2),
      productImage(origin, p.id, 3),
    ],
    description: p.description,
    rating: { average: p.rating.average, count: p.rating.count },
    is_wishlisted: user ? user.wishlist.includes(p.id) : false,
    sku: `SAV-${String(p.id).padStart(5, '0')}`,
    weight,
    weight_unit: unit,
    category_id: p.category_id,
    category_name: category?.name ?? '',
    is_bestseller: p.bestseller,
    is_featured: p.featured,
    is_new_arrival: p.new_arrival,
    is_top_product: p.top,
    unit_price: null,
    gst_rate: p.gst_rate,
  };
}

export function activeProducts(state: StoreState): ProductRecord[] {
  return state.products.filter((p) => p.is_active === 1);
}

/** Active products per category id (not counting sub-categories). */
export function productCounts(state: StoreState): Map<number, number> {
  // A category without active products of its own gets no entry, so readers must fall back to 0.
  const counts = new Map<number, number>();
  for (const p of activeProducts(state))
    counts.set(p.category_id, (counts.get(p.category_id) ?? 0) + 1);
  return counts;
}

/**
 * Leave counts out at the top call; the recursion passes the same map down, which saves counting
 * all products again for every node. Parent links must not form a circle, as the nesting follows
 * them down without a check.
 */
export function categoryJson(
  state: StoreState,
  c: CategoryRecord,
  origin: string,
  counts: Map<number, number> = productCounts(state),
): Record<string, unknown> {
  const subtree = categorySubtree(state, c.id);
  const children = state.categories.filter((child) => child.parent_id === c.id);
  let productCount = 0;
  // With 2 products of its own and 3 in a sub-category, a parent shows 5 while the child still
  // shows 3.
  for (const id of subtree) productCount += counts.get(id) ?? 0;
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    description: c.description,
    icon: categoryImage(origin, c.id),
    image: categoryImage(origin, c.id),
    banner_image: null,
    parent_id: c.parent_id,
    is_featured: c.featured,
    product_count: productCount,
    children: children.map((child) => categoryJson(state, child, origin, counts)),
  };
}

/**
 * The roots to pass to categoryJson, which nests everything below them.
 */
export function topCategories(state: StoreState): CategoryRecord[] {
  return state.categories.filter((c) => c.parent_id === null);
}

export function bannerJson(b: BannerRecord, origin: string): Record<string, unknown> {
  return {
    id: b.id,
    title: b.title,
    accent_word: '',
    subtitle: b.subtitle,
    description: '',
    eyebrow: '',
    image: bannerImage(origin, b.id),
    image_desktop: bannerImage(origin, b.id),
    link_url: b.link_url,
    button1: b.button,
    text_color: '#FFFFFF',
    overlay: false,
  };
}

/**
 * The record's first_order_only flag is not part of the answer.
 */
export function offerJson(o: OfferRecord, origin: string): Record<string, unknown> {
  return {
    id: o.id,
    title: o.title,
    description: o.description,
    type: o.type,
    coupon_code: o.coupon_code,
    discount_value: o.discount_value,
    min_order_amount: o.min_order_amount,
    max_discount: o.max_discount,
    image: offerImage(origin, o.id),
    start_date: o.start_date,
    end_date: o.end_date,
    is_featured: o.is_featured,
  };
}

/**
 * Both end days count, and days are UTC: an offer starting and ending on the same day is live for
 * that whole UTC day. A null end date never expires.
 */
export function offerIsLive(o: OfferRecord, now: number): boolean {
  const today = new Date(now).toISOString().slice(0, 10);
  // Comparing as text works only while both dates are written year-month-day with leading zeros,
  // like today.
  return o.start_date <= today && (o.end_date === null || o.end_date >= today);
}
