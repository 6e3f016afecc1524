// `npm run bench:store-api`: catalogue read throughput of the local store API, empty and with
// 10,000 orders on the books. Two servers run in this process on loopback; runs alternate
// between them and the median of the runs is printed beside the target. Nothing is asserted.
import http from 'node:http';

import type { RunningServer } from '../src/server';
import type { OrderRecord, OrderStatus } from '../src/state/types';
import { start } from '../src/test-support';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 8);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2_000);
const WARMUP = Math.min(300, REQUESTS);
/** A run stops here even when its requests are not all done. */
const RUN_LIMIT_MS = 20_000;
const TARGET = 0.9;
const ROUTES = [
  { name: 'catalog/products', query: 'route=catalog/products&page=1&per_page=20' },
  { name: 'catalog/home', query: 'route=catalog/home' },
];

const MIN = 60_000;
const SPREAD: { status: OrderStatus; share: number }[] = [
  { status: 'delivered', share: 0.55 },
  { status: 'cancelled', share: 0.1 },
  { status: 'pending', share: 0.1 },
  { status: 'confirmed', share: 0.08 },
  { status: 'packed', share: 0.07 },
  { status: 'out_for_delivery', share: 0.1 },
];

/**
 * Puts `count` orders straight into the store, as if placed while it ran (so they move on with
 * the clock): spread over the accounts and the statuses, the open ones recent enough not to be
 * due yet, a tenth of the pending ones still waiting for an online payment.
 */
function pileUpOrders(running: RunningServer, count: number): void {
  const state = running.server.state;
  const now = running.server.now();
  const template = state.orders.find((o) => o.items.length > 0);
  if (!template) throw new Error('the seed has no order to copy');
  const users = state.users.map((u) => u.id);
  const steps: OrderStatus[] = ['pending', 'confirmed', 'packed', 'out_for_delivery', 'delivered'];
  let made = 0;
  for (const { status, share } of SPREAD) {
    const n = Math.round(count * share);
    for (let i = 0; i < n && made < count; i += 1, made += 1) {
      state.seq.order += 1;
      const id = state.seq.order;
      const open = status !== 'delivered' && status !== 'cancelled';
      // Open orders reached their status a minute ago; closed ones spread over the last week.
      const created = open
        ? now - (steps.indexOf(status) + 1) * MIN
        : now - (1 + (i % 10_000)) * MIN;
      const reached =
        status === 'cancelled'
          ? ['pending' as const, status]
          : steps.slice(0, steps.indexOf(status) + 1);
      const order: OrderRecord = {
        ...structuredClone(template),
        id,
        order_number: `ORD-${10200 + id}`,
        user_id: users[made % users.length],
        status,
        payment_method: status === 'pending' && i % 10 === 0 ? 'razorpay' : 'cod',
        payment_status: status === 'delivered' ? 'paid' : 'pending',
        created_at: created,
        history: reached.map((s, k) => ({ status: s, at: created + k * MIN })),
        progress: undefined,
      };
      state.orders.push(order);
    }
  }
}

interface RunFigures {
  rps: number;
  p50: number;
  p95: number;
  done: number;
}

function get(agent: http.Agent, origin: string, query: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const req = http.get(`${origin}/api/v1/index.php?${query}`, { agent }, (res) => {
      res.on('data', () => undefined);
      res.on('error', reject);
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${query} answered ${res.statusCode}`));
        else resolve(performance.now() - began);
      });
    });
    req.on('error', reject);
  });
}

/** `total` requests shared by `CLIENTS` keep-alive clients, each waiting for its answer. */
async function load(origin: string, query: string, total: number): Promise<RunFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let issued = 0;
  const began = performance.now();
  const client = async () => {
    while (issued < total && performance.now() - began < RUN_LIMIT_MS) {
      issued += 1;
      latencies.push(await get(agent, origin, query));
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: latencies.length / seconds, p50: at(0.5), p95: at(0.95), done: latencies.length };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

async function main(): Promise<void> {
  const empty = await start();
  const loaded = await start();
  pileUpOrders(loaded, ORDERS);
  const stores = [
    { label: 'empty store', server: empty },
    { label: `${fmt(ORDERS)} orders`, server: loaded },
  ];
  console.log(
    `store API catalogue reads: ${CLIENTS} keep-alive clients, ${fmt(REQUESTS)} requests a run, median of ${RUNS} alternating runs`,
  );
  let allMet = true;
  try {
    for (const route of ROUTES) {
      const runs = stores.map(() => [] as RunFigures[]);
      for (const { server } of stores) await load(server.origin, route.query, WARMUP);
      for (let r = 0; r < RUNS; r += 1) {
        // Alternate which store goes first so drift on a shared machine falls on both.
        const order = r % 2 === 0 ? [0, 1] : [1, 0];
        for (const i of order)
          runs[i].push(await load(stores[i].server.origin, route.query, REQUESTS));
      }
      const figures = runs.map((list) => ({
        rps: median(list.map((f) => f.rps)),
        p50: median(list.map((f) => f.p50)),
        p95: median(list.map((f) => f.p95)),
        spread: [Math.min(...list.map((f) => f.rps)), Math.max(...list.map((f) => f.rps))],
        short: list.some((f) => f.done < REQUESTS),
      }));
      console.log(`\n${route.name}`);
      figures.forEach((f, i) => {
        console.log(
          `  ${stores[i].label.padEnd(14)} ${fmt(f.rps).padStart(6)} req/s (runs ${fmt(f.spread[0])}–${fmt(f.spread[1])})  p50 ${fmt(f.p50, 1)} ms  p95 ${fmt(f.p95, 1)} ms${f.short ? '  (time limit reached)' : ''}`,
        );
      });
      const ratio = figures[1].rps / figures[0].rps;
      const met = ratio >= TARGET;
      allMet &&= met;
      console.log(
        `  with orders: ${fmt(ratio * 100, 1)} % of the empty store's throughput; target ≥ ${fmt(TARGET * 100)} %: ${met ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await Promise.all(stores.map((s) => s.server.close()));
  }
  console.log(`\n${allMet ? 'every target met' : 'a target is not met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
