import { useEffect, useRef } from 'react';

import { useContainer, useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { usePaymentService } from '@/core/services/payment-service';
import { useStore } from '@/core/store';
import { Money } from '@/core/utils/formatters';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  pendingTopupProvider,
  useConfirmKeptTopup,
  useTopUpWallet,
  type TopupConfirmResult,
  type TopupOutcome,
} from '@/state/pending-topup';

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
 * the shopper try again. What a confirmation says is said only while the screen is shown.
 */
export function usePendingTopup() {
  const pending = useRead(pendingTopupProvider);
  const state = useStore(pending);
  const { mutate } = useConfirmKeptTopup();
  const tried = useRef(false);

  useEffect(() => {
    // Once when the screen loads, and again once the store is read for another account.
    if (tried.current && state.loaded) return;
    tried.current = true;
    mutate(undefined, { onSuccess: (result) => report(result, true) });
  }, [mutate, state.loaded]);

  const confirm = () => mutate(undefined, { onSuccess: (result) => report(result, false) });

  return { kept: state.kept, confirming: state.confirming, confirm };
}

/** The top-up screen's run: pay, keep and confirm (see `topUpWallet`), and say how it ended. */
export function useWalletTopup() {
  const c = useContainer();
  const payments = usePaymentService();
  const run = useTopUpWallet(payments);
  const pending = usePendingTopup();
  // `isPending` shows only from the next render on: a second tap within the same frame must not
  // open a second payment.
  const starting = useRef(false);

  const tell = (result: TopupOutcome) => {
    if (result === null) return;
    if (result.kind === 'cancelled') {
      AppSnack.error('Payment cancelled. Your wallet was not charged.');
    } else if (result.kind === 'failed') {
      AppSnack.error(result.message);
    } else {
      report(result, false);
      if (result.kind === 'confirmed') c.read(routerProvider).pop();
    }
  };

  const topup = (amount: number) => {
    if (starting.current || run.isPending) return;
    const kept = c.read(pendingTopupProvider).get().kept;
    if (!(amount > 0) && kept === null) {
      AppSnack.error('Enter a valid amount.');
      return;
    }
    starting.current = true;
    run.mutate(
      { amount, confirmKept: kept !== null },
      {
        onSuccess: tell,
        onError: (e) => AppSnack.error(errorMessage(e)),
        onSettled: () => {
          starting.current = false;
        },
      },
    );
  };

  return {
    busy: run.isPending || pending.confirming,
    topup,
    /** The paid top-up waiting for its confirmation, or none. */
    kept: pending.kept,
  };
}
