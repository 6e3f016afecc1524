/*
 * Checks the address routes, and with them the location and tile routes, through requests to a
 * running server. One server is shared by all tests; its state is reset and a new sign-in made
 * before each of them, so the expected ids and flags start from the seed. There the default
 * account owns addresses 1 and 2, with 1 as the default, and the second account owns address 3.
 * Changes are judged by the list that comes back and, for refused requests, by reading the other
 * account's list again.
 */
import type { RunningServer } from '../server';
import { api, data, login, request, start } from '../test-support';

interface AddressJson {
  id: number;
  type: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  is_default: number;
}

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
// The reset comes before the sign-in so that the token belongs to the state the test runs against.
beforeEach(async () => {
  server.server.reset();
  token = await login(server);
});

/**
 * A valid new address: id 0 asks for a new record, and both coordinates are null because a single
 * missing one is refused. Tests spread it and override the field they are about.
 */
const draft = {
  id: 0,
  type: 'other',
  address: '7, Church Street',
  landmark: '',
  city: 'Bengaluru',
  pincode: '560001',
  receiver_name: 'Asha',
  receiver_phone: '9876543210',
  latitude: null,
  longitude: null,
  formatted_address: '',
  is_default: false,
};

const list = (result: Awaited<ReturnType<typeof api>>) =>
  data<{ addresses: AddressJson[] }>(result).addresses;

describe('saved addresses', () => {
  it('lists only the account’s own addresses', async () => {
    const own = list(await api(server, 'account/addresses', { token }));
    expect(own.map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    const other = await login(server, 'meera@savrel.test');
    expect(list(await api(server, 'account/addresses', { token: other })).map((a) => a.id)).toEqual(
      [3],
    );
  });

  it('saves a new address without a pin with null coordinates', async () => {
    // The new address gets id 4, as ids are counted across accounts and 3 is taken. It is
    // appended, so it is the last in the list.
    const saved = list(await api(server, 'account/address/save', { token, body: draft }));
    expect(saved.at(-1)).toMatchObject({
      id: 4,
      type: 'other',
      latitude: null,
      longitude: null,
      is_default: 0,
    });
  });

  it('moves the default flag when a saved address becomes the default', async () => {
    const saved = list(
      await api(server, 'account/address/save', { token, body: { ...draft, is_default: true } }),
    );
    // Saving the third address as the default must also take the flag from the first; the
    // comparison of the whole row catches a second default.
    expect(saved.map((a) => a.is_default)).toEqual([0, 0, 1]);
    const moved = list(await api(server, 'account/address/default', { token, body: { id: 2 } }));
    expect(moved.map((a) => a.is_default)).toEqual([0, 1, 0]);
  });

  it('gives the default to the first remaining address when the default is deleted', async () => {
    // The request deletes the default and names no successor, so address 2 must be promoted by the
    // server.
    const left = list(await api(server, 'account/address/delete', { token, body: { id: 1 } }));
    expect(left.map((a) => [a.id, a.is_default])).toEqual([[2, 1]]);
  });

  // Id 3 exists but belongs to the second account, and 999 is not in the seed. Both must look the
  // same to the caller.
  it.each([
    ['account/address/save', { ...draft, id: 3 }],
    ['account/address/delete', { id: 3 }],
    ['account/address/default', { id: 3 }],
    ['account/address/delete', { id: 999 }],
  ])('answers 404 to %s of an address the account does not own', async (route, body) => {
    const result = await api(server, route, { token, body });
    expect(result.status).toBe(404);
    expect(result.json).toMatchObject({ success: false, code: 'not_found' });
    // Signing in as the owner shows that the refused request left the address, its pincode and its
    // default flag unchanged.
    const meera = await login(server, 'meera@savrel.test');
    const untouched = list(await api(server, 'account/addresses', { token: meera }));
    expect(untouched.map((a) => [a.id, a.pincode, a.is_default])).toEqual([[3, '560034', 1]]);
  });

  it('needs a sign-in', async () => {
    const result = await api(server, 'account/addresses');
    expect(result.status).toBe(401);
  });
});

describe('location and tiles', () => {
  it('checks a position near a served locality and names its pincode', async () => {
    const answer = data<Record<string, unknown>>(
      await api(server, 'location/check', {
        body: { latitude: 12.9719, longitude: 77.6412, subtotal: 0 },
      }),
    );
    expect(answer).toMatchObject({ pincode: '560008', serviceable: true, needs_pincode: false });
  });

  // A one-letter query must succeed with an empty list, not fail as invalid input.
  it('searches places by words and answers nothing for a short text', async () => {
    const hits = data<{ results: { pincode: string }[] }>(
      await api(server, 'location/search', { query: { q: 'indiranagar' } }),
    ).results;
    expect(hits.length).toBeGreaterThan(0);
    const none = data<{ results: unknown[] }>(
      await api(server, 'location/search', { query: { q: 'x' } }),
    );
    expect(none.results).toEqual([]);
  });

  // At zoom z the columns run from 0 to 2^z - 1, so zoom 2 ends at column 3 and column 4 is
  // missing. Column 1, row 1 does exist in the grid at zoom 20, yet that tile must be refused too.
  // The last case has a zoom that is not a number.
  it.each([
    ['/tiles/16/46723/30434.png', 200],
    ['/tiles/20/1/1.png', 404],
    ['/tiles/2/4/1.png', 404],
    ['/tiles/a/1/1.png', 404],
  ])('serves the tile %s with %d', async (path, status) => {
    const result = await request(server.origin, path);
    expect(result.status).toBe(status);
    if (status === 200) expect(result.headers['content-type']).toBe('image/png');
  });
});
