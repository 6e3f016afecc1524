/*
 * Drives the cart controller through a real CartRepository on top of a scripted API, so the checks
 * cover the requests sent as well as the cart that results. A test first gets its container from
 * setUp or loaded, then changes the answers or holds a route, and only then calls the controller.
 * The API records requests in the order they are sent: index 0 is the initial cart read, and what
 * a change causes starts at index 1. Held routes freeze a change in flight, which makes queue
 * order, the busy flag and session changes observable.
 */
import { override, userScopeProvider } from '@/core/container';
import type { ApiResponse, RequestOptions } from '@/core/network/api-client';
import { ApiException, errorMessage } from '@/core/network/api-exception';
import { CartRepository, cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { CartSummary } from '@/models/cart';
import { Product } from '@/models/catalog';
import type { JsonMap } from '@/models/json-utils';
import { testContainer } from '@/test/test-container';

import type { CartController } from './cart-controller';
import {
  cartBusyProvider,
  cartControllerProvider,
  cartCountProvider,
  cartProvider,
  cartQuantityProvider,
} from './cart-controller';

/**
 * One recorded request, cut down to the fields the tests compare. An option the caller leaves out
 * is recorded as undefined.
 */
interface Call {
  route: string;
  method?: string;
  data?: JsonMap | null;
  retry?: boolean | null;
}

/**
 * Gets the recorded call and returns the payload placed under data, or throws to make the request
 * fail.
 */
type Answer = (call: Call) => unknown;

/** A scripted API: each route answers data (or throws), or is held until the test releases it. */
class FakeApi {
  /**
   * Filled when a request is made, not when it is answered, so held requests are listed too.
   */
  readonly calls: Call[] = [];
  readonly answers: Record<string, Answer> = {};
  /**
   * The unanswered requests of each held route, oldest first.
   */
  private readonly held = new Map<string, ((answer: Answer) => void)[]>();
  /**
   * Routes are added but not taken out again, so after hold each later request on that route needs
   * its own release.
   */
  private readonly holding = new Set<string>();

  request = (route: string, options: RequestOptions = {}): Promise<ApiResponse> => {
    const call: Call = {
      route,
      method: options.method,
      data: options.data,
      retry: options.retryOnNetworkError,
    };
    this.calls.push(call);
    // A route without an answer fails with its name, so an unplanned request shows up as an error
    // instead of passing as an empty reply.
    const respond = (answer: Answer | undefined): ApiResponse => {
      if (!answer) throw new Error(`unexpected ${route}`);
      return { data: answer(call), meta: null };
    };
    // Whether to hold is decided when the request is made, but the answer is looked up a microtask
    // later. Running it inside then also turns a throwing answer into a rejected request.
    if (!this.holding.has(route)) return Promise.resolve().then(() => respond(this.answers[route]));
    return new Promise((resolve, reject) => {
      const waiting = this.held.get(route) ?? [];
      waiting.push((answer) => {
        // This callback runs inside release, long after the promise executor has returned. Without
        // the catch, a throwing answer would escape into the test's release call and leave the
        // request pending forever.
        try {
          resolve(respond(answer));
        } catch (e) {
          reject(e);
        }
      });
      this.held.set(route, waiting);
    });
  };

  hold(route: string): void {
    this.holding.add(route);
  }

  /** Answers the oldest held request of the route. */
  release(route: string, answer: Answer): void {
    // An emptied list stays in the map and shift then gives undefined, so a route that was not
    // requested and one already fully answered end in the same error. Tests therefore flush before
    // release when the request has still to be sent.
    const next = this.held.get(route)?.shift();
    if (!next) throw new Error(`nothing held for ${route}`);
    next(answer);
  }

  routes(): string[] {
    return this.calls.map((c) => c.route);
  }
}

/**
 * Builds the payload with totals derived from the lines: quantities 2 and 1 give an item_count of
 * 3 and a distinct_count of 2. A line without a quantity counts as one unit.
 */
function cartData(lines: JsonMap[]): unknown {
  const itemCount = lines.reduce((n, l) => n + Number(l.quantity ?? 1), 0);
  return { cart: { items: lines, item_count: itemCount, distinct_count: lines.length } };
}

/**
 * Throws the same error object on each call, so a test can compare it by identity.
 */
const failWith = (error: unknown) => () => {
  throw error;
};

/**
 * A zero timeout fires after the pending microtasks have drained, so chains of already settled
 * promises finish first. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns an expected rejection into a value. The final throw stands outside the try, because inside
 * it the catch would return that error as if it were the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * The counts differ on purpose: 5 for the product, 3 for option 9, and 9 for option 10, which is
 * still out of stock because of its flag.
 */
const milk = Product.fromJson({
  id: 5,
  name: 'Milk',
  stock_quantity: 5,
  variants: [
    { id: 9, label: '1 l', stock_quantity: 3 },
    { id: 10, label: '2 l', stock_quantity: 9, in_stock: false },
  ],
});

/**
 * The cart answer is set before the controller is read, so the initial load finds it. Later
 * re-reads return the same lines until a test replaces the answer. The first load is not awaited
 * here.
 */
async function setUp(lines: JsonMap[] = []) {
  const api = new FakeApi();
  api.answers.cart = () => cartData(lines);
  const { container } = await testContainer({
    overrides: [override(cartRepositoryProvider, new CartRepository(api))],
  });
  const controller = container.read(cartControllerProvider);
  const busy = container.read(cartBusyProvider);
  const userScope = container.read(userScopeProvider);
  return { api, container, controller, busy, userScope };
}

/**
 * Changes are rejected while the cart has not loaded, so the status is checked here before a test
 * relies on it.
 */
async function loaded(lines: JsonMap[] = []) {
  const ctx = await setUp(lines);
  await flush();
  expect(ctx.controller.get().status).toBe('success');
  return ctx;
}

const cart = (c: CartController): CartSummary => c.get().data ?? CartSummary.empty;

describe('CartController queue', () => {
  it('runs two adds in order, the second after the first answer', async () => {
    const { api, controller, busy } = await loaded();
    api.hold('cart/add');
    const first = controller.add(milk);
    const second = controller.add(milk, { quantity: 2 });
    // Busy is already true in the same tick, before the flush.
    expect(busy.get()).toBe(true);
    await flush();
    expect(api.routes()).toEqual(['cart', 'cart/add']);

    api.release('cart/add', () => cartData([{ cart_id: 1, id: 5, quantity: 1 }]));
    await first;
    // The queue sends the second add only after the first has settled; the flush lets that request
    // reach the API, or the next release would find nothing held.
    await flush();
    expect(cart(controller).itemCount).toBe(1);
    expect(busy.get()).toBe(true);
    expect(api.routes()).toEqual(['cart', 'cart/add', 'cart/add']);
    expect(api.calls[2].data).toEqual({ product_id: 5, quantity: 2 });

    api.release('cart/add', () => cartData([{ cart_id: 1, id: 5, quantity: 3 }]));
    await second;
    expect(cart(controller).itemCount).toBe(3);
    expect(busy.get()).toBe(false);
  });

  it('re-reads the cart after a failed change and rethrows the change error', async () => {
    const { api, controller, busy } = await loaded([{ cart_id: 1, id: 5, quantity: 2 }]);
    api.answers['cart/update'] = failWith(new ApiException('Only 2 left', { statusCode: 422 }));
    // Replaced after the load, so a quantity of 1 can come only from the re-read: the line was
    // loaded with 2 and its increment was refused.
    api.answers.cart = () => cartData([{ cart_id: 1, id: 5, quantity: 1 }]);
    const line = cart(controller).items[0];

    const error = await failure(controller.increment(line));
    expect(errorMessage(error)).toBe('Only 2 left');
    expect(api.routes()).toEqual(['cart', 'cart/update', 'cart']);
    expect(cart(controller).quantityOf(5)).toBe(1);
    expect(controller.get().status).toBe('success');
    expect(busy.get()).toBe(false);
  });

  it('keeps the change error when the re-read fails too, and runs the next change', async () => {
    const { api, controller, busy } = await loaded([{ cart_id: 1, id: 5, quantity: 2 }]);
    api.answers['cart/clear'] = failWith(ApiException.network());
    api.answers.cart = failWith(ApiException.server('down'));
    const error = await failure(controller.clear());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isNetworkError).toBe(true);
    // Neither the failed change nor the failed re-read replaces the loaded data, so the 2 units
    // remain.
    expect(cart(controller).quantityOf(5)).toBe(2);
    expect(busy.get()).toBe(false);

    // The cart route still fails at this point, so the empty cart below comes from the answer to
    // the clear itself.
    api.answers['cart/clear'] = () => cartData([]);
    await controller.clear();
    expect(cart(controller).items).toEqual([]);
  });

  it('refuses a change queued before a sign-out and sends nothing for it', async () => {
    const { api, controller, busy, userScope } = await loaded();
    // Sets a user first, so that the later null is a real change of session.
    userScope.set(7);
    await flush();
    api.hold('cart/add');
    const inFlight = controller.add(milk);
    const queued = controller.add(milk);
    await flush();
    api.answers.cart = () => cartData([]);
    userScope.set(null);
    // The session has changed, yet the add in flight still counts as busy until its answer
    // arrives.
    expect(busy.get()).toBe(true);

    api.release('cart/add', () => cartData([{ cart_id: 1, id: 5, quantity: 1 }]));
    // The add in flight resolves even though its answer is dropped; the queued one is rejected.
    await inFlight;
    const error = await failure(queued);
    expect(errorMessage(error)).toBe('Your session changed. Reload the cart.');
    expect(api.routes().filter((r) => r === 'cart/add')).toHaveLength(1);
    // The in-flight answer belonged to the previous session.
    expect(cart(controller).items).toEqual([]);
    expect(busy.get()).toBe(false);
  });

  it('fails every change with the load error while the cart did not load', async () => {
    const api = new FakeApi();
    const loadError = ApiException.network();
    api.answers.cart = failWith(loadError);
    const { container: busyContainer } = await testContainer({
      overrides: [override(cartRepositoryProvider, new CartRepository(api))],
    });
    const controller = busyContainer.read(cartControllerProvider);
    await flush();
    expect(controller.get()).toMatchObject({ status: 'error', error: loadError });

    // The very error object of the load comes back, and the route list below shows that neither
    // the add nor another cart read was sent.
    await expect(controller.add(milk)).rejects.toBe(loadError);
    expect(api.routes()).toEqual(['cart']);
    expect(busyContainer.read(cartBusyProvider).get()).toBe(false);

    api.answers.cart = () => cartData([{ cart_id: 1, id: 5 }]);
    // A new read is enough to leave the error state.
    controller.invalidate();
    await flush();
    expect(controller.get().status).toBe('success');
  });

  it('applies a coupon beside the queue', async () => {
    const { api, controller, busy } = await loaded();
    api.hold('cart/add');
    const adding = controller.add(milk);
    api.answers['cart/coupon'] = () => ({ message: 'Saved', free_shipping: 1, coupon: { id: 2 } });
    // The add is still held here. If coupons waited their turn in the queue, this await would not
    // finish.
    const coupon = await controller.applyCoupon('save10');
    // The answer carries neither a code nor a valid field: the code comes from the argument, and
    // the numeric free_shipping of 1 reads as true.
    expect(coupon).toMatchObject({ code: 'save10', valid: true, message: 'Saved' });
    expect(coupon.freeShipping).toBe(true);
    expect(coupon.offer).not.toBeNull();
    expect(busy.get()).toBe(true);
    api.release('cart/add', () => cartData([]));
    await adding;
  });

  it('refuses queued changes after the container is disposed', async () => {
    const { api, container, controller } = await loaded();
    api.hold('cart/add');
    const inFlight = controller.add(milk);
    const queued = controller.add(milk);
    await flush();
    // Disposed with one add in flight and one queued. The first still resolves, the second is
    // refused with the session message, and no further request follows.
    container.dispose();
    api.release('cart/add', () => cartData([{ cart_id: 1, id: 5 }]));
    await inFlight;
    expect(errorMessage(await failure(queued))).toBe('Your session changed. Reload the cart.');
    expect(api.routes()).toEqual(['cart', 'cart/add']);
  });
});

