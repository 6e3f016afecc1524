// The store's remote configuration and the records of its family, read leniently from JSON.

import {
  asMap,
  boolv,
  doublev,
  intv,
  isJsonObject,
  obj,
  parseList,
  str,
  strOrNull,
  textOf,
  type JsonMap,
} from '@/models/json-utils';

import { CurrencyConfig } from './currency-config';
import { Money } from './money';

/** The brand word in any case and with blanks around it is shown in its own spelling. */
function brandName(name: string): string {
  // The trimmed, lower-case copy serves only the comparison, so '  SAVREL ' becomes 'Savrel' while
  // '  Corner Shop ' keeps its blanks. The whole name has to match: 'Savrel Fresh' is returned
  // unchanged.
  return name.trim().toLowerCase() === 'savrel' ? 'Savrel' : name;
}

/** The store's identity and contacts. */
export class BusinessInfo {
  readonly name: string;
  readonly legalName: string;
  readonly tagline: string;
  readonly logo: string;
  readonly logoDark: string;
  readonly appIcon: string;
  readonly placeholderImage: string;
  readonly phone: string;
  readonly supportPhone: string;
  readonly email: string;
  readonly supportEmail: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly addressLine2: string;
  readonly hours: string;
  readonly workingHours: string;
  readonly gstNumber: string;

  /**
   * Private, so instances come only from fromJson, which first turns its input into a map; the
   * readers below can then rely on having an object. The other records here follow the same
   * pattern.
   */
  private constructor(m: JsonMap) {
    // The default covers a missing name. A name sent as an empty text is kept empty, and
    // displayName then returns it empty as well.
    this.name = str(m, 'name', 'Savrel');
    this.legalName = str(m, 'legal_name');
    this.tagline = str(m, 'tagline');
    this.logo = str(m, 'logo');
    this.logoDark = str(m, 'logo_dark');
    this.appIcon = str(m, 'app_icon');
    this.placeholderImage = str(m, 'placeholder_image');
    this.phone = str(m, 'phone');
    this.supportPhone = str(m, 'support_phone');
    this.email = str(m, 'email');
    this.supportEmail = str(m, 'support_email');
    this.whatsapp = str(m, 'whatsapp');
    this.address = str(m, 'address');
    this.addressLine2 = str(m, 'address_line2');
    this.hours = str(m, 'hours');
    this.workingHours = str(m, 'working_hours');
    this.gstNumber = str(m, 'gst_number');
    // Enforces at run time what readonly promises at compile time: no field can be reassigned once
    // parsing is done. The freeze is shallow, so lists and nested records have to be frozen
    // separately.
    Object.freeze(this);
  }

  /**
   * Takes unknown because the input is unchecked JSON. Input that is not an object, such as a
   * number or a list, gives a record made of defaults instead of an error.
   */
  static fromJson(json: unknown): BusinessInfo {
    return new BusinessInfo(asMap(json));
  }

  /**
   * Derived on each read, so name still holds the text as sent for callers that need it.
   */
  get displayName(): string {
    return brandName(this.name);
  }

  get supportNumber(): string {
    // Compares with the empty text because the reader stores an absent contact that way, not as
    // null. With phone '111' the result is '111' until a support phone such as '222' is also sent.
    return this.supportPhone !== '' ? this.supportPhone : this.phone;
  }

  get supportMail(): string {
    // Follows the same rule as supportNumber but independently of it, so the number may come from
    // the support contact and the address from the general one.
    return this.supportEmail !== '' ? this.supportEmail : this.email;
  }
}

/** Switches that show or hide whole areas of the app. */
export class FeatureFlags {
  readonly serviceabilityEnabled: boolean;
  readonly serviceabilityBlockCheckout: boolean;
  readonly locationPopupEnabled: boolean;
  readonly locationPopupRequired: boolean;
  readonly geolocationEnabled: boolean;
  readonly reverseGeocodeEnabled: boolean;
  readonly reviewsEnabled: boolean;
  readonly wishlistEnabled: boolean;
  readonly walletEnabled: boolean;
  readonly rewardsEnabled: boolean;
  readonly referralEnabled: boolean;
  readonly consistencyEnabled: boolean;
  readonly supportEnabled: boolean;
  readonly cancellationEnabled: boolean;
  readonly refundEnabled: boolean;
  readonly pushEnabled: boolean;
  readonly expressDeliveryEnabled: boolean;
  readonly scheduledDeliveryEnabled: boolean;
  readonly deliveryHoursEnabled: boolean;
  readonly languageEnabled: boolean;
  readonly passwordMinLength: number;
  readonly minimumOrderValue: number;

