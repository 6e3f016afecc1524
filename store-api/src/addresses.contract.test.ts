// The app's account and location repositories against this server, for the address screens.
import { ApiException } from '@/core/network/api-exception';
import { AccountRepository } from '@/data/repositories/account-repository';
import { LocationRepository } from '@/data/repositories/location-repository';
import { Address } from '@/models/address';

import { appSession, signIn, storeApiPerFile } from './contract-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

/**
 * Called at module level because it registers hooks. Its reset is registered before the beforeEach
 * below, so each test signs in to an already reset store. It returns a getter since the server
 * exists only once beforeAll has run.
 */
const store = storeApiPerFile();
let account: AccountRepository;
let location: LocationRepository;

beforeEach(async () => {
  const session = await appSession(store());
  await signIn(session);
  account = new AccountRepository(session.client);
  location = new LocationRepository(session.client);
});

describe('address screens against the store', () => {
  it.each([
    ['deleting', () => account.deleteAddress(3)],
    ['making default', () => account.setDefaultAddress(3)],
    [
      'editing',
      () =>
        account.saveAddress(
          Address.fromJson({ id: 3, address: '1 Main Road', city: 'Bengaluru', pincode: '560001' }),
        ),
    ],
  ])('%s another account’s address fails with a 404 the form can show', async (_, change) => {
    // Turns the rejection into a value to inspect. If the call wrongly succeeded, failure would
    // hold the resolved result and the instance check would fail.
    const failure = await change().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      statusCode: 404,
      code: 'not_found',
      message: 'This address does not exist.',
    });
  });

  it('reads a pin lookup, a reverse lookup and a place search as the picker does', async () => {
    const { location: pinned, needsPincode } = await location.check({
      latitude: 13.0031,
      longitude: 77.5643,
    });
    expect([pinned.pincode, pinned.area, pinned.serviceable, needsPincode]).toEqual([
      '560003',
      'Malleshwaram',
      true,
      false,
    ]);
    // Zero is a real coordinate here, though falsy in JavaScript. No known place is near it, so
    // the pincode comes back empty and the customer has to give one.
    const far = await location.check({ latitude: 0, longitude: 0 });
    expect([far.location.pincode, far.needsPincode]).toEqual(['', true]);
    const reversed = await location.reverse(13.0031, 77.5643);
    // Each part of the place once, as the map card and the form show it.
    expect(reversed.fullAddress).toBe('Sampige Road, Malleshwaram, Bengaluru, Karnataka, 560003');
    // A pin check and a reverse lookup of the same point must give the same text.
    expect(pinned.fullAddress).toBe(reversed.fullAddress);
    const hits = await location.search('malleshwaram', 12.97, 77.6);
    expect(hits[0]).toMatchObject({ pincode: '560003', area: 'Malleshwaram' });
    // Trimmed, this query has two characters, and it yields an empty list, not an error.
    expect(await location.search('ma ')).toEqual([]);
  });
});
