import { DeliveryHours, PaymentMethodInfo } from './app-config';
import { Product } from './catalog';
import { ChargeLineItem } from './charge';
import {
  asMap,
  boolv,
  doubleOrNull,
  doublev,
  intOrNull,
  intv,
  isJsonObject,
  obj,
  parseList,
  str,
  strOrNull,
  type JsonMap,
} from './json-utils';

/** One cart line; the line object carries the product's own keys beside its own. */
export class CartItem {
  /** Below 1 the line cannot be changed. */
  readonly cartId: number;
  readonly product: Product;
  readonly quantity: number;
  readonly lineTotal: number;
  /** False once the line can no longer be bought. */
  readonly available: boolean;
  /** 0 means no limit. */
  readonly maxQuantity: number;
  /** The chosen option; null when none (0 reads as none). */
  readonly variantId: number | null;
  readonly variantLabel: string | null;

  private constructor(m: JsonMap) {
    this.cartId = intv(m, 'cart_id');
    this.product = Product.fromJson(m);
    this.quantity = intv(m, 'quantity', 1);
    this.lineTotal = doublev(m, 'line_total');
    this.available = boolv(m, 'available', true);
    this.maxQuantity = intv(m, 'max_quantity');
    const variantId = intv(m, 'variant_id');
    this.variantId = variantId === 0 ? null : variantId;
    this.variantLabel = strOrNull(m, 'variant_label');
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartItem {
    return new CartItem(asMap(json));
  }

  /** The option label trimmed; null when that leaves nothing. */
  get displayVariantLabel(): string | null {
    const label = this.variantLabel?.trim() ?? '';
    return label === '' ? null : label;
  }
}

/** The cart as the server last answered it. */
export class CartSummary {
  /** Stands for a cart that is not loaded yet or failed to load. */
  static readonly empty: CartSummary = new CartSummary({});

  readonly items: readonly CartItem[];
  readonly itemCount: number;
  readonly distinctCount: number;
  readonly subtotal: number;

  private constructor(m: JsonMap) {
    this.items = Object.freeze(parseList(m.items, CartItem.fromJson));
    this.itemCount = intv(m, 'item_count');
    this.distinctCount = intv(m, 'distinct_count');
    this.subtotal = doublev(m, 'subtotal');
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartSummary {
    return new CartSummary(asMap(json));
  }

  /** Quantity of the first line of the product, whatever its option; not a sum. */
  quantityOf(productId: number): number {
    return this.items.find((i) => i.product.id === productId)?.quantity ?? 0;
  }

  /** Quantity of the first line of exactly this product and option (none matches only none). */
  quantityOfLine(productId: number, variantId?: number | null): number {
    const wanted = variantId ?? 0;
    return (
      this.items.find((i) => i.product.id === productId && (i.variantId ?? 0) === wanted)
        ?.quantity ?? 0
    );
  }
}

/** The offer behind a coupon; only its presence is known. */
export class CouponOffer {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: unknown): CouponOffer {
    return new CouponOffer();
  }
}

/** The coupon of a priced summary, or the answer of applying one. */
export class CouponState {
  static readonly empty: CouponState = new CouponState({});

  readonly code: string;
  readonly valid: boolean;
  readonly message: string;
  readonly freeShipping: boolean;
  readonly offer: CouponOffer | null;

  private constructor(m: JsonMap) {
    this.code = str(m, 'code');
    this.valid = boolv(m, 'valid', false);
    this.message = str(m, 'message');
    this.freeShipping = boolv(m, 'free_shipping', false);
    this.offer = isJsonObject(m.offer) ? CouponOffer.fromJson(m.offer) : null;
    Object.freeze(this);
  }

  /** Anything but a JSON object gives the shared empty state. */
  static fromJson(json?: unknown): CouponState {
    return isJsonObject(json) ? new CouponState(json) : CouponState.empty;
  }
}

/** Whether the summary's address can be served. */
export class ServiceabilityInfo {
  readonly serviceable: boolean;
  readonly message: string;
  readonly pincode: string;
  readonly city: string;
  readonly area: string;
  readonly zoneId: number | null;
  readonly zoneName: string | null;
  readonly distanceKm: number | null;

