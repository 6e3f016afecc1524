/*
 * Checks that a location survives the trip through its stored JSON form, that ill-typed input
 * reads as defaults, and how labels and addresses are put together. `full` serves as both input
 * and expected output, so its key order and value types must match what `toJson` writes.
 */
import { DeliveryLocation, LocationResult, PlaceResult } from './location';

const full = {
  pincode: '700001',
  city: 'Kolkata',
  area: 'Park Street',
  state: 'WB',
  address: '12 Park St',
  road: 'Park St',
  zone_id: 4,
  zone_name: 'Central',
  serviceable: true,
  delivery_charge: 20,
  free_delivery_min: 199.5,
  minimum_order_value: 99,
  eta: '20 mins',
  message: 'ok',
  latitude: 22.55,
  longitude: 88.35,
  source: 'gps',
  label: 'Home',
};

describe('DeliveryLocation', () => {
  it('writes all keys in order and reads its stored form back unchanged', () => {
    const loc = DeliveryLocation.fromJson(full);
    const json = loc.toJson();
    // Comparing key arrays checks the order, which the object comparison below ignores.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    // Goes through real JSON text, as storage would, so a value that JSON cannot carry would show
    // up as a difference.
    expect(DeliveryLocation.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(loc);
  });

  it('keeps absent optional values as null through the stored form', () => {
    const loc = DeliveryLocation.fromJson({ pincode: '700001' });
    const json = loc.toJson();
    expect(json).toMatchObject({ zone_id: null, zone_name: null, latitude: null, source: null });
    expect(DeliveryLocation.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(loc);
  });

  // An unreadable "zone_id" such as "x" gives 0, while null stays null; "yes" is neither "1" nor
  // "true", so it reads as false.
  it.each([
    ['texts for numbers', { zone_id: '7', latitude: '22.5', serviceable: 'TRUE' }, 7, 22.5, true],
    ['junk', { zone_id: 'x', latitude: [1], serviceable: 'yes' }, 0, 0, false],
    ['nulls', { zone_id: null, latitude: null, serviceable: null }, null, null, false],
  ])('reads %s leniently', (_label, json, zoneId, latitude, serviceable) => {
    const loc = DeliveryLocation.fromJson(json);
    expect(loc.zoneId).toBe(zoneId);
    expect(loc.latitude).toBe(latitude);
    expect(loc.serviceable).toBe(serviceable);
    expect(loc.pincode).toBe('');
  });

  // The rows follow the order of preference: label, area with city, city, area, and the pincode
  // last.
  it.each([
    [{ pincode: '700001' }, '700001'],
    [{ pincode: '700001', area: 'Salt Lake', city: 'Kolkata' }, 'Salt Lake, Kolkata'],
    [{ pincode: '700001', city: 'Kolkata' }, 'Kolkata'],
    [{ pincode: '700001', area: 'Salt Lake' }, 'Salt Lake'],
    [{ pincode: '700001', area: 'Salt Lake', label: 'Office' }, 'Office'],
  ])('displayLabel of %p is %p', (json, expected) => {
    expect(DeliveryLocation.fromJson(json).displayLabel).toBe(expected);
  });

  it('fullAddress joins the trimmed parts that are not blank', () => {
    const loc = DeliveryLocation.fromJson({
      address: ' 12 Park St ',
      area: '  ',
      city: 'Kolkata',
      pincode: '700001',
    });
    // The blank area and the absent state drop out without leaving an empty place between commas.
    expect(loc.fullAddress).toBe('12 Park St, Kolkata, 700001');
  });

  it('copyWith replaces only the given fields', () => {
    const loc = DeliveryLocation.fromJson(full);
    const copy = loc.copyWith({ label: 'Work' });
    expect(copy.label).toBe('Work');
    expect(copy.serviceable).toBe(true);
    // The second copy starts from the first, so "Work" must survive, and an explicit false must
    // not be taken for "not given".
    expect(copy.copyWith({ serviceable: false }).toJson()).toEqual({
      ...full,
      label: 'Work',
      serviceable: false,
    });
  });
});

describe('PlaceResult and LocationResult', () => {
  it('reads a place with defaults for missing coordinates', () => {
    expect(PlaceResult.fromJson({ display_name: 'Park St', pincode: 700016 })).toEqual({
      displayName: 'Park St',
      latitude: 0,
      longitude: 0,
      pincode: '700016',
      city: '',
      state: '',
      road: '',
      area: '',
    });
  });

  it('reads needs_pincode beside the location', () => {
    // The flag and the location's fields lie side by side in one flat object, and the number 1
    // reads as true.
    const r = LocationResult.fromJson({ needs_pincode: 1, city: 'Kolkata' });
    expect(r.needsPincode).toBe(true);
    expect(r.location.city).toBe('Kolkata');
    expect(LocationResult.fromJson({}).needsPincode).toBe(false);
  });
});
