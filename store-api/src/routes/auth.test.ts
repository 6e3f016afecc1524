/*
 * Exercises the auth routes over HTTP against one running server, whose state is reset before each
 * test. The server takes its time from the clock variable, so expiry and lock periods are tested
 * by adding milliseconds instead of waiting. The clock is not put back between tests: it only
 * moves forward, and expected times are worked out from its current value. Sign-in comes first,
 * then throttling, tokens, registration and password reset, the last of which reads mailed codes
 * from the control state.
 */
import type { RunningServer } from '../server';
import { api, data, DEVICE, login, request, start } from '../test-support';

let clock = Date.parse('2025-03-01T10:00:00Z');
let server: RunningServer;

beforeAll(async () => {
  // The arrow function reads the variable at call time, so a later "clock +=" reaches the running
  // server; passing the number itself would freeze it at the starting value.
  server = await start({ control: true, now: () => clock, tokenTtlMs: 60 * 60_000 });
});
afterAll(() => server.close());
beforeEach(() => server.server.reset());

describe('sign-in', () => {
  // Two accounts' worth of spelling for one user: the upper-case e-mail is lowered before the
  // lookup, and "+91 98765 43210" is reduced to 9876543210.
  it.each(['demo@savrel.test', 'DEMO@savrel.test', '9876543210', '+91 98765 43210'])(
    'signs in with %s and answers user, token, expiry and counts',
    async (identifier) => {
      const result = data<Record<string, unknown>>(
        await api(server, 'auth/login', { body: { identifier, password: 'demo1234' } }),
      );
      expect(result.user).toMatchObject({ id: 1, name: 'Asha Rao', phone: '9876543210' });
      expect(result.token).toMatch(/^[a-f0-9]{64}$/);
      // An exact match is possible because the clock stands still during the request: a sign-in at
      // 10:00 must answer 11:00.
      expect(result.expires_at).toBe(new Date(clock + 60 * 60_000).toISOString());
      expect(result.counts).toMatchObject({
        orders: 25,
        active_orders: 4,
        addresses: 2,
        notifications: 3,
      });
    },
  );

  it('refuses a wrong password with 422, never 401', async () => {
    const result = await api(server, 'auth/login', {
      body: { identifier: 'demo@savrel.test', password: 'nope' },
    });
    expect(result.status).toBe(422);
    expect(result.json).toMatchObject({ code: 'invalid_credentials' });
  });

  it('keeps a guest cart at sign-in by merging it into the account cart', async () => {
    await api(server, 'cart/add', { deviceId: DEVICE, body: { product_id: 1, quantity: 2 } });
    // The merge takes the cart of the device that signs in, so this only works when the login
    // carries the same device id as the add above.
    const token = await login(server);
    const cart = data<{ cart: { items: { id: number; quantity: number }[] } }>(
      await api(server, 'cart', { token }),
    );
    expect(cart.cart.items.map((i) => [i.id, i.quantity])).toEqual([[1, 2]]);
    // The device's cart must end up empty, or the next sign-in from it would add the same two
    // units again.
    const guest = data<{ cart: { items: unknown[] } }>(
      await api(server, 'cart', { deviceId: DEVICE }),
    );
    expect(guest.cart.items).toEqual([]);
  });
});

