import type { RunningServer } from '../server';
import { api, data, login, request, start } from '../test-support';

/**
 * Just the fields that these tests read.
 */
interface Tx {
  id: number;
  direction: string;
  amount: number;
  status: string;
  balance_after: number;
}
interface Wallet {
  wallet: { balance: number; total_credits: number; total_debits: number };
  transactions: Tx[];
}

let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
// Top-ups change the balance, so without this reset the fixed figures below would depend on the
// order of the tests.
beforeEach(() => server.server.reset());

describe('wallet', () => {
  it('answers the balance, totals that explain it and the newest 20 movements', async () => {
    const token = await login(server);
    const w = data<Wallet>(await api(server, 'wallet', { token }));
    expect(w.wallet.balance).toBe(250);
    // Compared to two decimals, because sums of fractional amounts may carry small floating-point
    // errors.
    expect(w.wallet.total_credits - w.wallet.total_debits).toBeCloseTo(250, 2);
    expect(w.transactions).toHaveLength(20);
    expect(w.transactions[0]).toMatchObject({ status: 'pending', direction: 'credit' });
    const ids = w.transactions.map((t) => t.id);
    // Sorts a copy: sort works in place, and sorting ids itself would compare the array with
    // itself and pass in any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it('pages the history after the first page, ending with has_more false', async () => {
    const token = await login(server);
    const first = data<Wallet>(await api(server, 'wallet', { token })).transactions;
    // Uses the page size of the wallet answer, so page 2 carries on where that one stops: 26
    // movements leave 6 rows on the second and last page.
    const second = await api(server, 'wallet/transactions', {
      token,
      query: { page: 2, per_page: 20 },
    });
    const rows = data<{ transactions: Tx[] }>(second).transactions;
    expect(second.json.meta).toEqual({
      page: 2,
      per_page: 20,
      total: 26,
      total_pages: 2,
      has_more: false,
    });
    expect(rows).toHaveLength(6);
    // No row may appear on both pages.
    expect(rows.some((r) => first.some((f) => f.id === r.id))).toBe(false);
    // The oldest row opens the history; each settled row carries the running balance.
    expect(rows[rows.length - 1].balance_after).toBe(rows[rows.length - 1].amount);
  });

  it('shows each account only its own wallet, and nobody without a sign-in', async () => {
    const ravi = await login(server, 'ravi@savrel.test');
    const w = data<Wallet>(await api(server, 'wallet', { token: ravi }));
    // This account has no movements, so any row here would have come from another wallet.
    expect(w).toMatchObject({ wallet: { balance: 0, total_credits: 0 }, transactions: [] });
    expect((await api(server, 'wallet')).status).toBe(401);
    expect((await api(server, 'wallet/transactions')).status).toBe(401);
  });

  // Page 0 is below the minimum, "x" is not a number, and 101 is just above the limit of 100 rows.
  it.each<Record<string, string | number>>([{ page: 0 }, { page: 'x' }, { per_page: 101 }])(
    'refuses %j',
    async (query) => {
      const token = await login(server);
      const result = await api(server, 'wallet/transactions', { token, query });
      expect(result.status).toBe(422);
    },
  );
});

