/** @jest-environment node */
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { NO_FLAGS, OFFLINE } from '@/test/api-failure-shapes';
import { reply, startTestServer, type Responder, type TestServer } from '@/test/http-server';

import { ApiClient, apiSiblingUrl, builtInApiBaseUrl } from './api-client';
import { ApiException, errorMessage } from './api-exception';
import { HttpFailure } from './fetch-exchange';
import * as transport from './http-transport';

const DEVICE = '0123456789abcdef0123456789abcdef';
let server: TestServer;

// Each test gets its own server, so queued replies and the list of received requests never carry
// over from one test to the next.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Builds a client over in-memory stores, aimed at the test server unless `base` says otherwise.
 * The session is loaded before the client is made, so a given token is in place for the first
 * request. `expired` records calls of the session-expired handler.
 */
async function setUp(opts: { token?: string; base?: string; timeoutMs?: number } = {}): Promise<{
  client: ApiClient;
  storage: LocalStorage;
  secure: MemorySecureStore;
  expired: jest.Mock;
}> {
  const secure = new MemorySecureStore(
    opts.token ? { auth_token: opts.token, auth_token_expiry: '2999-01-01T00:00:00Z' } : {},
  );
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({
      api_base_url: opts.base ?? server.url('/api/v1/index.php'),
      device_id: DEVICE,
    }),
    secure,
  });
  await storage.loadSession();
  const expired = jest.fn();
  const client = new ApiClient(storage, expired, { timeoutMs: opts.timeoutMs ?? 2000 });
  return { client, storage, secure, expired };
}

/** An origin on 127.0.0.1 where nothing listens. */
async function closedOrigin(): Promise<string> {
  // Starting a server and closing it again yields a port that was just free, so a connection to it
  // is refused without relying on a fixed number.
  const closed = await startTestServer();
  await closed.close();
  return closed.origin;
}

/**
 * Turns an expected rejection into a value. A call that succeeds gives null and, like an error of
 * another class, throws here, so a test cannot pass because nothing failed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(e)}`);
  return e;
}

/**
 * Copies the fields into a plain object so that one toEqual checks all six together, and a wrong
 * flag fails even when the message is right.
 */
function shape(e: ApiException) {
  return {
    message: e.message,
    statusCode: e.statusCode,
    code: e.code,
    isNetworkError: e.isNetworkError,
    isUnauthenticated: e.isUnauthenticated,
    isServerError: e.isServerError,
  };
}

describe('addresses and headers', () => {
  it('sends route first, then the non-null query values as text, replacing the base query', async () => {
    // The base carries a query and a fragment of its own; the exact list of entries below fails if
    // "lang" survives.
    const { client } = await setUp({ base: server.url('/api/v1/index.php?lang=xx#top') });
    server.next(reply.ok([]));
    await client.request('orders', {
      query: { page: 2, status: null, gone: undefined, in_stock: true, q: 'milk & eggs=1 +50%' },
    });
    const [req] = server.requests;
    expect(req.path).toBe('/api/v1/index.php');
    // Comparing ordered pairs pins "route" to the front. The last value holds "&", "=", "+" and
    // "%", which would split the parameter or change its text if sent unescaped.
    expect([...req.query.entries()]).toEqual([
      ['route', 'orders'],
      ['page', '2'],
      ['in_stock', 'true'],
      ['q', 'milk & eggs=1 +50%'],
    ]);
  });

  it('uses the built-in address unless "api_base_url" is stored', async () => {
    const storage = await LocalStorage.create({
      prefs: new MemoryPreferences(),
      secure: new MemorySecureStore(),
    });
    expect(new ApiClient(storage).baseUrl).toBe(builtInApiBaseUrl);
    // Only the end of the path is checked, so the host can change without touching this test.
    expect(builtInApiBaseUrl).toMatch(/\/api\/v1\/index\.php$/);
    const { client } = await setUp();
    expect(client.baseUrl).toBe(server.url('/api/v1/index.php'));
  });

  it('adds the app headers, with the bearer token only while one is stored', async () => {
    const { client, storage } = await setUp({ token: 'tok-1' });
    server.next(reply.ok(null), reply.ok(null));
    await client.request('cart');
    // The same client sends both requests, so the token has to be looked up for each request and
    // not once when the client is built.
    await storage.clearSession();
    await client.request('cart');
    const [signedIn, signedOut] = server.requests.map((r) => r.headers);
    // Matches a subset, because fetch adds headers of its own to the request.
    expect(signedIn).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
      'x-device-id': DEVICE,
      'x-platform': 'android',
      'x-app-version': '1.0.0',
    });
    expect(signedOut.authorization).toBeUndefined();
    expect(signedOut['x-device-id']).toBe(DEVICE);
  });

  it('sends a POST body as JSON', async () => {
    const { client } = await setUp();
    server.next(reply.ok({ id: 7 }));
    const res = await client.request('cart/add', {
      method: 'POST',
      data: { product_id: 7, qty: 2 },
    });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(req.body)).toEqual({ product_id: 7, qty: 2 });
    expect(res.data).toEqual({ id: 7 });
  });
});

