import { useMutation, type UseQueryResult } from '@tanstack/react-query';

import {
  futureProvider,
  hasSignIn,
  useContainer,
  useFuture,
  type AppContainer,
} from '@/core/container';
import { orderKeys, orderRepositoryProvider } from '@/data/repositories/order-repository';
import type { Paged } from '@/models/json-utils';
import { PageMeta } from '@/models/json-utils';
import type { Order } from '@/models/order';

import { cartControllerProvider } from './cart-controller';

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

/** One page of the order list, read afresh: the list screen keeps its own pages. */
export function readOrderPage(
  c: AppContainer,
  status: string,
  query: { page: number; search: string | null },
): Promise<Paged<Order>> {
  return c.read(orderRepositoryProvider).list(status, query);
}

/** Finds an order by its number and the phone it was placed with; open to guests. */
export function useTrackOrder() {
  const c = useContainer();
  return useMutation({
    mutationFn: ({ orderNumber, phone }: { orderNumber: string; phone: string }) =>
      c.read(orderRepositoryProvider).track(orderNumber, phone),
  });
}

/**
 * Cancels the order with the reason chosen; the detail, the lists and the tab's active-order
 * dot reload (not awaited: the cancel is done).
 */
export function useCancelOrder(orderId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: (reason: string) => c.read(orderRepositoryProvider).cancel(orderId, reason),
    onSuccess: () => {
      void invalidateOrders(c);
    },
  });
}

/** Puts the order's items in the cart; done once the cart has been read again. */
export function useReorder(orderId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: () => c.read(orderRepositoryProvider).reorder(orderId),
    onSuccess: () => c.read(cartControllerProvider).refresh(),
  });
}
