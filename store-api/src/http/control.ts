// Test control API (only with STORE_API_CONTROL=1): reset, configuration overrides, faults, state.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StoreServer } from '../server';
import { advanceOrders } from '../state/order-progress';
import type { JsonObject } from '../state/types';

import { FaultInputError } from './faults';

/**
 * Why a control call is refused, or null to let it through: a call from a web page (it carries
 * an Origin) never is, and a server started with a secret wants it in "X-Control-Secret".
 */
export function controlRefusal(request: FastifyRequest, secret: string | undefined): string | null {
  // Runs before the secret is looked at, so a request with an Origin header is refused even if its
  // secret is right. An empty Origin counts too, because the test is for undefined.
  if (request.headers.origin !== undefined) return 'The control API does not answer web pages.';
  if (!secret) return null;
  const given = request.headers['x-control-secret'];
  // A missing header becomes an empty buffer, which can't match: the secret is known to be
  // non-empty by this point.
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(secret);
  // The length test has to come first, because timingSafeEqual throws on buffers of different
  // lengths instead of returning false. Lengths are compared in bytes, not characters.
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    return "Send this run's control secret in X-Control-Secret.";
  }
  return null;
}

/**
 * Null needs its own test because typeof null is 'object'. Leaving arrays out is what makes
 * deepMerge replace a list whole instead of merging it index by index.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `patch` into `target`: objects merge key by key, anything else replaces. */
export function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  for (const [key, value] of Object.entries(patch)) {
    // JSON.parse can produce an own key named __proto__, and reading target['__proto__'] yields
    // the shared Object.prototype. Without this skip the recursion would write into every plain
    // object in the process.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    // Patching {a: {x: 1, y: 2}} with {a: {y: 3}} recurses into a and leaves {x: 1, y: 3}. A null
    // in the patch is stored as null; it does not delete the key.
    if (isObject(value) && isObject(current)) deepMerge(current, value);
    else target[key] = value;
  }
  return target;
}

/**
 * An empty body counts as {}, so posting nothing to a merge route changes nothing and returns the
 * current settings. Text that is not valid JSON gives undefined, which fails the callers' isObject
 * test and ends in a 400.
 */