describe('envelope', () => {
  it('returns data and a copy of an object meta', async () => {
    const { client } = await setUp();
    // The second reply has no data and a list as its meta. Both come back as null, since only an
    // object counts as meta.
    server.next(reply.ok([1, 2], { page: 1, has_more: true }), reply.ok(undefined, [1]));
    expect(await client.request('catalog/products')).toEqual({
      data: [1, 2],
      meta: { page: 1, has_more: true },
    });
    expect(await client.request('catalog/products')).toEqual({ data: null, meta: null });
  });

  it('getData answers only the data', async () => {
    const { client } = await setUp();
    server.next(reply.ok({ a: 1 }, { page: 1 }));
    await expect(client.getData('config', { query: { v: 1 } })).resolves.toEqual({ a: 1 });
    expect(server.requests[0].query.get('v')).toBe('1');
  });

  // isServerError does not simply follow the status. A 200 with a JSON list is reported as status
  // 500 with the flag set, while a 503 whose envelope can be read keeps its own message and code
  // with the flag off. Success must be the boolean true: the text "true" is a refusal, and its
  // empty message gives way to the general text.
  const rows: [string, Responder, object][] = [
    [
      '422 refusal with a padded message and a code',
      reply.refusal(422, '  Pincode is not served  ', 'not_serviceable'),
      { message: 'Pincode is not served', statusCode: 422, code: 'not_serviceable', ...NO_FLAGS },
    ],
    [
      '200 with success false and no message',
      reply.json(200, { success: false }),
      { message: 'Request failed. Please try again.', statusCode: 200, code: null, ...NO_FLAGS },
    ],
    [
      '200 with success given as the text "true"',
      reply.json(200, { success: 'true', data: 1, message: '' }),
      { message: 'Request failed. Please try again.', statusCode: 200, code: null, ...NO_FLAGS },
    ],
    [
      '200 with a JSON list',
      reply.json(200, [{ success: true }]),
      {
        message: 'Received an unexpected response from the server.',
        statusCode: 500,
        code: null,
        ...NO_FLAGS,
        isServerError: true,
      },
    ],
    [
      '200 with JSON text not declared as JSON',
      reply.text(200, '{"success":true,"data":1}', 'text/html'),
      {
        message: 'Received an unexpected response from the server.',
        statusCode: 500,
        code: null,
        ...NO_FLAGS,
        isServerError: true,
      },
    ],
    [
      '502 with an HTML page',
      reply.html(502),
      {
        message: 'The server could not complete this request.',
        statusCode: 502,
        code: null,
        ...NO_FLAGS,
        isServerError: true,
      },
    ],
    [
      '503 with a refusal envelope',
      reply.refusal(503, 'Down for maintenance', 'maintenance'),
      { message: 'Down for maintenance', statusCode: 503, code: 'maintenance', ...NO_FLAGS },
    ],
    [
      '500 with an envelope without a message',
      reply.json(500, { success: false }),
      { message: 'Request failed. Please try again.', statusCode: 500, code: null, ...NO_FLAGS },
    ],
    ['a dropped connection', reply.drop(), OFFLINE],
  ];

  it.each(rows)('%s', async (_name, responder, expected) => {
    const { client } = await setUp();
    server.next(responder);
    // A POST is not repeated after a lost connection, so the single queued reply is enough for the
    // dropped-connection row too.
    const e = await failure(client.request('cart/update', { method: 'POST', data: {} }));
    expect(shape(e)).toEqual(expected);
  });

  it('maps a refused connection to the offline message', async () => {
    const { client } = await setUp({ base: `${await closedOrigin()}/api/v1/index.php` });
    const e = await failure(client.request('config', { method: 'POST' }));
    expect(shape(e)).toEqual(OFFLINE);
  });

  // The addresses are functions because the table is built while the tests are being collected,
  // before beforeEach has started a server. Port 1 is on the list of ports that fetch blocks, so
  // that row fails without a connection attempt.
  it.each([
    [
      'https to a server speaking plain HTTP',
      () => server.url('/api/v1/index.php').replace('http:', 'https:'),
      'Could not establish a secure connection.',
    ],
    [
      'a port fetch never connects to',
      () => 'http://127.0.0.1:1/api/v1/index.php',
      'Could not reach the server. Please try again.',
    ],
  ])('maps %s', async (_name, base, message) => {
    const { client } = await setUp({ base: base() });
    const e = await failure(client.request('config', { method: 'POST' }));
    // Only the text differs from the offline failure; the status, code and flags must stay the
    // same.
    expect(shape(e)).toEqual({ ...OFFLINE, message });
  });

  it('maps a cancelled request', async () => {
    const { client } = await setUp();
    // The failure is raised at the transport, since `request` is given no way to abort here.
    // Spying on the module object works because the client calls `sendHttp` through that module.
    const send = jest
      .spyOn(transport, 'sendHttp')
      .mockRejectedValue(new HttpFailure('cancelled', new Error('aborted')));
    try {
      const e = await failure(client.request('orders'));
      expect(shape(e)).toEqual({
        ...OFFLINE,
        message: 'Request cancelled.',
        isNetworkError: false,
      });
      // A GET is repeated after a lost connection, so a count of one shows that a cancellation is
      // not treated as one.
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests with a transport
      // that rejects every call.
      send.mockRestore();
    }
  });

  it('follows a redirect of an API call', async () => {
    const { client } = await setUp();
    // The second path in the request list proves that the redirect was followed to another
    // address, in contrast to publicPushConfig, which must stop at one.
    server.next(reply.redirect('/api/v2/index.php?route=cart'), reply.ok('moved'));
    await expect(client.getData('cart')).resolves.toBe('moved');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/index.php', '/api/v2/index.php']);
  });
});

