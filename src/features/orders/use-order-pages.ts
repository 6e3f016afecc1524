import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/container';
import { useMountedRef } from '@/core/utils/use-mounted';
import type { Order } from '@/models/order';
import { useCurrentUser } from '@/state/auth-controller';
import { readOrderPage } from '@/state/order-providers';

export interface OrderPagesState {
  status: string;
  search: string;
  /** The last page loaded. */
  page: number;
  orders: readonly Order[];
  loading: boolean;
  hasMore: boolean;
  error: unknown;
}

const START: OrderPagesState = {
  status: 'all',
  search: '',
  page: 1,
  orders: [],
  loading: false,
  hasMore: true,
  error: null,
};

export interface OrderPages extends OrderPagesState {
  setStatus(status: string): void;
  setSearch(search: string): void;
  /** Reloads page 1 of the current filter; resolves when it has settled. */
  refresh(): Promise<void>;
  /** The next page, unless one is loading or none is left. */
  loadMore(): void;
}

/**
 * The order list's pages, kept in the screen. A refresh (new filter, search, pull, retry, another
 * signed-in user) always starts its own page 1 and drops whatever older load is still running,
 * so the latest filter wins; a next-page load never runs beside another load.
 */
export function useOrderPages(): OrderPages {
  const c = useContainer();
  const userId = useCurrentUser()?.id ?? null;
  const [state, setState] = useState<OrderPagesState>(START);
  const current = useRef(state);
  const generation = useRef(0);
  const running = useRef<number | null>(null);
  const mounted = useMountedRef();

  const update = useCallback((patch: Partial<OrderPagesState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const load = useCallback(
    async (refresh: boolean, clear = false): Promise<void> => {
      const s = current.current;
      if (!refresh && (running.current !== null || !s.hasMore)) return;
      if (refresh) generation.current += 1;
      const mine = generation.current;
      running.current = mine;
      const page = refresh ? 1 : s.page + 1;
      if (!refresh) update({ loading: true });
      // A new filter or search empties the list at once, so no order of the old one shows.
      else
        update({
          loading: true,
          page: 1,
          hasMore: true,
          error: null,
          ...(clear && { orders: [] }),
        });
      try {
        const result = await readOrderPage(c, s.status, {
          page,
          search: s.search === '' ? null : s.search,
        });
        if (!mounted.current || generation.current !== mine) return;
        update({
          orders: refresh ? result.items : [...current.current.orders, ...result.items],
          page: result.meta.page,
          hasMore: result.meta.hasMore,
        });
      } catch (error) {
        if (!mounted.current || generation.current !== mine) return;
        update({ error });
      } finally {
        if (mounted.current && running.current === mine) {
          running.current = null;
          update({ loading: false });
        }
      }
    },
    [c, mounted, update],
  );

  // The first page once the screen is up, and again for every other signed-in user; signing
  // out drops what the last account loaded.
  useEffect(() => {
    if (userId === null) {
      generation.current += 1;
      running.current = null;
      current.current = { ...START, status: current.current.status };
      setState(current.current);
      return;
    }
    void load(true, true);
  }, [userId, load]);

  return {
    ...state,
    setStatus: (status) => {
      update({ status });
      void load(true, true);
    },
    setSearch: (search) => {
      update({ search });
      void load(true, true);
    },
    refresh: () => load(true),
    loadMore: () => void load(false),
  };
}
