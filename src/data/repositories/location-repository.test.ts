/*
 * Checks the exact requests the location calls send and how loosely shaped answers are read. A
 * recording client returns one fixed answer and keeps each route with its options, so a case can
 * also prove that nothing was sent.
 */
import { recordingApi } from '@/test/fake-api';

import { LocationRepository } from './location-repository';

const fakeApi = recordingApi;

describe('LocationRepository', () => {
  // An empty pincode and a null longitude are left out of the body, while a latitude of 0 is a
  // real position and stays. The subtotal of 0 is added to each body.
  it.each([
    [{ pincode: '700001' }, { pincode: '700001', subtotal: 0 }],
    [{ pincode: '' }, { subtotal: 0 }],
    [
      { latitude: 22.5, longitude: 88.3 },
      { latitude: 22.5, longitude: 88.3, subtotal: 0 },
    ],
    [
      { pincode: '700001', latitude: 0, longitude: null },
      { pincode: '700001', latitude: 0, subtotal: 0 },
    ],
  ])('check %p posts %p', async (args, body) => {
    const { api, calls } = fakeApi({ pincode: '700001', serviceable: true, needs_pincode: false });
    const result = await new LocationRepository(api).check(args);
    expect(calls).toEqual([{ route: 'location/check', options: { method: 'POST', data: body } }]);
    expect(result.location.serviceable).toBe(true);
    expect(result.needsPincode).toBe(false);
  });

  it('reverse posts the coordinates and reads the location', async () => {
    const { api, calls } = fakeApi({ pincode: '700016', city: 'Kolkata' });
    const loc = await new LocationRepository(api).reverse(22.5, 88.3);
    expect(calls[0].options).toEqual({ method: 'POST', data: { latitude: 22.5, longitude: 88.3 } });
    expect(loc.pincode).toBe('700016');
  });

  // 'ab ' has three characters but only two after trimming, so it shows that the length is
  // measured on the trimmed text.
  it.each(['', 'ab ', '  ab  '])('search of %p sends nothing', async (text) => {
    const { api, calls } = fakeApi();
    await expect(new LocationRepository(api).search(text, 1, 2)).resolves.toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it('search sends the trimmed text and skips results that are not objects', async () => {
    const { api, calls } = fakeApi({
      results: [{ display_name: 'A' }, 3, 'x', { display_name: 'B' }],
    });
    const places = await new LocationRepository(api).search(' abc ', 22.5, 88.3);
    expect(calls).toEqual([
      {
        route: 'location/search',
        options: { query: { q: 'abc', latitude: 22.5, longitude: 88.3 } },
      },
    ]);
    expect(places.map((p) => p.displayName)).toEqual(['A', 'B']);
  });

  // No data, a list in place of an object and results that are not a list all end as an empty
  // list, not an error.
  it.each([null, [], { results: 'none' }])('search answer %p gives no places', async (answer) => {
    const { api } = fakeApi(answer);
    await expect(new LocationRepository(api).search('abc')).resolves.toEqual([]);
  });
});
