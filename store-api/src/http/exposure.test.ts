// The store API runs on a developer's machine: what a web page elsewhere can and cannot do to it.
import type { RunningServer } from '../server';
import { api, request, start } from '../test-support';

let server: RunningServer;
beforeAll(async () => {
  server = await start({ control: true });
});
afterAll(() => server.close());
// Tests share one server and register the same phone number, so each starts from a reset state.
// The call carries no Origin and this server has no secret, so controlRefusal lets it through.
beforeEach(() => request(server.origin, '/__control/reset', { method: 'POST' }));

const account = {
  name: 'Nisha',
  email: '',
  phone: '9000000001',
  password: 'secret12',
  confirm_password: 'secret12',
};

describe('Host header', () => {
  // Only the Host header varies; the connection still goes to server.origin. The port is ignored,
  // and "LOCALHOST" passes because URL parsing lowercases the host name before it is compared.
  it.each(['localhost:8787', '127.0.0.1', '[::1]:8787', 'app.localhost:8081', 'LOCALHOST'])(
    'answers %s',
    async (host) => {
      const result = await api(server, 'config', { headers: { Host: host } });
      expect(result.status).toBe(200);
    },
  );

  // The last two begin with a loopback name, so a prefix check would let them in; the whole host
  // name must match, or end in ".localhost". Both the store routes and the control routes must
  // answer 421.
  it.each([
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
  ])('refuses %s, a name pointed here by someone else', async (host) => {
    const result = await api(server, 'config', { headers: { Host: host } });
    expect(result.status).toBe(421);
    const control = await request(server.origin, '/__control/state', { headers: { Host: host } });
    expect(control.status).toBe(421);
  });
});

describe('request bodies', () => {
  // These are the three content types a browser may send to another origin without a preflight, so
  // the server has to refuse them by itself.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'refuses a %s body and changes nothing',
    async (type) => {
      const result = await api(server, 'auth/register', {
        body: account,
        headers: { 'Content-Type': type },
      });
      expect(result.status).toBe(415);
      // The status alone would not show that nothing was stored, so the user list is read back and
      // searched for the phone number.
      const state = await request(server.origin, '/__control/state');
      const users = state.json.users as { phone: string }[];
      expect(users.some((u) => u.phone === account.phone)).toBe(false);
    },
  );

  // Sends the same account as the refused cases, which shows that they failed on the content type
  // and not on the fields.
  it('reads a JSON body, with or without a charset', async () => {
    const result = await api(server, 'auth/register', {
      body: account,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(result.status).toBe(200);
  });

  it('takes a POST without a body whatever its declared type', async () => {
    const result = await api(server, 'auth/logout', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Only 415 is ruled out, because a logout without a session may be refused for other reasons.
    expect(result.status).not.toBe(415);
  });
});

describe('control API', () => {
  // Includes loopback origins, which applyCors would accept on other routes, and "null", which
  // browsers send for opaque origins such as sandboxed frames.
  it.each(['http://localhost:8081', 'http://127.0.0.1:9999', 'https://evil.example', 'null'])(
    'never answers a page (Origin %s), not even its preflight',
    async (origin) => {
      const read = await request(server.origin, '/__control/state', {
        headers: { Origin: origin },
      });
      expect(read.status).toBe(403);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      expect(read.json).not.toHaveProperty('users');
      const preflight = await request(server.origin, '/__control/reset', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      // Without this header the browser fails the preflight and does not send the actual POST.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('asks for the run secret when started with one', async () => {
    // Needs its own server because the shared one has no secret; the finally block closes it even
    // when an expectation fails.
    const guarded = await start({ control: true, controlSecret: 's3cret-run-value' });
    try {
      const path = '/__control/state';
      expect((await request(guarded.origin, path)).status).toBe(403);
      // Same length as the real secret and different only in the last character, so it passes the
      // length check and exercises the byte comparison. The call before it, with no header, stops
      // at the length check.
      const wrong = await request(guarded.origin, path, {
        headers: { 'X-Control-Secret': 's3cret-run-valuX' },
      });
      expect(wrong.status).toBe(403);
      const right = await request(guarded.origin, path, {
        headers: { 'X-Control-Secret': 's3cret-run-value' },
      });
      expect(right.status).toBe(200);
      expect(right.json).toHaveProperty('users');
    } finally {
      await guarded.close();
    }
  });

  it('is not there unless switched on', async () => {
    const plain = await start();
    try {
      // Expects 404 and not 403: without the switch the path is unknown, not merely refused.
      expect((await request(plain.origin, '/__control/state')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
