/*
 * Turns an address from server JSON into a typed record and back into the body of a save. Data
 * enters through fromJson, which reads the snake_case keys leniently and hands complete fields to
 * the constructor; toPayload maps them back to the same keys. The two are not exact inverses: the
 * default flag is an integer on the way in and a boolean on the way out, so a payload fed to
 * fromJson would lose its default mark.
 */
import { doubleOrNull, intv, str, type JsonMap } from './json-utils';

export interface AddressFields {
  /** 0 for an address not saved yet. */
  readonly id: number;
  /** "home", "work" or "other". */
  readonly type: string;
  readonly address: string;
  readonly landmark: string;
  readonly city: string;
  /**
   * Kept as text: a pincode sent as the number 700001 becomes '700001'.
   */
  readonly pincode: string;
  readonly receiverName: string;
  readonly receiverPhone: string;
  /**
   * Null when the server gives no coordinate; a present but unreadable one such as 'abc' becomes
   * 0.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly formattedAddress: string;
  /** 1 marks the default address. */
  readonly isDefault: number;
}

/** One of the shopper's saved delivery addresses. */
export class Address implements AddressFields {
  readonly id: number;
  readonly type: string;
  readonly address: string;
  readonly landmark: string;
  readonly city: string;
  readonly pincode: string;
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly formattedAddress: string;
  readonly isDefault: number;

  /**
   * Copies the fields unchecked, so defaults and conversions apply only to addresses built through
   * fromJson.
   */
  constructor(f: AddressFields) {
    this.id = f.id;
    this.type = f.type;
    this.address = f.address;
    this.landmark = f.landmark;
    this.city = f.city;
    this.pincode = f.pincode;
    this.receiverName = f.receiverName;
    this.receiverPhone = f.receiverPhone;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.formattedAddress = f.formattedAddress;
    this.isDefault = f.isDefault;
  }

  static fromJson(json: JsonMap): Address {
    return new Address({
      id: intv(json, 'id'),
      type: str(json, 'type', 'home'),
      address: str(json, 'address'),
      landmark: str(json, 'landmark'),
      city: str(json, 'city'),
      pincode: str(json, 'pincode'),
      receiverName: str(json, 'receiver_name'),
      receiverPhone: str(json, 'receiver_phone'),
      latitude: doubleOrNull(json, 'latitude'),
      longitude: doubleOrNull(json, 'longitude'),
      formattedAddress: str(json, 'formatted_address'),
      // A boolean reads as 0 here: the server sends an integer.
      isDefault: intv(json, 'is_default'),
    });
  }

  /** The body of an address save; the default flag travels as a boolean. */
  toPayload(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      address: this.address,
      landmark: this.landmark,
      city: this.city,
      pincode: this.pincode,
      receiver_name: this.receiverName,
      receiver_phone: this.receiverPhone,
      latitude: this.latitude,
      longitude: this.longitude,
      formatted_address: this.formattedAddress,
      is_default: this.isDefault === 1,
    };
  }

  get shortLabel(): string {
    return [this.address, this.city, this.pincode].filter((part) => part !== '').join(', ');
  }
}
