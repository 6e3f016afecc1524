/** @jest-environment node */
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { reply, startTestServer, type TestServer } from '@/test/http-server';

import { ApiClient } from './api-client';
import type { HttpAnswer, HttpFailureKind } from './http-transport.types';

// The client as the web export builds it, with the page's early calls.
jest.mock('./early-answers', () => jest.requireActual('./early-answers.web'));

/**
 * Both the stored preferences in `client` and the X-Device-Id header below use this one value. If
 * they differed, the header comparison would fail and no early answer would be used.
 */
const DEVICE = '0123456789abcdef0123456789abcdef';
/**
 * These must equal the headers the client sends for a guest GET, name for name: `takeEarlyAnswer`
 * compares the number of keys as well as every value. One header more or less makes it drop the
 * early call and the request goes to the server.
 */
const GUEST_HEADERS = {
  Accept: 'application/json',
  'X-Device-Id': DEVICE,
  'X-Platform': 'android',
  'X-App-Version': '1.0.0',
};
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // The list lives on the global object and outlasts a test, so a call left unused would still be
  // there for the next one.
  globalThis.__savrelEarlyCalls = undefined;
  await server.close();
});

async function client(token?: string): Promise<ApiClient> {
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({
      api_base_url: server.url('/api/v1/index.php'),
      device_id: DEVICE,
    }),
    secure: new MemorySecureStore(
      token ? { auth_token: token, auth_token_expiry: '2999-01-01T00:00:00Z' } : {},
    ),
  });
  await storage.loadSession();
  return new ApiClient(storage, null, { timeoutMs: 2000 });
}

function envelope(data: unknown): HttpAnswer {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    text: JSON.stringify({ success: true, data }),
  };
}

/** What the page sent for a route: an answer, or how it failed. */
function early(route: string, answer: HttpAnswer | HttpFailureKind, at = performance.now()) {
  // The address is compared as a whole string, so it has to be encoded just as the client encodes
  // it: `catalog/home` becomes `catalog%2Fhome`.
  const url = `${server.url('/api/v1/index.php')}?route=${encodeURIComponent(route)}`;
  globalThis.__savrelEarlyCalls ??= [];
  globalThis.__savrelEarlyCalls.push({
    url,
    headers: GUEST_HEADERS,
    at,
    answer: Promise.resolve(typeof answer === 'string' ? { failure: answer } : answer),
  });
}

describe("the page's early start-up calls", () => {
  it('answer the first identical request once; the next one is sent', async () => {
    early('catalog/home', envelope({ from: 'page' }));
    const api = await client();
    // Queued before the first call although only the second should use it: had the early answer
    // been passed over, the first call would return "server" and the next check would fail.
    server.next(reply.ok({ from: 'server' }));
    expect(await api.getData('catalog/home')).toEqual({ from: 'page' });
    expect(server.requests).toHaveLength(0);
    expect(await api.getData('catalog/home')).toEqual({ from: 'server' });
    expect(server.requests).toHaveLength(1);
  });

  // Each row breaks one condition. The other route finds no entry by address and leaves the list
  // alone; the other two find theirs, take it out and then refuse it, for the added sign-in header
  // or for an age of at least 60,000 ms against a limit of 30,000.
  it.each([
    ['another route', 'config', undefined, performance.now(), 'cart'],
    ['other headers (signed in)', 'cart', 'tok-1', performance.now(), 'cart'],
    ['an answer too old', 'cart', undefined, performance.now() - 60_000, 'cart'],
  ])('are not used for %s: the request is sent', async (_, route, token, at, asked) => {
    early(route, envelope({ from: 'page' }), at);
    const api = await client(token);
    server.next(reply.ok({ from: 'server' }));
    expect(await api.getData(asked)).toEqual({ from: 'server' });
    expect(server.requests).toHaveLength(1);
    if (token) expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('count a lost connection as the first attempt: the client tries once more', async () => {
    // The early promise resolves to a failure, which `takeEarlyAnswer` turns into a rejected
    // `HttpFailure` of kind `connection`. The entry is already out of the list by then, so the
    // client's second attempt reaches the server, and that is the single request counted.
    early('config', 'connection');
    const api = await client();
    server.next(reply.ok({ from: 'server' }));
    expect(await api.getData('config')).toEqual({ from: 'server' });
    expect(server.requests).toHaveLength(1);
  });
});
