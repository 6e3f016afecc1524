/*
 * Turns the decoded JSON of orders, and of the payment that may follow placing one, into frozen
 * objects. Each class takes the same path: `fromJson` reduces its input to a copied map, or an
 * empty one if it is not an object, and the private constructor reads the fields leniently and
 * freezes the result. Nested objects are built by their own `fromJson` on the way, before the
 * outer freeze, after which no field can be assigned. Getters derive states, charge rows and
 * counts from the stored fields on each access.
 */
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
  textOf,
  type JsonMap,
} from './json-utils';

/** A real that stays null only when the key is missing or JSON null. */

function hasKeys(value: unknown): value is JsonMap {
  // An empty object counts as absent, so callers get null instead of an object full of defaults.
  return isJsonObject(value) && Object.keys(value).length > 0;
}

/**
 * Statuses that end an order. Each cancelled status below must be listed here as well, or an order
 * would be active and cancelled at once.
 */
const CLOSED_STATUSES: readonly string[] = ['delivered', 'cancelled', 'refunded', 'returned'];
const CANCELLED_STATUSES: readonly string[] = ['cancelled', 'refunded', 'returned'];

export class OrderItem {
  readonly name: string;
  readonly quantity: number;
  readonly price: number;
  readonly total: number;
  readonly image: string | null;
  readonly variantLabel: string | null;
  readonly variantMrp: number | null;

  private constructor(m: JsonMap) {
    this.name = str(m, 'name');
    // A missing or unreadable quantity counts as 1, but a sent 0 stays 0.
    this.quantity = intv(m, 'quantity', 1);
    this.price = doublev(m, 'price');
    this.total = doublev(m, 'total');
    this.image = strOrNull(m, 'image');
    this.variantLabel = strOrNull(m, 'variant_label');
    // Null means no value was sent; an unreadable one reads as 0.
    this.variantMrp = doubleOrNull(m, 'variant_mrp');
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    return new OrderItem(asMap(json));
  }
}

export class OrderRider {
  readonly name: string;
  readonly mobile: string;
  readonly vehicleNumber: string | null;

  private constructor(m: JsonMap) {
    this.name = str(m, 'name');
    this.mobile = str(m, 'mobile');
    this.vehicleNumber = strOrNull(m, 'vehicle_number');
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderRider {
    return new OrderRider(asMap(json));
  }
}

export class TrackingStep {
  readonly label: string;
  readonly completed: boolean;
  /**
   * The text as sent, not parsed as a date; null when missing or empty.
   */
  readonly at: string | null;

  private constructor(m: JsonMap) {
    this.label = str(m, 'label');
    this.completed = boolv(m, 'completed', false);
    this.at = strOrNull(m, 'at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingStep {
    return new TrackingStep(asMap(json));
  }
}

export class OrderTracking {
  readonly status: string;
  readonly label: string;
  readonly timeline: readonly TrackingStep[];

