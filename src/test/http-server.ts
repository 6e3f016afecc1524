import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A scriptable HTTP server on 127.0.0.1 for tests that need a real peer: each request is
// answered by the next queued responder, else by the fallback.

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export type Responder = (
  req: RecordedRequest,
  res: http.ServerResponse,
  raw: http.IncomingMessage,
) => void | Promise<void>;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  url(path?: string): string;
  /** Every request received, in order of arrival. */
  readonly requests: RecordedRequest[];
  /** Queues one-shot responders, used in order before the fallback. */
  next(...responders: Responder[]): void;
  fallback(responder: Responder): void;
  close(): Promise<void>;
}

const notFound: Responder = (_req, res) => {
  res.writeHead(404, { 'content-type': 'text/plain' }).end('no responder');
};

export interface TestServerOptions {
  /**
   * Lets a page on another origin call it, as a browser's API calls do: preflights are answered
   * (and not recorded or given a responder), every answer allows the caller's origin and closes
   * its connection.
   */
  cors?: boolean;
}

export async function startTestServer(
  fallback: Responder = notFound,
  options: TestServerOptions = {},
): Promise<TestServer> {
  const queue: Responder[] = [];
  const requests: RecordedRequest[] = [];
  let fallbackResponder = fallback;

  const server = http.createServer((raw, res) => {
    if (options.cors) {
      res.setHeader('access-control-allow-origin', '*');
      // A fresh connection each time: a browser sends a request again, unseen, when a reused
      // connection closes unanswered, which would hide a dropped answer.
      res.setHeader('connection', 'close');
      if (raw.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': raw.headers['access-control-request-headers'] ?? '',
        });
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    raw.on('data', (c: Buffer) => chunks.push(c));
    raw.on('end', () => {
      const url = raw.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const req: RecordedRequest = {
        method: raw.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(req);
      const responder = queue.shift() ?? fallbackResponder;
      Promise.resolve(responder(req, res, raw)).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(e));
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    url: (path = '/') => origin + path,
    requests,
    next: (...responders) => {
      queue.push(...responders);
    },
    fallback: (responder) => {
      fallbackResponder = responder;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}

/** Ready-made responders. */
export const reply = {
  json(status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): Responder {
    return (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json', ...headers });
      res.end(JSON.stringify(body));
    };
  },

  /** A successful API envelope. */
  ok(data: unknown, meta?: unknown): Responder {
    return reply.json(
      200,
      meta === undefined ? { success: true, data } : { success: true, data, meta },
    );
  },

  /** A refused API envelope; message and code are left out when undefined. */
  refusal(status: number, message?: string, code?: string): Responder {
    return reply.json(status, { success: false, message, code });
  },

  text(status: number, body: string, contentType = 'text/plain'): Responder {
    return (_req, res) => {
      res.writeHead(status, { 'content-type': contentType }).end(body);
    };
  },

  html(status: number, body = '<html><body><h1>Bad Gateway</h1></body></html>'): Responder {
    return reply.text(status, body, 'text/html; charset=utf-8');
  },

  redirect(location: string, status = 302): Responder {
    return (_req, res) => {
      res.writeHead(status, { location }).end();
    };
  },

  /** Closes the connection without answering. */
  drop(): Responder {
    return (_req, _res, raw) => {
      raw.socket.destroy();
    };
  },

  /** Answers after a pause; the pause ends early if the connection closes. */
  delay(ms: number, then: Responder): Responder {
    return (req, res, raw) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => resolve(then(req, res, raw) ?? undefined), ms);
        res.on('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
  },

  /** Holds each request until `count` of them are waiting, then answers them all. */
  together(count: number, then: Responder): Responder {
    const held: (() => void)[] = [];
    return (req, res, raw) =>
      new Promise<void>((resolve) => {
        held.push(() => resolve(then(req, res, raw) ?? undefined));
        res.on('close', resolve);
        if (held.length >= count) for (const release of held.splice(0)) release();
      });
  },
};