describe('CartController checks', () => {
  // Holds as many units as the product has in stock, so one more would make 6 against 5.
  const base = { cart_id: 1, id: 5, quantity: 5 };
  // A cart_id of 0 marks a line that is not saved yet.
  const zeroLine = { cart_id: 0, id: 5, quantity: 2 };

  // Each row gives a name, the cart lines to load, the action and the message expected. For
  // example, 4 units of option 9 are refused because its stock is 3.
  it.each<[string, JsonMap[], (c: CartController) => Promise<void>, string]>([
    ['add of no items', [], (c) => c.add(milk, { quantity: 0 }), 'Choose at least one item.'],
    [
      'add of an inactive product',
      [],
      (c) => c.add(Product.fromJson({ id: 5, stock_quantity: 9, is_active: 0 })),
      'The selected quantity is no longer available.',
    ],
    [
      'add of a product out of stock',
      [],
      (c) => c.add(Product.fromJson({ id: 5, stock_quantity: 9, in_stock: false })),
      'The selected quantity is no longer available.',
    ],
    [
      'add beyond the stock already in the cart',
      [base],
      (c) => c.add(milk),
      'The selected quantity is no longer available.',
    ],
    [
      'add of an option the product does not list',
      [],
      (c) => c.add(milk, { variantId: 8 }),
      'This option is unavailable.',
    ],
    [
      'add of an option out of stock',
      [],
      (c) => c.add(milk, { variantId: 10 }),
      'The selected quantity is no longer available.',
    ],
    [
      'add beyond the option stock',
      [],
      (c) => c.add(milk, { variantId: 9, quantity: 4 }),
      'The selected quantity is no longer available.',
    ],
    [
      'a quantity change of a line not yet saved',
      [zeroLine],
      (c) => c.increment(cart(c).items[0]),
      'Wait for your cart to finish updating.',
    ],
    [
      'an option change to no items',
      [base],
      (c) => c.changeVariant(cart(c).items[0], 0, 9),
      'Invalid cart selection.',
    ],
    [
      'an option change of a line not yet saved',
      [zeroLine],
      (c) => c.changeVariant(cart(c).items[0], 1, 9),
      'Invalid cart selection.',
    ],
  ])('refuses %s, re-reads the cart and sends nothing', async (_name, lines, act, text) => {
    const { api, controller, busy } = await loaded(lines);
    const error = await failure(act(controller));
    expect(errorMessage(error)).toBe(text);
    // The second read is the one that follows a refusal; no change route appears beside it.
    expect(api.routes()).toEqual(['cart', 'cart']);
    expect(busy.get()).toBe(false);
  });

  it('sends an in-stock product without a stock count and lets the store decide', async () => {
    const { api, controller } = await loaded([{ cart_id: 1, id: 6, quantity: 3 }]);
    // With no stock_quantity there is no limit to compare with, so 3 units in the cart plus 2 more
    // are still sent.
    const countless = Product.fromJson({ id: 6, in_stock: true });
    api.answers['cart/add'] = () => cartData([{ cart_id: 1, id: 6, quantity: 5 }]);
    await controller.add(countless, { quantity: 2 });
    expect(api.calls[1].data).toEqual({ product_id: 6, quantity: 2 });
  });

  it('counts the stock per option', async () => {
    const { api, controller } = await loaded([base]);
    api.answers['cart/add'] = () => cartData([base]);
    // The 5 units of the same product without an option do not count against option 9, so its full
    // stock of 3 can be added.
    await controller.add(milk, { variantId: 9, quantity: 3 });
    expect(api.calls[1].data).toEqual({ product_id: 5, quantity: 3, variant_id: 9 });
  });
});