  private constructor(m: JsonMap) {
    // The last argument is the value for an absent key. A key that is present but unrecognised,
    // such as 'yes', reads as false even where this default is true, so a switch is kept on only
    // by true, 1 or their text forms.
    this.serviceabilityEnabled = boolv(m, 'serviceability_enabled', true);
    this.serviceabilityBlockCheckout = boolv(m, 'serviceability_block_checkout', true);
    this.locationPopupEnabled = boolv(m, 'location_popup_enabled', true);
    this.locationPopupRequired = boolv(m, 'location_popup_required', false);
    this.geolocationEnabled = boolv(m, 'geolocation_enabled', true);
    this.reverseGeocodeEnabled = boolv(m, 'reverse_geocode_enabled', true);
    this.reviewsEnabled = boolv(m, 'reviews_enabled', true);
    this.wishlistEnabled = boolv(m, 'wishlist_enabled', true);
    this.walletEnabled = boolv(m, 'wallet_enabled', true);
    this.rewardsEnabled = boolv(m, 'rewards_enabled', false);
    this.referralEnabled = boolv(m, 'referral_enabled', false);
    this.consistencyEnabled = boolv(m, 'consistency_enabled', false);
    this.supportEnabled = boolv(m, 'support_enabled', true);
    this.cancellationEnabled = boolv(m, 'cancellation_enabled', true);
    this.refundEnabled = boolv(m, 'refund_enabled', true);
    this.pushEnabled = boolv(m, 'push_enabled', false);
    this.expressDeliveryEnabled = boolv(m, 'express_delivery_enabled', false);
    this.scheduledDeliveryEnabled = boolv(m, 'scheduled_delivery_enabled', false);
    this.deliveryHoursEnabled = boolv(m, 'delivery_hours_enabled', false);
    this.languageEnabled = boolv(m, 'language_enabled', true);
    // Needs a whole number: the text '6.5' is rejected and leaves 4.
    this.passwordMinLength = intv(m, 'password_min_length', 4);
    // Separate from the minimumOrderValue of DeliveryConfig, which comes from the "delivery" part;
    // nothing here makes the two agree. It is 0 when absent.
    this.minimumOrderValue = doublev(m, 'minimum_order_value');
    Object.freeze(this);
  }

  static fromJson(json: unknown): FeatureFlags {
    return new FeatureFlags(asMap(json));
  }
}

/** One way to pay, from the configuration or a priced summary. */
export class PaymentMethodInfo {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly enabled: boolean;
  /** None when the server sends no balance for this method. */
  readonly balance: number | null;
  readonly reason: string | null;

  private constructor(m: JsonMap) {
    this.id = str(m, 'id');
    this.label = str(m, 'label');
    this.description = str(m, 'description');
    this.enabled = boolv(m, 'enabled', true);
    // The explicit test keeps "no balance" apart from a balance of zero, because doublev alone
    // would give 0 for both. An unreadable balance such as 'x' still becomes 0, and the text
    // '12.5' becomes 12.5.
    this.balance = m.balance === undefined || m.balance === null ? null : doublev(m, 'balance');
    // An empty reason becomes null, so callers have a single case to test for when no reason is
    // given.
    this.reason = strOrNull(m, 'reason');
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentMethodInfo {
    return new PaymentMethodInfo(asMap(json));
  }
}

/**
 * The payment part of the configuration. The online and cash switches are read independently of
 * the methods list, so the list may hold a method whose switch is off.
 */
export class PaymentConfig {
  readonly methods: readonly PaymentMethodInfo[];
  readonly gateway: string;
  readonly razorpayKeyId: string | null;
  readonly onlineEnabled: boolean;
  readonly codEnabled: boolean;

