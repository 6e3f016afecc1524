// The local store API: the backend's contract served from memory, for development and browser tests.
import type { Socket } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerCompression } from './http/compression';
import { controlRefusal, registerControl } from './http/control';
import { applyCors, isLoopbackHost } from './http/cors';
import {
  ApiRefusal,
  invalid,
  refusalBody,
  refuse,
  successBody,
  type RouteResult,
} from './http/envelope';
import { FaultBook } from './http/faults';
import { Input } from './http/input';
import { registerMedia } from './media/routes';
import { buildRouteTable, routeAreas } from './routes';
import type { RouteArea, RouteContext } from './routes/route-types';
import { payGatewayOrder } from './state/gateway';
import { heldPayments, isClosedOrder, orderOfReference } from './state/order-payments';
import { advanceOrders } from './state/order-progress';
import { checkToken } from './state/sessions';
import { createState, type StoreState } from './state/store-state';

export interface ServerOptions {
  /** Mounts the test control API under /__control. */
  control?: boolean;
  /** When set, each control call must carry it in "X-Control-Secret". */
  controlSecret?: string;
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /**
   * How long a sign-in token lasts, in milliseconds of the store clock; 30 days when left out.
   */
  tokenTtlMs?: number;
  /**
   * Replaces the default route areas entirely instead of adding to them.
   */
  areas?: readonly RouteArea[];
}

export interface StoreServer {
  readonly app: FastifyInstance;
  readonly faults: FaultBook;
  /**
   * Read this from the hub each time: `reset` swaps in a new object, and a saved reference would
   * go on pointing at the old one.
   */
  readonly state: StoreState;
  /** Back to the seed, with no faults and the clock back in step. */
  reset(): void;
  /** Moves the store clock forward (orders progress with it); answers the new time. */
  advanceClock(ms: number): number;
  /** The store clock. */
  now(): number;
}

export interface RunningServer {
  readonly server: StoreServer;
  readonly port: number;
  /** e.g. http://127.0.0.1:8787 */
  readonly origin: string;
  /** The API address the app uses. */
  readonly apiUrl: string;
  /**
   * Cuts connections that are still open, so it does not wait for idle keep-alive clients.
   */
  close(): Promise<void>;
}

const DEFAULT_TOKEN_TTL_MS = 30 * 86_400_000;
/**
 * A header that does not match is treated as absent, not as an error. "abc" is too short, so a
 * guest sending it is asked for a device id as soon as a cart key is needed.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{8,128}$/;
/**
 * The host is copied into generated links, so only characters of names, addresses, ports and
 * bracketed IPv6 forms pass, up to 100 of them.
 */
const HOST = /^[A-Za-z0-9.[\]:-]{1,100}$/;
/**
 * An HTML page where the client expects JSON, used by the 'html502' fault to try out how the app
 * copes with a gateway error.
 */
const BAD_GATEWAY_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The address the caller used to reach us, so generated links work on any port. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
  // Node gives null before listening and a string for a pipe, so the port is read only from an
  // object; otherwise the default port stands in.
  const address = request.server.server.address();
  const port = address && typeof address === 'object' ? address.port : 8787;
  return `http://127.0.0.1:${port}`;
}

/**
 * Separates "no body" (undefined) from a bad one (a refusal). Text such as "[1, 2]" is valid JSON
 * and comes back as a list; whether a list is acceptable is left to the caller. A value that is
 * not text is passed through as it is.
 */
export function parseJsonBody(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return invalid('The request body is not valid JSON.');
  }
}

/** Requests seen per connection, to tell a reused keep-alive connection from a fresh one. */
const requestsOn = new WeakMap<Socket, number>();

/**
 * Ends the call without an answer. On a reused connection a few bytes that are not HTTP go out
 * first: browsers silently re-send a request whose reused connection closed before any byte
 * arrived, which would hide the lost answer and apply a change twice.
 */
function drop(request: FastifyRequest, reply: FastifyReply): void {
  // Takes the reply away from Fastify, which would otherwise still try to answer when the handler
  // returns.
  reply.hijack();
  const socket = request.raw.socket;
  if (socket.destroyed) return;
  // The count already includes the current request, so 1 means a fresh connection and 2 or more a
  // reused one. The socket is destroyed in the write callback, because destroying it at once could
  // discard the bytes before they leave.
  if ((requestsOn.get(socket) ?? 0) > 1) socket.write('XX', () => socket.destroy());
  else socket.destroy();
}

/**
 * Wires up the whole server without listening, so a caller can use `app` directly. State and clock
 * offset live in this closure, and each handler reads `state` when it runs, which is what lets
 * `reset` replace it under a running server.
 */
