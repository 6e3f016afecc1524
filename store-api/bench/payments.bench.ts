// Randomised online payments, wallet parts and wallet top-ups under injected faults. Each trial is
// one order a shopper wants, placed and paid as the app does it: the app's checkout controller and
// payment confirmations, its payment service over the stand-in gateway sheet (whose "Pay" is the
// store API's stand-in gateway), against the real store API. Faults lose or delay the payment
// confirmation before or after the store acted, lose the gateway's own answer and the placement's;
// the shopper then uses "Complete payment" from the order page, from a second tab or after a
// restart, sometimes from two tabs at once, and cancels some orders after each kind of ending.
// Figures are printed; the faults (duplicates, lost orders, double captures, money captured but
// not counted, wallet drift, double or lost top-up credits) must all be 0.
import { createHash } from 'node:crypto';

import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { PaymentService, type PaymentOutcome } from '@/core/services/payment-service';
import {
  StandInPaymentGateway,
  standInPayUrl,
  type StandInChoice,
  type StandInSheetRequest,
} from '@/core/services/stand-in-gateway';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { Store } from '@/core/store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { CartRepository } from '@/data/repositories/cart-repository';
import { CheckoutRepository } from '@/data/repositories/checkout-repository';
import { OrderRepository } from '@/data/repositories/order-repository';
import { WalletRepository } from '@/data/repositories/wallet-repository';
import type { CheckoutPayment, Order, PlaceOrderResult } from '@/models/order';
import { CheckoutController } from '@/state/checkout-controller';
import { CheckoutDraft } from '@/state/checkout-draft';
import { confirmationStaysOpen, PaymentConfirmations } from '@/state/payment-confirmations';

