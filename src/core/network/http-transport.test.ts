/** @jest-environment node */
import { reply, startTestServer, type TestServer } from '@/test/http-server';

import { HttpFailure } from './fetch-exchange';
import { sendHttp } from './http-transport';

// Node's fetch here, the browser's in the web build: the same file.
let server: TestServer;
// A server for each test keeps queued replies and recorded requests from carrying over.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * `server` is read when get is called, not when it is defined, since beforeEach assigns it later.
 */
const get = (path: string, more: { followRedirects?: boolean; signal?: AbortSignal } = {}) =>
  sendHttp({
    method: 'GET',
    url: server.url(path),
    headers: { Accept: 'application/json' },
    timeoutMs: 2000,
    followRedirects: more.followRedirects ?? false,
    signal: more.signal,
  });

it('answers a redirect it does not follow as itself, and follows one when asked', async () => {
  // The first 307 answers the request that does not follow; the second 307 and the final reply
  // serve the one that does.
  server.next(reply.redirect('/there', 307), reply.redirect('/there', 307), reply.ok('here'));
  await expect(get('/here')).resolves.toMatchObject({
    status: 307,
    headers: { location: '/there' },
  });
  await expect(get('/here', { followRedirects: true })).resolves.toMatchObject({
    status: 200,
    text: JSON.stringify({ success: true, data: 'here' }),
  });
  expect(server.requests.map((r) => r.path)).toEqual(['/here', '/here', '/there']);
});

it('fails as cancelled when its signal aborts, before or during the exchange', async () => {
  const before = new AbortController();
  before.abort();
  const during = new AbortController();
  // The reply takes 1000 ms, within the 2000 ms limit, so `/b` can end early only by its cancel.
  server.fallback(reply.delay(1000, reply.ok(null)));
  const kind = (e: unknown) => (e instanceof HttpFailure ? e.kind : e);
  // An abort listener does not fire on a signal that has already aborted, so exchange checks it
  // before fetching; `/a` therefore never reaches the server.
  const early = get('/a', { signal: before.signal }).catch(kind);
  const late = get('/b', { signal: during.signal }).catch(kind);
  // Waits until the server has seen `/b`, so the abort falls during the exchange and not before
  // it.
  while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  during.abort();
  expect([await early, await late]).toEqual(['cancelled', 'cancelled']);
  expect(server.requests.map((r) => r.path)).toEqual(['/b']);
});
