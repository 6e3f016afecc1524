/*
 * Renders a tracked order as one compact, read-only card: a header row, the total, then a row for
 * each tracking step. Everything comes from the order passed in, so the caller does the lookup and
 * handles the case where nothing is found. Step times are relative here, unlike the full date and
 * time on the detail page.
 */
import { mdiCheckCircle, mdiCircleOutline } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Dates, Money } from '@/core/utils/formatters';
import { StatusChip } from '@/core/widgets/chips-rows';
import { InfoCard } from '@/core/widgets/info-card';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { Order } from '@/models/order';

import { statusText } from './order-texts';

/** An order found by tracking: number, status, total and its steps. */
export function OrderStatusCard({ order }: { order: Order }) {
  const { text, palette } = useWidgetTheme();
  // An order without tracking yields no rows, and the card still shows its number, status and
  // total.
  const steps = order.tracking?.timeline ?? [];
  return (
    <InfoCard testID="order-status-card">
      <View style={styles.row}>
        <Text style={[text.titleMedium, styles.fill]}>{order.orderNumber}</Text>
        <StatusChip label={statusText(order)} />
      </View>
      <Text style={[text.titleLarge, styles.total]}>{Money.format(order.total)}</Text>
      {steps.map((step, i) => (
        <View key={i} style={[styles.row, styles.step]}>
          <Icon
            source={step.completed ? mdiCheckCircle : mdiCircleOutline}
            size={20}
            color={step.completed ? palette.success : palette.neutral}
          />
          <Text style={[text.bodyMedium, styles.fill, styles.label]}>{step.label}</Text>
          {step.at !== null ? (
            <Text style={[text.bodySmall, { color: palette.neutral }]}>
              {Dates.relative(step.at)}
            </Text>
          ) : null}
        </View>
      ))}
    </InfoCard>
  );
}

/**
 * fill lets the order number and step labels take the spare width, which pushes the chip and the
 * times to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  total: { marginTop: 6, marginBottom: 6 },
  step: { paddingVertical: 6 },
  label: { marginLeft: 10 },
});
