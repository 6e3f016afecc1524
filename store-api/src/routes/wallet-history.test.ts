/*
 * Registers a new shopper with an existing account's referral code, then checks that both wallets
 * show the bonus as a movement and not just as a higher balance.
 */
import type { RunningServer } from '../server';
import { api, data, DEVICE, login, start } from '../test-support';

interface Wallet {
  wallet: { balance: number; total_credits: number; total_debits: number };
  transactions: { type: string; amount: number }[];
}

let server: RunningServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

// The code is sent in lower case while the seeded one is ASHA50, so the lookup must ignore case.
it('records referral bonuses in both wallets, so each history explains its balance', async () => {
  server.server.reset();
  const joined = data<{ token: string }>(
    await api(server, 'auth/register', {
      deviceId: DEVICE,
      body: {
        name: 'Kiran Das',
        phone: '9000000001',
        password: 'secret99',
        confirm_password: 'secret99',
        referral_code: 'asha50',
      },
    }),
  );
  const asha = await login(server);
  for (const token of [joined.token, asha]) {
    const w = data<Wallet>(await api(server, 'wallet', { token }));
    expect(w.transactions[0].type).toBe('referral_bonus');
    // Compared to two decimals, since sums of fractional amounts can carry small floating-point
    // errors.
    expect(w.wallet.total_credits - w.wallet.total_debits).toBeCloseTo(w.wallet.balance, 2);
  }
  const ashaWallet = data<Wallet>(await api(server, 'wallet', { token: asha }));
  // The seeded balance is 250, so the referrer's bonus is 50.
  expect(ashaWallet.wallet.balance).toBe(300);
});
