// Test helpers: a store API on a free port and a plain HTTP client without connection reuse.
import http from 'node:http';

import { startServer, type RunningServer, type ServerOptions } from './server';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'OPTIONS';
  query?: Record<string, string | number>;
  /**
   * Serialised as JSON. Only undefined means no body; null is sent as the text "null".
   */
  body?: unknown;
  /** Sent as-is when a string (e.g. broken JSON). */
  rawBody?: string;
  token?: string;
  deviceId?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: Record<string, unknown>;
}

/**
 * The device id that login sends; pass the same one to act as that device in later calls.
 */
export const DEVICE = '0123456789abcdef0123456789abcdef';

/**
 * Resolves for error statuses as well, so tests can inspect them; connection and stream errors
 * reject.
 */
export function request(
  origin: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const url = new URL(path, origin);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  // rawBody wins over body when both are given.
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  // Fills in the content type only if the caller's headers left it out, which lets a test send
  // another one.
  if (payload !== undefined) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.deviceId) headers['X-Device-Id'] = options.deviceId;
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets its own agent, so no socket is shared between
    // calls.
    const req = http.request(
      url,
      { method: options.method ?? (payload === undefined ? 'GET' : 'POST'), headers, agent: false },
      (res) => {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // not JSON; callers look at `text`
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** Calls one API route: GET unless a body is given. */
export function api(
  server: RunningServer,
  route: string,
  options: CallOptions = {},
): Promise<CallResult> {
  // The caller's query is spread last, so a route given there replaces the argument.
  return request(server.origin, '/api/v1/index.php', {
    ...options,
    query: { route, ...options.query },
  });
}

/**
 * Unwraps a successful answer and throws otherwise, quoting up to 300 characters of the response.
 * T is a cast and is not checked at run time.
 */
export function data<T = Record<string, unknown>>(result: CallResult): T {
  if (result.json.success !== true) {
    throw new Error(`expected success, got ${result.status}: ${result.text.slice(0, 300)}`);
  }
  return result.json.data as T;
}

export async function login(
  server: RunningServer,
  identifier = 'demo@savrel.test',
  password = 'demo1234',
): Promise<string> {
  const result = await api(server, 'auth/login', {
    body: { identifier, password },
    deviceId: DEVICE,
  });
  return data<{ token: string }>(result).token;
}

/**
 * Port 0 makes the system pick a free port, unless the options name another.
 */
export function start(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, ...options });
}
