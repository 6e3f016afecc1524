// 200 randomised placements under injected faults: every trial is one order the shopper wants.
// It retries as the app lets a shopper (Place order again, or "Check previous order"), sometimes
// after the app restarted with the stored attempt on disk, and ends when the app shows an order.
import { createHash } from 'node:crypto';

import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { Store } from '@/core/store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { CartRepository } from '@/data/repositories/cart-repository';
import { CheckoutRepository } from '@/data/repositories/checkout-repository';
import type { PlaceOrderResult } from '@/models/order';
import { CheckoutController } from '@/state/checkout-controller';
import { CheckoutDraft } from '@/state/checkout-draft';

import type { RunningServer } from '../src/server';
import { start } from '../src/test-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-location', () => ({}));
jest.mock('expo-router', () => ({}));
// Only this mock does real work. Its bytes come from Web Crypto and not from the seeded generator
// below, so they differ between runs with the same seed.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const TRIALS = Number(process.env.BENCH_TRIALS ?? 200);
/**
 * The client's time limit. The injected delays and the waits in the trial loop are sums on top of
 * it, so they keep their order when it changes.
 */
const TIMEOUT_MS = 300;
const SCENARIOS = ['none', 'drop-after', '500-after', 'conflict', 'timeout', 'restart'] as const;
type Scenario = (typeof SCENARIOS)[number];

// A fixed seed keeps runs comparable; BENCH_SEED changes it.
let seed = Number(process.env.BENCH_SEED ?? 13);
/**
 * A linear congruential generator with results from 0 up to but not including 1. Seed 13 becomes
 * 1460808642, which gives about 0.680; times the six scenarios that is 4.08, so the first trial of
 * a default run picks index 4, 'timeout'. Each call moves the shared seed on, so an added or
 * removed draw changes all the later ones.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let running: RunningServer;
beforeAll(async () => {
  running = await start({ control: true });
});
afterAll(() => running.close());

interface App {
  controller: CheckoutController;
  client: ApiClient;
  storage: LocalStorage;
}

/** The app as started on a phone: the encrypted store survives a restart, memory does not. */
async function startApp(secure: MemorySecureStore, prefs: MemoryPreferences): Promise<App> {
  const storage = await LocalStorage.create({ prefs, secure });
  await storage.loadSession();
  const client = new ApiClient(storage, null, { timeoutMs: TIMEOUT_MS });
  const controller = new CheckoutController({
    repository: new CheckoutRepository(client),
    storage,
    apiBaseUrl: running.apiUrl,
    userId: new Store<number | null>(1),
    cartBusy: new Store(false),
    selection: new Store(null),
    // No screens or cached lists hang on this controller, so the invalidations have nothing to do.
    invalidateCart: () => undefined,
    invalidatePending: () => undefined,
    invalidateSummary: () => undefined,
    invalidateOrders: () => undefined,
    digest: async (t) => createHash('sha256').update(t).digest('hex'),
  });
  return { controller, client, storage };
}

function injectFaults(scenario: Scenario): void {
  const add = (f: Record<string, unknown>) =>
    running.server.faults.add({ route: 'checkout/place', ...f });
  // One to three faults: a draw of 0.68 gives 1 + floor(2.04) = 3. That stays below the eight
  // attempts of a trial, so retries can outlast them. The draw is made even for scenarios that
  // ignore it.
  const times = 1 + Math.floor(random() * 3);
  if (scenario === 'drop-after' || scenario === 'restart')
    add({ kind: 'drop-after', count: times });
  if (scenario === '500-after') add({ kind: 'status-after', status: 500, count: times });
  // 500 ms against a client limit of 300: the app gives up before the answer comes and can't tell
  // whether the order was placed.
  if (scenario === 'timeout') add({ kind: 'delay', delayMs: TIMEOUT_MS + 200 });
  if (scenario === 'conflict') add({ kind: 'hold', delayMs: TIMEOUT_MS + 250 });
}

/**
 * The payment method is drawn anew on each call, with cash twice as likely as wallet, so a retry
 * may differ from the attempt before it.
 */
const draft = (n: number) =>
  CheckoutDraft.initial(null, null).copyWith({
    name: 'Asha Rao',
    phone: '9876543210',
    address: `${n} MG Road`,
    city: 'Bengaluru',
    pincode: '560001',
    paymentMethod: pick(['cod', 'cod', 'wallet']),
  });

