/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { reply, startTestServer, type TestServer } from '@/test/http-server';

import { ApiClient } from './api-client';

// The client as the web export builds it, with the page's early calls.
jest.mock('./early-answers', () => jest.requireActual('./early-answers.web'));

// The calls index.html starts must be the very requests the client then makes.
const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * The lazy group stops at the first closing tag. Without a script of this id in the page, `exec`
 * gives null and the whole suite fails while loading.
 */
const script = /<script id="early-calls-script">([\s\S]*?)<\/script>/.exec(html)![1];

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer(reply.ok({ from: 'server' }));
});

afterEach(async () => {
  globalThis.__savrelEarlyCalls = undefined;
  await server.close();
});

/** An IndexedDB whose secure store holds a sealed token or not, or is not there at all. */
function secureDb(state: 'none' | 'guest' | 'signed-in') {
  // Imitates just the calls listed here: open, the check for a store named `values`, and a count
  // on it. A page script that used more of IndexedDB would need more of it here.
  return {
    open() {
      const request: Record<string, unknown> = {};
      // Handlers are set on the request after `open` has returned it, so the events must come
      // later, as they do in a browser.
      setTimeout(() => {
        // A missing database first announces an upgrade. Aborting that transaction makes the open
        // fail, which is how a script can look for a database without creating it. If the script
        // does not abort, no further event comes.
        if (state === 'none') {
          let aborted = false;
          request.transaction = { abort: () => (aborted = true) };
          (request.onupgradeneeded as () => void)();
          if (aborted) (request.onerror as () => void)();
          return;
        }
        const count: Record<string, unknown> = {};
        request.result = {
          objectStoreNames: { contains: (name: string) => name === 'values' },
          close: () => {},
          transaction: () => ({
            objectStore: () => ({
              count: () => {
                // Delayed for the same reason as the open: `onsuccess` is assigned only once
                // `count` has returned.
                setTimeout(() => {
                  count.result = state === 'signed-in' ? 1 : 0;
                  (count.onsuccess as () => void)();
                });
                return count;
              },
            }),
          }),
        };
        (request.onsuccess as () => void)();
      });
      return request;
    },
  };
}

/** Runs the page's script; answers the address each call went to and the prefs it left. */
async function runPage(
  stored: Record<string, string>,
  db: 'none' | 'guest' | 'signed-in',
  pathname = '/',
) {
  // A copy, so that what the script writes shows in the returned prefs and not in the caller's
  // object.
  const prefs = { ...stored };
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const realFetch = globalThis.fetch;
  // Notes the call and then really sends it, so the test server counts it and the client later
  // receives a true answer.
  const pageFetch = (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    return realFetch(url, init as RequestInit);
  };
  // The parameter names shadow the globals of the same name, so the script sees the fakes without
  // any change to its text. The build-time placeholder is replaced, quotes included, by an address
  // that is not the test server's; the calls arrive there only if the stored `api_base_url` takes
  // precedence.
  const run = new Function(
    'window',
    'location',
    'localStorage',
    'indexedDB',
    'fetch',
    script.replace(/(["'])%SAVREL_API_BASE_URL%\1/, JSON.stringify('http://127.0.0.1:1/none')),
  );
  run(
    // The page's window is the one the client reads the calls from.
    globalThis,
    { pathname },
    {
      getItem: (key: string) => prefs[key] ?? null,
      setItem: (key: string, value: string) => (prefs[key] = value),
    },
    secureDb(db),
    pageFetch,
  );
  // Leaves time for the two timers of `secureDb`, one after the other, and for the calls that
  // follow them. The answers may still be on their way, since the client awaits their promises.
  await new Promise((done) => setTimeout(done, 20));
  return { sent, prefs };
}

async function clientOf(prefs: Record<string, string>, token?: string) {
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences(prefs),
    secure: new MemorySecureStore(token ? { auth_token: token } : {}),
  });
  await storage.loadSession();
  return new ApiClient(storage, null, { timeoutMs: 2000 });
}

describe("the page's early start-up calls", () => {
  // The guest brings an id of 32 hex digits ("ab" 16 times); the first start has none, so the
  // script must make one and store it.
  it.each([
    ['a returning guest', { device_id: 'ab'.repeat(16) }, 'guest' as const],
    ['a first start', {}, 'none' as const],
  ])('%s: config, cart and home are asked once, by the page', async (_, stored, db) => {
    const base = server.url('/api/v1/index.php');
    const { sent, prefs } = await runPage({ ...stored, api_base_url: base }, db);
    expect(sent.map((s) => new URL(s.url).searchParams.get('route'))).toEqual([
      'config',
      'cart',
      'catalog/home',
    ]);
    expect(prefs.device_id).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[0].headers['X-Device-Id']).toBe(prefs.device_id);

    // The client gets the prefs the page left, so that it sends the same device id to the same
    // address. A new id would make every header comparison fail.
    const api = await clientOf(prefs);
    await api.getData('config');
    await api.request('cart', { method: 'GET', retryOnNetworkError: false });
    await api.getData('catalog/home');
    // Still three requests after three more calls by the client: each was answered from the page's
    // list. One mismatch in address or headers would show here as a fourth.
    expect(server.requests.map((r) => r.query.get('route'))).toEqual([
      'config',
      'cart',
      'catalog/home',
    ]);
  });

  // Each row changes one thing: the first has a stored token at the start address, the second is a
  // guest whose path is not the start address.
  it.each([
    ['a signed-in start', 'signed-in' as const, '/'],
    ['a link into another screen', 'guest' as const, '/product/7'],
  ])('%s sends nothing', async (_, db, pathname) => {
    const { sent } = await runPage({ api_base_url: server.url('/api/v1/index.php') }, db, pathname);
    expect(sent).toEqual([]);
  });
});
