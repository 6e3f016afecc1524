/*
 * Exercises the push token route through a running server, signed in as two different accounts.
 * One server serves the whole file and is reset before each test, so tokens registered in one test
 * do not reach the next. The tests send requests as a client would, then read the server's state
 * directly to see who holds which token.
 */
import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(() => server.server.reset());

describe('account/notifications/token', () => {
  const send = (session: string, body: Record<string, unknown>) =>
    api(server, 'account/notifications/token', { token: session, body });
  // Reads the state afresh on each call, because the route replaces the pushTokens array instead
  // of changing it in place.
  const held = () => server.server.state.pushTokens.map((t) => [t.user_id, t.provider, t.token]);

  it("unregisters only the caller's own tokens, never another account's by its value", async () => {
    const asha = await login(server);
    const ravi = await login(server, 'ravi@savrel.test');
    data(await send(asha, { provider: 'fcm', token: 'asha-phone' }));
    data(await send(asha, { provider: 'onesignal', token: 'asha-sub' }));
    data(await send(ravi, { provider: 'fcm', token: 'ravi-phone' }));

    // The first two bodies name Asha's tokens and must remove nothing. The third has an empty
    // token, which drops all of Ravi's own fcm tokens, so afterwards only Asha's two are left.
    for (const body of [
      { action: 'unregister', provider: 'fcm', token: 'asha-phone' },
      { action: 'unregister', provider: 'onesignal', token: 'asha-sub' },
      { action: 'unregister', provider: 'fcm', token: '' },
    ])
      expect(data(await send(ravi, body))).toMatchObject({ registered: false });
    expect(held()).toEqual([
      [1, 'fcm', 'asha-phone'],
      [1, 'onesignal', 'asha-sub'],
    ]);

    data(await send(asha, { action: 'unregister', provider: 'fcm', token: 'asha-phone' }));
    expect(held()).toEqual([[1, 'onesignal', 'asha-sub']]);
  });

  it('moves a device token to the account that registers it last', async () => {
    const asha = await login(server);
    const ravi = await login(server, 'ravi@savrel.test');
    data(await send(asha, { provider: 'fcm', token: 'shared-phone' }));
    data(await send(ravi, { provider: 'fcm', token: 'shared-phone' }));
    // One entry, not two: registering drops any holder of the same token and provider before
    // adding the caller.
    expect(held()).toEqual([[2, 'fcm', 'shared-phone']]);
  });
});
