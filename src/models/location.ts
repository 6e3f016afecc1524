/*
 * Turns the store's flat JSON about places into typed objects, and locations back into a storable
 * form. Fields go through the lenient readers, so missing or ill-typed values become defaults.
 * `fromJson` and `copyWith` both build a `DeliveryLocation` through its constructor from a full
 * set of fields, and `toJson` writes the same keys that `fromJson` reads, so a stored copy can be
 * read back.
 */
import {
  boolv,
  doubleOrNull,
  doublev,
  intOrNull,
  str,
  strOrNull,
  type JsonMap,
} from './json-utils';

/**
 * The full set of values the constructor needs. No member is optional, so a new field that
 * `fromJson` doesn't fill is a compile error.
 */
export interface DeliveryLocationFields {
  readonly pincode: string;
  readonly city: string;
  readonly area: string;
  readonly state: string;
  readonly address: string;
  readonly road: string;
  /**
   * Null when absent; a value that is present but unreadable becomes 0.
   */
  readonly zoneId: number | null;
  /**
   * An empty text also reads as null.
   */
  readonly zoneName: string | null;
  readonly serviceable: boolean;
  readonly deliveryCharge: number;
  readonly freeDeliveryMin: number;
  readonly minimumOrderValue: number;
  readonly eta: string;
  readonly message: string;
  /**
   * Null means no coordinate was given, which keeps it apart from 0, a valid latitude.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly source: string | null;
  readonly label: string;
}

/** A place and the store's delivery terms there. */
export class DeliveryLocation implements DeliveryLocationFields {
  readonly pincode: string;
  readonly city: string;
  readonly area: string;
  readonly state: string;
  readonly address: string;
  readonly road: string;
  readonly zoneId: number | null;
  readonly zoneName: string | null;
  readonly serviceable: boolean;
  readonly deliveryCharge: number;
  readonly freeDeliveryMin: number;
  readonly minimumOrderValue: number;
  readonly eta: string;
  readonly message: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly source: string | null;
  readonly label: string;

  /**
   * Copies field by field, so surplus properties of `f` don't reach the instance.
   */
  constructor(f: DeliveryLocationFields) {
    this.pincode = f.pincode;
    this.city = f.city;
    this.area = f.area;
    this.state = f.state;
    this.address = f.address;
    this.road = f.road;
    this.zoneId = f.zoneId;
    this.zoneName = f.zoneName;
    this.serviceable = f.serviceable;
    this.deliveryCharge = f.deliveryCharge;
    this.freeDeliveryMin = f.freeDeliveryMin;
    this.minimumOrderValue = f.minimumOrderValue;
    this.eta = f.eta;
    this.message = f.message;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.source = f.source;
    this.label = f.label;
  }

  static fromJson(json: JsonMap): DeliveryLocation {
    return new DeliveryLocation({
      pincode: str(json, 'pincode'),
      city: str(json, 'city'),
      area: str(json, 'area'),
      state: str(json, 'state'),
      address: str(json, 'address'),
      road: str(json, 'road'),
      zoneId: intOrNull(json, 'zone_id'),
      zoneName: strOrNull(json, 'zone_name'),
      serviceable: boolv(json, 'serviceable'),
      deliveryCharge: doublev(json, 'delivery_charge'),
      freeDeliveryMin: doublev(json, 'free_delivery_min'),
      minimumOrderValue: doublev(json, 'minimum_order_value'),
      eta: str(json, 'eta'),
      message: str(json, 'message'),
      latitude: doubleOrNull(json, 'latitude'),
      longitude: doubleOrNull(json, 'longitude'),
      source: strOrNull(json, 'source'),
      label: str(json, 'label'),
    });
  }

  /** The stored form: every key, absent values as null. */
  toJson(): JsonMap {
    // Keep these keys in step with `fromJson`. The result is a loose map, so the compiler won't
    // notice a missing or misspelt key, and that field would read back as its default.
    return {
      pincode: this.pincode,
      city: this.city,
      area: this.area,
      state: this.state,
      address: this.address,
      road: this.road,
      zone_id: this.zoneId,
      zone_name: this.zoneName,
      serviceable: this.serviceable,
      delivery_charge: this.deliveryCharge,
      free_delivery_min: this.freeDeliveryMin,
      minimum_order_value: this.minimumOrderValue,
      eta: this.eta,
      message: this.message,
      latitude: this.latitude,
      longitude: this.longitude,
      source: this.source,
      label: this.label,
    };
  }

  /**
   * Takes the most specific text there is: the label, then area and city, then either alone. With
   * none of them it is the pincode, which may itself be empty.
   */
  get displayLabel(): string {
    if (this.label !== '') return this.label;
    if (this.area !== '' && this.city !== '') return `${this.area}, ${this.city}`;
    if (this.city !== '') return this.city;
    if (this.area !== '') return this.area;
    return this.pincode;
  }

  /**
   * Parts are trimmed before the blank ones are dropped, so an area of two spaces adds no stray
   * comma.
   */
  get fullAddress(): string {
    return [this.address, this.area, this.city, this.state, this.pincode]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(', ');
  }

  /**
   * `??` keeps the current value only for null or undefined, so an empty label or a false
   * `serviceable` does replace it.
   */
  copyWith(changes: { label?: string; serviceable?: boolean }): DeliveryLocation {
    return new DeliveryLocation({
      ...this.fields(),
      label: changes.label ?? this.label,
      serviceable: changes.serviceable ?? this.serviceable,
    });
  }

  /**
   * Spreading copies own properties only; the getters and methods live on the prototype and stay
   * out.
   */
  private fields(): DeliveryLocationFields {
    return { ...this };
  }
}

/** One match of a place search. */
export interface PlaceResult {
  readonly displayName: string;
  /**
   * A missing coordinate reads as 0 here, not as null, so it can't be told from a real 0.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly pincode: string;
  readonly city: string;
  readonly state: string;
  readonly road: string;
  readonly area: string;
}

/**
 * Shares its name with the interface, so one import gives both the type and its reader.
 */
export const PlaceResult = {
  fromJson(json: JsonMap): PlaceResult {
    return {
      displayName: str(json, 'display_name'),
      latitude: doublev(json, 'latitude'),
      longitude: doublev(json, 'longitude'),
      pincode: str(json, 'pincode'),
      city: str(json, 'city'),
      state: str(json, 'state'),
      road: str(json, 'road'),
      area: str(json, 'area'),
    };
  },
};

/** The store's answer to a location check. */
export interface LocationResult {
  readonly location: DeliveryLocation;
  /** True when the store found no pincode for the coordinates. */
  readonly needsPincode: boolean;
}

export const LocationResult = {
  fromJson(json: JsonMap): LocationResult {
    // Both members are read from the same object, as the flag lies beside the location's own keys.
    return {
      location: DeliveryLocation.fromJson(json),
      needsPincode: boolv(json, 'needs_pincode'),
    };
  },
};
