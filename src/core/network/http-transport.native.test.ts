/** @jest-environment node */
import { fetch } from 'expo/fetch';

import { postPushReceipt } from '@/core/services/push-receipts';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';

import { ApiClient } from './api-client';
import { errorMessage } from './api-exception';
import { HttpFailure } from './fetch-exchange';
import { sendHttp } from './http-transport';

// The test set-up swaps in Node's fetch; these tests run the Android transport over a mocked one.
jest.mock('./http-transport', () => jest.requireActual('./http-transport.native.ts'));
// Jest hoists this above the imports, so the transport and the tests share one mocked fetch, which
// each test steers through jest.mocked(fetch).
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const BASE = 'https://shop.example/api/v1/index.php';
const DEVICE = '0123456789abcdef0123456789abcdef';

/**
 * There is no `type` here, so exchange does not take its opaque redirect branch and a 302 comes
 * back with its own status and headers.
 */
function answer(status: number, body = '', headers: Record<string, string> = {}) {
  return { status, statusText: '', headers: new Headers(headers), text: async () => body };
}

const json = (status: number, body: unknown) =>
  answer(status, JSON.stringify(body), { 'Content-Type': 'application/json' });

/** A request that answers only by failing once its signal aborts. */
function hanging() {
  // The rejection is a plain Error that does not say why the signal aborted. exchange has to tell
  // a time-out from a cancel by its own timedOut flag and the caller's signal.
  jest
    .mocked(fetch)
    .mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () =>
            reject(new Error('fetch failed: canceled')),
          ),
        ) as never,
    );
}

/**
 * The storage holds a token and an expiry far ahead, and the session is loaded before the client
 * is built, so requests are made with a sign-in at hand.
 */
async function client(timeoutMs = 2000): Promise<ApiClient> {
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ api_base_url: BASE, device_id: DEVICE }),
    secure: new MemorySecureStore({
      auth_token: 'secret',
      auth_token_expiry: '2999-01-01T00:00:00Z',
    }),
  });
  await storage.loadSession();
  return new ApiClient(storage, null, { timeoutMs });
}

// mockReset drops the implementation as well as the recorded calls, so a hanging fetch does not
// leak into the next test and call counts start from zero.
beforeEach(() => jest.mocked(fetch).mockReset());

describe('the public push settings on Android', () => {
  // `rest_api_key` is in the first answer but not in the expected result: only the two known
  // settings come through. The redirect and the HTML page both end in the same message.
  it.each<[string, ReturnType<typeof answer>, unknown]>([
    [
      'a JSON object',
      json(200, { enabled: true, provider: 'fcm', rest_api_key: 'x' }),
      { enabled: true, provider: 'fcm' },
    ],
    [
      'a redirect, not followed',
      answer(302, '', { Location: 'https://elsewhere.example/push-config.php' }),
      'Push configuration could not be loaded.',
    ],
    [
      'an HTML page',
      answer(200, '<html></html>', { 'Content-Type': 'text/html' }),
      'Push configuration could not be loaded.',
    ],
  ])('reads %s', async (_name, response, expected) => {
    jest.mocked(fetch).mockResolvedValue(response as never);
    // Turning a rejection into its text lets one table hold both objects and error messages as the
    // expected value.
    const result: unknown = await (await client()).publicPushConfig().catch(errorMessage);
    expect(result).toEqual(expected);
    // One call in each row: neither the redirect nor the unreadable page is followed by a second
    // request.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = jest.mocked(fetch).mock.calls[0];
    expect(url).toBe('https://shop.example/api/push-config.php');
    expect(init).toMatchObject({
      method: 'GET',
      redirect: 'manual',
      credentials: 'omit',
      body: null,
    });
    // toEqual is exact, so this also proves that the stored token is not sent with the public
    // request.
    expect(init!.headers).toEqual({
      Accept: 'application/json',
      'X-Device-Id': DEVICE,
      'X-Platform': 'android',
      'X-App-Version': '1.0.0',
    });
  });
});

describe('failures', () => {
  const get = (timeoutMs = 2000, signal?: AbortSignal) =>
    sendHttp({ method: 'GET', url: BASE, headers: {}, timeoutMs, followRedirects: true, signal });
  // Anything other than an HttpFailure is passed through as it is, so a failing assertion shows
  // the real error instead of hiding it.
  const kind = (sent: Promise<unknown>) =>
    sent.then(
      () => 'answered',
      (e: unknown) => (e instanceof HttpFailure ? e.kind : e),
    );

  it('a time-out aborts the request', async () => {
    hanging();
    await expect(kind(get(50))).resolves.toBe('timeout');
    // This is the signal of exchange's own controller, as no caller signal was given; it shows the
    // request was really aborted, not just left running.
    expect(jest.mocked(fetch).mock.calls[0][1]!.signal!.aborted).toBe(true);
  });

  it('a cancelled request is a cancel', async () => {
    hanging();
    const controller = new AbortController();
    const sent = kind(get(2000, controller.signal));
    // exchange runs without a pause up to its fetch call, so the mock is already listening when
    // this abort comes. The caller's signal aborts the inner controller, whose signal the mock
    // watches.
    controller.abort();
    await expect(sent).resolves.toBe('cancelled');
  });

  it.each([
    ['a connection that fails', () => Promise.reject(new Error('Unable to resolve host'))],
    [
      'a body that breaks off',
      async () => ({ ...answer(200), text: () => Promise.reject(new Error('unexpected end')) }),
    ],
  ])('%s is a lost connection, which the client sends a GET again for', async (_name, respond) => {
    // An implementation rather than a fixed value, so each of the calls gets a fresh answer or
    // rejection.
    jest.mocked(fetch).mockImplementation(respond as never);
    await expect(kind(get())).resolves.toBe('connection');
    const e: unknown = await (await client()).getData('cart').catch(errorMessage);
    expect(e).toBe('You appear to be offline. Check your connection and try again.');
    // One call comes from get() above, which does not retry, and two from getData: the first try
    // and one repeat.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('a 503 is an answer, with its headers in lower case', async () => {
    // exchange does not judge the status, so a 503 resolves like a 200 and its body and headers
    // stay readable.
    jest.mocked(fetch).mockResolvedValue(answer(503, 'down', { 'Retry-After': '30' }) as never);
    await expect(get()).resolves.toEqual({
      status: 503,
      headers: { 'retry-after': '30' },
      text: 'down',
    });
  });
});

describe('push receipts on Android', () => {
  const body = { delivery_id: '12', receipt_key: 'f'.repeat(64), status: 'read' };
  const URL = 'https://shop.example/api/push-receipt.php';

  it('posts the JSON without cookies, does not follow a redirect and reads the answer', async () => {
    // A spy on the body, because the empty text of this 307 would otherwise leave no trace of
    // having been read.
    const text = jest.fn(async () => '');
    jest.mocked(fetch).mockResolvedValue({ ...answer(307), text } as never);
    await postPushReceipt(URL, body);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = jest.mocked(fetch).mock.calls[0];
    expect(url).toBe(URL);
    expect(init).toMatchObject({
      method: 'POST',
      body: JSON.stringify(body),
      redirect: 'manual',
      credentials: 'omit',
    });
    expect(init!.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(text).toHaveBeenCalled();
  });

  it('gives up on an answer slower than the time-out', async () => {
    hanging();
    // The time-out does not reach the caller: the promise resolves with undefined, and only the
    // aborted signal below shows what happened.
    await expect(postPushReceipt(URL, body, 50)).resolves.toBeUndefined();
    const init = jest.mocked(fetch).mock.calls[0][1];
    expect(init!.signal!.aborted).toBe(true);
  });
});
