// The app's account and location repositories against this server, for the address screens.
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { AccountRepository } from '@/data/repositories/account-repository';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { LocationRepository } from '@/data/repositories/location-repository';
import { Address } from '@/models/address';

import type { RunningServer } from './server';
import { start } from './test-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

let running: RunningServer;
let account: AccountRepository;
let location: LocationRepository;

beforeAll(async () => {
  running = await start();
});
afterAll(() => running.close());
beforeEach(async () => {
  running.server.reset();
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ api_base_url: running.apiUrl }),
    secure: new MemorySecureStore(),
  });
  const client = new ApiClient(storage, null, { timeoutMs: 5000 });
  const signedIn = await new AuthRepository(client).login('demo@savrel.test', 'demo1234');
  await storage.saveToken(signedIn.token ?? '');
  account = new AccountRepository(client);
  location = new LocationRepository(client);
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
    const far = await location.check({ latitude: 0, longitude: 0 });
    expect([far.location.pincode, far.needsPincode]).toEqual(['', true]);
    const reversed = await location.reverse(13.0031, 77.5643);
    expect(reversed.address).toContain('Malleshwaram');
    const hits = await location.search('malleshwaram', 12.97, 77.6);
    expect(hits[0]).toMatchObject({ pincode: '560003', area: 'Malleshwaram' });
    expect(await location.search('ma ')).toEqual([]);
  });
});