  private constructor(m: JsonMap) {
    this.status = str(m, 'status');
    this.label = str(m, 'label');
    // The list needs its own freeze because freezing the object is shallow. `fromJson` can be
    // passed without its class since it names the class instead of using `this`.
    this.timeline = Object.freeze(parseList(m.timeline, TrackingStep.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderTracking {
    return new OrderTracking(asMap(json));
  }
}

export class Order {
  readonly id: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  readonly customerPhone: string;
  readonly deliveryAddress: string;
  readonly city: string;
  readonly pincode: string;
  readonly landmark: string;
  /**
   * Null only when the key is missing or null, so 0 is kept as a coordinate; unreadable text also
   * reads as 0.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly subtotal: number;
  readonly deliveryCharge: number;
  readonly handlingCharge: number;
  readonly packagingCharge: number;
  readonly platformCharge: number;
  readonly packagingChargeTax: number;
  readonly platformChargeTax: number;
  readonly discount: number;
  readonly total: number;
  readonly tax: number;
  /** Whether the GST is included in the amounts (the checkout summary's default), or on top. */
  readonly taxIncluded: boolean;
  /** The store's own charge rows, each saying whether its GST is included, as in the summary. */
  readonly itemizedCharges: readonly ChargeLineItem[];
  readonly walletAmount: number;
  readonly instructions: string;
  readonly canCancel: boolean;
  readonly invoiceUrl: string;
  readonly createdAt: string | null;
  /**
   * Null when none was sent, which makes `totalItems` add up the items; a sent 0 is kept.
   */
  readonly itemCount: number | null;
  readonly items: readonly OrderItem[];
  readonly tracking: OrderTracking | null;
  readonly rider: OrderRider | null;
  /** "message" of the delivery-hours notice; "" without one. */
  readonly noticeMessage: string;
  /** "note" of the delivery-hours notice; "" without one. */
  readonly noticeNote: string;

  private constructor(m: JsonMap) {
    this.id = intv(m, 'id');
    this.orderNumber = str(m, 'order_number');
    this.status = str(m, 'status', 'pending');
    this.statusLabel = str(m, 'status_label');
    this.paymentStatus = str(m, 'payment_status', 'pending');
    this.paymentMethod = str(m, 'payment_method', 'cod');
    this.customerPhone = str(m, 'customer_phone');
    this.deliveryAddress = str(m, 'delivery_address');
    this.city = str(m, 'city');
    this.pincode = str(m, 'pincode');
    this.landmark = str(m, 'landmark');
    this.latitude = doubleOrNull(m, 'latitude');
    this.longitude = doubleOrNull(m, 'longitude');
    this.subtotal = doublev(m, 'subtotal');
    this.deliveryCharge = doublev(m, 'delivery_charge');
    this.handlingCharge = doublev(m, 'handling_charge');
    this.packagingCharge = doublev(m, 'packaging_charge');
    this.platformCharge = doublev(m, 'platform_charge');
    this.packagingChargeTax = doublev(m, 'packaging_charge_tax');
    this.platformChargeTax = doublev(m, 'platform_charge_tax');
    this.discount = doublev(m, 'discount');
    this.total = doublev(m, 'total');
    this.tax = doublev(m, 'tax');
    // The default of true covers a missing or null key. Any text other than "1" or "true" reads as
    // false.
    this.taxIncluded = boolv(m, 'tax_included', true);
    this.itemizedCharges = Object.freeze(parseList(m.itemized_charges, ChargeLineItem.fromJson));
    this.walletAmount = doublev(m, 'wallet_amount');
    this.instructions = str(m, 'instructions');
    this.canCancel = boolv(m, 'can_cancel', false);
    this.invoiceUrl = str(m, 'invoice_url');
    this.createdAt = strOrNull(m, 'created_at');
    this.itemCount = intOrNull(m, 'item_count');
    this.items = Object.freeze(parseList(m.items, OrderItem.fromJson));
    // Any object will do for tracking, even {}, which gives empty texts and no steps; the rider
    // below also needs a key.
    this.tracking = isJsonObject(m.tracking) ? OrderTracking.fromJson(m.tracking) : null;
    this.rider = hasKeys(m.rider) ? OrderRider.fromJson(m.rider) : null;
    // A notice that is missing or not an object becomes an empty map, so both texts end up "".
    const notice = obj(m, 'delivery_hours_notice');
    this.noticeMessage = str(notice, 'message');
    this.noticeNote = str(notice, 'note');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    return new Order(asMap(json));
  }

  get isPaid(): boolean {
    // Compared exactly: "PAID" does not count as paid.
    return this.paymentStatus === 'paid';
  }

  /**
   * The order's charge rows, as the checkout summary builds its own: the store's itemised rows,
   * else handling, packaging and platform, each only when above 0, their GST included or added
   * on top as the order says.
   */
  get chargeRows(): readonly ChargeLineItem[] {
    // All or nothing: one itemised row is enough to leave out the fixed charges entirely, and
    // itemised rows are returned as sent, without the above-0 filter.
    if (this.itemizedCharges.length > 0) return this.itemizedCharges;
    // No handling tax is passed, as `fixedRows` sets it to 0. With handling 0, packaging 10 and
    // platform 5, two rows come back, packaging first. The list is built anew on each access.
    return ChargeLineItem.fixedRows({
      handling: this.handlingCharge,
      packaging: this.packagingCharge,
      packagingTax: this.packagingChargeTax,
      platform: this.platformCharge,
      platformTax: this.platformChargeTax,
      taxIncluded: this.taxIncluded,
    });
  }

  get totalItems(): number {
    // `??` falls through only on null, so a count of 0 is returned as it is. Without a count,
    // items of quantity 2 and 3 give 5, and an empty list gives 0.
    return this.itemCount ?? this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get isActive(): boolean {
    // An unknown status counts as active, so a new closing status must be added to the list before
    // orders with it stop being active.
    return !CLOSED_STATUSES.includes(this.status);
  }

  get hasOutsideHoursNotice(): boolean {
    return this.noticeMessage !== '' || this.noticeNote !== '';
  }

  get isCancelled(): boolean {
    // Refunded and returned orders count as cancelled too; delivered ones do not.
    return CANCELLED_STATUSES.includes(this.status);
  }

  get isDelivered(): boolean {
    return this.status === 'delivered';
  }
}

/** A gateway order to open: from a placed order, "checkout/payment/create" or "wallet/topup". */
export class CheckoutPayment {
  readonly keyId: string;
  readonly razorpayOrderId: string;
  /**
   * Read as a whole number: the text "25000" gives 25000, the number 250.5 loses its fraction, and
   * the text "250.5" is no integer and gives 0.
   */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  readonly prefill: Readonly<Record<string, string>>;

  private constructor(m: JsonMap) {
    this.keyId = str(m, 'key_id');
    this.razorpayOrderId = str(m, 'razorpay_order_id');
    this.amount = intv(m, 'amount');
    this.currency = str(m, 'currency', 'INR');
    this.name = str(m, 'name');
    this.description = str(m, 'description');
    const prefill: Record<string, string> = {};
    for (const [key, value] of Object.entries(obj(m, 'prefill'))) {
      // Null entries must be skipped here, because `textOf` would turn them into the text "null".
      if (value !== null && value !== undefined) prefill[key] = textOf(value);
    }
    this.prefill = Object.freeze(prefill);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CheckoutPayment {
    return new CheckoutPayment(asMap(json));
  }
}

/** The data of "checkout/place". */
export class PlaceOrderResult {
  readonly order: Order;
  readonly paymentRequired: boolean;
  readonly message: string;
  readonly payment: CheckoutPayment | null;

  private constructor(m: JsonMap) {
    // Without an order in the data this is still an `Order`, with id 0 and the other defaults, so
    // it is never null.
    this.order = Order.fromJson(obj(m, 'order'));
    this.paymentRequired = boolv(m, 'payment_required', false);
    this.message = str(m, 'message');
    // Null for a missing, empty or non-object payment, even when `paymentRequired` is true, so
    // check both before opening the gateway.
    this.payment = hasKeys(m.payment) ? CheckoutPayment.fromJson(m.payment) : null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceOrderResult {
    return new PlaceOrderResult(asMap(json));
  }
}

export interface ReorderResult {
  readonly message: string;
}