import type { RunningServer } from '../src/server';
import { start } from '../src/test-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-location', () => ({}));
jest.mock('expo-router', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const TRIALS = Number(process.env.BENCH_TRIALS ?? 200);
const TOPUP_TRIALS = Number(process.env.BENCH_TOPUP_TRIALS ?? TRIALS);
const TIMEOUT_MS = 300;
const USER = 1;

const MIXES = ['online', 'online', 'online + wallet', 'online + wallet', 'cod', 'wallet'] as const;
type Mix = (typeof MIXES)[number];
const CHOICES: readonly StandInChoice[] = ['pay', 'pay', 'pay', 'fail', 'cancel'];
// How the first confirmation of a payment goes: lost before the store acted, lost after it acted,
// answered too late (the store acts after the app gave up), or a server failure after it acted.
const VERIFY_FAULTS = [
  'none',
  'none',
  'lost before',
  'lost after',
  'delayed',
  '500 after',
] as const;
type VerifyFault = (typeof VERIFY_FAULTS)[number];
const ENDINGS = ['kept', 'kept', 'cancelled', 'late payment after cancel'] as const;

let seed = Number(process.env.BENCH_SEED ?? 29);
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (p: number) => random() < p;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const round2 = (n: number) => Math.round(n * 100) / 100;

let running: RunningServer;
beforeAll(async () => {
  running = await start({ control: true });
});
afterAll(() => running.close());

/** One running app (a tab, or the app after a restart): memory is its own, the stores shared. */
interface App {
  client: ApiClient;
  storage: LocalStorage;
  controller: CheckoutController;
  confirmations: PaymentConfirmations;
  orders: OrderRepository;
  wallet: WalletRepository;
  payments: PaymentService;
  sheet: Store<StandInSheetRequest | null>;
}

async function startApp(secure: MemorySecureStore, prefs: MemoryPreferences): Promise<App> {
  const storage = await LocalStorage.create({ prefs, secure });
  await storage.loadSession();
  const client = new ApiClient(storage, null, { timeoutMs: TIMEOUT_MS });
  const checkout = new CheckoutRepository(client);
  const orders = new OrderRepository(client);
  const controller = new CheckoutController({
    repository: checkout,
    storage,
    apiBaseUrl: running.apiUrl,
    userId: new Store<number | null>(USER),
    cartBusy: new Store(false),
    selection: new Store(null),
    invalidateCart: () => undefined,
    invalidatePending: () => undefined,
    invalidateSummary: () => undefined,
    invalidateOrders: () => undefined,
    digest: async (t) => createHash('sha256').update(t).digest('hex'),
    log: () => undefined,
  });
  const confirmations = new PaymentConfirmations({
    repository: checkout,
    verifyPayment: (v) => controller.verifyPayment(v),
    cancelPayment: (phone, ref) => controller.cancelPayment(phone, ref),
    readOrder: (id) => orders.detail(id),
    storage,
    scope: () => controller.scope(),
    invalidateOrders: () => undefined,
    invalidateKept: () => undefined,
    log: () => undefined,
  });
  const sheet = new Store<StandInSheetRequest | null>(null);
  const payUrl = standInPayUrl(running.apiUrl);
  const payments = new PaymentService(
    () => new StandInPaymentGateway(payUrl, sheet),
    () => undefined,
  );
  return {
    client,
    storage,
    controller,
    confirmations,
    orders,
    wallet: new WalletRepository(client),
    payments,
    sheet,
  };
}

/** The shopper's answer in the stand-in sheet, once it is up; `before` runs while it is open. */
function paysWith(app: App, choice: StandInChoice, before?: () => Promise<unknown>) {
  return async (payment: CheckoutPayment): Promise<PaymentOutcome> => {
    const outcome = app.payments.open(payment);
    const request = app.sheet.get();
    if (request === null) return outcome;
    if (before) await before().catch(() => undefined);
    await request.choose(choice);
    return outcome;
  };
}

function verifyFault(route: string, fault: VerifyFault): number {
  const add = (f: Record<string, unknown>) => running.server.faults.add({ route, ...f });
  if (fault === 'lost before') add({ kind: 'drop-before' });
  if (fault === 'lost after') add({ kind: 'drop-after' });
  if (fault === '500 after') add({ kind: 'status-after', status: 500 });
  if (fault === 'delayed') {
    add({ kind: 'delay', delayMs: TIMEOUT_MS + 150 });
    return TIMEOUT_MS + 250;
  }
  return 0;
}

function user() {
  const u = running.server.state.users.find((x) => x.id === USER);
  if (!u) throw new Error('no demo user');
  return u;
}

async function signedInApps() {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferences({ api_base_url: running.apiUrl });
  const first = await startApp(secure, prefs);
  const auth = await new AuthRepository(first.client).login('demo@savrel.test', 'demo1234');
  await first.storage.saveToken(auth.token ?? '');
  const a = await startApp(secure, prefs);
  const b = await startApp(secure, prefs);
  return { a, b, restart: () => startApp(secure, prefs) };
}

const draftFor = (mix: Mix, n: number) =>
  CheckoutDraft.initial(null, null).copyWith({
    name: 'Asha Rao',
    phone: '9876543210',
    address: `${n} MG Road`,
    city: 'Bengaluru',
    pincode: '560001',
    paymentMethod: mix === 'cod' ? 'cod' : mix === 'wallet' ? 'wallet' : 'razorpay',
    useWallet: mix === 'online + wallet' || mix === 'wallet',
  });

/** Places until the app shows an order, as a shopper does after lost answers. */
async function placeOrder(app: App, draft: CheckoutDraft): Promise<PlaceOrderResult | null> {
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      return await app.controller.place(draft);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!(await app.controller.hasPending())) return null;
      await sleep(TIMEOUT_MS + 100);
    }
  }
  return null;
}

const isClosed = (o: Order) => o.status === 'cancelled' || o.status === 'refunded';
const payable = (o: Order) => o.paymentMethod === 'razorpay' && o.status === 'pending' && !o.isPaid;

