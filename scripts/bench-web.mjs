// Benchmark of the web export: first-load bytes, time to the home route, the start-up API
// requests and a 1,000-product grid scrolled to its end (mounted cards, JS heap), in the
// system's Chromium at a phone viewport; what a slower phone feels at 4x CPU (the start and its
// hand-over to home, grid scrolling, a product page opening, typing in search); each settled
// screen's idle cost; then Lighthouse's mobile figures, simulated and with applied throttling
// (median of the runs). Prints PASS/FAIL per target with every run's value and exits 0 either
// way; a non-zero exit means the benchmark itself could not run.
//
//   node scripts/bench-web.mjs
//   BENCH_RUNS (default 3): page loads per latency and Lighthouse runs, each in a fresh profile
//   CHROMIUM_PATH: the Chromium binary when it is not "chromium" on PATH
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { IDLE_SHARE_LIMIT, IDLE_WINDOW_MS, measureIdle, walkScreens } from './idle-cost.mjs';
import { lighthouseRun } from './lighthouse-runs.mjs';
import {
  CPU_SLOWDOWN,
  HOME_SHOWN,
  SPLASH_FLOOR_MS,
  measureGridScroll,
  measureProductOpen,
  measureStart,
  measureTyping,
} from './runtime-figures.mjs';

/**
 * Child processes start in this directory, so relative paths such as `store-api/src/main.ts` work
 * wherever the benchmark is called from.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const HOST = '127.0.0.1';
const VIEWPORT = { width: 390, height: 844 };
const RUNS = positiveInt(process.env.BENCH_RUNS, 3);
/**
 * Zero has to stay in this list: the first-load bytes and the unthrottled splash times are read
 * from `results.get(0)`.
 */
const LATENCIES_MS = [0, 150];
/**
 * Cuts down what Chromium does on its own account, such as component updates and sync, which would
 * otherwise share the CPU and the network with the page being measured.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const HOME_TIMEOUT_MS = 20_000;
// After the home route shows, the load counts as finished once no API call has been in flight
// for this long (at most SETTLE_CAP_MS after the home route).
const SETTLE_QUIET_MS = 750;
/**
 * A page that keeps calling the API would never be quiet, so the wait ends here even with calls
 * still open.
 */
const SETTLE_CAP_MS = 10_000;

const KB = 1024;
/**
 * Compared with the scripts index.html names, not with all JS of the load; what arrives while the
 * splash waits is printed beside it.
 */
const TARGET_JS_GZIP = 320 * KB;
// Lighthouse, mobile defaults: simulated, and with the throttling applied to the load.
const SIMULATED_TARGETS = { score: 90, lcp: 2500, tbt: 200 };
/**
 * A null score leaves the target column empty for these runs, and no verdict is given on it.
 */
const APPLIED_TARGETS = { score: null, lcp: 5000, tbt: 600 };
const TARGET_CLS = 0;
// At 4x CPU.
const TARGET_SPLASH_FRAME_MS = 2200;
const TARGET_SPLASH_FRAME_UNTHROTTLED_MS = 600;
const TARGET_HAND_OVER_TASK_MS = 200;
const TARGET_SPLASH_TO_HOME_MS = SPLASH_FLOOR_MS + 150;
const TARGET_GRID_FPS = 50;
const TARGET_SCROLL_TASK_MS = 100;
const TARGET_KEY_WORK_MS = 30;
const TARGET_ICON_FONT = 50 * KB;
const SPLASH_MIN_MS = 900;
/**
 * 900 + 520 + 100 = 1520 ms, counted from the splash's first frame and not from navigation start.
 */
const TARGET_HOME_MS = SPLASH_MIN_MS + 520 + 100;
const ICON_FONT =
  /icon|material|mdi|ionicons|fontawesome|feather|entypo|octicons|zocial|foundation/i;

// Marks the first frame with the splash on screen, and the first with the URL /home and the
// tab bar on screen.
const HOME_PROBE = `(() => {
  performance.setResourceTimingBufferSize(2000);
  ${HOME_SHOWN}
  const check = () => {
    if (window.__benchSplashAt === undefined && document.querySelector('[data-testid="splash"]')) {
      window.__benchSplashAt = performance.now();
    }
    if (shown()) window.__benchHomeAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Milliseconds from the splash's first frame to the home route, or none. */
function splashToHome(run) {
  return run.homeAt === null || run.splashAt === null ? null : run.homeAt - run.splashAt;
}

/**
 * An unset variable becomes NaN and gives the fallback, as do "0", "-1", "2.5" and plain words;
 * "5" gives 5. RUNS is therefore at least 1, which the code that reads the first run of a list
 * relies on.
 */
function positiveInt(text, fallback) {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

// ---- processes --------------------------------------------------------------------------------

const children = new Set();
const workDirs = new Set();

/**
 * May run more than once, from the end of `main`, a signal or the failure path: the set is emptied
 * and `force` accepts a directory that is already gone.
 */
function removeWorkDirs() {
  for (const dir of workDirs) rmSync(dir, { recursive: true, force: true });
  workDirs.clear();
}

/** Starts a command in its own process group, so stopping it also stops what it spawned. */
function startProcess(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Keeps the last 20,000 characters of both streams together, enough to explain a failure in an
  // error message. Listening also drains the pipes; a child whose pipe fills up would block on its
  // next write.
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // Set up at once, so an exit that comes before anyone waits is still caught. The promise holds
  // the code or the signal and does not reject, so callers must look at the code themselves.
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  const entry = { name, child, exited, output: () => output };
  children.add(entry);
  exited.then(() => children.delete(entry));
  return entry;
}

/**
 * A negative pid addresses the whole process group, and signal 0 sends nothing but throws when
 * there is no one to receive it. The group can outlive its leader: `npx` may be gone while the
 * server it started still runs.
 */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks first and forces later: SIGTERM to the group, up to 5 seconds of polling every 50 ms, then
 * SIGKILL if anything is left. The polling looks at the group and not at the child's own exit,
 * because a grandchild may still hold the port.
 */
async function stopProcess(entry) {
  const pid = entry.child.pid;
  // A command that could not be spawned has no pid, so there is no group to signal.
  if (pid === undefined) return;
  const signalGroup = (signal) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  };
  if (groupAlive(pid)) signalGroup('SIGTERM');
  const deadline = Date.now() + 5000;
  while (groupAlive(pid) && Date.now() < deadline) await sleep(50);
  if (groupAlive(pid)) signalGroup('SIGKILL');
  // The exit event can come a little after the group is gone; the 2-second limit keeps a missing
  // event from hanging the shutdown.
  await Promise.race([entry.exited, sleep(2000)]);
  children.delete(entry);
}

async function stopAll() {
  // Works on a copy, as each `stopProcess` takes its entry out of the set while the others are
  // still running.
  await Promise.all([...children].map(stopProcess));
}

function sleep(ms) {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Listening on port 0 makes the system choose an unused port. The server is closed before the
 * number is handed on, so the process that is given it can bind it; nothing reserves the port in
 * between.
 */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitForHttp(entry, url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Node sets `exitCode` after a normal exit and `signalCode` after a kill, so both are needed.
    // Checking on every turn reports a crashed server at once with its output, instead of waiting
    // out the whole timeout.
    if (entry.child.exitCode !== null || entry.child.signalCode !== null) {
      throw new Error(`${entry.name} stopped before it answered:\n${entry.output()}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      // Reads the body to its end so the connection is released. An answer with an error status
      // falls through to the next try, like a refused connection.
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(
    `${entry.name} did not answer at ${url} within ${timeoutMs} ms:\n${entry.output()}`,
  );
}

