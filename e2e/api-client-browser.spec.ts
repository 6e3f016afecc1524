/*
 * Makes API calls from inside a product page through the savrelTestApi global and points them at a
 * local HTTP server. Each test queues the server's next answers, makes the call, and compares the
 * plain result: data or a failure, plus whether the session ended. The server is new for every
 * test, so its list of requests starts empty and can be counted. An answer has to be queued before
 * the call that is meant to receive it.
 */
import type { Page } from '@playwright/test';

import type { ProbeCall, ProbeResult } from '../src/core/network/api-client-probe';
import { NO_FLAGS, OFFLINE } from '../src/test/api-failure-shapes';
import { reply, startTestServer, type Responder, type TestServer } from '../src/test/http-server';

import { expect, test } from './support/fixtures';

// The API client's failure table again, through the browser's fetch: what the shopper's browser
// reports for each kind of answer is what the screens then say.

let server: TestServer;
test.beforeEach(async ({ page }) => {
  // The page and this server have different origins. Without CORS headers the browser would
  // withhold the answers, and they would all look like lost connections.
  server = await startTestServer(undefined, { cors: true });
  await page.goto('/product/7');
  // The global exists only once the app's script has run, so calling it straight after navigation
  // could fail.
  await page.waitForFunction(() => 'savrelTestApi' in globalThis);
});
test.afterEach(() => server.close());

/**
 * The probe is passed as an argument because the callback runs in the page and can't see the
 * test's variables. A base given by the caller replaces the default, since it is spread in later.
 */
function call(page: Page, c: Omit<ProbeCall, 'base'> & { base?: string }): Promise<ProbeResult> {
  return page.evaluate(
    (probe) =>
      (
        globalThis as unknown as { savrelTestApi: { call(c: ProbeCall): Promise<ProbeResult> } }
      ).savrelTestApi.call(probe),
    { base: server.url('/api/v1/index.php'), ...c },
  );
}

const post = { route: 'cart/update', method: 'POST', data: {} } as const;
/**
 * The failure for an answer that is not the expected JSON object. It carries status 500 even where
 * the server answered 200, as with a bare array below.
 */
const UNEXPECTED = {
  message: 'Received an unexpected response from the server.',
  statusCode: 500,
  code: null,
  ...NO_FLAGS,
  isServerError: true,
};

// Not HTTP at all, and a body that breaks off after its headers.
const garbage: Responder = (_req, _res, raw) => {
  raw.socket.end('SMTP ready\r\n\r\n');
};
const brokenBody: Responder = (_req, res, raw) => {
  // The header promises 100 bytes but only 16 are written before the socket is cut, so the status
  // arrives intact and reading the body fails.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"success":true,');
  setTimeout(() => raw.socket.destroy(), 20);
};

test('answered failures read the same in the browser', async ({ page }) => {
  // Cases that are easy to break: the refusal's message is trimmed, the string 'true' does not
  // count as success, valid JSON sent as text/html is still unexpected, and a 503 with the
  // maintenance code is not flagged as a server error, unlike the 502.
  const rows: [Responder, object][] = [
    [
      reply.refusal(422, '  Pincode is not served  ', 'not_serviceable'),
      { message: 'Pincode is not served', statusCode: 422, code: 'not_serviceable', ...NO_FLAGS },
    ],
    [
      reply.json(200, { success: 'true', data: 1 }),
      { message: 'Request failed. Please try again.', statusCode: 200, code: null, ...NO_FLAGS },
    ],
    [reply.json(200, [{ success: true }]), UNEXPECTED],
    [reply.text(200, '{"success":true,"data":1}', 'text/html'), UNEXPECTED],
    [
      reply.html(502),
      { ...UNEXPECTED, message: 'The server could not complete this request.', statusCode: 502 },
    ],
    [
      reply.refusal(503, 'Down for maintenance', 'maintenance'),
      { message: 'Down for maintenance', statusCode: 503, code: 'maintenance', ...NO_FLAGS },
    ],
  ];
  for (const [responder, failure] of rows) {
    server.next(responder);
    expect(await call(page, post)).toEqual({ failure, sessionEnded: false });
  }
  // One request per row: a POST that was answered, even with a 5xx status, is not sent again.
  expect(server.requests).toHaveLength(rows.length);
});

