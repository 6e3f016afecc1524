import { useCallback, useRef, useState } from 'react';

import { useContainer } from '@/core/container';
import type { PaymentService } from '@/core/services/payment-service';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { AppSnack } from '@/core/widgets/app-snack';
import { useMountedRef } from '@/core/utils/use-mounted';
import { orderRepositoryProvider } from '@/data/repositories/order-repository';
import type { Order } from '@/models/order';
import { cartControllerProvider } from '@/state/cart-controller';
import { paymentConfirmationsProvider } from '@/state/payment-confirmations';
import { invalidateOrders } from '@/state/order-providers';

/**
 * The order detail's actions behind one busy flag, so at most one runs at a time. Every step
 * after an await checks that the screen is still shown.
 */
export function useOrderActions(
  orderId: number,
  askReason: () => Promise<string | null>,
  payments: PaymentService,
) {
  const c = useContainer();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        if (mounted.current) AppSnack.error(errorMessage(error));
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  const cancel = useCallback(async () => {
    if (busyRef.current) return;
    const reason = await askReason();
    if (reason === null || !mounted.current) return;
    await run(async () => {
      await c.read(orderRepositoryProvider).cancel(orderId, reason);
      // The detail, and with it the lists and the tab's active-order dot.
      void invalidateOrders(c);
      if (mounted.current) AppSnack.show('Your order has been cancelled.');
    });
  }, [askReason, c, mounted, orderId, run]);

  const reorder = useCallback(
    () =>
      run(async () => {
        const result = await c.read(orderRepositoryProvider).reorder(orderId);
        await c.read(cartControllerProvider).refresh();
        if (!mounted.current) return;
        AppSnack.show(result.message !== '' ? result.message : 'Items added to your cart.');
        c.read(routerProvider).push('/cart');
      }),
    [c, mounted, orderId, run],
  );

  /**
   * Pays an online order again. A gateway payment kept from a confirmation that got no answer is
   * confirmed first; a new payment opens only when there is none or the store refused it. A
   * declined or closed payment leaves the order pending, to be paid again from here.
   */
  const completePayment = useCallback(
    (order: Order) =>
      run(async () => {
        try {
          const result = await c
            .read(paymentConfirmationsProvider)
            .retry(order, (payment) => payments.open(payment));
          if (!mounted.current) return;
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
        } finally {
          if (mounted.current) void invalidateOrders(c);
        }
      }),
    [c, mounted, payments, run],
  );

  return { busy, cancel, reorder, completePayment };
}
