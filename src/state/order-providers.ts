import type { UseQueryResult } from '@tanstack/react-query';

import { orderKeys, orderRepositoryProvider } from '@/data/repositories/order-repository';
import type { Paged } from '@/models/json-utils';
import { PageMeta } from '@/models/json-utils';
import type { Order } from '@/models/order';

import { futureProvider, hasSignIn, useFuture, type AppContainer } from '@/core/container';

const noOrders: Order[] = [];
Object.freeze(noOrders);

/** What a signed-out shopper's order list holds (no request is made). */
export const emptyOrderPage: Paged<Order> = Object.freeze({
  items: noOrders,
  meta: Object.freeze(PageMeta.from({})),
});

/** The latest active order of the signed-in shopper, or none. */
export const activeOrderProvider = futureProvider<Order | null>({
  name: 'activeOrder',
  key: () => orderKeys.active(),
  watchUser: true,
  fetch: async (c) => {
    if (!hasSignIn(c)) return null;
    const page = await c.read(orderRepositoryProvider).list('active', { perPage: 1 });
    return page.items[0] ?? null;
  },
});

/** The first page of the shopper's orders with the given status word. */
export const ordersProvider = futureProvider<Paged<Order>, string>({
  name: 'orders',
  key: (status) => orderKeys.list(status),
  watchUser: true,
  fetch: async (c, status) => {
    if (!hasSignIn(c)) return emptyOrderPage;
    return c.read(orderRepositoryProvider).list(status);
  },
});

export const orderDetailProvider = futureProvider<Order, number>({
  name: 'orderDetail',
  key: (id) => orderKeys.detail(id),
  fetch: (c, id) => c.read(orderRepositoryProvider).detail(id),
});

export function useActiveOrder(): UseQueryResult<Order | null> {
  return useFuture(activeOrderProvider);
}

/**
 * The orders tab's dot: an active order as the value, or as the last value while reloading or
 * after a failed reload.
 */
export function useHasActiveOrder(): boolean {
  return useActiveOrder().data != null;
}

export function useOrders(status: string): UseQueryResult<Paged<Order>> {
  return useFuture(ordersProvider, status);
}

export function useOrderDetail(id: number): UseQueryResult<Order> {
  return useFuture(orderDetailProvider, id);
}

/** Marks every order value stale, as after a push message or a payment attempt. */
export async function invalidateOrders(c: AppContainer): Promise<void> {
  await c.invalidate(orderKeys.all);
}
