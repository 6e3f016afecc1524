/** @jest-environment node */
import { reply, startTestServer, type TestServer } from '@/test/http-server';

import { postPushReceipt } from './push-receipts';

const body = { delivery_id: '12', receipt_key: 'f'.repeat(64), status: 'delivered' };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(reply.json(200, { ok: true }));
});
afterEach(() => server.close());

it('posts the JSON receipt without the API client’s headers', async () => {
  await postPushReceipt(server.url('/api/push-receipt.php'), body);
  const [req] = server.requests;
  expect(req.method).toBe('POST');
  expect(req.path).toBe('/api/push-receipt.php');
  expect(JSON.parse(req.body)).toEqual(body);
  // The deep comparison above ignores key order, so the names are also compared as a list: these
  // three keys, in this order.
  expect(Object.keys(JSON.parse(req.body))).toEqual(['delivery_id', 'receipt_key', 'status']);
  expect(req.headers['content-type']).toMatch(/^application\/json/);
  for (const header of ['authorization', 'x-device-id', 'x-platform', 'x-app-version']) {
    expect(req.headers[header]).toBeUndefined();
  }
});

it('does not follow a redirect, and counts it as sent', async () => {
  server.next(reply.redirect(server.url('/elsewhere'), 307));
  await expect(postPushReceipt(server.url('/api/push-receipt.php'), body)).resolves.toBeUndefined();
  // A followed redirect would add /elsewhere as a second path; the single entry shows that the 307
  // ended the exchange.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/push-receipt.php']);
});

// The three cases end differently inside the transport, yet none may reach the caller. The slow
// reply comes after 2000 ms, so the 200 ms passed below expires first; the default of 5000 ms
// would have let it arrive.
it.each([
  ['a server failure', reply.html(502)],
  ['a dropped connection', reply.drop()],
  ['an answer slower than the time-out', reply.delay(2000, reply.json(200, {}))],
])('ignores %s', async (_name, responder) => {
  server.next(responder);
  await expect(
    postPushReceipt(server.url('/api/push-receipt.php'), body, 200),
  ).resolves.toBeUndefined();
  // One request also means that no failure led to a retry.
  expect(server.requests).toHaveLength(1);
});
