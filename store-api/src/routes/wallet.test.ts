import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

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
beforeEach(() => server.server.reset());

describe('wallet', () => {
  it('answers the balance, totals that explain it and the newest 20 movements', async () => {
    const token = await login(server);
    const w = data<Wallet>(await api(server, 'wallet', { token }));
    expect(w.wallet.balance).toBe(250);
    expect(w.wallet.total_credits - w.wallet.total_debits).toBeCloseTo(250, 2);
    expect(w.transactions).toHaveLength(20);
    expect(w.transactions[0]).toMatchObject({ status: 'pending', direction: 'credit' });
    const ids = w.transactions.map((t) => t.id);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it('pages the history after the first page, ending with has_more false', async () => {
    const token = await login(server);
    const first = data<Wallet>(await api(server, 'wallet', { token })).transactions;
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
    expect(rows.some((r) => first.some((f) => f.id === r.id))).toBe(false);
    // The oldest row opens the history; each settled row carries the running balance.
    expect(rows[rows.length - 1].balance_after).toBe(rows[rows.length - 1].amount);
  });

  it('shows each account only its own wallet, and nobody without a sign-in', async () => {
    const ravi = await login(server, 'ravi@savrel.test');
    const w = data<Wallet>(await api(server, 'wallet', { token: ravi }));
    expect(w).toMatchObject({ wallet: { balance: 0, total_credits: 0 }, transactions: [] });
    expect((await api(server, 'wallet')).status).toBe(401);
    expect((await api(server, 'wallet/transactions')).status).toBe(401);
  });

  it.each<Record<string, string | number>>([{ page: 0 }, { page: 'x' }, { per_page: 101 }])(
    'refuses %j',
    async (query) => {
      const token = await login(server);
      const result = await api(server, 'wallet/transactions', { token, query });
      expect(result.status).toBe(422);
    },
  );
});