// ---- store API control --------------------------------------------------------------------------

async function control(apiOrigin, path, body = {}) {
  const response = await fetch(`${apiOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`store API control ${path} failed: ${response.status} ${text}`);
}

/**
 * The reset comes first so the delay of an earlier round does not stay on. With 0 nothing more is
 * sent; with 150 a delay for route `*` follows, with a count so high that the loads will not use
 * it up.
 */
async function setLatency(apiOrigin, delayMs) {
  await control(apiOrigin, 'reset');
  if (delayMs > 0) {
    await control(apiOrigin, 'faults', { route: '*', kind: 'delay', count: 1e9, delayMs });
  }
}

// ---- one page load ------------------------------------------------------------------------------

function kindOf(resourceType, url, contentType) {
  // The order decides: a script that the browser reports under another resource type is still
  // counted as JS by its content type or its `.js` ending, before the later tests can call it data
  // or other. The address is parsed without its query, so `app.js?v=2` ends in `.js`.
  const path = new URL(url).pathname.toLowerCase();
  const type = (contentType ?? '').toLowerCase();
  if (resourceType === 'script' || type.includes('javascript') || /\.m?js$/.test(path)) return 'js';
  if (resourceType === 'font' || type.startsWith('font/') || /\.(ttf|otf|woff2?)$/.test(path))
    return 'font';
  if (resourceType === 'image' || type.startsWith('image/')) return 'image';
  if (resourceType === 'document') return 'document';
  if (resourceType === 'stylesheet') return 'css';
  if (resourceType === 'xhr' || resourceType === 'fetch') return 'data';
  return 'other';
}

/**
 * Opens the app in a fresh context, records its requests until the API goes quiet, and returns the
 * times on the page's own clock, in milliseconds from navigation start. A home route that never
 * shows is reported in `homeError` and not thrown, so one bad load does not end the benchmark.
 */
async function loadOnce(browser, { webOrigin, apiOrigin }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Has to be registered before `goto`: init scripts run ahead of the page's own, so the probe
    // is already watching when the splash is first drawn.
    await page.addInitScript(HOME_PROBE);

    const isApi = (url) => {
      const u = new URL(url);
      return u.origin === apiOrigin && u.pathname.startsWith('/api/');
    };
    const responses = [];
    const api = [];
    // Links Playwright's request objects to their rows while they are open. Requests outside the
    // API are never added, so the handlers below pass over them, and what remains at the end is
    // the count of unfinished calls.
    const byRequest = new Map();
    let inFlight = 0;
    let lastApiEvent = Date.now();

    page.on('request', (request) => {
      if (!isApi(request.url())) return;
      const u = new URL(request.url());
      // The store API takes its route as a query parameter: `index.php?route=config&lang=en` gives
      // route `config` and query `lang=en`. Without the parameter the path stands in for the
      // route.
      const route = u.searchParams.get('route') ?? u.pathname;
      u.searchParams.delete('route');
      // `start` and `end` are left out here and filled in after the load; a row that never gets a
      // `start` is skipped when overlaps are worked out.
      const entry = {
        seq: api.length + 1,
        method: request.method(),
        url: request.url(),
        route,
        query: u.searchParams.toString(),
        postData: request.postData() ?? '',
        status: null,
        failed: null,
        timing: null,
      };
      api.push(entry);
      byRequest.set(request, entry);
      inFlight += 1;
      lastApiEvent = Date.now();
    });
    const finish = (request, failure) => {
      const entry = byRequest.get(request);
      if (!entry) return;
      // Removing the row first means a request can lower `inFlight` once at most, which keeps the
      // count from going below zero and the quiet check correct.
      byRequest.delete(request);
      entry.failed = failure;
      entry.timing = request.timing();
      inFlight -= 1;
      lastApiEvent = Date.now();
    };
    page.on('requestfinished', (request) => finish(request, null));
    page.on('requestfailed', (request) =>
      finish(request, request.failure()?.errorText ?? 'failed'),
    );
    page.on('response', (response) => {
      const request = response.request();
      const entry = byRequest.get(request);
      if (entry) entry.status = response.status();
      const contentType = response.headers()['content-type'];
      // Starts reading the body now and keeps the promise. The catch turns a body that cannot be
      // read, as with a redirect, into null, so it cannot surface as an unhandled rejection while
      // the load goes on.
      responses.push({
        url: response.url(),
        status: response.status(),
        kind: kindOf(request.resourceType(), response.url(), contentType),
        body: response.body().catch(() => null),
      });
    });

    // Returns as soon as the navigation is committed. Waiting for the load event instead would add
    // nothing, since the probe in the page takes the times.
    await page.goto(`${webOrigin}/`, { waitUntil: 'commit' });
    let homeAt = null;
    let splashAt = null;
    let homeError = null;
    try {
      // Polling every 50 ms affects how soon the script notices, not the result: the time was
      // stamped in the page on the frame that showed home.
      await page.waitForFunction(() => window.__benchHomeAt !== undefined, null, {
        timeout: HOME_TIMEOUT_MS,
        polling: 50,
      });
      homeAt = await page.evaluate(() => window.__benchHomeAt);
      splashAt = await page.evaluate(() => window.__benchSplashAt ?? null);
    } catch (error) {
      // For a plain timeout the message already says enough; any other error, such as a crashed
      // page, is added to it.
      homeError = `home route not shown within ${HOME_TIMEOUT_MS} ms (at ${page.url()})`;
      if (!(error instanceof Error) || !error.message.includes('Timeout'))
        homeError += `: ${error}`;
    }

    const settleStart = Date.now();
    while (Date.now() - settleStart < SETTLE_CAP_MS) {
      // Both halves are needed. A call that ends at once sets off the next one a moment later, so
      // an empty count alone would stop too early; each start or end of a call restarts the 750
      // ms.
      if (inFlight === 0 && Date.now() - lastApiEvent >= SETTLE_QUIET_MS) break;
      await sleep(50);
    }
    // Resource timing shares the clock of the home probe; the protocol's timing is the fallback.
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    );

    const files = [];
    // The bodies have to be awaited before the context closes in the `finally` below. A body that
    // could not be read counts as 0 bytes.
    for (const r of responses) {
      const body = await r.body;
      files.push({
        url: r.url,
        status: r.status,
        kind: r.kind,
        bytes: body ? body.length : 0,
        body,
      });
    }
    for (const entry of api) {
      // The browser's list is matched by URL and each entry is taken out once used, so a second
      // call to the same address gets the second timing and not the first one again. Failed calls
      // go to the fallback below.
      const i = entries.findIndex((e) => e.name === entry.url);
      if (i >= 0 && !entry.failed) {
        const [e] = entries.splice(i, 1);
        entry.start = e.start;
        entry.end = e.end > 0 ? e.end : null;
        continue;
      }
      // The protocol gives the start as wall-clock time and the end relative to that start, with
      // -1 when unknown. A start 400 ms after `timeOrigin` and a `responseEnd` of 120 become 400
      // and 520, on the same scale as the probe's times.
      const t = entry.timing;
      if (!t || t.startTime <= 0) continue;
      entry.start = t.startTime - timeOrigin;
      entry.end = t.responseEnd >= 0 ? entry.start + t.responseEnd : null;
    }
    return { homeAt, splashAt, homeError, files, api, unfinished: byRequest.size };
  } finally {
    await context.close();
  }
}

// ---- reporting ------------------------------------------------------------------------------------

function kb(bytes) {
  return `${(bytes / KB).toFixed(1)} KB`;
}

function ms(value) {
  return value === null || value === undefined ? '-' : `${value.toFixed(0)} ms`;
}

/**
 * Sorts a copy, so the runs keep their order for printing. [900, 700, 800] gives 800 and [700,
 * 900] gives 800, the mean of the middle two; an empty list gives null, which the formatters print
 * as "-".
 */
function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Text that is already too long is kept whole: a shifted column is better than a cut route or file
 * name.
 */
function pad(text, width) {
  const s = String(text);
  return s.length >= width ? s : s + ' '.repeat(width - s.length);
}

function padLeft(text, width) {
  const s = String(text);
  return s.length >= width ? s : ' '.repeat(width - s.length) + s;
}

function fileName(url) {
  const u = new URL(url);
  return u.pathname === '/' ? '/' : basename(u.pathname) || u.pathname;
}

/** The local scripts index.html loads or preloads: what runs before the splash's first frame. */
function startScripts(html) {
  // A set, because a script that is both preloaded and loaded appears twice in the HTML but is
  // fetched once. Paths start with `/_expo/`, the form `bytesByKind` compares with each file's
  // pathname.
  const found = new Set();
  for (const match of html.matchAll(
    /<(?:script|link)\b[^>]*\b(?:src|href)="(\/_expo\/[^"]+\.js)"/g,
  ))
    found.add(match[1]);
  return found;
}

function bytesByKind(files, start) {
  const js = files.filter((f) => f.kind === 'js' && f.body);
  // Gzip is worked out here from the body Playwright returns, which is already decoded, so the
  // figure does not depend on whether or how the local server compresses. `start` marks the files
  // that index.html names itself.
  const jsRows = js.map((f) => ({
    url: f.url,
    bytes: f.bytes,
    gzip: gzipSync(f.body).length,
    start: start.has(new URL(f.url).pathname),
  }));
  const sum = (list, key = 'bytes') => list.reduce((n, f) => n + f[key], 0);
  const of = (kind) => files.filter((f) => f.kind === kind);
  return {
    jsRows,
    jsRaw: sum(jsRows),
    jsGzip: sum(jsRows, 'gzip'),
    jsStartGzip: sum(
      jsRows.filter((r) => r.start),
      'gzip',
    ),
    fonts: of('font'),
    images: of('image'),
    others: ['document', 'css', 'data', 'other'].map((kind) => ({ kind, list: of(kind) })),
    sum,
  };
}

/**
 * Finds which calls ran side by side and how many were open at the same moment. Calls without a
 * known start are left out, and one that never ended counts as open for good.
 */
function overlapsOf(api) {
  const timed = api.filter((e) => e.start !== undefined);
  const overlaps = new Map();
  for (const a of timed) {
    const aEnd = a.end ?? Infinity;
    // Strict comparisons: calls from 100 to 200 and from 200 to 300 ms touch but do not overlap,
    // so a chain of calls waiting on each other shows "-".
    overlaps.set(
      a.seq,
      timed
        .filter((b) => b !== a && a.start < (b.end ?? Infinity) && b.start < aEnd)
        .map((b) => b.seq),
    );
  }
  // Most calls in flight at once: sweep the start and end points.
  const points = timed.flatMap((e) => [
    [e.start, 1],
    [e.end ?? Infinity, -1],
  ]);
  // At equal times the end (-1) sorts before the start (+1). Calls at 0-100, 50-150 and 100-200
  // run through 1, 2, 1, 2, 1, 0, so the most is 2 and not 3. Two open ends subtract to NaN, which
  // is falsy, so the second comparison settles them.
  points.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  let now = 0;
  let most = 0;
  for (const [, step] of points) {
    now += step;
    most = Math.max(most, now);
  }
  return { overlaps, most };
}

function printRequests(title, api) {
  console.log(`\n${title}`);
  if (api.length === 0) {
    console.log('  (none)');
    return;
  }
  const { overlaps, most } = overlapsOf(api);
  console.log(
    `  ${pad('#', 3)}${pad('method', 7)}${pad('route', 26)}${padLeft('start', 9)}${padLeft('end', 9)}${padLeft('took', 9)}  overlaps with`,
  );
  for (const e of api) {
    const label = e.query ? `${e.route}?${e.query}` : e.route;
    // An unfinished or untimed call has no duration and prints "-".
    const took =
      e.start !== undefined && e.end !== null && e.end !== undefined ? e.end - e.start : null;
    const status = e.failed
      ? ` FAILED ${e.failed}`
      : e.status !== null && e.status !== 200
        ? ` (${e.status})`
        : '';
    const others = overlaps.get(e.seq) ?? [];
    console.log(
      `  ${pad(e.seq, 3)}${pad(e.method, 7)}${pad(label, 26)}${padLeft(ms(e.start), 9)}${padLeft(ms(e.end), 9)}${padLeft(ms(took), 9)}  ${others.length ? others.map((n) => `#${n}`).join(' ') : '-'}${status}`,
    );
  }
  console.log(`  most in flight at once: ${most}`);
}

function duplicatesOf(api) {
  const seen = new Map();
  for (const e of api) {
    // Method, full address and body together make the key, so two POSTs to one address with
    // different bodies are separate requests.
    const key = `${e.method} ${e.url} ${e.postData}`;
    seen.set(key, [...(seen.get(key) ?? []), e]);
  }
  return [...seen.values()].filter((list) => list.length > 1);
}

// ---- a long product grid ------------------------------------------------------------------------

const GRID_ROUTE = '/category/103?name=Kitchen%20%26%20Household';
const GRID_PRODUCTS = 1000;
const TARGET_MOUNTED_CARDS = 60;
const GRID_TIMEOUT_MS = 120_000;

/**
 * Scrolls the 1,000-product category to its end; samples the cards in the page and the JS heap
 * after every step.
 */
async function scrollGrid(browser, { webOrigin, apiOrigin }) {
  await control(apiOrigin, 'reset');
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // `Performance.getMetrics` reports figures only once the domain is enabled on this session.
    await cdp.send('Performance.enable');
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).searchParams.get('route') === 'catalog/products') requests += 1;
    });
    const started = Date.now();
    await page.goto(`${webOrigin}${GRID_ROUTE}`);
    await page.waitForSelector('[data-testid="product-grid"]', { timeout: 30_000 });
    // The grid may unmount cards as they leave the screen, so ids are gathered over all samples;
    // `peakCards` holds the most that were present in one sample.
    const seen = new Set();
    let peakCards = 0;
    let peakHeap = 0;
    let idle = 0;
    // A grid at its current end may just be waiting for the next products. 40 samples in a row
    // without movement, with 40 ms after each, allow at least 1.6 seconds for them; any movement
    // resets the count. If the loop gives up, `seen` stays below 1,000 and the target fails.
    while (Date.now() - started < GRID_TIMEOUT_MS && idle < 40) {
      const sample = await page.evaluate(() => {
        const ids = [...document.querySelectorAll('[data-testid^="product-card-"]')].map((e) =>
          e.getAttribute('data-testid'),
        );
        const grid = document.querySelector('[data-testid="product-grid"]');
        // Position is read before and after in one call to the page, so nothing else can move the
        // grid between the two. No change after a 900 px scroll means it is at the end of what is
        // loaded.
        const before = grid.scrollTop;
        grid.scrollBy(0, 900);
        return { ids, moved: grid.scrollTop !== before };
      });
      for (const id of sample.ids) seen.add(id);
      peakCards = Math.max(peakCards, sample.ids.length);
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peakHeap = Math.max(peakHeap, heap);
      // Both conditions matter: the last card can be mounted ahead of the visible area while there
      // is still some way to scroll.
      if (seen.size >= GRID_PRODUCTS && !sample.moved) break;
      idle = sample.moved ? 0 : idle + 1;
      await sleep(40);
    }
    return { seen: seen.size, peakCards, peakHeap, requests, ms: Date.now() - started };
  } finally {
    await context.close();
  }
}

// ---- Lighthouse -------------------------------------------------------------------------------

function seconds(value) {
  return value === null ? '-' : `${(value / 1000).toFixed(2)} s`;
}

function cls(value) {
  return value === null ? '-' : value.toFixed(3);
}

/** Prints each figure's median beside its target and every run's value; returns the medians. */
function printLighthouse(runs, bytes, title, targets) {
  // Runs that lack a figure are left out, so one missing value does not spoil the median; if all
  // lack it the result is null and its target fails as "not measured".
  const medianOf = (key) => {
    const values = runs.map((r) => r[key]).filter((v) => v !== null);
    return values.length ? median(values) : null;
  };
  const figures = {
    score: medianOf('score'),
    fcp: medianOf('fcp'),
    lcp: medianOf('lcp'),
    tbt: medianOf('tbt'),
    cls: medianOf('cls'),
    tti: medianOf('tti'),
    scriptTransferBytes: medianOf('scriptTransferBytes'),
  };
  const score = (v) => (v === null ? '-' : String(v));
  // Each row carries its label, median, formatter, target text and the key used to look up the
  // single runs. A figure without a target has an empty text.
  const rows = [
    [
      'performance score',
      figures.score,
      score,
      targets.score ? `>= ${targets.score}` : '',
      'score',
    ],
    ['first contentful paint', figures.fcp, seconds, '', 'fcp'],
    ['largest contentful paint', figures.lcp, seconds, `<= ${seconds(targets.lcp)}`, 'lcp'],
    ['total blocking time', figures.tbt, ms, `<= ${ms(targets.tbt)}`, 'tbt'],
    ['cumulative layout shift', figures.cls, cls, `${TARGET_CLS}`, 'cls'],
    ['time to interactive', figures.tti, seconds, '', 'tti'],
  ];
  console.log(`\nLighthouse ${runs[0].version}, ${title}, median of ${runs.length} run(s)`);
  console.log(`  ${pad('', 26)}${padLeft('median', 10)}  ${pad('target', 12)}runs`);
  for (const [label, value, format, target, key] of rows) {
    const each = runs.map((r) => format(r[key] ?? null)).join(', ');
    console.log(`  ${pad(label, 26)}${padLeft(format(value), 10)}  ${pad(target, 12)}${each}`);
  }
  // These bytes come from the benchmark's own first load, not from Lighthouse, whose script count
  // and transfer size are added for comparison.
  console.log(
    `  ${pad('JS before the splash', 26)}${padLeft(kb(bytes.jsStartGzip), 10)}  ${pad(`<= ${kb(TARGET_JS_GZIP)}`, 12)}` +
      `gzip, from the first load above (${kb(bytes.jsGzip)} with what loads while the splash waits); ` +
      `Lighthouse's load fetched ${runs[0].scriptFiles} script(s), ` +
      `${kb(figures.scriptTransferBytes ?? 0)} as served (median)`,
  );
  const lcpElement = runs.find((r) => r.lcpElement)?.lcpElement;
  if (lcpElement) console.log(`  LCP element: ${lcpElement.slice(0, 200)}`);
  for (const [i, r] of runs.entries())
    for (const warning of r.warnings) console.log(`  run ${i + 1}: ${warning}`);
  return figures;
}