export function buildServer(options: ServerOptions = {}): StoreServer {
  const baseNow = options.now ?? Date.now;
  let clockOffset = 0;
  const now = () => baseNow() + clockOffset;
  const tokenTtlMs = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  const table = buildRouteTable(options.areas ?? routeAreas);
  const faults = new FaultBook();
  let state = createState(now());

  // Bodies are limited to 1 MiB (1,048,576 bytes). Fastify refuses a larger one with its own
  // error, which the error handler below puts into the usual envelope.
  const app = Fastify({ logger: false, bodyLimit: 1_048_576 });
  registerCompression(app);

  const hub: StoreServer = {
    app,
    faults,
    // A getter, because a plain property would keep the first state after a reset.
    get state() {
      return state;
    },
    reset() {
      // The offset must be cleared before the new state is made, since `createState` is given
      // `now()`. In the other order the fresh seed would be dated in the advanced time.
      clockOffset = 0;
      state = createState(now());
      faults.clear();
    },
    advanceClock(ms) {
      // Only the offset moves here. Orders catch up when the next dispatched call runs
      // `advanceOrders` with the new time.
      clockOffset += ms;
      return now();
    },
    now,
  };

  // Only JSON bodies are read (as text; routes decide what is valid JSON). A body of any other
  // type is refused with 415, so a cross-site form or text/plain post, which needs no
  // preflight, cannot hand the API data. A POST without a body may carry any type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  // An empty body passes whatever its type, and becomes undefined just like a missing one. With
  // content, the error's `statusCode` of 415 is what the error handler picks up.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    done(
      Object.assign(new Error('Send the request body as application/json.'), { statusCode: 415 }),
    );
  });

  // The order matters: count the request for `drop`, check the host, then split control calls from
  // the rest, and only then apply CORS. Returning `reply` after an answer was sent tells Fastify
  // to stop before the handler.
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    requestsOn.set(socket, (requestsOn.get(socket) ?? 0) + 1);
    // A foreign page can point its own domain at the loopback address, and the browser would then
    // treat this server as the same origin. The Host header would still carry that domain, so the
    // call is stopped here before any route sees it.
    if (!isLoopbackHost(request.headers.host)) {
      reply
        .code(421)
        .send(
          refusalBody(
            new ApiRefusal(421, 'misdirected', 'This server answers only its loopback names.'),
          ),
        );
      return reply;
    }
    if (request.url.startsWith('/__control/')) {
      // No CORS here: the control API never answers a page.
      const refusal = controlRefusal(request, options.controlSecret);
      if (refusal) {
        reply.code(403).send({ ok: false, error: refusal });
        return reply;
      }
      return undefined;
    }
    // A true result means the CORS step has answered by itself, as for a preflight, and the
    // request goes no further.
    if (applyCors(request, reply)) return reply;
    return undefined;
  });

  app.setNotFoundHandler((request, reply) => {
    // The query string is cut from the echoed address, so parameters do not end up in the message.
    reply
      .code(404)
      .send(
        refusalBody(
          new ApiRefusal(
            404,
            'not_found',
            `Nothing is served at ${request.method} ${request.url.split('?')[0]}.`,
          ),
        ),
      );
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    // Has to come first: a refusal carries its code in `status`, while the check further down
    // reads `statusCode`.
    if (error instanceof ApiRefusal) {
      reply.code(error.status).send(refusalBody(error));
      return;
    }
    // Fastify's own errors, such as 413 or 415, bring a `statusCode` and keep their message. An
    // error without one counts as 500 and gets a fixed message, so internal details stay out of
    // the answer.
    const status = error.statusCode ?? 500;
    if (status < 500) {
      reply
        .code(status)
        .send(refusalBody(new ApiRefusal(status, 'bad_request', error.message ?? 'Bad request.')));
      return;
    }
    reply.code(500).send({
      success: false,
      message: 'The store API failed on this request.',
      code: 'server_error',
      data: null,
    });
  });

  /** Runs one call with any injected faults around it. */
  async function withFaults(
    routeKey: string,
    request: FastifyRequest,
    reply: FastifyReply,
    produce: (holdMs: number) => Promise<{ status: number; body: unknown }>,
  ): Promise<void> {
    const plan = faults.take(routeKey);
    // The delay comes before any action, so a dropped or failed call can be slow too.
    if (plan.delayMs > 0) await sleep(plan.delayMs);
    const action = plan.action;
    // This fault and the two below return before `produce` runs, so the store is left unchanged.
    // That is the difference from 'drop-after' and 'status-after'.
    if (action?.kind === 'drop-before') return drop(request, reply);
    if (action?.kind === 'html502') {
      reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_HTML);
      return;
    }
    if (action?.kind === 'status') {
      const body =
        action.body === undefined
          ? { success: false, message: 'Injected failure.', code: 'injected_failure', data: null }
          : action.body;
      // Serialised by hand so that any injected value goes out as JSON; a bare text is sent in
      // quotes instead of as raw characters.
      reply.code(action.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      return;
    }
    // The hold time is passed inward rather than slept here, so that a handler can pause at a
    // point of its choice through `ctx.hold()`. The push and gateway producers take no argument,
    // so a hold has no effect on them.
    const answer = await produce(action?.kind === 'hold' ? action.delayMs : 0);
    // The change is applied, then the answer is lost on the way back.
    if (action?.kind === 'drop-after') return drop(request, reply);
    // The change is applied, then another answer goes back.
    if (action?.kind === 'status-after') {
      const body =
        action.body === undefined
          ? { success: false, message: 'Injected failure.', code: 'injected_failure', data: null }
          : action.body;
      reply.code(action.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      return;
    }
    // Answers reflect live state, so no cache may keep them.
    reply.code(answer.status).header('Cache-Control', 'no-store').send(answer.body);
  }

  async function dispatch(
    route: string,
    request: FastifyRequest,
    params: URLSearchParams,
    holdMs = 0,
  ): Promise<RouteResult> {
    // Refusals are thrown, and their order decides which one a caller sees: unknown route, wrong
    // method, missing sign-in, then bad body. A signed-out call with broken JSON to a user route
    // therefore gets 401, not 422.
    if (!route) refuse(404, 'unknown_route', 'Missing "route" parameter.');
    const spec = table.get(route);
    if (!spec) refuse(404, 'unknown_route', `Unknown route "${route}".`);
    const method = request.method === 'POST' ? 'POST' : 'GET';
    const handle = spec[method];
    if (!handle)
      refuse(405, 'method_not_allowed', `The route "${route}" does not accept ${method}.`);

    // The time is read once, so order progress, token expiry and the handler agree on it even if
    // the clock moves during the call.
    const at = now();
    // Orders are moved on at the start of a call, so the handler sees them as they stand at this
    // moment.
    advanceOrders(state, at);
    // Checked on open routes too, because a signed-in caller gets their own cart there. An expired
    // token on an open route does not refuse the call; it simply counts as a guest.
    const check = checkToken(state, request.headers.authorization, at);
    if (spec.access === 'user' && check.kind !== 'valid') {
      refuse(
        401,
        'unauthenticated',
        check.kind === 'none'
          ? 'Please sign in to continue.'
          : 'Your session has expired. Please sign in again.',
      );
    }
    // A GET takes its fields from the query string and a POST from its body. Query values of a
    // POST, apart from the route name, are not read as input.
    const input =
      method === 'GET' ? Input.fromQuery(params) : Input.fromBody(parseJsonBody(request.body));
    const header = request.headers['x-device-id'];
    const deviceId = typeof header === 'string' && DEVICE_ID.test(header) ? header : null;
    const user = check.kind === 'valid' ? check.user : null;
    // The context is built per call, so the state captured here stays the same object until the
    // handler ends, even if a reset happens while it waits.
    const ctx: RouteContext = {
      state,
      input,
      user,
      tokenHash: check.kind === 'valid' ? check.tokenHash : null,
      deviceId,
      clientAddress: request.ip,
      origin: originOf(request),
      now: at,
      tokenTtlMs,
      bodyText: method === 'POST' && typeof request.body === 'string' ? request.body : '',
      hold: () => (holdMs > 0 ? sleep(holdMs) : Promise.resolve()),
      // For handlers on open routes that turn out to need a user; it either returns one or throws
      // the 401.
      account() {
        if (!user) return refuse(401, 'unauthenticated', 'Please sign in to continue.');
        return user;
      },
      // A signed-in user wins over the device id. The prefixes keep the two kinds apart: user
      // 12345678 and a device named "12345678" give "u:12345678" and "d:12345678".
      cartKey() {
        if (user) return `u:${user.id}`;
        if (!deviceId)
          return refuse(
            422,
            'device_required',
            'Send the X-Device-Id header to keep a guest cart.',
          );
        return `d:${deviceId}`;
      },
    };
    return handle(ctx);
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/api/v1/index.php',
    handler: async (request, reply) => {
      // `request.url` holds only path and query, and `URL` needs a base to parse it; the host
      // given here is never used.
      const params = new URL(request.url, 'http://local').searchParams;
      const route = params.get('route') ?? '';
      await withFaults(route, request, reply, async (holdMs) => {
        try {
          // The `await` inside the `try` is needed: without it a rejected dispatch would slip past
          // the `catch`.
          return { status: 200, body: successBody(await dispatch(route, request, params, holdMs)) };
        } catch (error) {
          // Refusals become normal answers here, so `withFaults` can still drop or replace them
          // afterwards. Other errors travel on to the error handler and end as 500.
          if (error instanceof ApiRefusal)
            return { status: error.status, body: refusalBody(error) };
          throw error;
        }
      });
    },
  });

  app.get('/api/push-config.php', async (request, reply) => {
    // Push settings go out without the success/data envelope, as a shallow copy of the current
    // state. The first argument is the key under which faults can be planned for this address.
    await withFaults('push-config', request, reply, async () => ({
      status: 200,
      body: { ...state.pushConfig },
    }));
  });

  app.post('/api/push-receipt.php', async (request, reply) => {
    await withFaults('push-receipt', request, reply, async () => {
      try {
        const input = Input.fromBody(parseJsonBody(request.body));
        const deliveryId = input.str('delivery_id', { max: 20 });
        // The id stays text, so long ids keep all their digits; the number is used only to refuse
        // zero, as in "0" or "000".
        if (!/^\d+$/.test(deliveryId) || Number(deliveryId) < 1)
          invalid('The field delivery_id must be a positive number.', 'delivery_id');
        const key = input.str('receipt_key', { max: 64 });
        if (!/^[a-f0-9]{64}$/.test(key))
          invalid('The field receipt_key must be 64 lower-case hexadecimal digits.', 'receipt_key');
        const status = input.str('status', { max: 20 });
        if (status !== 'delivered' && status !== 'read')
          invalid('The field status must be delivered or read.', 'status');
        // Reached only when all three fields have passed, so a refused receipt leaves no record.
        state.pushReceipts.push({ delivery_id: deliveryId, status, at: now() });
        return { status: 200, body: { success: true } };
      } catch (error) {
        if (error instanceof ApiRefusal) return { status: error.status, body: refusalBody(error) };
        throw error;
      }
    });
  });

  // The stand-in payment gateway's checkout: "Pay" takes the money for a gateway order and signs it.
  app.post('/stand-in-gateway/pay', async (request, reply) => {
    await withFaults('stand-in-gateway', request, reply, async () => {
      const body = parseJsonBody(request.body);
      // Anything that is not an object is treated as having no fields and ends in the 404 below.
      // These answers carry a bare `message` instead of the API's envelope.
      const input = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const order =
        typeof input.order_id === 'string' ? state.gatewayOrders.get(input.order_id) : undefined;
      if (!order) return { status: 404, body: { message: 'This payment does not exist.' } };
      if (order.status === 'cancelled' || order.status === 'refunded')
        return { status: 422, body: { message: 'This payment was cancelled.' } };
      // One payment per gateway order, and one per store order across its gateway orders.
      if (order.payment_id !== null || order.status === 'paid')
        return { status: 422, body: { message: 'This payment is already complete.' } };
      // A gateway order may have no store order behind it; the two checks that follow are then
      // skipped.
      const paysFor = orderOfReference(state, order.reference);
      if (paysFor && isClosedOrder(paysFor))
        return { status: 422, body: { message: 'This order was cancelled.' } };
      // Held payments count as paid. Otherwise a second gateway order for the same store order
      // could take the money twice.
      if (paysFor && (paysFor.payment_status === 'paid' || heldPayments(state, paysFor).length > 0))
        return { status: 422, body: { message: 'This order is already paid.' } };
      // A strict comparison: the amount must be sent as a number, so "129" does not match 129.
      if (input.amount !== order.amount)
        return { status: 422, body: { message: 'The amount does not match this payment.' } };
      // The order changes only after the checks above. Nothing is awaited between the lookup and
      // this call, so two simultaneous payments cannot both pass them.
      const paid = payGatewayOrder(order);
      return {
        status: 200,
        body: {
          razorpay_payment_id: paid.paymentId,
          razorpay_order_id: order.id,
          razorpay_signature: paid.signature,
        },
      };
    });
  });

  // Given as a function for the same reason as the getter: media routes registered once must
  // follow the state across resets.
  registerMedia(app, () => state);
  // Without this option the control paths are not mounted and end in the 404 handler.
  if (options.control) registerControl(app, hub);

  return hub;
}

/**
 * Builds the server and listens, on loopback and port 8787 unless told otherwise.
 */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const server = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await server.app.listen({ port: options.port ?? 8787, host });
  // With port 0 the system picks a free port, so the real one is read back after listening and
  // goes into the links.
  const address = server.app.server.address();
  const port = address && typeof address === 'object' ? address.port : (options.port ?? 8787);
  const origin = `http://${host}:${port}`;
  return {
    server,
    port,
    origin,
    apiUrl: `${origin}/api/v1/index.php`,
    async close() {
      // Comes first because open keep-alive connections could otherwise delay the close that
      // follows.
      server.app.server.closeAllConnections();
      await server.app.close();
    },
  };
}
