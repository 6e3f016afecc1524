/*
 * Turns a pincode or a map position into a known locality and tells whether the store delivers
 * there and on what terms. The three routes search one list, ctx.state.places: check and reverse
 * pick a single place and hand it to locationJson, which finds the delivery zone by pincode, while
 * search returns up to eight suggestions without zone data. Positions go through readPosition
 * first, so the distance code gets a full pair within range.
 */
import { invalid, ok } from '../http/envelope';
import { zoneOf, type StoreState } from '../state/store-state';
import type { PlaceRecord } from '../state/types';

import type { RouteArea, RouteContext } from './route-types';
import { checkPincode } from './validators';

/** A position this close to a known locality takes that locality's pincode. */
const CHECK_RADIUS_KM = 4;
/**
 * Reverse accepts a farther match than check: with the nearest locality 10 km away it names that
 * place, while check finds none and asks for a pincode.
 */
const REVERSE_RADIUS_KM = 25;

/**
 * Great-circle distance by the haversine formula. One degree of latitude on the same longitude
 * gives 6371 × π / 180, about 111.2 km. The squared sine puts longitudes 179 and -179 only 2
 * degrees apart, so no wrap is needed.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

function nearest(
  state: StoreState,
  lat: number,
  lng: number,
  radiusKm: number,
): PlaceRecord | undefined {
  let best: PlaceRecord | undefined;
  // Starting at the radius makes this both the limit and the best so far. A place exactly on the
  // radius counts, and of two equally near places the later one wins.
  let bestKm = radiusKm;
  for (const place of state.places) {
    const km = distanceKm(lat, lng, place.latitude, place.longitude);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/**
 * Null means that neither coordinate was sent; half a pair is refused. The checks compare with
 * null because 0 is a valid coordinate.
 */
function readPosition(ctx: RouteContext, required: boolean): { lat: number; lng: number } | null {
  const lat = required ? ctx.input.num('latitude') : ctx.input.optNum('latitude');
  const lng = required ? ctx.input.num('longitude') : ctx.input.optNum('longitude');
  if (lat === null && lng === null) return null;
  if (lat === null || lng === null)
    invalid('Send both latitude and longitude.', lat === null ? 'latitude' : 'longitude');
  if (lat < -90 || lat > 90) invalid('The field latitude must be between -90 and 90.', 'latitude');
  if (lng < -180 || lng > 180)
    invalid('The field longitude must be between -180 and 180.', 'longitude');
  return { lat, lng };
}

function unavailableMessage(state: StoreState): string {
  const delivery = state.config.delivery as Record<string, unknown> | undefined;
  const text = delivery?.unavailable_message;
  return typeof text === 'string' && text ? text : 'We do not deliver to this area yet.';
}

function locationJson(
  state: StoreState,
  pincode: string,
  place: PlaceRecord | undefined,
  position: { lat: number; lng: number } | null,
  source: string,
): Record<string, unknown> {
  // The zone depends on the pincode alone, so a pincode with no known place can still be
  // serviceable; the message then names the pincode instead of an area.
  const zone = pincode ? zoneOf(state, pincode) : undefined;
  const area = place?.area ?? '';
  const city = place?.city ?? '';
  return {
    pincode,
    city,
    area,
    state: place?.state ?? '',
    // The street line only: the app joins it with the area, city, state and pincode itself.
    address: place?.road ?? '',
    road: place?.road ?? '',
    zone_id: zone?.zone_id ?? null,
    zone_name: zone?.zone_name ?? null,
    serviceable: zone !== undefined,
    delivery_charge: zone?.delivery_charge ?? 0,
    free_delivery_min: zone?.free_delivery_min ?? 0,
    minimum_order_value: zone?.minimum_order_value ?? 0,
    eta: zone?.eta ?? '',
    message: zone
      ? `Delivering to ${area || pincode} in ${zone.eta}.`
      : pincode
        ? `${unavailableMessage(state)} (${pincode})`
        : 'We could not find a pincode for this place. Enter it to check delivery.',
    latitude: position?.lat ?? place?.latitude ?? null,
    longitude: position?.lng ?? place?.longitude ?? null,
    source,
    label: '',
  };
}

export const locationRoutes: RouteArea = {
  'location/check': {
    access: 'guest',
    POST: (ctx) => {
      const pincodeText = ctx.input.optStr('pincode', { max: 10 });
      const pincode = pincodeText ? checkPincode(pincodeText) : '';
      const position = readPosition(ctx, false);
      ctx.input.optNum('subtotal');
      if (!pincode && !position) invalid('Enter a pincode or share your location.', 'pincode');
      // A pincode outranks a position: with both, the place comes from the pincode, and the
      // position only supplies the coordinates and the source 'gps'.
      if (pincode) {
        const place = ctx.state.places.find((p) => p.pincode === pincode);
        return ok({
          ...locationJson(ctx.state, pincode, place, position, position ? 'gps' : 'pincode'),
          needs_pincode: false,
        });
      }
      const { lat, lng } = position as { lat: number; lng: number };
      const place = nearest(ctx.state, lat, lng, CHECK_RADIUS_KM);
      // With no locality within 4 km the pincode is empty, so the reply is not serviceable and
      // needs_pincode is true.
      return ok({
        ...locationJson(ctx.state, place?.pincode ?? '', place, position, 'gps'),
        needs_pincode: place === undefined,
      });
    },
  },

  'location/reverse': {
    access: 'guest',
    POST: (ctx) => {
      const position = readPosition(ctx, true) as { lat: number; lng: number };
      const place = nearest(ctx.state, position.lat, position.lng, REVERSE_RADIUS_KM);
      return ok(locationJson(ctx.state, place?.pincode ?? '', place, position, 'gps'));
    },
  },

  'location/search': {
    access: 'guest',
    GET: (ctx) => {
      const q = ctx.input.optStr('q', { max: 100 }).toLowerCase();
      const position = readPosition(ctx, false);
      const words = q.split(/\s+/).filter(Boolean);
      if (q.length < 2) return ok({ results: [] });
      // Each word must occur somewhere in the text, in any order: 'road 5600' finds a place on MG
      // Road with pincode 560001.
      let matches = ctx.state.places.filter((p) => {
        const text = `${p.area} ${p.road} ${p.city} ${p.state} ${p.pincode}`.toLowerCase();
        return words.every((w) => text.includes(w));
      });
      if (position) {
        const km = (p: PlaceRecord) =>
          distanceKm(position.lat, position.lng, p.latitude, p.longitude);
        matches = [...matches].sort((a, b) => km(a) - km(b));
      }
      // The cut to eight comes after the sort, so with a position these are the nearest matches;
      // without one they keep the order of state.places.
      return ok({
        results: matches.slice(0, 8).map((p) => ({
          display_name: `${p.area}, ${p.city}, ${p.state} ${p.pincode}`,
          latitude: p.latitude,
          longitude: p.longitude,
          pincode: p.pincode,
          city: p.city,
          state: p.state,
          road: p.road,
          area: p.area,
        })),
      });
    },
  },
};