test(`${TRIALS} randomised placements under injected faults`, async () => {
  const tally = { intended: 0, created: 0, duplicates: 0, lost: 0, truthful: 0, attempts: 0 };
  const byScenario = new Map<Scenario, number>();
  for (let trial = 1; trial <= TRIALS; trial++) {
    running.server.reset();
    const scenario = pick(SCENARIOS);
    byScenario.set(scenario, (byScenario.get(scenario) ?? 0) + 1);
    const secure = new MemorySecureStore();
    const prefs = new MemoryPreferences({ api_base_url: running.apiUrl });
    let app = await startApp(secure, prefs);
    const auth = await new AuthRepository(app.client).login('demo@savrel.test', 'demo1234');
    await app.storage.saveToken(auth.token ?? '');
    // Starts the app again over the same stores, so the token just saved is picked up by
    // loadSession, as on a normal launch after a sign-in.
    app = await startApp(secure, prefs);
    const { id } = pick([{ id: 1 }, { id: 7 }, { id: 9 }]);
    await new CartRepository(app.client).add(id, id === 1 ? 4 : 3);
    // Counted after the reset and before the placement, so that the slice below holds this trial's
    // orders only.
    const before = running.server.state.orders.length;
    injectFaults(scenario);
    tally.intended += 1;

    let shown: PlaceOrderResult | null = null;
    for (let attempt = 0; attempt < 8 && shown === null; attempt++) {
      tally.attempts += 1;
      try {
        if (scenario === 'conflict' && attempt === 0) {
          // A second device of the same app (same stored attempt) taps while the first hangs.
          const first = app.controller.place(draft(trial)).catch(() => null);
          // At 350 ms the first client has passed its own limit of 300, while the server's 550 ms
          // hold is still running.
          await sleep(TIMEOUT_MS + 50);
          const other = await startApp(secure, prefs);
          shown = await other.controller.place(draft(trial)).catch(() => null);
          // The second device's order counts first, then the first device's. If both failed,
          // `shown` stays null and the loop tries again with the first app.
          shown = shown ?? (await first);
        } else {
          // The address changes with each attempt (trial 5 sends 5, then 6), so a retry with an
          // edited form must still end in one order.
          shown = await app.controller.place(draft(trial + attempt));
        }
      } catch (error) {
        // Anything but an API failure is a bug in the bench or the app and ends the run. After an
        // API failure a pending attempt means the outcome is unknown, so the loop goes on.
        if (!(error instanceof ApiException)) throw error;
        if (!(await app.controller.hasPending())) break; // a definite refusal: nothing was placed
      }
      if (shown === null) {
        await sleep(TIMEOUT_MS + 100);
        // The new app has empty memory and knows of the earlier attempt only through the two
        // stores.
        if (scenario === 'restart') app = await startApp(secure, prefs);
      }
    }
    // The server may still be working on a request the client gave up on; without this wait a late
    // order would be missed in the count.
    await sleep(scenario === 'timeout' || scenario === 'conflict' ? TIMEOUT_MS : 0);
    const made = running.server.state.orders.slice(before).filter((o) => o.user_id === 1);
    // Three orders for one trial count as 1 created and 2 duplicates; none counts as lost.
    tally.created += Math.min(made.length, 1);
    tally.duplicates += Math.max(0, made.length - 1);
    if (made.length === 0) tally.lost += 1;
    // Needs exactly one order, and the app must have shown that very one. An order made but never
    // shown is not lost, yet fails here.
    const truthful = shown !== null && made.length === 1 && made[0].id === shown.order.id;
    if (truthful) tally.truthful += 1;
  }
  const lines = [
    `placements: ${TRIALS} trials, ${tally.attempts} attempts`,
    `scenarios: ${[...byScenario].map(([s, n]) => `${s} ${n}`).join(', ')}`,
    `orders intended: ${tally.intended}`,
    `orders created: ${tally.created}`,
    `duplicates: ${tally.duplicates}`,
    `lost: ${tally.lost}`,
    `shopper told the truth: ${tally.truthful} of ${TRIALS}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  // Runs after the report is written, so the figures are there when it fails. Attempts are only
  // reported, as their number depends on the faults drawn.
  expect(tally).toMatchObject({ duplicates: 0, lost: 0, truthful: TRIALS, created: TRIALS });
}, 600_000);