describe('CartController requests', () => {
  // One unit with an option set: a decrement reaches zero and becomes a removal, and an option
  // change without a new option has something to take away.
  const line = { cart_id: 4, id: 5, quantity: 1, variant_id: 9 };

  // The last column is the exact body: leaving out the option sends variant_id 0, and clear sends
  // no body at all.
  it.each<[string, (c: CartController) => Promise<void>, string, JsonMap | undefined]>([
    ['increment', (c) => c.increment(cart(c).items[0]), 'cart/update', { cart_id: 4, quantity: 2 }],
    ['decrement of one', (c) => c.decrement(cart(c).items[0]), 'cart/remove', { cart_id: 4 }],
    [
      'set to 3',
      (c) => c.setQuantity(cart(c).items[0], 3),
      'cart/update',
      { cart_id: 4, quantity: 3 },
    ],
    [
      'option change to none',
      (c) => c.changeVariant(cart(c).items[0], 2),
      'cart/update',
      { cart_id: 4, quantity: 2, variant_id: 0 },
    ],
    [
      'option change',
      (c) => c.changeVariant(cart(c).items[0], 1, 10),
      'cart/update',
      { cart_id: 4, quantity: 1, variant_id: 10 },
    ],
    ['clear', (c) => c.clear(), 'cart/clear', undefined],
  ])('%s posts its route once', async (_name, act, route, data) => {
    const { api, controller } = await loaded([line]);
    api.answers[route] = () => cartData([]);
    await act(controller);
    // Comparing the whole remainder after the first load proves there is one request, no retry and
    // no cart read after a success. The answer itself becomes the new cart.
    expect(api.calls.slice(1)).toEqual([{ route, method: 'POST', data, retry: false }]);
    expect(cart(controller).items).toEqual([]);
  });

  it('reads the cart without a retry and treats a missing cart as empty', async () => {
    const { api, controller } = await loaded([line]);
    expect(api.calls[0]).toEqual({ route: 'cart', method: 'GET', data: undefined, retry: false });
    // An answer without a cart key does not fail the refresh; it replaces the loaded line with an
    // empty cart.
    api.answers.cart = () => ({ message: 'no cart' });
    await controller.refresh();
    expect(cart(controller).items).toEqual([]);
  });
});