// ---- idle cost ----------------------------------------------------------------------------------

/** Each settled screen's main-thread time over a quiet window, per run, as the demo shopper. */
async function idleRuns(browser, { webOrigin, apiOrigin }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Each run begins with a reset store and a new context, so a basket or a login from the run
    // before cannot change what a screen does.
    await control(apiOrigin, 'reset');
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: webOrigin });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const costs = new Map();
    // The walk calls `settled` with a screen's name, and the cost measured at that point is stored
    // under it; a name that comes twice keeps its later value.
    await walkScreens(page, {
      apiUrl: `${apiOrigin}/api/v1/index.php`,
      email: 'demo@savrel.test',
      password: 'demo1234',
      settled: async (name) => costs.set(name, await measureIdle(cdp)),
    });
    await context.close();
    runs.push(costs);
  }
  return runs;
}

function printIdle(runs) {
  console.log(
    `\nIdle cost of each settled screen: main-thread task time over ${IDLE_WINDOW_MS / 1000} s, ` +
      `median of ${runs.length} run(s), target < ${IDLE_SHARE_LIMIT * 100}% (${(IDLE_SHARE_LIMIT * IDLE_WINDOW_MS).toFixed(0)} ms)`,
  );
  // Collects a name and median pair for every screen, not just the costly ones; the caller picks
  // the busiest.
  const worst = [];
  // The first run decides which screens are listed. A screen missing from a later run is dropped
  // from its task times but counts as 0 style recalculations.
  for (const name of runs[0].keys()) {
    const tasks = runs.map((r) => r.get(name)?.taskMs ?? null).filter((v) => v !== null);
    const recalcs = runs.map((r) => r.get(name)?.styleRecalcs ?? 0);
    const m = median(tasks);
    worst.push([name, m]);
    console.log(
      `  ${pad(name, 16)}${padLeft(ms(m), 8)}  ${padLeft(`${((m / IDLE_WINDOW_MS) * 100).toFixed(1)}%`, 6)}` +
        `  style recalcs ${median(recalcs)}   runs: ${tasks.map(ms).join(', ')}`,
    );
  }
  return worst;
}

