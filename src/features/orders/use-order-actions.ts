import { useRef } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import type { PaymentService } from '@/core/services/payment-service';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Order } from '@/models/order';
import { useCancelOrder, useReorder } from '@/state/order-providers';
import { useCompleteOrderPayment, type RetryResult } from '@/state/payment-confirmations';

const showError = (error: unknown) => AppSnack.error(errorMessage(error));

/** What the shopper hears after "Complete payment". */
function tellPayment(result: RetryResult): void {
  switch (result.kind) {
    case 'confirmed':
      AppSnack.show('Payment confirmed.');
      break;
    // Unconfirmed: the page's notice says what happened, the snack says why.
    case 'unconfirmed':
    case 'refused':
      AppSnack.error(errorMessage(result.error));
      break;
    case 'not-paid':
      AppSnack.error(result.message !== '' ? result.message : 'Payment was not completed.');
      break;
  }
}

/** The order detail's actions, one at a time; what they show is shown only while the screen is. */
export function useOrderActions(
  orderId: number,
  askReason: () => Promise<string | null>,
  payments: PaymentService,
) {
  const c = useContainer();
  const cancelling = useCancelOrder(orderId);
  const reordering = useReorder(orderId);
  const paying = useCompleteOrderPayment(payments);
  const busy = cancelling.isPending || reordering.isPending || paying.isPending;
  // `busy` shows only from the next render on: a second tap within the same frame must not
  // cancel, reorder or pay a second time.
  const running = useRef(false);
  const begin = () => {
    if (running.current || busy) return false;
    running.current = true;
    return true;
  };
  const done = () => {
    running.current = false;
  };

  const cancel = async () => {
    if (running.current || busy) return;
    // The sheet answers none when dismissed or when the screen goes.
    const reason = await askReason();
    if (reason === null || !begin()) return;
    cancelling.mutate(reason, {
      onSuccess: () => AppSnack.show('Your order has been cancelled.'),
      onError: showError,
      onSettled: done,
    });
  };

  const reorder = () => {
    if (!begin()) return;
    reordering.mutate(undefined, {
      onSuccess: (result) => {
        AppSnack.show(result.message !== '' ? result.message : 'Items added to your cart.');
        c.read(routerProvider).push('/cart');
      },
      onError: showError,
      onSettled: done,
    });
  };

  /**
   * Pays an online order again. A declined or closed payment leaves the order pending, to be paid
   * again from here.
   */
  const completePayment = (order: Order) => {
    if (!begin()) return;
    paying.mutate(order, { onSuccess: tellPayment, onError: showError, onSettled: done });
  };

  return { busy, cancel, reorder, completePayment };
}