test(`${TRIALS} randomised online payments, wallet parts, retries and cancels`, async () => {
  const t = {
    intended: 0,
    created: 0,
    duplicates: 0,
    lost: 0,
    captured: 0,
    capturedTwice: 0,
    capturedNotRecorded: 0,
    refunds: 0,
    driftTrials: 0,
    drift: 0,
    retries: 0,
    twoTabs: 0,
    leftEarly: 0,
    cancels: 0,
    keptLeft: 0,
    toldWrongly: 0,
  };
  const mixes = new Map<string, number>();
  const faults = new Map<string, number>();
  const count = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);

  for (let trial = 1; trial <= TRIALS; trial++) {
    running.server.reset();
    const mix = pick(MIXES);
    count(mixes, mix);
    // A wallet part needs less in the wallet than the order costs; a wallet order needs enough.
    user().wallet_balance = mix === 'online + wallet' ? 60 : mix === 'wallet' ? 1000 : 250;
    const walletStart = user().wallet_balance;
    const { a, b, restart } = await signedInApps();
    await new CartRepository(a.client).add(pick([1, 7, 9]), 3);
    const before = running.server.state.orders.length;
    if (chance(0.2))
      running.server.faults.add({ route: 'checkout/place', kind: 'drop-after', count: 2 });
    t.intended += 1;

    let settleMs = 0;
    let lastWord: 'paid' | 'unpaid' | 'unknown' = 'unknown';
    const placed = await placeOrder(a, draftFor(mix, trial));
    // Some shoppers leave the checkout while it places: the order waits for its payment.
    const leftEarly = chance(0.2);
    if (leftEarly) t.leftEarly += 1;
    if (placed?.paymentRequired && placed.payment !== null && !leftEarly) {
      const fault = pick(VERIFY_FAULTS);
      count(faults, fault);
      settleMs = Math.max(settleMs, verifyFault('checkout/payment/verify', fault));
      // Now and then the gateway takes the money and its answer to the app is lost.
      if (chance(0.1)) running.server.faults.add({ route: 'stand-in-gateway', kind: 'drop-after' });
      const paid = await a.confirmations.payPlaced(
        placed.order.id,
        placed.payment,
        { orderRef: placed.order.orderNumber, phone: '9876543210' },
        paysWith(a, pick(CHOICES)),
      );
      running.server.faults.clear();
      lastWord =
        paid.kind === 'confirmed' || (paid.kind === 'abandoned' && paid.paid)
          ? 'paid'
          : paid.kind === 'abandoned' || paid.kind === 'refused'
            ? 'unpaid'
            : 'unknown';
    }

    const orderId = placed?.order.id ?? null;
    const read = async () => (orderId === null ? null : a.orders.detail(orderId));
    // "Complete payment" from the order page, until it is paid or the shopper stops.
    for (let round = 0; round < 4 && orderId !== null; round++) {
      const now = await read();
      if (now === null || !payable(now) || !chance(0.85)) break;
      t.retries += 1;
      if (chance(0.25))
        settleMs = Math.max(
          settleMs,
          verifyFault('checkout/payment/verify', pick(['lost before', 'lost after', 'delayed'])),
        );
      const tabs = chance(0.15) ? [a, b] : [pick([a, b, await restart()])];
      if (tabs.length === 2) t.twoTabs += 1;
      const results = await Promise.all(
        tabs.map((tab) =>
          tab.confirmations.retry(now, paysWith(tab, pick(CHOICES))).catch(() => null),
        ),
      );
      running.server.faults.clear();
      for (const r of results) {
        if (r?.kind === 'confirmed') lastWord = 'paid';
        else if (r !== null && r.kind !== 'unconfirmed') lastWord = 'unpaid';
      }
    }

    // A cancel after whatever happened; or a payment that arrives after the cancel.
    const ending = pick(ENDINGS);
    const now = await read();
    if (now !== null && now.canCancel && ending !== 'kept') {
      t.cancels += 1;
      if (ending === 'late payment after cancel' && payable(now)) {
        // A second tab has the sheet up; the first cancels; then the shopper taps "Pay".
        await b.confirmations
          .retry(
            now,
            paysWith(b, 'pay', () => a.orders.cancel(now.id, 'Changed my mind')),
          )
          .catch(() => null);
      } else {
        await a.orders.cancel(now.id, 'Changed my mind').catch(() => null);
      }
      lastWord = 'unknown';
    }

    // The connection is back: the order page of each tab sends what it kept.
    await sleep(settleMs);
    for (const tab of [a, b]) {
      if (orderId !== null && (await tab.confirmations.hasKept(orderId))) {
        const again = await tab.confirmations.confirmKept(orderId);
        if (again?.kind === 'confirmed') lastWord = 'paid';
      }
    }
    await sleep(settleMs);

    const state = running.server.state;
    const made = state.orders.slice(before).filter((o) => o.user_id === USER);
    t.created += Math.min(made.length, 1);
    t.duplicates += Math.max(0, made.length - 1);
    if (made.length === 0) t.lost += 1;
    let captures = 0;
    let owed = 0;
    for (const o of made) {
      const gateways = [...state.gatewayOrders.values()].filter(
        (g) => g.reference === `order:${o.id}` && g.payment_id !== null,
      );
      const held = gateways.filter((g) => g.status !== 'refunded');
      const closed = o.status === 'cancelled' || o.status === 'refunded';
      t.captured += gateways.length;
      t.capturedTwice += Math.max(0, held.length - 1);
      t.refunds += gateways.length - held.length;
      // Money the gateway took must be counted as the order's payment or given back.
      t.capturedNotRecorded += held.filter(
        (g) => closed || o.payment_status !== 'paid' || g.status !== 'paid',
      ).length;
      captures += gateways.reduce((sum, g) => sum + g.amount / 100, 0);
      owed += closed ? 0 : o.payment_status === 'paid' ? o.total : o.wallet_amount;
      if (lastWord === 'paid' && (closed || o.payment_status !== 'paid')) t.toldWrongly += 1;
      if (lastWord === 'unpaid' && !closed && o.payment_status === 'paid') t.toldWrongly += 1;
      for (const tab of [a, b]) {
        if (await tab.confirmations.hasKept(o.id)) {
          const order = await a.orders.detail(o.id);
          if (!order.isPaid && !isClosed(order)) t.keptLeft += 1;
        }
      }
    }
    // What left the shopper (wallet and gateway) against what the orders, as they end, cost.
    const drift = round2(walletStart - user().wallet_balance + captures - owed);
    if (drift !== 0) {
      t.driftTrials += 1;
      t.drift = round2(t.drift + Math.abs(drift));
    }
  }

  const lines = [
    `payments: ${TRIALS} trials`,
    `mixes: ${[...mixes].map(([k, n]) => `${k} ${n}`).join(', ')}`,
    `first confirmation: ${[...faults].map(([k, n]) => `${k} ${n}`).join(', ')}`,
    `checkout left while placing: ${t.leftEarly}; "Complete payment" rounds: ${t.retries} (two tabs at once: ${t.twoTabs}); cancels: ${t.cancels}`,
    `orders intended: ${t.intended}`,
    `orders created: ${t.created}`,
    `duplicates: ${t.duplicates}`,
    `lost: ${t.lost}`,
    `gateway payments captured: ${t.captured} (given back to the wallet: ${t.refunds})`,
    `captured twice: ${t.capturedTwice}`,
    `captured but not recorded: ${t.capturedNotRecorded}`,
    `wallet drift: ₹${t.drift.toFixed(2)} in ${t.driftTrials} trials`,
    `shopper told paid or unpaid wrongly: ${t.toldWrongly}`,
    `unconfirmed payments left kept: ${t.keptLeft}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(t).toMatchObject({
    created: TRIALS,
    duplicates: 0,
    lost: 0,
    capturedTwice: 0,
    capturedNotRecorded: 0,
    driftTrials: 0,
  });
}, 900_000);

test(`${TOPUP_TRIALS} randomised wallet top-ups`, async () => {
  const t = { tries: 0, paid: 0, credited: 0, creditedTwice: 0, lost: 0, creditedUnpaid: 0 };
  for (let trial = 1; trial <= TOPUP_TRIALS; trial++) {
    running.server.reset();
    const { a, restart } = await signedInApps();
    const rowsBefore = running.server.state.walletTransactions.length;
    const amount = pick([100, 250, 500]);
    t.tries += 1;
    let settleMs = 0;
    try {
      const payment = await a.wallet.createTopup(amount);
      settleMs = verifyFault('wallet/topup/verify', pick(VERIFY_FAULTS));
      const outcome = await paysWith(a, pick(CHOICES))(payment);
      if (outcome.succeeded) {
        // As the top-up screen does: the gateway's answer is kept and confirmed again until the
        // store answers it definitely, also after a restart of the app.
        let app = a;
        for (let attempt = 0; attempt < 5; attempt++) {
          try {
            await app.wallet.verifyTopup(outcome);
            break;
          } catch (error) {
            if (!confirmationStaysOpen(error)) break;
            await sleep(settleMs);
            if (chance(0.3)) app = await restart();
          }
        }
      }
    } catch {
      // The top-up could not be opened: nothing was paid.
    }
    await sleep(settleMs);
    const state = running.server.state;
    const topups = [...state.gatewayOrders.values()].filter(
      (g) => g.reference === `topup:${USER}` && g.payment_id !== null,
    );
    const rows = state.walletTransactions
      .slice(rowsBefore)
      .filter((r) => r.user_id === USER && r.type === 'topup');
    t.paid += topups.length;
    for (const g of topups) {
      const credits = rows.filter((r) => r.reference === g.payment_id).length;
      if (credits > 0) t.credited += 1;
      t.creditedTwice += Math.max(0, credits - 1);
      if (credits === 0) t.lost += 1;
    }
    t.creditedUnpaid += rows.filter(
      (r) => !topups.some((g) => g.payment_id === r.reference),
    ).length;
  }
  const lines = [
    `wallet top-ups: ${TOPUP_TRIALS} trials`,
    `top-ups paid: ${t.paid}`,
    `credited: ${t.credited}`,
    `credited twice: ${t.creditedTwice}`,
    `lost: ${t.lost}`,
    `credited without a payment: ${t.creditedUnpaid}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(t).toMatchObject({ creditedTwice: 0, lost: 0, creditedUnpaid: 0 });
}, 900_000);