// ---- at 4x CPU ----------------------------------------------------------------------------------

/** Each measurement BENCH_RUNS times, in turn, on a store without added latency. */
async function runtimeRuns(browser, { webOrigin, apiOrigin }) {
  const starts = [];
  const grids = [];
  const opens = [];
  const typing = [];
  // The four measurements take turns within a run and never overlap, so they do not compete for
  // the CPU, and a slow spell of the machine is spread over all of them instead of hitting one
  // figure.
  for (let i = 0; i < RUNS; i += 1) {
    await control(apiOrigin, 'reset');
    starts.push(await measureStart(browser, webOrigin));
    grids.push(await measureGridScroll(browser, webOrigin, GRID_ROUTE));
    opens.push(await measureProductOpen(browser, webOrigin, GRID_ROUTE));
    typing.push(await measureTyping(browser, webOrigin));
  }
  return { starts, grids, opens, typing };
}

function percent(value) {
  return value === null || value === undefined ? '-' : `${(value * 100).toFixed(0)} %`;
}

function fps(value) {
  return value === null || value === undefined ? '-' : `${value.toFixed(1)} fps`;
}

/** Prints the 4x CPU figures beside their targets with every run's value; returns the medians. */
function printRuntime(rt, unthrottledSplash) {
  // Each row holds the key for the returned medians, the label, one value per run, the formatter
  // and the target text. `main` reads the medians by these keys, so renaming one here would turn
  // its verdict into a failure.
  const rows = [
    [
      'splashFrame',
      'splash first frame',
      rt.starts.map((r) => r.splashAt),
      ms,
      `<= ${ms(TARGET_SPLASH_FRAME_MS)}`,
    ],
    [
      'splashFrameFast',
      '  same, unthrottled',
      unthrottledSplash,
      ms,
      `<= ${ms(TARGET_SPLASH_FRAME_UNTHROTTLED_MS)}`,
    ],
    [
      'splashToHome',
      'splash -> home',
      rt.starts.map((r) => r.splashToHome),
      ms,
      `<= ${ms(TARGET_SPLASH_TO_HOME_MS)} (floor ${SPLASH_FLOOR_MS} + 150)`,
    ],
    ['homeAt', 'home shown', rt.starts.map((r) => r.homeAt), ms, ''],
    ['loadTask', 'longest task of the load', rt.starts.map((r) => r.longest), ms, ''],
    [
      'handOver',
      'longest task, home appears',
      rt.starts.map((r) => r.handOver),
      ms,
      `<= ${ms(TARGET_HAND_OVER_TASK_MS)}`,
    ],
    [
      'gridFps',
      'grid scroll frame rate',
      rt.grids.map((r) => r.fps),
      fps,
      `>= ${fps(TARGET_GRID_FPS)}`,
    ],
    ['gridDropped', '  frames dropped', rt.grids.map((r) => r.droppedShare), percent, ''],
    [
      'gridTask',
      '  longest task',
      rt.grids.map((r) => r.longest),
      ms,
      `<= ${ms(TARGET_SCROLL_TASK_MS)}`,
    ],
    ['productOpen', 'product page open', rt.opens, ms, ''],
    [
      'keyWork',
      'search: work per key',
      rt.typing.map((r) => r.perKey),
      ms,
      `<= ${ms(TARGET_KEY_WORK_MS)}`,
    ],
    ['keyTask', '  longest task', rt.typing.map((r) => r.longest), ms, ''],
  ];
  console.log(
    `\nAt ${CPU_SLOWDOWN}x CPU (Chromium's throttling, no added latency), median of ${RUNS} run(s)` +
      `\n  (long tasks are those of 50 ms or more: 0 ms means none; the hand-over is 300 ms either side of home shown;` +
      `\n  the grid scrolls ${GRID_ROUTE} at 2,000 px/s for 6 s; typing is 10 letters 60 ms apart)`,
  );
  console.log(`  ${pad('', 28)}${padLeft('median', 10)}  ${pad('target', 30)}runs`);
  const medians = {};
  for (const [key, label, values, format, target] of rows) {
    // Missing values are left out of the median but still print as "-" in the list of runs, so a
    // figure resting on fewer runs can be seen.
    const known = values.filter((v) => v !== null && v !== undefined);
    const m = known.length ? median(known) : null;
    medians[key] = m;
    console.log(
      `  ${pad(label, 28)}${padLeft(format(m), 10)}  ${pad(target, 30)}${values.map((v) => format(v)).join(', ')}`,
    );
  }
  return medians;
}