  private constructor(m: JsonMap) {
    this.serviceable = boolv(m, 'serviceable', false);
    this.message = str(m, 'message');
    this.pincode = str(m, 'pincode');
    this.city = str(m, 'city');
    this.area = str(m, 'area');
    this.zoneId = intOrNull(m, 'zone_id');
    this.zoneName = strOrNull(m, 'zone_name');
    this.distanceKm = doubleOrNull(m, 'distance_km');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServiceabilityInfo {
    return new ServiceabilityInfo(asMap(json));
  }
}

// NaN and the infinities have no JSON form; keep them apart from each other and from null.
function signatureValue(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? String(value) : value;
}

/** The priced bill of the cart ("checkout/summary"). */
export class PricingSummary {
  readonly cart: CartSummary;
  readonly subtotal: number;
  readonly discount: number;
  readonly coupon: CouponState;
  readonly deliveryCharge: number;
  readonly deliveryFree: boolean;
  readonly amountForFreeDelivery: number;
  readonly minimumOrderValue: number;
  /** GST amount. */
  readonly tax: number;
  readonly taxIncluded: boolean;
  readonly codExtraCharge: number;
  readonly handlingCharge: number;
  readonly packagingCharge: number;
  readonly platformCharge: number;
  readonly packagingChargeTax: number;
  readonly platformChargeTax: number;
  readonly itemizedCharges: readonly ChargeLineItem[];
  readonly total: number;
  readonly walletBalance: number;
  readonly walletApplied: number;
  readonly remainingPayable: number;
  readonly eta: string;
  readonly serviceability: ServiceabilityInfo;
  readonly deliveryHours: DeliveryHours;
  readonly paymentMethods: readonly PaymentMethodInfo[];
  /** The server's itemised rows, else handling, packaging and platform when above 0. */
  readonly chargeRows: readonly ChargeLineItem[];

  private constructor(m: JsonMap) {
    this.cart = CartSummary.fromJson(obj(m, 'cart'));
    this.subtotal = doublev(m, 'subtotal');
    this.discount = doublev(m, 'discount');
    this.coupon = CouponState.fromJson(m.coupon);
    this.deliveryCharge = doublev(m, 'delivery_charge');
    this.deliveryFree = boolv(m, 'delivery_free', false);
    this.amountForFreeDelivery = doublev(m, 'amount_for_free_delivery');
    this.minimumOrderValue = doublev(m, 'minimum_order_value');
    this.tax = doublev(m, 'tax');
    this.taxIncluded = boolv(m, 'tax_included', true);
    this.codExtraCharge = doublev(m, 'cod_extra_charge');
    this.handlingCharge = doublev(m, 'handling_charge');
    this.packagingCharge = doublev(m, 'packaging_charge');
    this.platformCharge = doublev(m, 'platform_charge');
    this.packagingChargeTax = doublev(m, 'packaging_charge_tax');
    this.platformChargeTax = doublev(m, 'platform_charge_tax');
    this.itemizedCharges = Object.freeze(parseList(m.itemized_charges, ChargeLineItem.fromJson));
    this.total = doublev(m, 'total');
    this.walletBalance = doublev(m, 'wallet_balance');
    this.walletApplied = doublev(m, 'wallet_applied');
    this.remainingPayable = doublev(m, 'remaining_payable');
    this.eta = str(m, 'eta');
    this.serviceability = ServiceabilityInfo.fromJson(obj(m, 'serviceability'));
    this.deliveryHours = DeliveryHours.fromJson(obj(m, 'delivery_hours'));
    this.paymentMethods = Object.freeze(parseList(m.payment_methods, PaymentMethodInfo.fromJson));
    this.chargeRows = Object.freeze(this.buildChargeRows());
    Object.freeze(this);
  }

  static fromJson(json: unknown): PricingSummary {
    return new PricingSummary(asMap(json));
  }

  private buildChargeRows(): readonly ChargeLineItem[] {
    if (this.itemizedCharges.length > 0) return this.itemizedCharges;
    return ChargeLineItem.fixedRows({
      handling: this.handlingCharge,
      packaging: this.packagingCharge,
      packagingTax: this.packagingChargeTax,
      platform: this.platformCharge,
      platformTax: this.platformChargeTax,
    });
  }

  /** What the shopper reviewed: equal for equal values, compared just before placing. */
  get reviewSignature(): string {
    return JSON.stringify(
      [
        ...this.cart.items.map((i) => [
          i.cartId,
          i.variantId,
          i.quantity,
          i.product.price,
          i.available,
        ]),
        this.total,
        this.remainingPayable,
        this.walletApplied,
        this.coupon.code,
        this.deliveryCharge,
        this.tax,
      ],
      signatureValue,
    );
  }
}
