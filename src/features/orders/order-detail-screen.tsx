/*
 * Shows one order as a scrolling page, from its id to its action buttons. The outer component
 * reads the order, owns the reason sheet and the actions, and shows an error view, a skeleton or
 * the body. The body works out once per render what the order offers and passes that to the cards,
 * so they agree on which buttons and links appear. One reload function serves the refresh button,
 * the retry view and the pull gesture.
 */
import { mdiRefresh } from '@mdi/js';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { usePaymentService } from '@/core/services/payment-service';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import type { Order } from '@/models/order';
import { orderDetailProvider, useOrderDetail } from '@/state/order-providers';
import { useKeptPayment, usePaymentConfirmations } from '@/state/payment-confirmations';

import {
  ActionsCard,
  AddressCard,
  BillCard,
  HoursNotice,
  ItemsCard,
  OrderHeader,
  RiderCard,
  Timeline,
} from './order-detail-sections';
import { orderOffers } from './order-texts';
import { useReasonSheet } from './reason-sheet';
import { UnconfirmedPaymentNotice } from './unconfirmed-payment-notice';
import { useOrderActions } from './use-order-actions';

export function OrderDetailScreen({ id }: { id: number }) {
  const detail = useOrderDetail(id);
  // The actions, the payment service and the reason sheet live as long as the screen.
  const payments = usePaymentService();
  // The hook gives two halves that must both be used: ask goes to the actions, and the sheet
  // element is rendered beside the scroll view, so it stays mounted whichever of the three states
  // is showing.
  const reasons = useReasonSheet();
  const actions = useOrderActions(id, reasons.ask, payments);
  const reload = useReload(orderDetailProvider, id);

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Order details"
        actions={
          <Tooltip title="Refresh">
            <Appbar.Action
              icon={mdiRefresh}
              accessibilityLabel="Refresh"
              onPress={() => void reload()}
              style={touchTargets.iconButton}
            />
          </Tooltip>
        }
      />
      {detail.status === 'error' ? (
        <ErrorRetryView message={errorMessage(detail.error)} onRetry={() => void reload()} />
      ) : detail.data ? (
        <OrderBody order={detail.data} actions={actions} onRefresh={reload} />
      ) : (
        <ListSkeleton count={5} />
      )}
      {reasons.sheet}
    </View>
  );
}

/**
 * Mounted only when the read has data and is not in error. An error is tested first, so it
 * replaces the body even if data is present.
 */
function OrderBody({
  order,
  actions,
  onRefresh,
}: {
  order: Order;
  actions: ReturnType<typeof useOrderActions>;
  onRefresh: () => Promise<void>;
}) {
  const router = useRead(routerProvider);
  const offers = orderOffers(order);
  const [pulling, setPulling] = useState(false);
  // Comparing with true makes a value that has not arrived yet count as not kept, so the notice
  // does not flash while it loads.
  const kept = useKeptPayment(order.id).data === true;
  const confirmations = usePaymentConfirmations();
  // Once the store counts the order paid, a payment kept for it has nothing left to confirm.
  useEffect(() => {
    // Depends on the order object as well, so a reload that turns the order paid runs this again.
    // An unpaid order keeps its entry, and the notice stays.
    if (kept && order.isPaid) void confirmations.forget(order.id);
  }, [kept, order, confirmations]);

  const pull = async () => {
    setPulling(true);
    // The rejection is swallowed so the next line still runs. Otherwise a failed refresh would
    // leave the spinner turning and, as the caller discards the promise, raise an unhandled
    // rejection.
    await onRefresh().catch(() => undefined);
    setPulling(false);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
    >
      <OrderHeader order={order} />
      {kept && !order.isPaid ? <UnconfirmedPaymentNotice /> : null}
      {order.hasOutsideHoursNotice ? <HoursNotice order={order} /> : null}
      {offers.timeline ? <Timeline order={order} /> : null}
      <ItemsCard order={order} />
      <BillCard order={order} />
      <AddressCard order={order} offers={offers} />
      {offers.completePayment ? (
        <AppButton
          label="Complete payment"
          busy={actions.busy}
          onPress={() => actions.completePayment(order)}
          style={styles.pay}
          testID="complete-payment"
        />
      ) : null}
      <RiderCard order={order} offers={offers} />
      <ActionsCard
        offers={offers}
        busy={actions.busy}
        onCancel={() => void actions.cancel()}
        onReorder={() => actions.reorder()}
        onHelp={() => router.push('/support')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 8, paddingBottom: 32 },
  pay: { marginHorizontal: 16, marginBottom: 12 },
});