// ---- main ---------------------------------------------------------------------------------------

async function main() {
  const chromiumPath = findChromium();
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiOrigin = `http://${HOST}:${apiPort}`;
  const apiUrl = `${apiOrigin}/api/v1/index.php`;
  const webOrigin = `http://${HOST}:${webPort}`;
  // A private export directory, so the shared dist/ keeps the API address it was built with.
  const work = mkdtempSync(join(tmpdir(), 'savrel-bench-'));
  workDirs.add(work);
  const outDir = join(work, 'dist');
  const cacheDir = join(work, 'tmp');
  mkdirSync(cacheDir);
  // Set while a browser is open and back to null once it is closed, which tells the `finally`
  // block whether one is left to close.
  let browser = null;

  try {
    console.log('Savrel web start-up benchmark');
    // Started before the export because its address is written into the bundle. The control switch
    // enables the `__control` calls that later reset the store and add delays.
    const api = startProcess('store API', 'npx', ['tsx', 'store-api/src/main.ts'], {
      STORE_API_PORT: String(apiPort),
      STORE_API_CONTROL: '1',
    });
    await waitForHttp(api, `${apiUrl}?route=config`, 60_000);
    console.log(`  store API: ${apiUrl} (control API on)`);

    console.log('  exporting the web app (npm run export:web) ...');
    const started = Date.now();
    // The `--` makes npm hand `--output-dir` on to the script instead of reading it as an option
    // of its own.
    const exporter = startProcess(
      'web export',
      'npm',
      ['run', 'export:web', '--', '--output-dir', outDir],
      // Metro's transform cache lives under the temp directory and does not key on
      // EXPO_PUBLIC_ values: a private one keeps this address out of everyone else's builds.
      { EXPO_PUBLIC_API_BASE_URL: apiUrl, TMPDIR: cacheDir },
    );
    // The export is a command that ends by itself, so its exit is awaited rather than an address.
    // After a kill `code` is null and the message shows the signal.
    const { code, signal } = await exporter.exited;
    if (code !== 0) {
      throw new Error(`npm run export:web failed (${code ?? signal}):\n${exporter.output()}`);
    }
    console.log(`  exported in ${((Date.now() - started) / 1000).toFixed(1)} s to ${outDir}`);
    const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
    const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
    // Looks for the address in the built scripts. A bundle with another address would still load,
    // but its calls would miss the local store, and `isApi` would count none of them.
    if (!bundles.some((f) => readFileSync(join(jsDir, f), 'utf8').includes(apiUrl))) {
      throw new Error(`The exported bundle does not carry the API address ${apiUrl}.`);
    }

    const web = startProcess('web server', process.execPath, ['scripts/serve-web.mjs'], {
      WEB_PORT: String(webPort),
      WEB_HOST: HOST,
      WEB_DIST: outDir,
    });
    await waitForHttp(web, `${webOrigin}/`, 30_000);
    console.log(`  web export served at ${webOrigin}`);

    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    console.log(
      `  Chromium ${browser.version()} (${chromiumPath}), ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `${RUNS} load(s) per latency, each in a fresh profile`,
    );

    const results = new Map();
    // All loads at one latency run before the next, each with its own context. The result maps a
    // latency to its runs in order, and later code relies on that order to name a load by its
    // index.
    for (const latency of LATENCIES_MS) {
      await setLatency(apiOrigin, latency);
      const runs = [];
      for (let i = 0; i < RUNS; i += 1)
        runs.push(await loadOnce(browser, { webOrigin, apiOrigin }));
      results.set(latency, runs);
    }
    // The last round leaves its 150 ms delay on, so it is taken off before the grid and the idle
    // screens are measured.
    await control(apiOrigin, 'clear-faults');
    const grid = await scrollGrid(browser, { webOrigin, apiOrigin });
    const idle = await idleRuns(browser, { webOrigin, apiOrigin });
    console.log(
      `  at ${CPU_SLOWDOWN}x CPU: ${RUNS} run(s) of start, grid scroll, product page, typing ...`,
    );
    const runtime = await runtimeRuns(browser, { webOrigin, apiOrigin });
    await browser.close();
    browser = null;

    // Lighthouse last, with nothing else of the benchmark running.
    await control(apiOrigin, 'reset');
    console.log(`  Lighthouse: ${RUNS} run(s) of ${webOrigin}/ ...`);
    const lighthouseRuns = [];
    const appliedRuns = [];
    // The two kinds of run alternate, so a change in the machine's load over time touches both
    // sets alike.
    for (let i = 0; i < RUNS; i += 1) {
      lighthouseRuns.push(await lighthouseRun(`${webOrigin}/`, chromiumPath));
      appliedRuns.push(await lighthouseRun(`${webOrigin}/`, chromiumPath, 'devtools'));
    }

    // First-load bytes, from the first load without added latency.
    const first = results.get(0)[0];
    const bytes = bytesByKind(
      first.files,
      startScripts(readFileSync(join(outDir, 'index.html'), 'utf8')),
    );
    console.log('\nFirst-load bytes (fresh profile, until the start-up calls settled)');
    console.log(
      `  JS       ${padLeft(bytes.jsRows.length, 3)} file(s)  ${padLeft(kb(bytes.jsRaw), 11)} raw  ${padLeft(kb(bytes.jsGzip), 10)} gzip (zlib, default level)`,
    );
    for (const row of bytes.jsRows) {
      console.log(
        `    ${pad(fileName(row.url), 52)} ${padLeft(kb(row.bytes), 11)} ${padLeft(kb(row.gzip), 10)}` +
          (row.start ? '' : '  while the splash waits'),
      );
    }
    console.log(
      `  before the splash's first frame (what index.html loads and preloads): ${kb(bytes.jsStartGzip)} gzip; ` +
        `while the splash waits: ${kb(bytes.jsGzip - bytes.jsStartGzip)} gzip`,
    );
    console.log(
      `  fonts    ${padLeft(bytes.fonts.length, 3)} file(s)  ${padLeft(kb(bytes.sum(bytes.fonts)), 11)}`,
    );
    for (const f of bytes.fonts)
      console.log(`    ${pad(fileName(f.url), 52)} ${padLeft(kb(f.bytes), 11)}`);
    console.log(
      `  images   ${padLeft(bytes.images.length, 3)} file(s)  ${padLeft(kb(bytes.sum(bytes.images)), 11)}`,
    );
    for (const { kind, list } of bytes.others) {
      if (list.length)
        console.log(
          `  ${pad(kind, 8)} ${padLeft(list.length, 3)} file(s)  ${padLeft(kb(bytes.sum(list)), 11)}`,
        );
    }

    console.log('\nNavigation to the home route shown (URL /home and the tab bar visible)');
    const homeRows = [];
    for (const [latency, runs] of results) {
      const times = runs.map((r) => r.homeAt).filter((t) => t !== null);
      // Keeps one slot per run, null where "config" did not finish, because the home target below
      // pairs these times with the runs by index.
      const configTimes = runs.map((r) => {
        const c = r.api.find((e) => e.route === 'config');
        return c && c.end !== null && c.end !== undefined ? c.end - c.start : null;
      });
      console.log(
        `  +${padLeft(latency, 3)} ms API latency: ${runs.map((r) => (r.homeAt === null ? 'not shown' : ms(r.homeAt))).join(', ')}` +
          `  (median ${ms(median(times))}; "config" answered in ${configTimes.map(ms).join(', ')})`,
      );
      const fromSplash = runs.map((r) => splashToHome(r));
      console.log(
        `             from the splash's first frame: ${fromSplash.map((t) => (t === null ? 'n/a' : ms(t))).join(', ')}` +
          `  (median ${ms(median(fromSplash.filter((t) => t !== null)))})`,
      );
      for (const r of runs) if (r.homeError) console.log(`    ${r.homeError}`);
      homeRows.push({ latency, runs, configTimes });
    }

    for (const latency of LATENCIES_MS) {
      printRequests(
        `Start-up API requests, +${latency} ms latency, load 1 (times from navigation start)`,
        results.get(latency)[0].api,
      );
    }

    console.log(`\nA ${GRID_PRODUCTS}-product grid scrolled to its end (${GRID_ROUTE})`);
    console.log(
      `  ${grid.seen} distinct cards in ${grid.requests} listing requests, ${(grid.ms / 1000).toFixed(1)} s; ` +
        `peak mounted cards ${grid.peakCards}; peak JS heap ${(grid.peakHeap / KB / KB).toFixed(1)} MB`,
    );

    const idleMedians = printIdle(idle);
    const rt = printRuntime(
      runtime,
      results.get(0).map((r) => r.splashAt),
    );
    const lh = printLighthouse(
      lighthouseRuns,
      bytes,
      'mobile defaults (simulated slow 4G, 4x CPU)',
      SIMULATED_TARGETS,
    );
    const applied = printLighthouse(
      appliedRuns,
      bytes,
      "mobile defaults with applied throttling (throttlingMethod 'devtools': slow 4G, 4x CPU)",
      APPLIED_TARGETS,
    );

    // ---- targets
    console.log('\nTargets');
    // Prints and nothing more; a FAIL does not stop the remaining checks or change the exit code.
    const verdict = (ok, text) => console.log(`  ${ok ? 'PASS' : 'FAIL'}  ${text}`);

    verdict(
      bytes.jsStartGzip <= TARGET_JS_GZIP,
      `JS before the splash's first frame <= ${kb(TARGET_JS_GZIP)} gzip: ${kb(bytes.jsStartGzip)} ` +
        `(${bytes.jsStartGzip} bytes; ${kb(bytes.jsGzip)} with what loads while the splash waits)`,
    );

    // Fonts from all loads at both latencies are checked, so one that turns up in a single load is
    // still found; the printed list merges equal entries.
    const allFonts = [...results.values()]
      .flat()
      .flatMap((r) => r.files.filter((f) => f.kind === 'font'));
    const bigIconFonts = allFonts.filter(
      (f) => f.bytes > TARGET_ICON_FONT && ICON_FONT.test(fileName(f.url)),
    );
    verdict(
      bigIconFonts.length === 0,
      `no icon font over ${kb(TARGET_ICON_FONT)} on first load: ` +
        (allFonts.length === 0
          ? 'no font loaded'
          : [...new Set(allFonts.map((f) => `${fileName(f.url)} ${kb(f.bytes)}`))].join(', ')),
    );

    const dupLines = [];
    for (const [latency, runs] of results) {
      // Repeats are looked for within one load. The same call in two loads is expected, as each
      // load starts from nothing.
      runs.forEach((r, i) => {
        for (const list of duplicatesOf(r.api)) {
          const e = list[0];
          dupLines.push(
            `${e.method} ${e.route}${e.query ? `?${e.query}` : ''} x${list.length} (+${latency} ms, load ${i + 1})`,
          );
        }
      });
    }
    const totalCalls = [...results.values()].flat().reduce((n, r) => n + r.api.length, 0);
    verdict(
      dupLines.length === 0,
      `no start-up request sent twice: ` +
        (dupLines.length === 0
          ? `none repeated in ${totalCalls} calls over all loads`
          : dupLines.join('; ')),
    );

    const homeParts = [];
    let homeOk = true;
    let applicable = 0;
    for (const { latency, runs, configTimes } of homeRows) {
      // The target applies to loads where "config" answered in under 900 ms, while the splash has
      // to stay up anyway. A load answered in 200 ms counts; one answered in 950 ms is left out.
      const eligible = runs.filter(
        (_, i) => configTimes[i] !== null && configTimes[i] < SPLASH_MIN_MS,
      );
      if (eligible.length === 0) {
        homeParts.push(`+${latency} ms: n/a ("config" did not answer under ${SPLASH_MIN_MS} ms)`);
        continue;
      }
      applicable += 1;
      // The floor runs from the splash's first frame: loading the bundle comes before it.
      const shown = eligible.map((r) => splashToHome(r));
      // One eligible load without a time makes the whole latency fail; taking the median of the
      // others would hide a load in which home never appeared.
      const m = shown.includes(null) ? null : median(shown);
      const ok = m !== null && m <= TARGET_HOME_MS;
      homeOk &&= ok;
      homeParts.push(`+${latency} ms: median ${m === null ? 'not shown' : ms(m)} from the splash`);
    }
    // `homeOk` is still true when no latency had an eligible load, so the count is needed to keep
    // an unmeasured target from passing.
    verdict(
      homeOk && applicable > 0,
      `home route within ${TARGET_HOME_MS} ms (${SPLASH_MIN_MS} + 520 + 100) when "config" answers under ${SPLASH_MIN_MS} ms: ${homeParts.join('; ')}`,
    );
    // The card limit means something only if the whole list was passed: a grid that stopped
    // loading after 40 products would stay below 60 without any effort.
    verdict(
      grid.seen === GRID_PRODUCTS && grid.peakCards <= TARGET_MOUNTED_CARDS,
      `a ${GRID_PRODUCTS}-product grid scrolled to the end keeps <= ${TARGET_MOUNTED_CARDS} cards mounted: ` +
        `peak ${grid.peakCards} over ${grid.seen} products`,
    );
    const busiest = idleMedians.reduce((a, b) => (b[1] > a[1] ? b : a));
    // Judging the busiest screen is enough, since the others have a median no higher than its own.
    verdict(
      busiest[1] < IDLE_SHARE_LIMIT * IDLE_WINDOW_MS,
      `every settled screen idle under ${IDLE_SHARE_LIMIT * 100}% of the main thread: busiest ${busiest[0]} ` +
        `${ms(busiest[1])} of ${IDLE_WINDOW_MS / 1000} s (median)`,
    );
    // A median of null fails as "not measured". Without the null check it would pass, because
    // `null <= 200` is true in JavaScript.
    const atMost = (value, target, text, format) =>
      verdict(
        value !== null && value <= target,
        `${text} <= ${format(target)}: ${value === null ? 'not measured' : format(value)} (median)`,
      );
    const atLeast = (value, target, text, format) =>
      verdict(
        value !== null && value >= target,
        `${text} >= ${format(target)}: ${value === null ? 'not measured' : format(value)} (median)`,
      );
    const cpu = `at ${CPU_SLOWDOWN}x CPU`;
    atMost(rt.splashFrame, TARGET_SPLASH_FRAME_MS, `splash first frame ${cpu}`, ms);
    atMost(
      rt.splashFrameFast,
      TARGET_SPLASH_FRAME_UNTHROTTLED_MS,
      'splash first frame unthrottled',
      ms,
    );
    atMost(rt.splashToHome, TARGET_SPLASH_TO_HOME_MS, `splash -> home ${cpu}`, ms);
    atMost(rt.handOver, TARGET_HAND_OVER_TASK_MS, `longest task when home appears ${cpu}`, ms);
    atLeast(rt.gridFps, TARGET_GRID_FPS, `grid scroll ${cpu}`, fps);
    atMost(rt.gridTask, TARGET_SCROLL_TASK_MS, `longest task while scrolling ${cpu}`, ms);
    atMost(rt.keyWork, TARGET_KEY_WORK_MS, `search: work per key ${cpu}`, ms);
    const score = (v) => String(v);
    atLeast(lh.score, SIMULATED_TARGETS.score, 'Lighthouse (simulated) performance score', score);
    atMost(lh.tbt, SIMULATED_TARGETS.tbt, 'Lighthouse (simulated) total blocking time', ms);
    atMost(
      lh.lcp,
      SIMULATED_TARGETS.lcp,
      'Lighthouse (simulated) largest contentful paint',
      seconds,
    );
    // The target is 0, so any layout shift in the median fails, even one that prints as 0.000.
    atMost(lh.cls, TARGET_CLS, 'Lighthouse (simulated) cumulative layout shift', cls);
    atMost(applied.tbt, APPLIED_TARGETS.tbt, 'Lighthouse (applied) total blocking time', ms);
    atMost(
      applied.lcp,
      APPLIED_TARGETS.lcp,
      'Lighthouse (applied) largest contentful paint',
      seconds,
    );
  } finally {
    // Errors from closing are swallowed so they cannot replace the one that led here. The
    // directory goes last, because the web server serves from it until it is stopped.
    if (browser) await browser.close().catch(() => undefined);
    await stopAll();
    removeWorkDirs();
  }
}

/**
 * Children are in process groups of their own, so Ctrl+C in the terminal does not reach them and
 * they have to be stopped here. The flag makes a second signal wait for the first shutdown instead
 * of starting another.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stopAll().finally(() => {
      removeWorkDirs();
      process.exit(130);
    });
  });
}

// Exits explicitly, so a leftover handle cannot keep Node running. On failure the cleanup is
// repeated: `main` may have thrown before its `try` began, and when its `finally` has already run,
// both sets are empty and this does nothing.
main().then(
  () => process.exit(0),
  async (error) => {
    console.error(`\nbench-web could not run: ${error instanceof Error ? error.message : error}`);
    await stopAll();
    removeWorkDirs();
    process.exit(1);
  },
);
