/*
 * Checks that Address reads loosely typed JSON without failing and writes it back as the body of a
 * save. Each case builds an address through fromJson and then looks at its fields, its payload or
 * its short label, so the lenient readers run for real and nothing is mocked.
 */
import { Address } from './address';

describe('Address', () => {
  // Only a value that reads as the number 1 marks a default: blanks around text are ignored and
  // 1.9 is cut to 1, while true, null and 'yes' give 0.
  it.each([
    ['1', 1],
    [1, 1],
    [' 1 ', 1],
    [true, 0],
    [false, 0],
    [null, 0],
    ['yes', 0],
    [1.9, 1],
  ])('reads is_default %p as %p', (value, expected) => {
    expect(Address.fromJson({ is_default: value }).isDefault).toBe(expected);
  });

  it('reads an answer without type or coordinates with defaults', () => {
    const a = Address.fromJson({ id: '9', latitude: null, longitude: 'abc', pincode: 700001 });
    expect(a.type).toBe('home');
    expect(a.id).toBe(9);
    expect(a.pincode).toBe('700001');
    expect(a.latitude).toBeNull();
    // A present but unreadable number reads as 0, like every lenient number.
    expect(a.longitude).toBe(0);
  });

  it('sends every key in order with the default flag as a boolean', () => {
    const a = Address.fromJson({
      id: 3,
      type: 'work',
      address: 'Line 1',
      landmark: 'Near park',
      city: 'Pune',
      pincode: '411001',
      receiver_name: 'R',
      receiver_phone: '9000000000',
      latitude: '18.5',
      longitude: 73.8,
      formatted_address: 'Full',
      is_default: '1',
    });
    const payload = a.toPayload();
    // Object.keys returns these keys in insertion order, so a reordered, missing or extra key
    // fails here.
    expect(Object.keys(payload)).toEqual([
      'id',
      'type',
      'address',
      'landmark',
      'city',
      'pincode',
      'receiver_name',
      'receiver_phone',
      'latitude',
      'longitude',
      'formatted_address',
      'is_default',
    ]);
    expect(payload).toMatchObject({ latitude: 18.5, longitude: 73.8, is_default: true });
  });

  // The flag must equal 1 exactly, so 2 is sent as false. Missing coordinates travel as null, not
  // as absent keys.
  it.each([
    [{ is_default: 0 }, false],
    [{ is_default: 2 }, false],
    [{}, false],
  ])('sends is_default false for %p', (json, expected) => {
    const payload = Address.fromJson(json).toPayload();
    expect(payload['is_default']).toBe(expected);
    expect(payload['latitude']).toBeNull();
    expect(payload['longitude']).toBeNull();
  });

  it.each([
    [{ city: 'Pune' }, 'Pune'],
    [{ address: 'Line 1', city: 'Pune', pincode: '411001' }, 'Line 1, Pune, 411001'],
    [{ address: 'Line 1', pincode: '411001' }, 'Line 1, 411001'],
    [{}, ''],
  ])('shortLabel of %p is %p', (json, expected) => {
    expect(Address.fromJson(json).shortLabel).toBe(expected);
  });
});