test('a lost connection reads as offline; a GET is tried once more, a POST is not', async ({
  page,
}) => {
  for (const lost of [reply.drop(), garbage, brokenBody]) {
    server.next(lost);
    expect(await call(page, post)).toEqual({ failure: OFFLINE, sessionEnded: false });
    // Two answers are queued: the GET loses the first and has to get 'second' on its retry.
    server.next(lost, reply.ok('second'));
    expect(await call(page, { route: 'cart' })).toEqual({ data: 'second', sessionEnded: false });
  }
  // Three kinds of loss, each with one POST and two GET attempts: 3 × (1 + 2) = 9.
  expect(server.requests).toHaveLength(9);

  // Starting a server and closing it gives an address where nothing listens any more, so the
  // connection is refused.
  const closed = await startTestServer();
  await closed.close();
  const refused = await call(page, { ...post, base: closed.url('/api/v1/index.php') });
  expect(refused).toEqual({ failure: OFFLINE, sessionEnded: false });
  // A browser says no more than "Failed to fetch" about a failed TLS handshake.
  const tls = await call(page, {
    ...post,
    base: server.url('/api/v1/index.php').replace('http:', 'https:'),
  });
  expect(tls).toEqual({ failure: OFFLINE, sessionEnded: false });
});

test('one time-out covers the answer and its body, and is not retried', async ({ page }) => {
  // The headers go out at once and the rest of the body after 1000 ms, so the 200 ms limit is met
  // only if it keeps running while the body is read.
  const slowBody: Responder = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"success":true,');
    setTimeout(() => res.end('"data":1}'), 1000);
  };
  for (const slow of [reply.delay(1000, reply.ok(null)), slowBody]) {
    server.next(slow);
    expect(await call(page, { route: 'orders', timeoutMs: 200 })).toEqual({
      failure: { ...OFFLINE, message: 'The request took too long. Please try again.' },
      sessionEnded: false,
    });
  }
  // Two GET calls, two requests: a time-out is not retried, although a lost connection is.
  expect(server.requests).toHaveLength(2);
});

test('an API call follows a redirect; the push settings refuse one unread', async ({ page }) => {
  server.next(reply.redirect('/api/v2/index.php?route=cart'), reply.ok('moved'));
  expect(await call(page, { route: 'cart' })).toEqual({ data: 'moved', sessionEnded: false });
  expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/index.php', '/api/v2/index.php']);

  // A call without a route loads the push settings. Had the redirect been followed, the fallback
  // would have answered with valid settings and /elsewhere would be in the list of paths below.
  server.next(reply.redirect('/elsewhere'));
  server.fallback(reply.json(200, { enabled: true }));
  expect(await call(page, {})).toEqual({
    failure: { ...UNEXPECTED, message: 'Push configuration could not be loaded.' },
    sessionEnded: false,
  });
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/v1/index.php',
    '/api/v2/index.php',
    '/api/push-config.php',
  ]);
});

test('a 401 to a signed-in request ends the session', async ({ page }) => {
  server.next(reply.refusal(401, 'Token revoked'));
  // The results above all leave the session alone; here a token was sent and refused, so
  // sessionEnded has to be true.
  expect(await call(page, { route: 'cart', token: 'old' })).toEqual({
    failure: {
      message: 'Token revoked',
      statusCode: 401,
      code: 'unauthenticated',
      ...NO_FLAGS,
      isUnauthenticated: true,
    },
    sessionEnded: true,
  });
  expect(server.requests[0].headers.authorization).toBe('Bearer old');
});
