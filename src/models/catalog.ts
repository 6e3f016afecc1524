import { BannerModel } from './app-config';
import {
  asMap,
  boolv,
  doublev,
  intv,
  isJsonObject,
  obj,
  parseList,
  str,
  strList,
  strOrNull,
  type JsonMap,
} from './json-utils';

/** Whole number nearest to `value`, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  // Rounding the absolute value and putting the sign back makes both sides symmetric: -2.5 becomes
  // 2.5, rounds to 3 and returns as -3.
  const r = Math.sign(value) * Math.round(Math.abs(value));
  // For -0.4 the product above is -1 * 0, which is negative zero. It equals 0 under `===`, so this
  // line swaps it for a plain 0.
  return r === 0 ? 0 : r;
}

/** Average rating and review count. */
export class RatingSummary {
  /**
   * One instance serves every product without a rating. It can be shared because the constructor
   * freezes it, and callers may compare against it by identity.
   */
  static readonly empty: RatingSummary = new RatingSummary({});

  readonly average: number;
  readonly count: number;

  private constructor(m: JsonMap) {
    this.average = doublev(m, 'average');
    this.count = intv(m, 'count');
    Object.freeze(this);
  }

  /** Anything but a JSON object gives the shared empty summary. */
  static fromJson(json?: unknown): RatingSummary {
    return isJsonObject(json) ? new RatingSummary(json) : RatingSummary.empty;
  }
}

/** One purchasable option of a product, such as a pack size. */
export class ProductVariant {
  readonly id: number;
  readonly label: string;
  readonly price: number;
  readonly mrp: number;
  readonly stockQuantity: number;
  readonly inStock: boolean;
  readonly weightLabel: string | null;
  readonly image: string | null;
  readonly images: readonly string[];

  private constructor(m: JsonMap) {
    this.id = intv(m, 'id');
    this.label = str(m, 'label');
    this.price = doublev(m, 'price');
    this.mrp = doublev(m, 'mrp');
    this.stockQuantity = intv(m, 'stock_quantity');
    // A missing key means in stock, so an option is unavailable only when the server says so.
    this.inStock = boolv(m, 'in_stock', true);
    this.weightLabel = strOrNull(m, 'weight_label');
    // `strOrNull` gives null for an empty text too, so `??` moves on to `image_url` both when
    // `image` is missing and when it is "".
    this.image = strOrNull(m, 'image') ?? strOrNull(m, 'image_url');
    // The list is frozen on its own because freezing the object below does not reach into its
    // arrays.
    this.images = Object.freeze(strList(m, 'images'));
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductVariant {
    return new ProductVariant(asMap(json));
  }
}

/** A catalogue product; also the product part of a cart line. */
export class Product {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly mrp: number;
  readonly discountPercent: number;
  readonly brand: string | null;
  readonly unit: string | null;
  readonly weightLabel: string | null;
  readonly baseVariantLabel: string;
  readonly variants: readonly ProductVariant[];
  readonly stockQuantity: number;
  readonly inStock: boolean;
  /** Only 1 lets the product be added to the cart. */
  readonly isActive: number;
  readonly dietaryType: string;
  readonly image: string | null;
  readonly images: readonly string[];
  readonly description: string;
  readonly rating: RatingSummary;
  readonly isWishlisted: boolean;
  readonly sku: string | null;

  private constructor(m: JsonMap) {
    // For a cart line, `m` is the whole line object. The product's keys must therefore stay
    // distinct from the line's, as `id` does from `cart_id`.
    this.id = intv(m, 'id');
    this.name = str(m, 'name');
    this.price = doublev(m, 'price');
    this.mrp = doublev(m, 'mrp');
    this.discountPercent = intv(m, 'discount_percent');
    this.brand = strOrNull(m, 'brand');
    this.unit = strOrNull(m, 'unit');
    this.weightLabel = strOrNull(m, 'weight_label');
    this.baseVariantLabel = str(m, 'base_variant_label');
    // The static method is passed without its class. That works because its body names
    // `ProductVariant` and does not use `this`; a version using `this` would break here.
    this.variants = Object.freeze(parseList(m.variants, ProductVariant.fromJson));
    this.stockQuantity = intv(m, 'stock_quantity');
    this.inStock = boolv(m, 'in_stock', true);
    // The default of 1 keeps a product active when the key is absent; an explicit 0 or "0" is kept
    // as 0.
    this.isActive = intv(m, 'is_active', 1);
    this.dietaryType = str(m, 'dietary_type', 'regular');
    this.image = strOrNull(m, 'image');
    this.images = Object.freeze(strList(m, 'images'));
    this.description = str(m, 'description');
    this.rating = RatingSummary.fromJson(m.rating);
    this.isWishlisted = boolv(m, 'is_wishlisted', false);
    this.sku = strOrNull(m, 'sku');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    return new Product(asMap(json));
  }

