import { QueryObserver, type UseQueryResult } from '@tanstack/react-query';

import {
  futureProvider,
  hasSignIn,
  provider,
  useFuture,
  useRead,
  accountScopeProvider,
  type AppContainer,
} from '@/core/container';
import { useStore, type Watchable } from '@/core/store';
import { walletKeys, walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import type { Paged } from '@/models/json-utils';
import { WalletData, type WalletTransaction } from '@/models/wallet';

/** The wallet's summary and first page of history; a signed-out shopper's is empty. */
export const walletProvider = futureProvider<WalletData>({
  name: 'wallet',
  key: () => walletKeys.summary(),
  watchUser: true,
  fetch: async (c) =>
    hasSignIn(c) ? c.read(walletRepositoryProvider).summary() : WalletData.empty,
});

/** One page of the history, from page 2 on (page 1 comes with the wallet). */
export const walletTransactionsProvider = futureProvider<Paged<WalletTransaction>, number>({
  name: 'walletTransactions',
  key: (page) => walletKeys.transactions(page),
  fetch: (c, page) => c.read(walletRepositoryProvider).transactions(page),
});

/**
 * The wallet balance, kept for the life of the app once something has watched it: from the first
 * subscription on it holds `walletProvider` alive, so its last value survives every screen that
 * shows it and reloads only when the user changes or the wallet is invalidated. 0 until the
 * wallet has loaded once.
 */
class WalletBalance implements Watchable<number> {
  private observer: QueryObserver<WalletData> | null = null;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  constructor(private readonly c: AppContainer) {}

  get = (): number => this.observer?.getCurrentResult().data?.wallet.balance ?? 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts watching the wallet; called on the first subscription, never during a render. */
  private start(): void {
    if (this.observer) return;
    const c = this.c;
    const options = () => c.futureOptions(walletProvider, undefined);
    const observer = new QueryObserver<WalletData>(c.queryClient, options());
    this.observer = observer;
    let last = this.get();
    const offQuery = observer.subscribe(() => {
      const now = this.get();
      if (now === last) return;
      last = now;
      for (const l of [...this.listeners]) l();
    });
    const offUser = c.read(accountScopeProvider).subscribe(() => observer.setOptions(options()));
    this.stop = () => {
      offQuery();
      offUser();
    };
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.observer = null;
    this.listeners.clear();
  }
}

export const walletBalanceProvider = provider(
  'walletBalance',
  (c): Watchable<number> & { dispose(): void } => new WalletBalance(c),
);

export function useWallet(): UseQueryResult<WalletData> {
  return useFuture(walletProvider);
}

/** The balance for the account screen: 0 until the wallet has loaded, then the last known one. */
export function useWalletBalance(): number {
  return useStore(useRead(walletBalanceProvider));
}
