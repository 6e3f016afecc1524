/*
 * Checks through a running server that a profile update needs at least one of e-mail and mobile
 * number. The server is started once for all tests; its state is reset before each one, and the
 * login follows the reset so that the token belongs to the fresh state.
 */
import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

import { NO_IDENTIFIER_MESSAGE } from './account';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.server.reset();
  token = await login(server);
});

const profile = { name: 'Asha Rao', email: 'demo@savrel.test', phone: '9876543210' };

describe('account/profile/update', () => {
  it('refuses a profile with neither an e-mail nor a mobile number, and keeps the old one', async () => {
    // The e-mail is a single space, so blank text has to count as missing.
    const result = await api(server, 'account/profile/update', {
      token,
      body: { ...profile, email: ' ', phone: '' },
    });
    expect(result.status).toBe(422);
    expect(result.json).toMatchObject({
      code: 'identifier_required',
      message: NO_IDENTIFIER_MESSAGE,
    });
    // Reads the stored user directly, because the refusal itself does not show what was kept.
    expect(server.server.state.users[0]).toMatchObject({
      email: 'demo@savrel.test',
      phone: '9876543210',
    });
  });

  // Either identifier may be emptied while the other stays.
  it.each([
    [{ email: '' }, { email: '', phone: '9876543210' }],
    [{ phone: '' }, { email: 'demo@savrel.test', phone: '' }],
  ])('takes %j', async (change, stored) => {
    const answer = data<{ user: Record<string, unknown> }>(
      await api(server, 'account/profile/update', { token, body: { ...profile, ...change } }),
    );
    expect(answer.user).toMatchObject(stored);
  });
});