function readBody(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Sends the answer itself and returns nothing, so handlers write "return fail(...)" to stop there.
 * The async handler then resolves to undefined with the reply already sent.
 */
function fail(reply: FastifyReply, message: string): void {
  reply.code(400).send({ ok: false, error: message });
}

export function registerControl(app: FastifyInstance, hub: StoreServer): void {
  app.post('/__control/reset', async () => {
    hub.reset();
    return { ok: true };
  });

  app.post('/__control/config', async (request, reply) => {
    const patch = readBody(request.body);
    if (!isObject(patch)) return fail(reply, 'Send a JSON object to merge over the configuration.');
    // Merges in place, so whatever already holds this config object sees the change without being
    // handed a new one.
    deepMerge(hub.state.config, patch);
    return { ok: true, config: hub.state.config };
  });

  app.post('/__control/push-config', async (request, reply) => {
    const patch = readBody(request.body);
    if (!isObject(patch)) return fail(reply, 'Send a JSON object to merge over the push settings.');
    deepMerge(hub.state.pushConfig, patch);
    return { ok: true, push_config: hub.state.pushConfig };
  });

  app.post('/__control/faults', async (request, reply) => {
    const body = readBody(request.body);
    // Accepts one fault or a list of them. Items are added in order and the loop stops at the
    // first that throws, after earlier ones have been handed over.
    const list = Array.isArray(body) ? body : [body];
    try {
      for (const item of list) hub.faults.add(item);
    } catch (error) {
      // A rejected input becomes a 400 with its own message; any other error is rethrown for
      // Fastify to handle.
      if (error instanceof FaultInputError) return fail(reply, error.message);
      throw error;
    }
    return { ok: true, faults: hub.faults.list() };
  });

  app.post('/__control/clear-faults', async () => {
    hub.faults.clear();
    return { ok: true };
  });

  // {"advance_minutes": 10} or {"advance_ms": 600000}: orders placed in the store move on with it.
  app.post('/__control/clock', async (request, reply) => {
    const body = readBody(request.body);
    if (!isObject(body)) return fail(reply, 'Send {"advance_minutes": <minutes>}.');
    // Either field may be left out and counts as 0, and the two add up: 10 minutes plus 500 ms
    // advances the clock by 600500 ms.
    const minutes = body.advance_minutes ?? 0;
    const ms = body.advance_ms ?? 0;
    if (
      typeof minutes !== 'number' ||
      typeof ms !== 'number' ||
      !Number.isFinite(minutes) ||
      !Number.isFinite(ms) ||
      minutes < 0 ||
      ms < 0
    )
      return fail(reply, '"advance_minutes" and "advance_ms" must be numbers of 0 or more.');
    const at = hub.advanceClock(minutes * 60_000 + ms);
    // Orders are moved to the time advanceClock returned, so this must follow it; the answer
    // reports that same time.
    advanceOrders(hub.state, at);
    return { ok: true, now: new Date(at).toISOString() };
  });

  app.post('/__control/expire-sessions', async () => {
    const count = hub.state.sessions.size;
    // Sessions stay in the map with an expiry of 0 instead of being deleted, so the session count
    // in the state answer does not drop here. The returned count includes sessions that had
    // already expired.
    for (const session of hub.state.sessions.values()) session.expires_at = 0;
    return { ok: true, expired: count };
  });

  // {"id": 7, "stock": 0} or {"id": 7, "variant_id": 701, "stock": 2}; also "price", "mrp", "is_active".
  app.post('/__control/product', async (request, reply) => {
    const body = readBody(request.body);
    if (!isObject(body) || typeof body.id !== 'number')
      return fail(reply, 'Send {"id": <product id>, ...changes}.');
    const product = hub.state.products.find((p) => p.id === body.id);
    if (!product) return fail(reply, `No product ${String(body.id)}.`);
    const target =
      typeof body.variant_id === 'number'
        ? product.variants.find((v) => v.id === body.variant_id)
        : product;
    if (!target)
      return fail(reply, `Product ${product.id} has no option ${String(body.variant_id)}.`);
    // Each key is checked and written in turn, and an absent one leaves its value alone. The
    // target is the variant when a numeric variant_id was sent, otherwise the product.
    for (const key of ['stock', 'price', 'mrp'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        return fail(reply, `"${key}" must be a number of 0 or more.`);
      // Stock is rounded down to whole units, so 2.7 is stored as 2, while price and mrp keep
      // their fractions.
      target[key] = key === 'stock' ? Math.floor(value) : value;
    }
    // This flag goes on the product even when variant_id picked a variant for the other fields. It
    // is stored as 1 or 0, by truthiness.
    if (body.is_active !== undefined) product.is_active = body.is_active ? 1 : 0;
    return { ok: true };
  });

  // {"key": "terms", "title": "Terms", "content": "<p>…</p>"}: adds or replaces a content page.
  app.post('/__control/support-page', async (request, reply) => {
    const body = readBody(request.body);
    if (!isObject(body) || typeof body.key !== 'string' || typeof body.content !== 'string')
      return fail(reply, 'Send {"key": <page key>, "title": <text>, "content": <HTML text>}.');
    const title = typeof body.title === 'string' ? body.title : '';
    const page = hub.state.supportPages.find((p) => p.key === body.key);
    if (page) {
      page.title = title;
      page.content = body.content;
    } else hub.state.supportPages.push({ key: body.key, title, content: body.content });
    return { ok: true };
  });

  // {"user_id": 1, "entries": [{"type", "title", "message", "reference_id", "is_read"}, …]}:
  // replaces that account's inbox, newest first in the order given.
  app.post('/__control/notifications', async (request, reply) => {
    const body = readBody(request.body);
    if (!isObject(body) || typeof body.user_id !== 'number' || !Array.isArray(body.entries))
      return fail(reply, 'Send {"user_id": <id>, "entries": [<entry>, …]}.');
    const userId = body.user_id;
    // Entries that are not objects are dropped, and the count in the answer covers just those
    // kept.
    const entries = body.entries.filter(isObject);
    const s = hub.state;
    // Other accounts' notifications stay; an empty entries list therefore clears this account's
    // inbox.
    s.notifications = s.notifications.filter((n) => n.user_id !== userId);
    const now = hub.now();
    // Each entry is dated one minute before the previous one: the first gets now, the third now
    // minus 120000 ms. Ids rise in the same order, so here the newest entry has the lowest id.
    entries.forEach((e, i) => {
      s.seq.notification += 1;
      s.notifications.push({
        id: s.seq.notification,
        user_id: userId,
        type: typeof e.type === 'string' ? e.type : 'general',
        title: typeof e.title === 'string' ? e.title : '',
        message: typeof e.message === 'string' ? e.message : '',
        reference_id: typeof e.reference_id === 'number' ? e.reference_id : null,
        is_read: e.is_read === 1 ? 1 : 0,
        created_at: now - i * 60_000,
      });
    });
    return { ok: true, count: entries.length };
  });

  // Lists such as users and orders are copied field by field, so a new field must be added here to
  // show up. Carts and addresses go through Object.fromEntries because a Map would serialise to an
  // empty object.
  app.get('/__control/state', async () => {
    const s = hub.state;
    return {
      users: s.users.map((u) => ({
        id: u.id,
        name: u.name,
        email: u.email,
        phone: u.phone,
        wallet_balance: u.wallet_balance,
        reward_points: u.reward_points,
        wishlist: u.wishlist,
      })),
      sessions: s.sessions.size,
      carts: Object.fromEntries(s.carts),
      orders: s.orders.map((o) => ({
        id: o.id,
        order_number: o.order_number,
        user_id: o.user_id,
        status: o.status,
        total: o.total,
      })),
      addresses: Object.fromEntries(s.addresses),
      notifications: s.notifications.length,
      notification_reads: s.notifications.map((n) => ({
        id: n.id,
        user_id: n.user_id,
        is_read: n.is_read,
      })),
      consistency_enrolments: s.rewards.enrolments.map((e) => ({
        user_id: e.user_id,
        program_id: e.program_id,
        status: e.status,
      })),
      push_tokens: s.pushTokens.map((t) => ({
        user_id: t.user_id,
        provider: t.provider,
        platform: t.platform,
      })),
      push_receipts: s.pushReceipts,
      outbox: s.outbox,
      deletion_requests: s.deletionRequests,
      faults: hub.faults.list(),
      config: s.config,
    };
  });
}
