// Answers are gzipped for callers that accept it, and byte-identical once decompressed.
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import type { RunningServer } from '../server';
import { api, start } from '../test-support';

import { acceptsGzip } from './compression';

let server: RunningServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * Uses node:http directly because it hands back the body bytes as sent, without undoing
 * Content-Encoding. With agent set to false each call gets its own connection instead of a pooled
 * one.
 */
function raw(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.get(new URL(path, server.origin), { headers, agent: false }, (res) => {
        // Chunks stay Buffers until the end, since decoding gzip bytes to text piece by piece
        // would corrupt them before gunzipSync sees them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
    },
  );
}

const CONFIG = '/api/v1/index.php?route=config';

describe('store API compression', () => {
  it('gzips a large JSON answer for a caller that accepts gzip', async () => {
    const plain = await api(server, 'config');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Proves the config is over the size threshold, so the gzip checks below test negotiation. A
    // string's length never exceeds its UTF-8 byte count, so more than 1024 characters means more
    // than 1024 bytes.
    expect(plain.text.length).toBeGreaterThan(1024);

    const zipped = await raw(CONFIG, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    expect(zipped.body.length).toBeLessThan(plain.text.length);
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(plain.text);
  });

  it('keeps the CORS Vary and compresses for a page on a local origin', async () => {
    const zipped = await raw(CONFIG, {
      'Accept-Encoding': 'gzip',
      Origin: 'http://localhost:8081',
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The exact match pins the order: Origin is already in Vary when the onSend hook runs, and the
    // hook appends to it instead of overwriting it.
    expect(zipped.headers.vary).toBe('Origin, Accept-Encoding');
  });

  it('leaves a small answer alone', async () => {
    const small = await raw('/api/v1/index.php?route=nowhere', { 'Accept-Encoding': 'gzip' });
    expect(small.status).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8')).success).toBe(false);
  });

  // In 'br;q=1, gzip;q=0.5' the second part matches by name and its q of 0.5 is not 0, so gzip is
  // accepted. An undefined header is read as an empty string, which names no encoding.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
    [undefined, false],
  ])('Accept-Encoding %p accepts gzip: %p', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