  private constructor(m: JsonMap) {
    // The static method is handed over unbound, which works because it names its class instead of
    // using "this". List elements that are not objects are skipped, so [{ id: 'cod' }, 3, null]
    // gives one method. The list has its own freeze because the one on the record does not reach
    // into it.
    this.methods = Object.freeze(parseList(m.methods, PaymentMethodInfo.fromJson));
    this.gateway = str(m, 'gateway', 'razorpay');
    this.razorpayKeyId = strOrNull(m, 'razorpay_key_id');
    this.onlineEnabled = boolv(m, 'online_enabled', true);
    this.codEnabled = boolv(m, 'cod_enabled', true);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentConfig {
    return new PaymentConfig(asMap(json));
  }
}

/** Delivery hours as the server sees them now. */
export class DeliveryHours {
  readonly enabled: boolean;
  readonly open: boolean;
  readonly withinWindow: boolean;
  readonly openTime: string;
  readonly closeTime: string;
  readonly timezone: string;
  readonly currentTime: string;
  readonly days: string;
  readonly label: string;
  readonly message: string;
  readonly noticeMessage: string;
  readonly noticeLabel: string;
  readonly noticeNote: string;

  private constructor(m: JsonMap) {
    this.enabled = boolv(m, 'enabled', false);
    // Defaults to open, as withinWindow does below, so a configuration that says nothing about
    // hours shows no notice.
    this.open = boolv(m, 'open', true);
    this.withinWindow = boolv(m, 'within_window', true);
    this.openTime = str(m, 'open_time');
    this.closeTime = str(m, 'close_time');
    this.timezone = str(m, 'timezone', 'Asia/Kolkata');
    this.currentTime = str(m, 'current_time');
    this.days = str(m, 'days');
    this.label = str(m, 'label');
    this.message = str(m, 'message');
    // A missing notice, or one given as text or a list, is read as an empty map, which leaves the
    // three notice fields empty instead of failing.
    const notice = obj(m, 'notice');
    this.noticeMessage = str(notice, 'message');
    this.noticeLabel = str(notice, 'label');
    this.noticeNote = str(notice, 'note');
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryHours {
    return new DeliveryHours(asMap(json));
  }

  /** The text of the delivery-hours banner. */
  get displayMessage(): string {
    // The order is the preference: the server's own message, then the notice's, then a sentence
    // around the label, then a fixed one. With the notice 'Back at 7' and the label '7 AM' the
    // result is 'Back at 7'. It is never empty, but it does not say whether to show the banner;
    // showNotice decides that.
    if (this.message !== '') return this.message;
    if (this.noticeMessage !== '') return this.noticeMessage;
    if (this.label !== '') {
      return `We deliver from ${this.label}. Please place your order during delivery hours.`;
    }
    return 'Orders are accepted only during delivery hours.';
  }

  /** Whether the cart and checkout show the delivery-hours banner. */
  get showNotice(): boolean {
    // Each state of enabled consults a different flag. Enabled with open true and withinWindow
    // false gives no notice; disabled with the same two values gives one. Turning hours off
    // therefore does not silence the notice by itself.
    return this.enabled ? !this.open : !this.withinWindow;
  }
}

/**
 * The delivery part of the configuration: charges, limits, texts and the nested hours. The amounts
 * are plain numbers that carry no currency.
 */
export class DeliveryConfig {
  readonly flatCharge: number;
  readonly freeDeliveryMin: number;
  readonly minimumOrderValue: number;
  readonly eta: string;
  readonly hours: DeliveryHours;
  readonly distanceDeliveryEnabled: boolean;
  readonly perKmCharge: number;
  readonly maxDistanceKm: number;
  readonly pincodeMinLength: number;
  readonly pincodeMaxLength: number;
  readonly availableMessage: string;
  readonly unavailableMessage: string;

  private constructor(m: JsonMap) {
    // Amounts and distances left out of the JSON become 0, so an absent value and a zero one look
    // the same to readers.
    this.flatCharge = doublev(m, 'flat_charge');
    this.freeDeliveryMin = doublev(m, 'free_delivery_min');
    this.minimumOrderValue = doublev(m, 'minimum_order_value');
    // Free text for display and not a duration: a bare number is accepted and turned into text, so
    // 20 reads as '20' with no unit added.
    this.eta = str(m, 'eta', '30-45 mins');
    // Goes through the record's own fromJson, so "hours" given as text, such as 'always', still
    // yields a complete DeliveryHours with its defaults.
    this.hours = DeliveryHours.fromJson(obj(m, 'hours'));
    this.distanceDeliveryEnabled = boolv(m, 'distance_delivery_enabled', false);
    this.perKmCharge = doublev(m, 'per_km_charge');
    this.maxDistanceKm = doublev(m, 'max_distance_km');
    const pincode = obj(m, 'pincode_length');
    // The two limits are read separately, each with its own default of 6: { min: '5', max: [] }
    // gives 5 and 6.
    this.pincodeMinLength = intv(pincode, 'min', 6);
    this.pincodeMaxLength = intv(pincode, 'max', 6);
    this.availableMessage = str(m, 'available_message');
    this.unavailableMessage = str(m, 'unavailable_message');
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryConfig {
    return new DeliveryConfig(asMap(json));
  }
}

/** A reward such as the welcome or referral bonus. */
export class RewardOffer {
  readonly enabled: boolean;
  /** "points", or "wallet" for a money credit. */
  readonly type: string;
  readonly amount: number;
  readonly minOrder: number;
  readonly title: string;
  readonly text: string;
  readonly referrerAmount: number;
  readonly refereeAmount: number;
  readonly maxPerReferrer: number;

