// The account screens' calls through the app's repositories: profile rules, deletion request,
// coupons for guests and the sign-out.
import { AccountRepository } from '@/data/repositories/account-repository';
import { AuthRepository } from '@/data/repositories/auth-repository';

import {
  appSession,
  signIn as signInAs,
  storeApiPerFile,
  type AppSession,
} from './contract-support';
import { NO_IDENTIFIER_MESSAGE } from './routes/account';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const store = storeApiPerFile();
let session: AppSession;
let account: AccountRepository;
let auth: AuthRepository;

// Both repositories share one client, so a sign-in on the session holds for either. Each test gets
// a new session and calls signIn() itself when it needs an account.
beforeEach(async () => {
  session = await appSession(store());
  account = new AccountRepository(session.client);
  auth = new AuthRepository(session.client);
});

const signIn = () => signInAs(session);

/**
 * A complete, valid form; each test replaces just the fields it is about.
 */
const profile = {
  name: 'Asha Rao',
  email: 'demo@savrel.test',
  phone: '9876543210',
  city: '',
  pincode: '',
  address: '',
};

describe('profile', () => {
  it('refuses to leave the account without an e-mail and a mobile number', async () => {
    await signIn();
    // The catch turns the refusal into a value, so message and status are checked together. Were
    // the update accepted, `failure` would be the user and the match would fail.
    const failure = await account
      .updateProfile({ ...profile, email: '', phone: '' })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: NO_IDENTIFIER_MESSAGE, statusCode: 422 });
    // The refusal must also leave the stored account as it was.
    expect(store().server.state.users[0]).toMatchObject({ email: 'demo@savrel.test' });
  });

  it.each([
    ['', '9876543210'],
    ['demo@savrel.test', ''],
  ])(
    'keeps either identifier alone (%j, %j), and the account signs in with it',
    async (email, phone) => {
      await signIn();
      const user = await account.updateProfile({ ...profile, email, phone });
      expect([user.email, user.phone]).toEqual([email, phone]);
      // Signs in with whichever identifier is left: in the first row the e-mail is empty, so `||`
      // falls through to the phone number.
      await expect(auth.login(email || phone, 'demo1234')).resolves.toMatchObject({
        user: { id: 1 },
      });
    },
  );

  // Relies on the store's data already holding a second account with this e-mail.
  it("refuses another account's e-mail with the store's message", async () => {
    await signIn();
    await expect(
      account.updateProfile({ ...profile, email: 'ravi@savrel.test' }),
    ).rejects.toMatchObject({ message: 'Another account already uses this email.' });
  });
});

describe('deletion request', () => {
  it('records the reason and answers the store message; the sign-in stays', async () => {
    await signIn();
    await expect(account.requestAccountDeletion('Moving away')).resolves.toBe(
      'We have received your request. Our team will contact you within 48 hours.',
    );
    // An array match also compares lengths, so exactly one request must have been recorded.
    expect(store().server.state.deletionRequests).toMatchObject([
      { user_id: 1, reason: 'Moving away' },
    ]);
    await expect(auth.me()).resolves.toMatchObject({ user: { id: 1 } });
  });

  // No signIn() here: the session is still a guest's, and the error must say so by its flag,
  // whatever its text.
  it('needs a sign-in', async () => {
    await expect(account.requestAccountDeletion('')).rejects.toMatchObject({
      isUnauthenticated: true,
    });
  });
});

it('serves the same coupons to a guest and to a signed-in shopper', async () => {
  const guest = await account.coupons();
  await signIn();
  const customer = await account.coupons();
  // Without this check two empty lists would pass as equal.
  expect(guest.length).toBeGreaterThan(0);
  expect(customer.map((c) => c.couponCode)).toEqual(guest.map((c) => c.couponCode));
});