  get hasVariants(): boolean {
    return this.variants.length > 0;
  }

  get anyOptionAvailable(): boolean {
    // The two levels can disagree: a product out of stock with one option in stock still gives
    // true. Only the stock flags count here, not `stockQuantity` or `isActive`.
    return this.inStock || this.variants.some((v) => v.inStock);
  }

  /**
   * The size line of product cards: the pack whose price the card shows, so the base pack's
   * own label (else its weight) and, when there are options, how many more there are.
   */
  get sizeCaption(): string | null {
    if (!this.hasVariants) return this.weightLabel;
    const base = this.baseVariantLabel !== '' ? this.baseVariantLabel : this.weightLabel;
    if (base === null) return null;
    const more = this.variants.filter((v) => v.label !== '').length;
    return more > 0 ? `${base} +${more} more` : base;
  }
}

/**
 * How many units of a pack the cart may hold, or null when a product without options is in
 * stock but sent without a count: its stock is then unknown, not none, and the store decides.
 * The product page and the cart controller both follow this one rule.
 */
export function stockLimitOf(product: Product, variant: ProductVariant | null): number | null {
  if (variant !== null) return variant.stockQuantity;
  if (!product.hasVariants && product.inStock && product.stockQuantity <= 0) return null;
  return product.stockQuantity;
}

/**
 * How deep sub-categories are read. A real tree is a few levels; a hostile answer nested
 * thousands deep would otherwise overflow the stack. Deeper levels read as no children.
 */
export const MAX_CATEGORY_DEPTH = 16;
/**
 * Counts the `Category` constructors now running, one inside the other; it is 0 between parses. A
 * module variable is enough because parsing is synchronous, so two trees never interleave.
 */
let categoryDepth = 0;

/** A catalogue category with its sub-categories, up to `MAX_CATEGORY_DEPTH` levels. */
export class Category {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly icon: string | null;
  readonly image: string | null;
  readonly productCount: number;
  readonly children: readonly Category[];

  private constructor(m: JsonMap) {
    this.id = intv(m, 'id');
    this.name = str(m, 'name');
    this.description = str(m, 'description');
    this.icon = strOrNull(m, 'icon');
    this.image = strOrNull(m, 'image');
    this.productCount = intv(m, 'product_count');
    // The count goes up before the children are read, so a top category sees 1. A category on
    // level 16 sees 16, fails the `<` test and gets an empty list, which means 16 levels are kept
    // and the 17th is not.
    categoryDepth++;
    // The children must be built inside this block, since their constructors rely on the raised
    // count.
    try {
      this.children = Object.freeze(
        categoryDepth < MAX_CATEGORY_DEPTH ? parseList(m.children, Category.fromJson) : [],
      );
    } finally {
      // Runs even when a child throws. Otherwise the count would stay too high and every later
      // tree would be cut off too early.
      categoryDepth--;
    }
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    return new Category(asMap(json));
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }
}

const MIN_BANNER_INTERVAL_MS = 1500;
const MAX_BANNER_INTERVAL_MS = 20000;

/** How the home banner carousel turns. */
export class HomeBannerSettings {
  readonly autoScroll: boolean;
  /** Already clamped to 1500..20000. */
  readonly intervalMs: number;

  private constructor(m: JsonMap) {
    this.autoScroll = boolv(m, 'auto_scroll', true);
    // The default applies before the clamp and lies within it, so a missing or unreadable value
    // gives 4500. Otherwise the lower bound is applied first and then the upper: 100 gives 1500
    // and 60000 gives 20000.
    this.intervalMs = Math.min(
      MAX_BANNER_INTERVAL_MS,
      Math.max(MIN_BANNER_INTERVAL_MS, intv(m, 'interval_ms', 4500)),
    );
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeBannerSettings {
    return new HomeBannerSettings(asMap(json));
  }
}

/** A titled product rail of the home feed. */
export class HomeSection {
  readonly key: string;
  readonly title: string;
  readonly products: readonly Product[];

