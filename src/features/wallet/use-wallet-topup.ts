import { useRef, useState } from 'react';

import { ApiException, errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { usePaymentService, type PaymentOutcome } from '@/core/services/payment-service';
import { Money } from '@/core/utils/formatters';
import { AppSnack } from '@/core/widgets/app-snack';
import { useMountedRef } from '@/core/utils/use-mounted';
import { walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import { walletProvider } from '@/state/wallet-providers';
import { useContainer } from '@/core/container';

/**
 * Whether a failed confirmation may be tried again with the same gateway answer: after a lost
 * connection, a server failure or no answer the store may yet accept it; a refusal of the
 * payment itself is final, so the next tap starts a new top-up.
 */
export function confirmationMayBeRetried(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  if (error.isNetworkError || error.isServerError || error.isUnauthenticated) return true;
  const status = error.statusCode;
  return status === null || status >= 500 || status === 408 || status === 429;
}

/**
 * The top-up run: open a top-up with the store, pay it through the gateway, confirm it. When the
 * gateway took the money but the confirmation failed, its answer is kept: the next run confirms
 * that payment again instead of opening a new one, so the shopper never pays twice.
 */
export function useWalletTopup() {
  const c = useContainer();
  const payments = usePaymentService();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [unconfirmed, setUnconfirmed] = useState<PaymentOutcome | null>(null);
  const kept = useRef<PaymentOutcome | null>(null);

  const keep = (outcome: PaymentOutcome | null) => {
    kept.current = outcome;
    if (mounted.current) setUnconfirmed(outcome);
  };

  const topup = async (amount: number) => {
    if (running.current) return;
    if (!(amount > 0) && kept.current === null) {
      AppSnack.error('Enter a valid amount.');
      return;
    }
    running.current = true;
    setBusy(true);
    const repo = c.read(walletRepositoryProvider);
    try {
      let paid = kept.current;
      if (paid === null) {
        const payment = await repo.createTopup(amount);
        const outcome = await payments.open(payment);
        if (!mounted.current) return;
        if (outcome.cancelled) {
          AppSnack.error('Payment cancelled. Your wallet was not charged.');
          return;
        }
        if (outcome.failed) {
          AppSnack.error(outcome.message);
          return;
        }
        paid = outcome;
        keep(paid);
      }
      let wallet;
      try {
        wallet = await repo.verifyTopup(paid);
      } catch (e) {
        if (!confirmationMayBeRetried(e)) keep(null);
        throw e;
      }
      keep(null);
      void c.invalidate(walletProvider);
      if (!mounted.current) return;
      AppSnack.show(`Wallet updated. New balance ${Money.format(wallet.balance)}`);
      c.read(routerProvider).pop();
    } catch (e) {
      if (mounted.current) AppSnack.error(errorMessage(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, topup, awaitingConfirmation: unconfirmed !== null };
}
