/*
 * Draws one order as a pressable card: number and date beside a status chip, the item summary
 * beside the payment text, a few item pictures and a text button. Status, summary and payment
 * wording come from the shared order text helpers, so the card itself only decides layout, colours
 * and the button's label. The card and its button share one handler and lead to the same order
 * route.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { Dates } from '@/core/utils/formatters';
import { AppButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/chips-rows';
import { INFO_CARD_BORDER } from '@/core/widgets/info-card';
import { AppNetworkImage } from '@/core/widgets/media-widgets';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { Order } from '@/models/order';

import { itemsSummary, paymentText, statusColor, statusText } from './order-texts';

/**
 * One order of the list; a tap anywhere opens its detail. The card is a pointer target only: its
 * action button is the one control that a keyboard and a screen reader meet.
 */
export function OrderCard({ order }: { order: Order }) {
  const router = useRead(routerProvider);
  const { cardColor, isDark, text, palette } = useWidgetTheme();
  // The route is built from the order's id, not from the order number that the card displays.
  const open = () => router.push(routes.order(order.id));
  // An accessible parent would be read as one element and hide the button inside it from a screen
  // reader, hence accessible is false here. The ripple accepts a single child, so the rows sit in
  // one wrapping View. At most the first four items get a picture: an order of six shows four, and
  // an order without items drops the whole row with its top margin. The button's spoken label adds
  // the order number, as in "Track order ORD-10213", to tell the cards of a list apart.
  return (
    <TouchableRipple
      onPress={open}
      accessible={false}
      focusable={false}
      role="none"
      testID={`order-card-${order.id}`}
      style={[
        styles.card,
        {
          backgroundColor: cardColor,
          borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
        },
      ]}
    >
      <View>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text style={text.titleMedium}>{order.orderNumber}</Text>
            <Text style={[text.bodySmall, styles.muted, { color: palette.neutral }]}>
              {Dates.dateTime(order.createdAt)}
            </Text>
          </View>
          <StatusChip label={statusText(order)} color={statusColor(order, palette)} />
        </View>
        <View style={[styles.row, styles.gap]}>
          <Text style={[text.bodyMedium, styles.fill]}>{itemsSummary(order)}</Text>
          <Text style={[text.labelLarge, order.isPaid && { color: palette.success }]}>
            {paymentText(order)}
          </Text>
        </View>
        {order.items.length > 0 ? (
          <View style={[styles.images, styles.gap]}>
            {order.items.slice(0, 4).map((item, i) => (
              <AppNetworkImage
                key={i}
                url={item.image}
                width={42}
                height={42}
                radius={10}
                accessibilityLabel={item.name}
                style={styles.image}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.action}>
          <AppButton
            variant="text"
            label={order.isActive ? 'Track order' : 'View details'}
            onPress={open}
            accessibilityLabel={`${order.isActive ? 'Track order' : 'View details'} ${order.orderNumber}`}
            testID={`order-card-action-${order.id}`}
            style={styles.actionButton}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The fill style takes the free width of a row, which pushes the chip and the payment text to the
 * right edge. The negative bottom margin of action eats into the card's padding of 14 and leaves 8
 * below the button.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginHorizontal: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap: { marginTop: 10 },
  muted: { marginTop: 2 },
  images: { flexDirection: 'row' },
  image: { marginRight: 8 },
  action: { marginTop: 4, marginBottom: -6 },
  actionButton: { alignSelf: 'flex-end' },
});
