// The web app runs on another local port, so the API answers CORS for loopback origins only.
import type { FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_HEADERS =
  'Authorization, X-Device-Id, X-Platform, X-App-Version, Content-Type, Accept';
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (LOOPBACK.has(url.hostname) || url.hostname.endsWith('.localhost'))
    );
  } catch {
    return false;
  }
}

/**
 * Whether a Host header names this machine's loopback ("localhost", "127.0.0.1", "[::1]",
 * "*.localhost", any port). Anything else is a name that some DNS maps here (DNS rebinding): a
 * page of that site would otherwise count as same-origin.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  // Only a name and a port: nothing a URL parser could read as user info or a path.
  if (typeof host !== 'string' || !/^[A-Za-z0-9.[\]:-]{1,255}$/.test(host)) return false;
  try {
    const { hostname } = new URL(`http://${host}`);
    return LOOPBACK.has(hostname) || hostname.endsWith('.localhost');
  } catch {
    return false;
  }
}

/** Adds the CORS headers; answers a preflight itself and returns true when it did. */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  const allowed = typeof origin === 'string' && isLocalOrigin(origin);
  if (allowed) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  }
  if (request.method !== 'OPTIONS') return false;
  if (allowed) {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('Access-Control-Allow-Private-Network', 'true');
    }
  }
  reply.code(204).send();
  return true;
}
