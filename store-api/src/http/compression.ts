// Compresses the API's JSON and text answers with gzip when the caller accepts it: catalogue
// pages and the config are tens of KB that a slow phone connection otherwise waits for.
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

// Below this the header overhead outweighs what compression saves.
export const MIN_COMPRESS_BYTES = 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/i;

/** Whether an Accept-Encoding header accepts gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !(q && Number(q.slice(2)) === 0);
  });
}

export function registerCompression(app: FastifyInstance): void {
  // Synchronous on purpose: the route handlers resolve right after reply.send(), and an
  // answer still being compressed then would count as unsent.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (request.method === 'HEAD' || reply.getHeader('content-encoding'))
      return done(null, payload);
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const type = String(reply.getHeader('content-type') ?? '');
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (!COMPRESSIBLE.test(type) || size < MIN_COMPRESS_BYTES) return done(null, payload);
    if (!acceptsGzip(request.headers['accept-encoding'])) return done(null, payload);
    reply.header('Content-Encoding', 'gzip');
    reply.removeHeader('content-length');
    done(null, gzipSync(payload));
  });
}