describe('retry of failed connections', () => {
  // Undefined shows the default by method: a GET is sent twice, a POST once, as repeating a write
  // could apply it twice. An explicit true or false overrides that in either direction.
  it.each([
    ['GET', undefined, 2],
    ['POST', undefined, 1],
    ['POST', true, 2],
    ['GET', false, 1],
  ] as const)('%s with retryOnNetworkError %s is sent %i time(s)', async (method, retry, sent) => {
    const { client } = await setUp();
    // The fallback drops each attempt, so the number of received requests equals the number of
    // attempts made.
    server.fallback(reply.drop());
    const e = await failure(client.request('x', { method, retryOnNetworkError: retry }));
    expect(e.message).toBe(OFFLINE.message);
    expect(server.requests).toHaveLength(sent);
  });

  it('answers a GET whose first attempt was dropped from the retry', async () => {
    const { client } = await setUp();
    server.next(reply.drop(), reply.ok('second'));
    await expect(client.getData('cart')).resolves.toBe('second');
    expect(server.requests).toHaveLength(2);
  });

  // Not HTTP at all: Node's parser fails with an "HPE_" code, a browser with a network error.
  const garbage: Responder = (_req, _res, raw) => {
    raw.socket.end('SMTP ready\r\n\r\n');
  };

  it('treats an answer that is not HTTP as a lost connection, and retries a GET', async () => {
    const { client } = await setUp();
    server.next(garbage, reply.ok('second'));
    await expect(client.getData('cart')).resolves.toBe('second');
    // Queued once, because the POST below gets no second attempt that could hide the failure.
    server.next(garbage);
    const e = await failure(client.request('cart/update', { method: 'POST', data: {} }));
    expect(shape(e)).toEqual(OFFLINE);
  });

  // Headers and the start of the body, then the connection closes.
  const brokenBody: Responder = (_req, res, raw) => {
    // The declared length is 100 bytes but only 16 are written, so closing the socket leaves a
    // body that is known to be incomplete.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('{"success":true,');
    // The short delay lets the headers and the first bytes go out first, so the break falls inside
    // the body and not before the answer.
    setTimeout(() => raw.socket.destroy(), 20);
  };

  it('treats a body that breaks off as a lost connection, and retries a GET', async () => {
    const { client } = await setUp();
    server.next(brokenBody, reply.ok('second'));
    await expect(client.getData('cart')).resolves.toBe('second');
    server.next(brokenBody);
    const e = await failure(client.request('cart/update', { method: 'POST', data: {} }));
    expect(shape(e)).toEqual(OFFLINE);
  });

  it('counts reading the body within the one time-out', async () => {
    const { client } = await setUp({ timeoutMs: 200 });
    // The headers arrive at once and the rest of the body after 1000 ms, against a limit of 200
    // ms. The finished body would be a valid success envelope, so a timer stopped at the headers
    // would let this request succeed.
    server.next((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":true,');
      setTimeout(() => res.end('"data":1}'), 1000);
    });
    const e = await failure(client.request('orders'));
    expect(e.message).toBe('The request took too long. Please try again.');
    expect(server.requests).toHaveLength(1);
  });

  it('does not retry a time-out', async () => {
    const { client } = await setUp({ timeoutMs: 100 });
    server.fallback(reply.delay(1000, reply.ok(null)));
    const e = await failure(client.request('orders'));
    // A time-out carries the same flags as the offline failure and is still sent only once, so
    // isNetworkError alone does not mean that a request was retried.
    expect(shape(e)).toEqual({
      ...OFFLINE,
      message: 'The request took too long. Please try again.',
    });
    expect(server.requests).toHaveLength(1);
  });

  it('does not retry an answered failure', async () => {
    const { client } = await setUp();
    // A fallback would answer a second attempt as well, so the count below, not a lack of replies,
    // shows that a GET answered with 502 is not repeated.
    server.fallback(reply.html(502));
    await failure(client.request('orders'));
    expect(server.requests).toHaveLength(1);
  });
});

