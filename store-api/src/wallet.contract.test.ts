// The wallet and support repositories against this server.
import { ApiClient } from '@/core/network/api-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { WalletRepository } from '@/data/repositories/wallet-repository';

import type { RunningServer } from './server';
import { start } from './test-support';

// These mocks are hoisted above the imports, so loading the storage code does not pull in the
// native modules. The tests pass in-memory stores instead.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

let running: RunningServer;
let storage: LocalStorage;
let client: ApiClient;

// One server serves the whole file, since starting it is needed only once; the hook below restores
// its data between tests.
beforeAll(async () => {
  running = await start();
});
afterAll(() => running.close());
beforeEach(async () => {
  // The reset comes first so that each test starts from the same seeded data, such as the balance
  // of 250.
  running.server.reset();
  // Fresh stores mean no token carries over from an earlier test, and the api_base_url preference
  // points the client at the running server.
  storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ api_base_url: running.apiUrl }),
    secure: new MemorySecureStore(),
  });
  client = new ApiClient(storage, null, { timeoutMs: 5000 });
});

async function signIn(email = 'demo@savrel.test'): Promise<void> {
  const result = await new AuthRepository(client).login(email, 'demo1234');
  // The client was built on this same storage, so the token saved here is the one its later calls
  // can use. A login without a token saves an empty string.
  await storage.saveToken(result.token ?? '');
}

describe('wallet', () => {
  it('reads the summary, the first page and the later page with its paging', async () => {
    await signIn();
    const wallet = new WalletRepository(client);
    const data = await wallet.summary();
    expect(data.wallet).toMatchObject({ balance: 250, rewardsLedgerBalance: 120 });
    expect(data.wallet.totalCredits).toBeGreaterThan(data.wallet.totalDebits);
    expect(data.transactions).toHaveLength(20);
    const pending = data.transactions[0];
    expect([pending.isCredit, pending.isPending, pending.amount]).toEqual([true, true, 200]);
    expect(pending.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(data.transactions.find((t) => t.isFailed)).toMatchObject({
      direction: 'debit',
      reference: 'ORD-10211',
    });
    expect(data.transactions.find((t) => t.description === '')?.type).toBe('referral_bonus');

    const page = await wallet.transactions(2);
    // Page 2 starts after the 20 rows of the summary: 26 - 20 leaves 6 items and nothing further
    // to load.
    expect(page.meta).toEqual({ page: 2, perPage: 20, total: 26, totalPages: 2, hasMore: false });
    expect(page.items).toHaveLength(6);
  });
});
