// The export's static server: the precompressed copy the browser accepts, else gzip on the fly.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

let dir: string;
let server: ChildProcess;
let origin: string;
const script = 'var x = 1;\n'.repeat(200);

/**
 * Listening on port 0 makes the system pick an unused port. The probe is fully closed before the
 * promise resolves, so the server under test can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function get(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Without an encoding the header is left out altogether. Node's client neither adds one nor
    // decompresses the answer, so tests get the raw bytes and must decode them. `agent: false`
    // gives each request its own connection.
    const headers: Record<string, string> = acceptEncoding
      ? { 'Accept-Encoding': acceptEncoding }
      : {};
    http
      .get(new URL(urlPath, origin), { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
  fs.writeFileSync(path.join(dir, 'app.js'), script);
  fs.writeFileSync(path.join(dir, 'app.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(dir, 'app.js.gz'), zlib.gzipSync(script));
  fs.writeFileSync(path.join(dir, 'plain.js'), script);
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The script reads its settings from the environment and starts listening as it loads, so it
  // runs in a process of its own. Its stdout is piped because the wait below depends on it.
  server = spawn(process.execPath, [path.join(__dirname, 'serve-web.mjs')], {
    env: { ...process.env, WEB_PORT: String(port), WEB_HOST: '127.0.0.1', WEB_DIST: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The script's first output on stdout comes from its listen callback, so requests can be
  // answered from here on.
  await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()));
});

afterAll(async () => {
  await new Promise((resolve) => {
    // Listening for the exit before sending the signal means it cannot be missed. The directory is
    // removed only once the process that serves it is gone.
    server.once('exit', resolve);
    server.kill('SIGTERM');
  });
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('serve-web', () => {
  // app.js has both compressed copies, so the header alone decides. The third row refuses brotli
  // and must get gzip; the last sends no header and must get the plain text, with no
  // Content-Encoding but still with Vary.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %p with %p', async (accept, encoding, decode) => {
    const res = await get('/app.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString('utf8')).toBe(script);
  });

  it('gzips on the fly a file without a compressed copy, and the app route fallback', async () => {
    // plain.js has no `.br` or `.gz` copy, so the server has to compress it itself. `/home`
    // matches no file and has no extension, so it gets index.html, which has no copy either.
    const js = await get('/plain.js', 'gzip');
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(js.body).toString('utf8')).toBe(script);
    const route = await get('/home', 'gzip');
    expect(route.headers['content-type']).toMatch(/text\/html/);
    expect(zlib.gunzipSync(route.body).toString('utf8')).toContain('app');
  });
});
