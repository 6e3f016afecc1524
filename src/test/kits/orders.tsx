// Shared fixtures of the order screens' tests.
import { override } from '@/core/container';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { paymentGatewayFactoryProvider } from '@/core/services/payment-service';
import { AsyncValue, Store } from '@/core/store';
import { checkoutRepositoryProvider } from '@/data/repositories/checkout-repository';
import {
  orderRepositoryProvider,
  type OrderRepository,
} from '@/data/repositories/order-repository';
import { RemoteConfig } from '@/models/app-config';
import { PageMeta, type Paged } from '@/models/json-utils';
import { Order } from '@/models/order';
import type { User } from '@/models/user';
import { User as UserRecord } from '@/models/user';
import { cartControllerProvider, cartCountProvider } from '@/state/cart-controller';
import { checkoutControllerProvider } from '@/state/checkout-controller';
import { remoteConfigProvider, type RemoteConfigNotifier } from '@/state/providers';

export const demoUser: User = UserRecord.fromJson({ id: 1, name: 'Asha Rao' });
export const otherUser: User = UserRecord.fromJson({ id: 3, name: 'Meera Iyer' });

/**
 * A delivered one-item order whose number follows from its id: id 5 gives ORD-10205. `json` is
 * spread last, so its fields replace the defaults, and a nested value such as `items` is replaced
 * whole, not merged. Overriding `total` leaves the item's price at 100.
 */
export function orderOf(id: number, json: Record<string, unknown> = {}): Order {
  return Order.fromJson({
    id,
    order_number: `ORD-${10200 + id}`,
    status: 'delivered',
    status_label: 'Delivered',
    total: 100,
    items: [{ name: 'Milk', quantity: 1, price: 100, total: 100 }],
    ...json,
  });
}

/**
 * Orders come in the order of `ids`, and an empty list gives an empty page. `hasMore` is taken as
 * told and not worked out from the ten per page, so a two-order page can still claim that more
 * follow.
 */
export function pageOf(ids: number[], page: number, hasMore: boolean): Paged<Order> {
  return {
    items: ids.map((id) => orderOf(id)),
    meta: PageMeta.from({ page, per_page: 10, has_more: hasMore }),
  };
}

/**
 * Mapped over the repository's own keys, so a method added there fails type checking until
 * `fakeOrders` mocks it too.
 */
export type FakeOrders = { [K in keyof OrderRepository]: jest.Mock };

/**
 * The mocks are bare and return undefined, so a test must script each call its screen makes before
 * rendering.
 */
export function fakeOrders(): FakeOrders {
  return {
    list: jest.fn(),
    detail: jest.fn(),
    track: jest.fn(),
    cancel: jest.fn(),
    reorder: jest.fn(),
  };
}

/** The store configuration the order screens read (its payment methods). */
export const ordersConfig = RemoteConfig.fromJson({
  payments: {
    methods: [
      { id: 'cod', label: 'Cash on delivery' },
      { id: 'razorpay', label: 'Pay online' },
    ],
  },
});

/**
 * The order screens' fakes: a scripted order repository, the cart's refresh, the payment
 * gateways and the checkout's payment calls; `overrides` puts them in a screen's container.
 */
export function orderFakes() {
  // Everything is created per call, so scripted answers and call counts do not leak from one test
  // to the next.
  const orders = fakeOrders();
  // Resolves by default, so code that awaits the cart's refresh carries on without any scripting.
  const cart = { refresh: jest.fn(async () => undefined) };
  const gateways = memoryGatewayFactory();
  const checkoutRepository = { createPayment: jest.fn() };
  const checkout = {
    verifyPayment: jest.fn(),
    cancelPayment: jest.fn(),
    scope: jest.fn(async () => 'scope-of-user-1'),
  };
  // These replace the providers themselves, so the real cart and checkout controllers are not
  // built. The returned fakes are the same objects, which lets a test script or inspect them after
  // the render.
  const overrides = [
    override(orderRepositoryProvider, orders as unknown as OrderRepository),
    override(cartCountProvider, new Store(0)),
    override(cartControllerProvider, cart as never),
    override(paymentGatewayFactoryProvider, gateways.create),
    override(checkoutRepositoryProvider, checkoutRepository as never),
    override(checkoutControllerProvider, checkout as never),
    override(
      remoteConfigProvider,
      new Store(AsyncValue.success(ordersConfig)) as unknown as RemoteConfigNotifier,
    ),
  ];
  return { orders, cart, gateways, checkoutRepository, checkout, overrides };
}

/** A promise with its resolve and reject at hand, for answers that arrive when a test says. */
export function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Only the first call of either function settles the promise; later ones do nothing.
  return { promise, resolve, reject };
}