describe('expired sign-in', () => {
  // The session-expired handler runs after the failure has reached the caller, so a check made
  // straight after the await could come too early.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('clears the sign-in and notifies once for 401s that overlap', async () => {
    const { client, storage, secure, expired } = await setUp({ token: 'old' });
    // One responder is queued for both requests, so the two refusals are handled as a pair. Its
    // code "whatever" must not reach the caller: a 401 is reported as "unauthenticated" whatever
    // code the body holds.
    const pair = reply.together(2, reply.refusal(401, 'Token revoked', 'whatever'));
    server.next(pair, pair);
    const [a, b] = await Promise.all([
      failure(client.request('cart')),
      failure(client.request('orders')),
    ]);
    for (const e of [a, b]) {
      expect(shape(e)).toEqual({
        message: 'Token revoked',
        statusCode: 401,
        code: 'unauthenticated',
        ...NO_FLAGS,
        isUnauthenticated: true,
      });
    }
    await flush();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(storage.token).toBeNull();
    // The store began with the token and its expiry, and both entries have to go.
    expect(secure.values.size).toBe(0);

    // Sent without a token, a 401 has no session left to end.
    server.next(reply.refusal(401));
    const again = await failure(client.request('cart'));
    expect(again.message).toBe('Your session has expired. Please sign in again.');
    expect(server.requests[2].headers.authorization).toBeUndefined();
    await flush();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Without a gap, all 20 requests are started before the loop gives way to an answer. With 20 ms
  // between them, the 10 requests spread over about 200 ms, so later ones can start after the
  // session has already been cleared.
  it.each([
    ['20 at once', 20, 0],
    ['10 spaced 20 ms apart', 10, 20],
  ])('ends the session once for %s', async (_name, count, gapMs) => {
    const { client, storage, expired } = await setUp({ token: 'old' });
    server.fallback(reply.refusal(401));
    const sent: Promise<ApiException>[] = [];
    for (let i = 0; i < count; i++) {
      // Wrapping each request in `failure` at once attaches a handler to its rejection; otherwise
      // one that fails during the pause below would count as unhandled.
      sent.push(failure(client.request('cart', { query: { i } })));
      if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
    await Promise.all(sent);
    await flush();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(storage.token).toBeNull();
  });

  it('leaves a newer sign-in alone when a request of the older one comes back 401', async () => {
    const { client, storage, expired } = await setUp({ token: 'old' });
    let release!: () => void;
    // The promise runs its callback immediately, so `release` is set before it is used, which the
    // compiler cannot see and the "!" in its declaration asserts.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.next(async (req, res, raw) => {
      await held;
      await reply.refusal(401)(req, res, raw);
    });
    const late = failure(client.request('orders'));
    // Waits until the server has the request, so that it has surely left with the old token.
    // Saving the new token earlier could let this request carry it, and its 401 would then rightly
    // end the new session.
    while (server.requests.length === 0) await flush();
    await storage.saveToken('new');
    release();
    // The caller of the late request still sees the failure as unauthenticated; only the clearing
    // of the session and the notice are skipped.
    expect((await late).isUnauthenticated).toBe(true);
    await flush();
    expect(storage.token).toBe('new');
    expect(expired).not.toHaveBeenCalled();

    // A 401 to the new token still ends the new session.
    server.next(reply.refusal(401));
    // Shows that the old answer was passed over because of the token it was sent with, and that
    // ending a session still works afterwards.
    await failure(client.request('orders'));
    await flush();
    expect(storage.token).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('uses the handler registered later', async () => {
    const { client } = await setUp({ token: 't' });
    const handler = jest.fn();
    // setUp already passed a handler to the constructor; the one set here must be called for the
    // next 401.
    client.setSessionExpiredHandler(handler);
    server.next(reply.refusal(401));
    await failure(client.request('auth/me'));
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the next answer', () => {
  // A zero timer lets pending promise callbacks run first, so a late report would be caught by the
  // checks that expect no call.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('is reported once to each waiting listener, whatever its status; a lost request is not', async () => {
    const { client } = await setUp();
    const heard = jest.fn();
    const dropped = jest.fn();
    client.onNextAnswer(heard);
    // onNextAnswer returns its own cancel function, called here at once, so this listener is gone
    // before the first request.
    client.onNextAnswer(dropped)();

    // Sent as a POST so that the drop is not followed by a retry, whose answer would wake the
    // listener.
    server.next(reply.drop());
    await failure(client.request('cart/update', { method: 'POST', data: {} }));
    await tick();
    expect(heard).not.toHaveBeenCalled();

    server.next(reply.html(502));
    await failure(client.request('cart/update', { method: 'POST', data: {} }));
    await tick();
    // The listener outlived the lost request and is used up by the 502. The success that follows
    // must not call it again, so hearing a further answer takes a new registration.
    expect(heard).toHaveBeenCalledTimes(1);

    server.next(reply.ok([]));
    await client.request('cart');
    await tick();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('publicPushConfig', () => {
  it('reads ../push-config.php without the token or the base query, keeping four keys', async () => {
    const { client } = await setUp({
      token: 'secret',
      base: server.url('/shop/api/v1/index.php?route=config'),
    });
    server.next(
      reply.json(200, {
        enabled: true,
        provider: 'onesignal',
        onesignal_app_id: 'app-1',
        rest_api_key: 'never-kept',
      }),
    );
    // Compares the whole object, so `rest_api_key` fails the test if it is passed through.
    await expect(client.publicPushConfig()).resolves.toEqual({
      enabled: true,
      provider: 'onesignal',
      onesignal_app_id: 'app-1',
    });
    const [req] = server.requests;
    // From "/shop/api/v1/index.php" the file name and the "v1" folder are dropped and the new name
    // is put in their place; the query of the base goes with them.
    expect(req.url).toBe('/shop/api/push-config.php');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      'x-device-id': DEVICE,
      'x-platform': 'android',
      'x-app-version': '1.0.0',
    });
  });

  it.each([
    ['a redirect', reply.redirect('/elsewhere')],
    ['a 404', reply.json(404, { enabled: true })],
    ['a JSON list', reply.json(200, [])],
    ['an HTML page', reply.html(200)],
  ])('fails on %s without following it', async (_name, responder) => {
    const { client } = await setUp();
    server.next(responder);
    // A good configuration waits behind the bad reply, so following the redirect or trying again
    // would succeed and show up as a second request.
    server.fallback(reply.json(200, { enabled: true }));
    const e = await failure(client.publicPushConfig());
    // All the rows end in the same failure, the 404 included: its own status is replaced by 500.
    expect(shape(e)).toEqual({
      message: 'Push configuration could not be loaded.',
      statusCode: 500,
      code: null,
      ...NO_FLAGS,
      isServerError: true,
    });
    expect(server.requests).toHaveLength(1);
  });

  describe('in a browser', () => {
    // A browser hides a redirect it was told not to follow: an "opaqueredirect" answer of status 0.
    let fetchSpy: jest.SpyInstance;
    // Gives the real fetch back even when an expectation failed, as the tests outside this group
    // need it to reach the server.
    afterEach(() => fetchSpy.mockRestore());

    // The redirect is a plain object because the Response constructor refuses status 0. Each row
    // builds its answer in a function, so a body, which can be read only once, is created fresh
    // for the call.
    it.each<[string, () => unknown, unknown]>([
      [
        'a JSON object',
        () =>
          new Response(JSON.stringify({ enabled: true, provider: 'fcm', extra: 1 }), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
        { enabled: true, provider: 'fcm' },
      ],
      [
        'a redirect',
        () => ({ type: 'opaqueredirect', status: 0, headers: new Headers(), text: async () => '' }),
        'Push configuration could not be loaded.',
      ],
    ])('asks without following redirects and reads %s', async (_name, respond, expected) => {
      fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => respond() as never);
      const { client } = await setUp({ token: 'secret' });
      // Turns a failure into its text, so both rows can be compared as a single value.
      const result: unknown = await client.publicPushConfig().catch(errorMessage);
      expect(result).toEqual(expected);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
      expect(url).toBe(server.url('/api/push-config.php'));
      expect(init).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'omit' });
      // Compares all the headers exactly, so an Authorization header would fail here although the
      // client holds a token.
      expect(init.headers).toEqual({
        Accept: 'application/json',
        'X-Device-Id': DEVICE,
        'X-Platform': 'android',
        'X-App-Version': '1.0.0',
      });
    });
  });

  it('passes HTTP-layer failures on unmapped and does not retry', async () => {
    const { client } = await setUp();
    server.fallback(reply.drop());
    // Caught by hand, because the `failure` helper accepts only an ApiException and this error is
    // expected to be an HttpFailure.
    const e: unknown = await client.publicPushConfig().catch((err: unknown) => err);
    // For an error of another class the left side gives false, so one comparison checks both the
    // class and the kind.
    expect(e instanceof HttpFailure && e.kind).toBe('connection');
    expect(server.requests).toHaveLength(1);
  });
});

describe('apiSiblingUrl', () => {
  // The name lands one folder above that of the base file, with the query and fragment dropped.
  // "/a/./b/index.php" is first resolved to "/a/b/index.php", whose parent folder is "/a/". At the
  // root there is no folder above, so the file stays there.
  it.each([
    ['https://shop.example/api/v1/index.php', 'https://shop.example/api/push-config.php'],
    ['https://shop.example/api/v1/index.php?route=x#f', 'https://shop.example/api/push-config.php'],
    ['http://127.0.0.1:8787/index.php', 'http://127.0.0.1:8787/push-config.php'],
    ['https://shop.example', 'https://shop.example/push-config.php'],
    ['https://shop.example/a/./b/index.php', 'https://shop.example/a/push-config.php'],
  ])('%s', (base, expected) => {
    expect(apiSiblingUrl(base, 'push-config.php')).toBe(expected);
  });
});