  private constructor(m: JsonMap) {
    this.key = str(m, 'key');
    this.title = str(m, 'title');
    this.products = Object.freeze(parseList(m.products, Product.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeSection {
    return new HomeSection(asMap(json));
  }
}

/** The home feed. */
export class HomeData {
  readonly banners: readonly BannerModel[];
  readonly bannerSettings: HomeBannerSettings;
  readonly categories: readonly Category[];
  readonly sections: readonly HomeSection[];
  readonly announcement: string;
  /** Every section's products once, the first occurrence of an id winning. */
  readonly allProducts: readonly Product[];

  private constructor(m: JsonMap) {
    this.banners = Object.freeze(parseList(m.banners, BannerModel.fromJson));
    // Anything unusable under this key still yields a settings object with its defaults, so
    // readers need no null check.
    this.bannerSettings = HomeBannerSettings.fromJson(obj(m, 'banner_settings'));
    this.categories = Object.freeze(parseList(m.categories, Category.fromJson));
    // Must be set before the loop below, which walks these parsed sections and not the raw JSON.
    this.sections = Object.freeze(parseList(m.sections, HomeSection.fromJson));
    this.announcement = str(m, 'announcement');
    const seen = new Set<number>();
    const all: Product[] = [];
    for (const section of this.sections) {
      for (const p of section.products) {
        // Sections [1, 7] and [7, 2] give [1, 7, 2], with product 7 as the first section had it.
        // The objects are shared with the sections, not copied. Products without a readable id all
        // have id 0, so only the first of them is listed.
        if (seen.has(p.id)) continue;
        seen.add(p.id);
        all.push(p);
      }
    }
    this.allProducts = Object.freeze(all);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeData {
    return new HomeData(asMap(json));
  }
}

/** A product review. */
export class Review {
  readonly userName: string;
  readonly rating: number;
  readonly comment: string;
  /** The server's date text. */
  readonly createdAt: string | null;

  private constructor(m: JsonMap) {
    this.userName = str(m, 'user_name');
    // Unlike a product's rating, this is a single whole number; a fraction is cut off, so 4.5
    // reads as 4.
    this.rating = intv(m, 'rating');
    this.comment = str(m, 'comment');
    this.createdAt = strOrNull(m, 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Review {
    return new Review(asMap(json));
  }
}

/** Type-ahead suggestions of search. */
export class SearchSuggestions {
  readonly products: readonly Product[];
  readonly categories: readonly Category[];
  readonly brands: readonly string[];
  readonly keywords: readonly string[];

  private constructor(m: JsonMap) {
    this.products = Object.freeze(parseList(m.products, Product.fromJson));
    // The depth limit also holds here, since it sits in the `Category` constructor and not in the
    // home feed.
    this.categories = Object.freeze(parseList(m.categories, Category.fromJson));
    this.brands = Object.freeze(strList(m, 'brands'));
    this.keywords = Object.freeze(strList(m, 'keywords'));
    Object.freeze(this);
  }

  static fromJson(json: unknown): SearchSuggestions {
    return new SearchSuggestions(asMap(json));
  }
}

/** A store offer or coupon. */
export class OfferModel {
  readonly title: string;
  readonly description: string;
  /** "percentage", "fixed", "combo", "bogo" or "free_shipping". */
  readonly type: string;
  readonly couponCode: string | null;
  /** A percent for "percentage", else an amount. */
  readonly discountValue: number;
  readonly minOrderAmount: number;
  readonly maxDiscount: number | null;
  readonly image: string | null;
  readonly endDate: string | null;

  private constructor(m: JsonMap) {
    this.title = str(m, 'title');
    this.description = str(m, 'description');
    // Only a missing type becomes "percentage"; an unknown one is kept as sent and reaches the
    // default branch of `headline`.
    this.type = str(m, 'type', 'percentage');
    this.couponCode = strOrNull(m, 'coupon_code');
    this.discountValue = doublev(m, 'discount_value');
    this.minOrderAmount = doublev(m, 'min_order_amount');
    // Null and undefined are checked first because `doublev` alone would turn them into 0, and a
    // missing cap could then not be told from a cap of 0. Unreadable values do end as 0.
    this.maxDiscount =
      m.max_discount === null || m.max_discount === undefined ? null : doublev(m, 'max_discount');
    this.image = strOrNull(m, 'image');
    this.endDate = strOrNull(m, 'end_date');
    Object.freeze(this);
  }

  static fromJson(json: unknown): OfferModel {
    return new OfferModel(asMap(json));
  }

  /** The big line of an offer or coupon card. */
  get headline(): string {
    // The match is exact, so letter case matters: "Percentage" is not a percentage here.
    switch (this.type) {
      case 'percentage':
        // Rounding affects only this text, so 12.5 shows as "13% OFF" while `discountValue` stays
        // 12.5.
        return `${roundHalfAwayFromZero(this.discountValue)}% OFF`;
      case 'fixed':
      case 'combo':
      case 'bogo':
        return 'Flat savings';
      case 'free_shipping':
        return 'Free delivery';
      default:
        return 'Special offer';
    }
  }
}
