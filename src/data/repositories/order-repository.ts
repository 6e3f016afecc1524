/*
 * Reads and changes orders through the store API, and supplies the keys under which the results
 * are cached. Lists come back as a page of orders with its meta, while detail, tracking and
 * cancelling each unwrap one order from the answer's "order" entry. Changing calls do not touch
 * cached data, so the caller has to invalidate the keys afterwards.
 */
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client';
import { asMap, obj, PageMeta, parseList, str, type Paged } from '@/models/json-utils';
import { Order, type ReorderResult } from '@/models/order';

/** The one client call the repositories need; tests pass a recording fake. */
export type ApiRequester = Pick<ApiClient, 'request'>;

/** Query keys of order data, all under one root so the whole area is invalidated at once. */
export const orderKeys = {
  all: ['orders'] as const,
  active: () => [...orderKeys.all, 'active'] as const,
  // Holds the status but neither page nor search text, so lists that differ only in those share
  // this key.
  list: (status: string) => [...orderKeys.all, 'list', status] as const,
  detail: (id: number) => [...orderKeys.all, 'detail', id] as const,
};

export interface OrderListOptions {
  page?: number;
  perPage?: number;
  search?: string | null;
}

export class OrderRepository {
  constructor(private readonly api: ApiRequester) {}

  /**
   * With no options, a call sends page 1 and 10 per page. The defaults replace undefined only, not
   * null.
   */
  async list(
    status: string,
    { page = 1, perPage = 10, search = null }: OrderListOptions = {},
  ): Promise<Paged<Order>> {
    const query: Record<string, unknown> = { status, page, per_page: perPage };
    // Null and empty text both mean no search, and then q is left out.
    if (search !== null && search !== '') query.q = search;
    const res = await this.api.request('orders', { query });
    return {
      items: parseList(asMap(res.data).orders, Order.fromJson),
      meta: PageMeta.from(res.meta),
    };
  }

  async detail(id: number): Promise<Order> {
    const res = await this.api.request('orders/detail', { query: { id } });
    return Order.fromJson(obj(asMap(res.data), 'order'));
  }

  /**
   * Finds the order by its number and phone instead of its id.
   */
  async track(orderNumber: string, phone: string): Promise<Order> {
    const res = await this.api.request('orders/track', {
      query: { order_number: orderNumber, phone },
    });
    return Order.fromJson(obj(asMap(res.data), 'order'));
  }

  /**
   * Answers the order as the server returns it after the cancellation, so no second read is needed
   * to show it.
   */
  async cancel(id: number, reason: string): Promise<Order> {
    const res = await this.api.request('orders/cancel', {
      method: 'POST',
      data: { order_id: id, reason },
    });
    return Order.fromJson(obj(asMap(res.data), 'order'));
  }

  /** Puts the order's items back in the cart; the cart itself is reloaded by its controller. */
  async reorder(id: number): Promise<ReorderResult> {
    const res = await this.api.request('orders/reorder', {
      method: 'POST',
      data: { order_id: id },
    });
    return { message: str(asMap(res.data), 'message') };
  }
}

export const orderRepositoryProvider = provider(
  'orderRepository',
  (c) => new OrderRepository(c.read(apiClientProvider)),
);
