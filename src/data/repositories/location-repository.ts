/*
 * Answers location questions through the store API: whether a place is served, which address lies
 * at a position, and which places match a text. Each method makes at most one request and parses
 * the answer into a location model. Nothing is cached, and request errors reach the caller.
 */
import { provider } from '@/core/container';
import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { asMap, parseList, type JsonMap } from '@/models/json-utils';
import { DeliveryLocation, LocationResult, PlaceResult } from '@/models/location';

/** The part of the API client this repository uses. */
export type LocationApi = Pick<ApiClient, 'request' | 'getData'>;

/** The store API's location operations. */
export class LocationRepository {
  constructor(private readonly api: LocationApi) {}

  /** Asks whether the store delivers to a pincode and/or a position. */
  async check(
    options: { pincode?: string | null; latitude?: number | null; longitude?: number | null } = {},
  ): Promise<LocationResult> {
    const body: JsonMap = {};
    // The loose comparison skips both null and undefined. Coordinates are not tested for
    // falsiness, so a latitude of 0 is still sent.
    if (options.pincode != null && options.pincode !== '') body['pincode'] = options.pincode;
    if (options.latitude != null) body['latitude'] = options.latitude;
    if (options.longitude != null) body['longitude'] = options.longitude;
    // The subtotal is fixed at 0, so the request says nothing about the value of a cart.
    body['subtotal'] = 0;
    const res = await this.api.request('location/check', { method: 'POST', data: body });
    return LocationResult.fromJson(asMap(res.data));
  }

  async reverse(latitude: number, longitude: number): Promise<DeliveryLocation> {
    const res = await this.api.request('location/reverse', {
      method: 'POST',
      data: { latitude, longitude },
    });
    return DeliveryLocation.fromJson(asMap(res.data));
  }

  async search(
    text: string,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<PlaceResult[]> {
    const q = text.trim();
    // The length is taken after trimming: " ab " counts as 2 and gives an empty list without a
    // request, while "abc" is sent.
    if (q.length < 3) return [];
    const data = await this.api.getData('location/search', {
      query: { q, latitude: latitude ?? null, longitude: longitude ?? null },
    });
    return parseList(asMap(data)['results'], PlaceResult.fromJson);
  }
}

export const locationRepositoryProvider = provider(
  'locationRepository',
  (c) => new LocationRepository(c.read(apiClientProvider)),
);