  private constructor(m: JsonMap) {
    this.enabled = boolv(m, 'enabled', false);
    // Any text is stored as sent. Only the exact value 'wallet' is treated as money in labelFor;
    // every other type is labelled as points.
    this.type = str(m, 'type', 'points');
    this.amount = doublev(m, 'amount');
    this.minOrder = doublev(m, 'min_order');
    this.title = str(m, 'title');
    this.text = str(m, 'text');
    this.referrerAmount = doublev(m, 'referrer_amount');
    this.refereeAmount = doublev(m, 'referee_amount');
    this.maxPerReferrer = intv(m, 'max_per_referrer');
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardOffer {
    return new RewardOffer(asMap(json));
  }

  /** An amount in this offer's unit: money in the current currency, or points. */
  labelFor(value: number): string {
    // Money.format uses the currency in force at the time of the call, so a label kept as text
    // goes out of date when Money.currency is replaced. An amount of 50 gives '₹50 wallet credit'
    // under the rupee setting.
    if (this.type === 'wallet') return `${Money.format(value)} wallet credit`;
    // Whole numbers show no decimals and others show two: 10 gives '10', 12.5 gives '12.50'.
    const points = Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
    return `${points} reward points`;
  }

  get label(): string {
    // Covers only the main amount. The referrer and referee amounts are labelled by passing them
    // to labelFor.
    return this.labelFor(this.amount);
  }
}

function offerOrNull(value: unknown): RewardOffer | null {
  // Keeps "no such offer" apart from an offer that is present but disabled. Only an absent or null
  // value gives null; even a 5 gives an offer with defaults, whose enabled is false.
  return value === undefined || value === null ? null : RewardOffer.fromJson(value);
}

/**
 * The two reward offers. Either may be null, so callers have to test for that as well as for the
 * offer's enabled flag.
 */
export class RewardsConfig {
  readonly welcome: RewardOffer | null;
  readonly referral: RewardOffer | null;

  private constructor(m: JsonMap) {
    // Passes the raw value and not obj(m, 'welcome'): turning it into a map first would lose the
    // difference between an absent offer and an empty one.
    this.welcome = offerOrNull(m.welcome);
    this.referral = offerOrNull(m.referral);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardsConfig {
    return new RewardsConfig(asMap(json));
  }
}

/** A content page, opened at "/page/" and its key. */
export class PageRef {
  readonly key: string;
  readonly title: string;

  private constructor(m: JsonMap) {
    // A key sent as a number becomes text, so 9 reads as '9'. An entry without a key still makes a
    // PageRef, with an empty key.
    this.key = str(m, 'key');
    this.title = str(m, 'title');
    Object.freeze(this);
  }

  static fromJson(json: unknown): PageRef {
    return new PageRef(asMap(json));
  }
}

/**
 * Contact details for the support area. They are read apart from those in BusinessInfo, and
 * neither record falls back to the other.
 */
export class SupportConfig {
  readonly phone: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly hours: string;
  readonly hoursLabel: string;
  readonly helpline: string;
  readonly faq: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly days: string;

