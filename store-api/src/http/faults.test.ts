/*
 * Drives a running store server over HTTP to check that injected faults slow down, replace or cut
 * off answers, and that the control routes change configuration and put it back. One server,
 * started with the control API on, serves both suites, and a reset runs before each test. A fault
 * test arms a fault through `fault`, calls the route it names, then judges the answer, the elapsed
 * time or the cart's contents. Arming has to be awaited before the call it is meant to hit.
 */
import type { RunningServer } from '../server';
import { api, data, DEVICE, request, start } from '../test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await start({ control: true });
});
afterAll(() => server.close());
// The promise is returned so that Jest waits for the reset before it starts the test.
beforeEach(() => request(server.origin, '/__control/reset', { method: 'POST' }));

const fault = (body: Record<string, unknown>) =>
  request(server.origin, '/__control/faults', { body });
const cartItems = async () =>
  data<{ cart: { items: unknown[] } }>(await api(server, 'cart', { deviceId: DEVICE })).cart.items;
const add = () =>
  api(server, 'cart/add', { deviceId: DEVICE, body: { product_id: 1, quantity: 1 } });

describe('faults', () => {
  it('delays the next calls of a route', async () => {
    await fault({ route: 'config', kind: 'delay', count: 1, delayMs: 150 });
    const started = Date.now();
    expect((await api(server, 'config')).status).toBe(200);
    // The bound is 10 ms under the injected 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const again = Date.now();
    await api(server, 'config');
    // With a count of 1 the first call used up the fault, so this one runs undelayed.
    expect(Date.now() - again).toBeLessThan(140);
  });

  it('answers a given status and body, then recovers after the count', async () => {
    // A status fault may also carry a success code: 200 with an array body imitates an answer of
    // the wrong shape.
    await fault({ route: 'config', kind: 'status', count: 2, status: 200, body: [1, 2] });
    expect((await api(server, 'config')).text).toBe('[1,2]');
    expect((await api(server, 'config')).text).toBe('[1,2]');
    expect((await api(server, 'config')).json.success).toBe(true);
  });

  it('answers a default refusal for a status without a body', async () => {
    await fault({ route: 'orders', kind: 'status', status: 503 });
    const result = await api(server, 'orders');
    expect(result.status).toBe(503);
    expect(result.json).toMatchObject({ success: false, code: 'injected_failure' });
  });

  it('answers an HTML 502', async () => {
    await fault({ route: 'catalog/home', kind: 'html502' });
    const result = await api(server, 'catalog/home');
    expect(result.status).toBe(502);
    expect(result.headers['content-type']).toContain('text/html');
    expect(result.text).toContain('502 Bad Gateway');
  });

  it('drops the connection before the change is applied', async () => {
    await fault({ route: 'cart/add', kind: 'drop-before' });
    // A dropped socket yields no HTTP status at all, so the call rejects instead of resolving with
    // an error answer.
    await expect(add()).rejects.toThrow();
    expect(await cartItems()).toHaveLength(0);
  });

  it('applies the change, then drops the connection (the lost answer)', async () => {
    await fault({ route: 'cart/add', kind: 'drop-after' });
    await expect(add()).rejects.toThrow();
    // The caller sees the same rejection as with drop-before; only the cart's contents show that
    // the change went through this time.
    expect(await cartItems()).toHaveLength(1);
  });

  it('adds latency to every route with "*" and is cleared by clear-faults', async () => {
    // The huge count keeps the fault from running out, so only clearing it can end the delay.
    await fault({ route: '*', kind: 'delay', count: 1e9, delayMs: 400 });
    const started = Date.now();
    await api(server, 'catalog/categories');
    await api(server, 'cart', { deviceId: DEVICE });
    // The calls run one after the other, so their delays add up to 800 ms, less 10 ms of
    // tolerance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
    await request(server.origin, '/__control/clear-faults', { method: 'POST' });
    const after = Date.now();
    await api(server, 'catalog/categories');
    // Far below the injected delay, so a busy machine does not fail it.
    expect(Date.now() - after).toBeLessThan(400);
  });

  it('refuses a malformed fault', async () => {
    const result = await fault({ route: 'cart/add', kind: 'explode' });
    expect(result.status).toBe(400);
  });
});

describe('control API', () => {
  it('merges configuration overrides and resets to the seed', async () => {
    await request(server.origin, '/__control/config', {
      body: { maintenance: true, currency: { symbol: '$' } },
    });
    const patched = data<{ maintenance: boolean; currency: { symbol: string; decimals: number } }>(
      await api(server, 'config'),
    );
    expect(patched.maintenance).toBe(true);
    // The override named only the symbol; decimals still being 2 shows that nested objects are
    // merged, not replaced.
    expect(patched.currency).toMatchObject({ symbol: '$', decimals: 2 });
    await request(server.origin, '/__control/reset', { method: 'POST' });
    expect(data<{ maintenance: boolean }>(await api(server, 'config')).maintenance).toBe(false);
  });

  it('is absent unless switched on', async () => {
    // This second server belongs to the test alone, so `finally` closes it even when the
    // expectation fails.
    const plain = await start();
    try {
      expect((await request(plain.origin, '/__control/reset', { method: 'POST' })).status).toBe(
        404,
      );
    } finally {
      await plain.close();
    }
  });
});