describe('wallet top-up', () => {
  // Opens a top-up without paying it; the balance does not change at this step.
  async function openTopup(token: string, amount: number) {
    const created = data<{ payment: { razorpay_order_id: string; amount: number } }>(
      await api(server, 'wallet/topup', { token, body: { amount } }),
    );
    return created.payment;
  }

  // Plays the shopper's payment at the gateway. The answer carries the payment id, order id and
  // signature, and is sent on unchanged as the body of the confirmation.
  async function pay(payment: { razorpay_order_id: string; amount: number }) {
    const paid = await request(server.origin, '/stand-in-gateway/pay', {
      body: {
        key: 'rzp_test_local_savrel',
        order_id: payment.razorpay_order_id,
        amount: payment.amount,
      },
    });
    return paid.json as Record<string, string>;
  }

  it('credits a paid top-up once, however often it is confirmed', async () => {
    const token = await login(server);
    const payment = await openTopup(token, 500);
    // The gateway counts in hundredths of a rupee, so 500 becomes 50000.
    expect(payment.amount).toBe(50000);
    const paid = await pay(payment);
    // Each round must answer 250 + 500 = 750; a second credit would show as 1250.
    for (let i = 0; i < 3; i += 1) {
      const verified = data<{ wallet: { balance: number } }>(
        await api(server, 'wallet/topup/verify', { token, body: paid }),
      );
      expect(verified.wallet.balance).toBe(750);
    }
    const w = data<Wallet>(await api(server, 'wallet', { token }));
    expect(w.transactions[0]).toMatchObject({
      direction: 'credit',
      amount: 500,
      status: 'success',
    });
    // The balance alone could hide a duplicate row, so the matching movements are counted too.
    expect(w.transactions.filter((t) => t.amount === 500 && t.balance_after === 750)).toHaveLength(
      1,
    );
  });

  it('still credits, once, a top-up paid long ago that was never confirmed', async () => {
    const token = await login(server);
    const payment = await openTopup(token, 300);
    const paid = await pay(payment);
    // The gateway takes the same top-up once only.
    expect(
      (
        await request(server.origin, '/stand-in-gateway/pay', {
          body: { order_id: payment.razorpay_order_id, amount: payment.amount },
        })
      ).status,
    ).toBe(422);
    // A newer top-up is left open and the clock moves 20 days on, so neither may stop the older
    // payment from being credited.
    await openTopup(token, 100);
    server.server.advanceClock(20 * 86_400_000);
    for (let i = 0; i < 2; i += 1) {
      const verified = data<{ wallet: { balance: number } }>(
        await api(server, 'wallet/topup/verify', { token, body: paid }),
      );
      // 250 + 300; the open top-up of 100 adds nothing because it was not paid.
      expect(verified.wallet.balance).toBe(550);
    }
    // Looks in the stored movements for this payment id, which must appear on one row only, with
    // 300.
    const rows = server.server.state.walletTransactions.filter(
      (t) => t.type === 'topup' && t.reference === paid.razorpay_payment_id,
    );
    expect(rows.map((t) => t.amount)).toEqual([300]);
  });

  // Each case changes one field of a genuine payment answer. The false signature has 64
  // characters, within the route's limit of 128, so it is the verification that refuses it and not
  // the input check.
  it.each([
    [
      'a forged signature',
      (p: Record<string, string>) => ({ ...p, razorpay_signature: 'a'.repeat(64) }),
    ],
    ['another payment id', (p: Record<string, string>) => ({ ...p, razorpay_payment_id: 'pay_x' })],
  ])('refuses %s and credits nothing', async (_, tamper) => {
    const token = await login(server);
    const paid = await pay(await openTopup(token, 200));
    const result = await api(server, 'wallet/topup/verify', { token, body: tamper(paid) });
    expect([result.status, result.json.code]).toEqual([422, 'payment_verification_failed']);
    expect(data<Wallet>(await api(server, 'wallet', { token })).wallet.balance).toBe(250);
  });

  it("refuses another account's top-up and an unpaid one", async () => {
    const asha = await login(server);
    const ravi = await login(server, 'ravi@savrel.test');
    // A real, paid top-up with a valid signature, sent with the other account's token: only the
    // owner differs.
    const paid = await pay(await openTopup(asha, 100));
    const stolen = await api(server, 'wallet/topup/verify', { token: ravi, body: paid });
    expect(stolen.json.code).toBe('payment_verification_failed');
    // Opened but not paid, so the gateway order has no payment that the made-up id could match.
    const unpaid = await openTopup(asha, 100);
    const early = await api(server, 'wallet/topup/verify', {
      token: asha,
      body: {
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: unpaid.razorpay_order_id,
        razorpay_signature: 'x',
      },
    });
    expect(early.status).toBe(422);
  });

  // 0 and -5 fall below the minimum of 1, 50001 is above the maximum, 10.005 has three decimals,
  // and "abc" is not a number.
  it.each([0, -5, 50_001, 10.005, 'abc'])('refuses the amount %p', async (amount) => {
    const token = await login(server);
    const result = await api(server, 'wallet/topup', { token, body: { amount } });
    expect(result.status).toBe(422);
  });
});