describe('sign-in throttling', () => {
  let devices = 0;
  // The default argument of attempt runs on each call, so an attempt without an explicit device
  // counts as a new client and leaves only the account and address counters to build up.
  const freshDevice = () => `device-${String((devices += 1)).padStart(4, '0')}`;
  const attempt = (identifier: string, password: string, deviceId = freshDevice()) =>
    api(server, 'auth/login', { body: { identifier, password }, deviceId });
  const answer = (r: Awaited<ReturnType<typeof attempt>>) => [
    r.status,
    r.json.code,
    r.json.message,
  ];
  // Has the same shape as answer(), so status, code and full message are compared at once,
  // including "1 minute" without the plural.
  const locked = (minutes: number) => [
    429,
    'too_many_attempts',
    `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  ];

  it('locks an account after 5 failures in 15 minutes, the right password too, until the window passes', async () => {
    // The five spellings lead to one user id and so to one counter. Counting by the typed text
    // would give no spelling more than two failures, and the account would stay open.
    for (const identifier of [
      'demo@savrel.test',
      '9876543210',
      'DEMO@savrel.test',
      '+91 98765 43210',
      'demo@savrel.test',
    ])
      expect((await attempt(identifier, 'wrong-pass')).json.code).toBe('invalid_credentials');
    expect(answer(await attempt('demo@savrel.test', 'demo1234'))).toEqual(locked(15));
    clock += 10 * 60_000;
    // Ten of the 15 minutes have gone, so 5 remain. The refused attempt just before did not extend
    // the lock.
    expect(answer(await attempt('9876543210', 'demo1234'))).toEqual(locked(5));
    // Now exactly 15 minutes after the failures: the lock ends at that instant, not one
    // millisecond later.
    clock += 5 * 60_000;
    expect((await attempt('demo@savrel.test', 'demo1234')).status).toBe(200);
    // Another account is not held up by it.
    expect((await attempt('ravi@savrel.test', 'demo1234')).status).toBe(200);
  });

  it("starts the account's count afresh after a success", async () => {
    // Two rounds make 6 failures with the clock standing still. Without the reset on success, the
    // fifth would come in round two and the sixth attempt would answer 429 instead of 422.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 3; i += 1)
        expect((await attempt('demo@savrel.test', 'nope')).status).toBe(422);
      expect((await attempt('demo@savrel.test', 'demo1234')).status).toBe(200);
    }
  });

  it('locks a client that fails across accounts, and an address at its larger limit', async () => {
    // One device fails once against each of five accounts, so no account nears its limit and only
    // the device's counter reaches 5.
    const device = freshDevice();
    for (const identifier of ['a@x.test', 'b@x.test', 'ravi@savrel.test', '9000000009', 'c@x.test'])
      expect((await attempt(identifier, 'nope', device)).status).toBe(422);
    expect(answer(await attempt('demo@savrel.test', 'demo1234', device))).toEqual(locked(15));
    // The same account gets in from another device, which shows that the lock above belonged to
    // the client.
    expect((await attempt('demo@savrel.test', 'demo1234')).status).toBe(200);

    // Runs 15 times, which with the 5 failures above makes 20 from one address. Names and devices
    // are new each time, so only the address counter can cause the refusal that follows, and the
    // success in between did not clear it.
    for (let i = 5; i < 20; i += 1)
      expect((await attempt(`someone${i}@x.test`, 'nope')).status).toBe(422);
    expect(answer(await attempt('meera@savrel.test', 'demo1234'))).toEqual(locked(15));
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined, 'Please sign in to continue.'],
    ['an unknown token', 'f'.repeat(64), 'Your session has expired. Please sign in again.'],
  ])('answers 401 unauthenticated to an account route with %s', async (_name, token, message) => {
    const result = await api(server, 'orders', { token });
    expect(result.status).toBe(401);
    expect(result.json).toMatchObject({ success: false, code: 'unauthenticated', message });
  });

  it('expires a token after its lifetime', async () => {
    const token = await login(server);
    expect((await api(server, 'auth/me', { token })).status).toBe(200);
    // One millisecond past the one-hour lifetime.
    clock += 60 * 60_000 + 1;
    const after = await api(server, 'auth/me', { token });
    expect(after.status).toBe(401);
    expect(after.json.code).toBe('unauthenticated');
  });

  it('serves guest routes with a dead token as a guest', async () => {
    // The same unknown token that gets 401 on an account route is simply ignored here.
    const result = await api(server, 'catalog/categories', { token: 'f'.repeat(64) });
    expect(result.status).toBe(200);
  });

  it('ends the session at sign-out', async () => {
    const token = await login(server);
    data(await api(server, 'auth/logout', { method: 'POST', token }));
    expect((await api(server, 'auth/me', { token })).status).toBe(401);
  });
});

describe('registration', () => {
  // Passes every check as it stands, with the optional e-mail left blank, so each refusal below
  // comes from the fields a case changes.
  const valid = {
    name: 'Nisha',
    email: '',
    phone: '9000000001',
    password: 'secret12',
    confirm_password: 'secret12',
  };

  it('creates an account, signs it in and credits the referral', async () => {
    // The code is sent in lower case and must still match. The 50 points are the welcome offer and
    // the 25 in the wallet is the new user's share of the referral.
    const result = data<Record<string, { id: number } & Record<string, unknown>>>(
      await api(server, 'auth/register', { body: { ...valid, referral_code: 'asha50' } }),
    );
    expect(result.user).toMatchObject({
      name: 'Nisha',
      email: '',
      reward_points: 50,
      wallet_balance: 25,
    });
    expect(result.rewards).toHaveProperty('welcome');
    expect(result.rewards).toHaveProperty('referral');
    const me = await api(server, 'auth/me', { token: String(result.token) });
    expect(data<{ user: { id: number } }>(me).user.id).toBe(result.user.id);
  });

  it('still creates the account with an unknown referral code and says why no bonus came', async () => {
    const result = data<{ token: string; rewards: Record<string, unknown> }>(
      await api(server, 'auth/register', { body: { ...valid, referral_code: 'nope' } }),
    );
    expect(result.token).toBeTruthy();
    // The code comes back in upper case, as the route looked it up.
    expect(result.rewards).toEqual({
      welcome: expect.objectContaining({ label: '50 reward points' }),
      referral: { status: 'invalid_code', code: 'NOPE' },
    });
  });

  // The short password is repeated in the confirmation, so its length is what gets refused and not
  // a mismatch.
  it.each([
    ['a taken phone', { phone: '9876543210' }, 'phone_taken'],
    ['a short password', { password: 'abc', confirm_password: 'abc' }, 'invalid_input'],
    ['a mismatched confirmation', { confirm_password: 'other123' }, 'invalid_input'],
    ['a bad phone', { phone: '12345' }, 'invalid_input'],
  ])('refuses %s', async (_name, change, code) => {
    const result = await api(server, 'auth/register', { body: { ...valid, ...change } });
    expect(result.status).toBe(422);
    expect(result.json.code).toBe(code);
  });
});

describe('password reset', () => {
  it('mails a code that resets the password once and ends old sessions', async () => {
    const oldToken = await login(server);
    const forgot = data<{ message: string }>(
      await api(server, 'auth/forgot', { body: { email: 'demo@savrel.test' } }),
    );
    expect(forgot.message).toBe('If an account exists, a reset link has been sent.');
    // The code is never part of the HTTP answer, so the test takes it from the outbox.
    const state = await request(server.origin, '/__control/state');
    const [mail] = state.json.outbox as { reset_token: string }[];

    const body = {
      token: mail.reset_token,
      password: 'fresh-pass',
      confirm_password: 'fresh-pass',
    };
    data(await api(server, 'auth/reset', { body }));
    // The first reset deleted the code, so the identical request now fails.
    expect((await api(server, 'auth/reset', { body })).json.code).toBe('invalid_token');
    // The old token still has time left on the clock; it is the reset that ended it.
    expect((await api(server, 'auth/me', { token: oldToken })).status).toBe(401);
    expect(
      (
        await api(server, 'auth/login', {
          body: { identifier: '9876543210', password: 'fresh-pass' },
        })
      ).status,
    ).toBe(200);
  });

  it('answers the same for an unknown email and mails nothing', async () => {
    const forgot = data<{ message: string }>(
      await api(server, 'auth/forgot', { body: { email: 'who@nowhere.test' } }),
    );
    expect(forgot.message).toBe('If an account exists, a reset link has been sent.');
    // The message alone cannot tell the two cases apart; the empty outbox does.
    expect((await request(server.origin, '/__control/state')).json.outbox).toEqual([]);
  });
});
