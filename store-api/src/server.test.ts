/*
 * Exercises the store API over real HTTP: the answer envelope, input refusals, CORS and the push
 * endpoints. One server is started before the first test and shared by all of them, with no reset
 * in between, so a new test must not assume untouched state. `api` calls a named route, while
 * `request` takes a plain path for the endpoints that stand outside the route table. `data` gets
 * the payload out of a successful envelope.
 */
import type { RunningServer } from './server';
import { api, data, DEVICE, request, start } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
// An open listener would keep the test process alive, so the server is closed once the last test
// is done.
afterAll(() => server.close());

describe('envelope', () => {
  it('wraps answers in success/data and refusals in success:false with message and code', async () => {
    const config = await api(server, 'config');
    expect(config.status).toBe(200);
    expect(config.json.success).toBe(true);
    // A partial match: other configuration fields may be added without breaking this test. The
    // refusal below uses `toEqual`, which pins its full set of fields.
    expect(data(config)).toMatchObject({
      maintenance: false,
      currency: { symbol: '₹', decimals: 2 },
    });

    const unknown = await api(server, 'nope/nothing');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({
      success: false,
      message: 'Unknown route "nope/nothing".',
      code: 'unknown_route',
      data: null,
    });
  });

  it('fills this server address into configuration links', async () => {
    const config = data<{ map: { tile_url: string }; business: { logo: string } }>(
      await api(server, 'config'),
    );
    expect(config.map.tile_url).toBe(`${server.origin}/tiles/{z}/{x}/{y}.png`);
    // Only the path of the logo link is kept and then fetched from the running server, which
    // proves that the file is served here.
    const logo = await request(server.origin, new URL(config.business.logo).pathname);
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it.each([
    [
      'a body that is not JSON',
      { route: 'cart/add', rawBody: '{oops' },
      'The request body is not valid JSON.',
    ],
    [
      'a body that is a list',
      { route: 'cart/add', body: [1, 2] },
      'The request body must be a JSON object.',
    ],
    ['a missing field', { route: 'cart/add', body: {} }, 'The field product_id is required.'],
    [
      'a text where a number belongs',
      { route: 'cart/add', body: { product_id: '7' } },
      'The field product_id must be a whole number.',
    ],
    [
      'an unknown id',
      { route: 'cart/add', body: { product_id: 99999 } },
      'This product does not exist.',
    ],
    [
      'a fractional page',
      { route: 'catalog/products', query: { page: '1.5' } },
      'The field page must be a whole number.',
    ],
  ])('refuses %s with 422', async (_name, { route, ...options }, message) => {
    // `options` is spread after `deviceId`, so a row could replace the device. Sending a device
    // matters because a guest cart without one is refused with 422 too; the message check is what
    // tells the causes apart.
    const result = await api(server, route, { deviceId: DEVICE, ...options });
    expect(result.status).toBe(422);
    expect(result.json).toMatchObject({ success: false, message });
  });

  it('refuses a method the route does not take, below 500', async () => {
    const result = await api(server, 'cart/add', { deviceId: DEVICE });
    expect(result.status).toBe(405);
    expect(result.json).toMatchObject({ success: false, code: 'method_not_allowed' });
  });

  it('answers a POST without a body as an empty object', async () => {
    // With no body the parser yields undefined, and this pins that the input reader accepts that
    // as no fields.
    const result = await api(server, 'cart/clear', { method: 'POST', deviceId: DEVICE });
    expect(data(result)).toEqual({
      cart: { items: [], item_count: 0, distinct_count: 0, subtotal: 0 },
    });
  });
});

describe('CORS', () => {
  it('answers a preflight from a local origin with the app headers', async () => {
    // The OPTIONS method is not among those the API route declares, so the 204 has to come from
    // the CORS step in the request hook.
    const result = await request(server.origin, '/api/v1/index.php?route=cart/add', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-device-id,content-type',
      },
    });
    expect(result.status).toBe(204);
    expect(result.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(result.headers['access-control-allow-headers'])).toContain('X-Device-Id');
  });

  it('gives no CORS grant to a foreign origin', async () => {
    // The grant is what is tested here, not a refusal: without that header a browser withholds the
    // answer from the calling page.
    const result = await api(server, 'config', { headers: { Origin: 'https://evil.example' } });
    expect(result.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('push settings and receipts', () => {
  it('serves the public push settings as a plain object', async () => {
    const result = await request(server.origin, '/api/push-config.php');
    expect(result.json).toEqual({
      enabled: false,
      provider: 'fcm',
      onesignal_app_id: '',
      onesignal_safari_web_id: '',
    });
  });

  it('takes a well-formed receipt and refuses a bad key', async () => {
    // The key is 64 lower-case hexadecimal digits. The bad one below has the same length and
    // differs only in case, so the refusal can come from nothing but the case rule.
    const good = { delivery_id: '12', receipt_key: 'a'.repeat(64), status: 'read' };
    expect((await request(server.origin, '/api/push-receipt.php', { body: good })).status).toBe(
      200,
    );
    const bad = await request(server.origin, '/api/push-receipt.php', {
      body: { ...good, receipt_key: 'A'.repeat(64) },
    });
    expect(bad.status).toBe(422);
  });
});