  private constructor(m: JsonMap) {
    this.phone = str(m, 'phone');
    this.email = str(m, 'email');
    this.whatsapp = str(m, 'whatsapp');
    this.hours = str(m, 'hours');
    this.hoursLabel = str(m, 'hours_label');
    this.helpline = str(m, 'helpline');
    this.faq = str(m, 'faq');
    // The times and days sit in a nested "hours_info", because "hours" itself is plain text here,
    // unlike in the delivery part, where it is an object.
    const info = obj(m, 'hours_info');
    this.openTime = str(info, 'open_time');
    this.closeTime = str(info, 'close_time');
    this.days = str(info, 'days');
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportConfig {
    return new SupportConfig(asMap(json));
  }
}

/** The OpenStreetMap standard tile server, the map's default. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The map tiles where the configuration names none: the EXPO_PUBLIC_MAP_TILE_URL build setting,
 * else the OpenStreetMap tile server. The local store API hands its own tiles in its
 * configuration, so development and the browser tests never ask the public server.
 */
export const BUILT_IN_TILE_URL: string = process.env.EXPO_PUBLIC_MAP_TILE_URL || OSM_TILE_URL;
/**
 * The default credit shown with the tiles. It does not depend on the tile address in use.
 */
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

/** Settings of the map pin picker. */
export class MapConfig {
  readonly provider: string;
  readonly tileUrl: string;
  readonly attribution: string;
  readonly zoom: number;
  readonly placeSearch: boolean;
  readonly reverseGeocode: boolean;
  readonly geolocation: boolean;
  readonly storeLatitude: number;
  readonly storeLongitude: number;

  private constructor(m: JsonMap) {
    this.provider = str(m, 'provider', 'osm');
    // Falls back to the build's tile address when the configuration has none. The braces in an
    // address are placeholders for zoom, column and row and have to stay in the text.
    this.tileUrl = str(m, 'tile_url', BUILT_IN_TILE_URL);
    // Has its own default, separate from that of the tile address: a configuration that sends
    // "tile_url" alone still gets the OpenStreetMap credit.
    this.attribution = str(m, 'attribution', OSM_ATTRIBUTION);
    // Kept as a whole number: 14.8 is cut to 14.
    this.zoom = intv(m, 'zoom', 16);
    this.placeSearch = boolv(m, 'place_search', true);
    this.reverseGeocode = boolv(m, 'reverse_geocode', true);
    this.geolocation = boolv(m, 'geolocation', true);
    // Absent coordinates read as 0, as a real 0 would, so the record cannot tell whether the
    // store's position was sent. Numeric text such as '22.5' is accepted.
    this.storeLatitude = doublev(m, 'store_latitude');
    this.storeLongitude = doublev(m, 'store_longitude');
    Object.freeze(this);
  }

  static fromJson(json: unknown): MapConfig {
    return new MapConfig(asMap(json));
  }
}

/** What the splash screen shows. */
export class AppBranding {
  readonly appName: string;
  readonly logo: string;
  readonly launcherIcon: string;
  readonly tagline: string;
  readonly splashBackgroundColor: string;
  readonly splashBackgroundImage: string;
  readonly splashShowAppName: boolean;

  private constructor(m: JsonMap) {
    this.appName = str(m, 'app_name', 'Savrel');
    this.logo = str(m, 'logo');
    this.launcherIcon = str(m, 'launcher_icon');
    this.tagline = str(m, 'tagline');
    this.splashBackgroundColor = str(m, 'splash_background_color');
    this.splashBackgroundImage = str(m, 'splash_background_image');
    // On unless the key says otherwise; a 0 counts as false and hides the name.
    this.splashShowAppName = boolv(m, 'splash_show_app_name', true);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppBranding {
    return new AppBranding(asMap(json));
  }

  get displayName(): string {
    // Applies the same brand rule as BusinessInfo.displayName, but to a separately configured
    // name, so the two can differ.
    return brandName(this.appName);
  }
}

/** App metadata; there is no version check or forced update. */
export class AppMeta {
  /** Held as sent; the API address is never taken from the configuration. */
  readonly apiBaseUrl: string;
  /**
   * The versions are held as text. Comparing them with < would go character by character and put
   * '10.0.0' before '9.0.0'.
   */
  readonly minSupportedVersion: string;
  readonly latestVersion: string;
  readonly forceUpdate: boolean;
  readonly updateUrl: string;
  readonly announcement: string;
  readonly branding: AppBranding;

