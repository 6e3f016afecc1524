import { useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { usePaymentService } from '@/core/services/payment-service';
import { Money } from '@/core/utils/formatters';
import { AppSnack } from '@/core/widgets/app-snack';
import { useMountedRef } from '@/core/utils/use-mounted';
import { walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import { pendingTopupProvider, type TopupConfirmResult } from '@/state/pending-topup';
import { useContainer, useRead } from '@/core/container';
import { useStore } from '@/core/store';

export { confirmationMayBeRetried } from '@/state/pending-topup';

/** What the shopper is told after a confirmation; a quiet one says nothing while still unsure. */
function report(result: TopupConfirmResult | null, quiet: boolean): void {
  if (result === null) return;
  if (result.kind === 'confirmed') {
    AppSnack.show(`Wallet updated. New balance ${Money.format(result.wallet.balance)}`);
  } else if (result.kind === 'refused' || !quiet) {
    AppSnack.error(errorMessage(result.error));
  }
}

/**
 * The paid top-up still waiting for its confirmation, for a screen that shows it: the screen's
 * load confirms it once (and again when the account it belongs to changes), and `confirm` lets
 * the shopper try again.
 */
export function usePendingTopup() {
  const pending = useRead(pendingTopupProvider);
  const state = useStore(pending);
  const mounted = useMountedRef();
  const tried = useRef(false);

  useEffect(() => {
    // Once when the screen loads, and again once the store is read for another account.
    if (tried.current && state.loaded) return;
    tried.current = true;
    void pending.load().then(async (kept) => {
      if (kept === null || !mounted.current) return;
      const result = await pending.confirm();
      if (mounted.current) report(result, true);
    });
  }, [pending, state.loaded, mounted]);

  const confirm = async (): Promise<TopupConfirmResult | null> => {
    const result = await pending.confirm();
    if (mounted.current) report(result, false);
    return result;
  };

  return { kept: state.kept, confirming: state.confirming, confirm };
}

/**
 * The top-up run: open a top-up with the store, pay it through the gateway, confirm it. When the
 * gateway took the money, its answer is kept with the account before the confirmation is sent:
 * until the store has answered it, every later run (on this screen or after coming back)
 * confirms that payment again instead of opening a new one, so the shopper never pays twice.
 */
export function useWalletTopup() {
  const c = useContainer();
  const payments = usePaymentService();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const pending = usePendingTopup();
  const keeper = c.read(pendingTopupProvider);

  const topup = async (amount: number) => {
    if (running.current) return;
    const kept = keeper.get().kept;
    if (!(amount > 0) && kept === null) {
      AppSnack.error('Enter a valid amount.');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      if (kept === null) {
        const payment = await c.read(walletRepositoryProvider).createTopup(amount);
        const outcome = await payments.open(payment);
        if (outcome.cancelled) {
          if (mounted.current) AppSnack.error('Payment cancelled. Your wallet was not charged.');
          return;
        }
        if (outcome.failed) {
          if (mounted.current) AppSnack.error(outcome.message);
          return;
        }
        // Paid: kept and confirmed even when the screen has gone meanwhile.
        await keeper.keep({
          amount,
          paymentId: outcome.paymentId,
          gatewayOrderId: outcome.gatewayOrderId,
          signature: outcome.signature,
        });
      }
      const result = await keeper.confirm();
      if (!mounted.current || result === null) return;
      report(result, false);
      if (result.kind === 'confirmed') c.read(routerProvider).pop();
    } catch (e) {
      if (mounted.current) AppSnack.error(errorMessage(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    busy: busy || pending.confirming,
    topup,
    /** The paid top-up waiting for its confirmation, or none. */
    kept: pending.kept,
  };
}
