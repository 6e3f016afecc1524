import type { DeliveryLocation } from '@/models/location';

/** What the map pin picker hands back on "Confirm location". */
export interface MapPickerResult {
  readonly latitude: number;
  readonly longitude: number;
  readonly addressLine: string;
  readonly formattedAddress: string;
  readonly city: string;
  readonly pincode: string;
  readonly serviceable: boolean;
  readonly message: string;
  readonly eta: string;
  /** An answer is held for the pin and the last lookup, search or GPS attempt left no notice. */
  readonly checked: boolean;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Rounded to 8 decimal places, as the coordinates are handed back. */
export function round8(value: number): number {
  return Number(value.toFixed(8));
}

/** A location's road, area and city that are not blank; else its address, else its label. */
export function addressLineOf(location: DeliveryLocation): string {
  const parts = [location.road, location.area, location.city].filter((p) => p.trim() !== '');
  if (parts.length > 0) return parts.join(', ');
  return location.address !== '' ? location.address : location.displayLabel;
}

/**
 * The address line the form takes: the road and area. The city and pincode fill fields of their
 * own and the short label joins them after this line, so they are left out here.
 */
export function formAddressLineOf(location: DeliveryLocation): string {
  const parts = [location.road, location.area].filter((p) => p.trim() !== '');
  if (parts.length > 0) return parts.join(', ');
  return location.address.trim();
}

export function pickerResult(
  centre: LatLng,
  location: DeliveryLocation | null,
  notice: string,
): MapPickerResult {
  const full = location?.fullAddress ?? '';
  return {
    latitude: round8(centre.latitude),
    longitude: round8(centre.longitude),
    addressLine: location ? formAddressLineOf(location) : '',
    formattedAddress: full !== '' ? full : (location?.address ?? ''),
    city: location?.city ?? '',
    pincode: location?.pincode ?? '',
    serviceable: location?.serviceable ?? false,
    message: location?.message ?? '',
    eta: location?.eta ?? '',
    checked: location !== null && notice === '',
  };
}