  private constructor(m: JsonMap) {
    this.apiBaseUrl = str(m, 'api_base_url');
    this.minSupportedVersion = str(m, 'min_supported_version', '1.0.0');
    this.latestVersion = str(m, 'latest_version', '1.0.0');
    this.forceUpdate = boolv(m, 'force_update', false);
    this.updateUrl = str(m, 'update_url');
    this.announcement = str(m, 'announcement');
    // Nested under "app" in the JSON. RemoteConfig.branding is a shortcut to this same instance.
    this.branding = AppBranding.fromJson(obj(m, 'branding'));
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppMeta {
    return new AppMeta(asMap(json));
  }
}

/** A monthly "consistency" programme. */
export class ConsistencyProgram {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly terms: string;

  private constructor(m: JsonMap) {
    // Numeric text is accepted, so '3' becomes 3. Keys without a field here, such as
    // "required_months", are dropped.
    this.id = intv(m, 'id');
    this.name = str(m, 'name');
    this.description = str(m, 'description');
    this.terms = str(m, 'terms');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsistencyProgram {
    return new ConsistencyProgram(asMap(json));
  }
}

/** A home banner. */
export class BannerModel {
  readonly image: string;
  readonly buttonUrl: string | null;
  /** Where a tap leads; the button's address when the banner has no link of its own. */
  readonly linkUrl: string;

  private constructor(m: JsonMap) {
    this.image = str(m, 'image');
    // The check has to come before reading "url": a button may be missing, and reading a property
    // of undefined would throw. A button given as plain text counts as having no address.
    const target = isJsonObject(m.button1) ? m.button1.url : undefined;
    this.buttonUrl = target === undefined || target === null ? null : textOf(target);
    const link = m.link_url;
    // Only an absent or null link falls back to the button's address. An empty link is kept, so a
    // banner can have a button address of '/offers' and an empty link. With neither address
    // present the result is an empty text, never null, unlike buttonUrl.
    this.linkUrl = link === undefined || link === null ? (this.buttonUrl ?? '') : textOf(link);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerModel {
    return new BannerModel(asMap(json));
  }
}

/** The whole "config" answer. */
export class RemoteConfig {
  readonly maintenance: boolean;
  readonly maintenanceMessage: string;
  readonly maintenanceEta: string;
  readonly business: BusinessInfo;
  readonly currency: CurrencyConfig;
  readonly features: FeatureFlags;
  readonly payments: PaymentConfig;
  readonly delivery: DeliveryConfig;
  readonly rewards: RewardsConfig;
  readonly pages: readonly PageRef[];
  readonly support: SupportConfig;
  readonly map: MapConfig;
  readonly app: AppMeta;
  /** The push settings exactly as received; the push service reads them. */
  readonly push: Readonly<JsonMap>;

  /**
   * Builds the parts one by one, each from its own key, so a malformed part falls back to its own
   * defaults and leaves the others untouched.
   */
  private constructor(m: JsonMap) {
    this.maintenance = boolv(m, 'maintenance', false);
    this.maintenanceMessage = str(m, 'maintenance_message');
    this.maintenanceEta = str(m, 'maintenance_eta');
    this.business = BusinessInfo.fromJson(obj(m, 'business'));
    // The one strict part: "decimals" given as '2' or true throws here, and the error leaves the
    // constructor, so the caller gets no configuration at all. A null is accepted and reads as 2.
    this.currency = CurrencyConfig.fromJson(obj(m, 'currency'));
    this.features = FeatureFlags.fromJson(obj(m, 'features'));
    this.payments = PaymentConfig.fromJson(obj(m, 'payments'));
    this.delivery = DeliveryConfig.fromJson(obj(m, 'delivery'));
    this.rewards = RewardsConfig.fromJson(obj(m, 'rewards'));
    // Entries that are not objects are skipped, and the others keep the order in which they were
    // sent.
    this.pages = Object.freeze(parseList(m.pages, PageRef.fromJson));
    this.support = SupportConfig.fromJson(obj(m, 'support'));
    this.map = MapConfig.fromJson(obj(m, 'map'));
    this.app = AppMeta.fromJson(obj(m, 'app'));
    // The values are not converted, so an "enabled" sent as 'true' is still text for whoever reads
    // it. The freeze covers only the top level; objects nested inside can still be changed.
    this.push = Object.freeze(obj(m, 'push'));
    Object.freeze(this);
  }

  /** Throws only when the currency's "decimals" is not a number. */
  static fromJson(json: unknown): RemoteConfig {
    return new RemoteConfig(asMap(json));
  }

  /** The splash branding, kept under "app". */
  get branding(): AppBranding {
    return this.app.branding;
  }
}
