import { QueryObserver, useMutation, type UseQueryResult } from '@tanstack/react-query';

import type { PaymentService } from '@/core/services/payment-service';
import { walletKeys, walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import type { Paged } from '@/models/json-utils';
import { WalletData, type WalletTransaction } from '@/models/wallet';

import {
  futureProvider,
  hasSignIn,
  provider,
  useContainer,
  useFuture,
  useRead,
  accountScopeProvider,
  type AppContainer,
} from '@/core/container';
import { useStore, type Watchable } from '@/core/store';

import { pendingTopupProvider, type TopupConfirmResult } from './pending-topup';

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

/**
 * How a top-up run ended: the gateway payment was cancelled or failed (nothing was taken), or
 * the kept payment's confirmation answered; none when nothing was left to confirm.
 */
export type TopupOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string }
  | TopupConfirmResult
  | null;

/**
 * The top-up run: open a top-up with the store, pay it through the gateway, confirm it. When the
 * gateway took the money, its answer is kept with the account before the confirmation is sent:
 * until the store has answered it, every later run (on this screen or after coming back)
 * confirms that payment again instead of opening a new one, so the shopper never pays twice.
 * `confirmKept`: the shopper asked to confirm the kept payment, so no new one opens.
 */
export async function topUpWallet(
  c: AppContainer,
  payments: PaymentService,
  { amount, confirmKept }: { amount: number; confirmKept: boolean },
): Promise<TopupOutcome> {
  const keeper = c.read(pendingTopupProvider);
  if (!confirmKept) {
    const payment = await c.read(walletRepositoryProvider).createTopup(amount);
    const outcome = await payments.open(payment);
    if (outcome.cancelled) return { kind: 'cancelled' };
    if (outcome.failed) return { kind: 'failed', message: outcome.message };
    // Paid: kept and confirmed even when the screen has gone meanwhile.
    await keeper.keep({
      amount,
      paymentId: outcome.paymentId,
      gatewayOrderId: outcome.gatewayOrderId,
      signature: outcome.signature,
    });
  }
  return keeper.confirm();
}

/** A top-up through the screen's payment service; a credit reloads the wallet (`PendingTopup`). */
export function useTopUpWallet(payments: PaymentService) {
  const c = useContainer();
  return useMutation({
    mutationFn: (run: { amount: number; confirmKept: boolean }) => topUpWallet(c, payments, run),
  });
}

/**
 * Confirms the kept top-up, if one is kept (one confirmation at a time, shared by every screen
 * that asks); a credit reloads the wallet.
 */
export function useConfirmKeptTopup() {
  const c = useContainer();
  return useMutation({ mutationFn: () => c.read(pendingTopupProvider).confirm() });
}
