import { useCallback, useRef, useState } from 'react';

import { useContainer } from '@/core/container';
import type { PaymentService } from '@/core/services/payment-service';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { AppSnack } from '@/core/widgets/app-snack';
import { useMountedRef } from '@/core/utils/use-mounted';
import { checkoutRepositoryProvider } from '@/data/repositories/checkout-repository';
import { orderRepositoryProvider } from '@/data/repositories/order-repository';
import type { Order } from '@/models/order';
import { cartControllerProvider } from '@/state/cart-controller';
import { checkoutControllerProvider } from '@/state/checkout-controller';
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
   * Pays an online order again. The order goes by its id in decimal with the order's own phone.
   * The store hears how the payment ended even when the screen has closed meanwhile: an
   * abandoned payment is reported, a completed one confirmed.
   */
  const completePayment = useCallback(
    (order: Order) =>
      run(async () => {
        const orderRef = String(order.id);
        const phone = order.customerPhone;
        const checkout = c.read(checkoutControllerProvider);
        try {
          const payment = await c.read(checkoutRepositoryProvider).createPayment(orderRef);
          const outcome = await payments.open(payment);
          if (!outcome.succeeded) {
            const result = await checkout.cancelPayment(phone, orderRef);
            if (!mounted.current) return;
            if (result.isPaid) AppSnack.show('Payment confirmed.');
            else
              AppSnack.error(result.message !== '' ? result.message : 'Payment was not completed.');
            return;
          }
          await checkout.verifyPayment({
            phone,
            orderRef,
            paymentId: outcome.paymentId,
            gatewayOrderId: outcome.gatewayOrderId,
            signature: outcome.signature,
          });
          if (mounted.current) AppSnack.show('Payment confirmed.');
        } finally {
          if (mounted.current) void invalidateOrders(c);
        }
      }),
    [c, mounted, payments, run],
  );

  return { busy, cancel, reorder, completePayment };
}
