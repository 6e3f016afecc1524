import { useMemo, useRef, useState } from 'react';

import { useContainer } from '@/core/container';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import type { WalletTransaction } from '@/models/wallet';
import { useWallet, walletProvider, walletTransactionsProvider } from '@/state/wallet-providers';

interface HistoryState {
  /** The last page of "wallet/transactions" taken in; page 1 comes with the wallet. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Rows appended by "Load more", after the wallet's own first page. */
  readonly extra: readonly WalletTransaction[];
}

const fresh: HistoryState = { page: 1, hasMore: true, loadingMore: false, extra: [] };

/**
 * The rows of later pages that are not shown yet: pages shift when a row is added meanwhile, so
 * a row may come again on the next page (or be in the wallet's first page by now). Rows are
 * told apart by their id; a row without one is always kept.
 */
export function newRows(
  shown: readonly WalletTransaction[],
  later: readonly WalletTransaction[],
): WalletTransaction[] {
  const seen = new Set(shown.filter((t) => t.id > 0).map((t) => t.id));
  return later.filter((t) => t.id <= 0 || (!seen.has(t.id) && Boolean(seen.add(t.id))));
}

/** The wallet screen's history paging: "Load more" and pull-to-refresh. */
export function useWalletHistory() {
  const c = useContainer();
  const mounted = useMountedRef();
  const [state, setState] = useState<HistoryState>(fresh);
  const firstPage = useWallet().data?.transactions;
  const loading = useRef(false);
  // A refresh starts the history afresh; a page asked for before it is dropped.
  const generation = useRef(0);

  const loadMore = async () => {
    if (loading.current) return;
    loading.current = true;
    const run = generation.current;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const next = await c.refetchFuture(walletTransactionsProvider, state.page + 1);
      if (!mounted.current || run !== generation.current) return;
      setState((s) => ({
        ...s,
        extra: [...s.extra, ...newRows(s.extra, next.items)],
        page: next.meta.page,
        hasMore: next.meta.hasMore,
      }));
    } catch {
      if (mounted.current && run === generation.current)
        AppSnack.error('Could not load more transactions.');
    } finally {
      if (run === generation.current) {
        loading.current = false;
        if (mounted.current) setState((s) => ({ ...s, loadingMore: false }));
      }
    }
  };

  const refresh = async () => {
    generation.current += 1;
    loading.current = false;
    setState(fresh);
    // A failed reload shows as the wallet's own error; nothing more to do here.
    await c.invalidate(walletProvider).catch(() => undefined);
  };

  // Page 1 comes with the wallet and may be read again (after a top-up): a row it now holds is
  // left out of the later pages.
  const extra = useMemo(() => newRows(firstPage ?? [], state.extra), [firstPage, state.extra]);

  return { ...state, extra, loadMore, refresh };
}