describe('cart providers', () => {
  it('follow the cart and keep it while it reloads', async () => {
    const { api, container, controller } = await loaded([
      { cart_id: 1, id: 5, quantity: 2 },
      { cart_id: 2, id: 6, quantity: 1 },
    ]);
    const count = container.read(cartCountProvider);
    const quantityOf = container.read(cartQuantityProvider);
    expect(count.get()).toBe(3);
    expect(quantityOf(5).get()).toBe(2);
    expect(quantityOf(7).get()).toBe(0);

    // Held only after the first load, so just the reload waits. Meanwhile the status is pending
    // while the count keeps its 3.
    api.hold('cart');
    controller.invalidate();
    expect(controller.get().status).toBe('pending');
    expect(count.get()).toBe(3);
    const seen: number[] = [];
    const stop = count.subscribe(() => seen.push(count.get()));
    api.release('cart', () => cartData([]));
    await flush();
    stop();
    expect(count.get()).toBe(0);
    // Checks that subscribers were told of the 0, without fixing how many notifications they get.
    expect(seen).toContain(0);
    expect(container.read(cartProvider).get().items).toEqual([]);
  });

  it('give the empty cart before the first answer', async () => {
    const { container } = await setUp();
    // There is no flush after setUp, so nothing has loaded yet. The provider gives the shared
    // empty instance itself, compared by identity.
    expect(container.read(cartProvider).get()).toBe(CartSummary.empty);
    expect(container.read(cartCountProvider).get()).toBe(0);
  });
});
