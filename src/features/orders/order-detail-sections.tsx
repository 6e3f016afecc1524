/*
 * Draws the sections of the order detail page as separate cards. Each one is given the order, what
 * the order offers, or both, and keeps no state of its own. Whether a link or optional button
 * appears is decided beforehand in the offers, where null or false means leave it out, so the
 * views only test those values. Links go out through openLink, while cancelling, reordering and
 * help are handed back to the screen as callbacks. Bill amounts are shown as the order carries
 * them, without being recalculated here.
 */
import {
  mdiCheckCircle,
  mdiCircleOutline,
  mdiClockOutline,
  mdiClose,
  mdiDirections,
  mdiDownload,
  mdiFaceAgent,
  mdiMap,
  mdiMapMarker,
  mdiPhone,
  mdiReplay,
} from '@mdi/js';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useStrings } from '@/core/localization/strings';
import { Dates, Money, TextUtils } from '@/core/utils/formatters';
import { openLink } from '@/core/utils/open-link';
import { AppButton } from '@/core/widgets/buttons';
import { AppAvatar, InfoRow, StatusChip } from '@/core/widgets/chips-rows';
import { InfoCard } from '@/core/widgets/info-card';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { chargeBreakdownRows } from '@/features/checkout/charge-breakdown-rows';
import type { Order } from '@/models/order';
import { useRemoteConfig } from '@/state/providers';

import {
  optionLine,
  paymentMethodLabel,
  statusColor,
  statusText,
  type OrderOffers,
} from './order-texts';

/**
 * Gives the sections one outer margin, so spacing between them is changed in a single place. The
 * hours notice does not use it, because it has its own coloured box with the same margins.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <InfoCard title={title} style={styles.card}>
      {children}
    </InfoCard>
  );
}

/**
 * The chip falls back to the raw status word when the order has no label. Its colour is null for
 * an order that is neither delivered nor cancelled, which leaves the choice to the chip.
 */
export function OrderHeader({ order }: { order: Order }) {
  const { text, palette } = useWidgetTheme();
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={text.titleLarge}>{order.orderNumber}</Text>
          <Text style={[text.bodySmall, styles.muted, { color: palette.neutral }]}>
            {Dates.dateTime(order.createdAt)}
          </Text>
        </View>
        <StatusChip label={statusText(order)} color={statusColor(order, palette)} />
      </View>
    </Card>
  );
}

/**
 * The caller decides whether the notice is due by testing hasOutsideHoursNotice. Message and note
 * are tested separately, so either can appear without the other and an empty one leaves no blank
 * line.
 */
export function HoursNotice({ order }: { order: Order }) {
  const { text, palette } = useWidgetTheme();
  return (
    <View style={styles.notice} testID="hours-notice">
      <Icon source={mdiClockOutline} size={20} color={palette.warning} />
      <View style={[styles.fill, styles.noticeText]}>
        {order.noticeMessage !== '' ? (
          <Text style={[text.bodyMedium, { color: palette.warning }]}>{order.noticeMessage}</Text>
        ) : null}
        {order.noticeNote !== '' ? (
          <Text style={[text.bodySmall, { color: palette.warning }]}>{order.noticeNote}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws the steps as a vertical rail of icons joined by short bars. A bar belongs to the step
 * above it and takes that step's state: with steps done, open, open, the first bar is green, the
 * second is in the track colour, and the last step has no bar. A step without a time shows just
 * its label.
 */
export function Timeline({ order }: { order: Order }) {
  const { text, palette } = useWidgetTheme();
  // The screen renders this section only when offers.timeline is true, which already requires at
  // least one step. The fallback covers an order without tracking, which would give a card with a
  // title and no steps.
  const steps = order.tracking?.timeline ?? [];
  return (
    <Card title="Delivery progress">
      {steps.map((step, i) => (
        <View key={i} style={styles.step}>
          <View style={styles.stepRail}>
            <Icon
              source={step.completed ? mdiCheckCircle : mdiCircleOutline}
              size={20}
              color={step.completed ? palette.success : palette.neutral}
            />
            {i < steps.length - 1 ? (
              <View
                style={[
                  styles.connector,
                  { backgroundColor: step.completed ? palette.success : palette.track },
                ]}
              />
            ) : null}
          </View>
          <View style={styles.stepText}>
            <Text style={text.bodyMedium}>{step.label}</Text>
            {step.at !== null ? (
              <Text style={[text.bodySmall, styles.muted, { color: palette.neutral }]}>
                {Dates.dateTime(step.at)}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The title counts units where the rows count lines: two lines with quantities 2 and 3 and no
 * count sent by the server read "5 items". Rows are keyed by position, which suits a list that is
 * displayed and never reordered here.
 */
export function ItemsCard({ order }: { order: Order }) {
  const { text, palette } = useWidgetTheme();
  return (
    <Card title={`${order.totalItems} items`}>
      {order.items.map((item, i) => {
        // Null when the name already contains the option, so "1 L" is not repeated under a name
        // ending in "1 L". Otherwise the line reads "Option: 1 L".
        const option = optionLine(item.name, item.variantLabel);
        // The struck-through price appears only when it is above the price paid. With a price of
        // 80, an MRP of 100 is shown, while an MRP of 80 or null is not.
        const showMrp = item.variantMrp !== null && item.variantMrp > item.price;
        return (
          <View key={i} style={[styles.row, styles.item]}>
            <View style={styles.fill}>
              <Text style={text.bodyMedium}>{item.name}</Text>
              {option ? (
                <Text style={[text.bodySmall, styles.muted, { color: palette.neutral }]}>
                  {option}
                </Text>
              ) : null}
              <View style={styles.row}>
                <Text style={[text.bodySmall, styles.muted, { color: palette.neutral }]}>
                  {`${item.quantity} × ${Money.format(item.price)}`}
                </Text>
                {showMrp ? (
                  <Text style={[text.bodySmall, styles.mrp, { color: palette.neutral }]}>
                    {Money.format(item.variantMrp)}
                  </Text>
                ) : null}
              </View>
            </View>
            <Text style={[text.bodyMedium, styles.bold]}>{Money.format(item.total)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Discount, tax and wallet rows appear only above zero, whereas delivery is listed even when it is
 * zero. Discount and wallet amounts are stored as positive numbers and the minus sign is added in
 * the text, so a discount of 50 reads "- ₹50". The total comes straight from the order, so adding
 * a row here does not change it.
 */
export function BillCard({ order }: { order: Order }) {
  const strings = useStrings();
  // The configuration can be absent. The method list is then empty, and paymentMethodLabel uses
  // its built-in names, so "cod" still reads "Cash on delivery".
  const config = useRemoteConfig();
  const { palette } = useWidgetTheme();
  return (
    <Card title={strings.t('cart.billDetails')}>
      <InfoRow label={strings.t('cart.itemTotal')} value={Money.format(order.subtotal)} />
      {order.discount > 0 ? (
        <InfoRow
          label={strings.t('cart.discount')}
          value={`- ${Money.format(order.discount)}`}
          valueColor={palette.success}
        />
      ) : null}
      <InfoRow label={strings.t('cart.delivery')} value={Money.format(order.deliveryCharge)} />
      {chargeBreakdownRows(order.chargeRows, strings)}
      {order.tax > 0 ? (
        <InfoRow label={strings.t('cart.taxes')} value={Money.format(order.tax)} />
      ) : null}
      {order.walletAmount > 0 ? (
        <InfoRow
          label={strings.t('orders.walletUsed')}
          value={`- ${Money.format(order.walletAmount)}`}
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: palette.track }]} />
      <InfoRow bold label={strings.t('orders.orderTotal')} value={Money.format(order.total)} />
      <InfoRow
        label={strings.t('orders.paymentMethod')}
        value={paymentMethodLabel(order.paymentMethod, config?.payments.methods ?? [])}
      />
      <InfoRow
        label={strings.t('orders.paymentStatus')}
        value={TextUtils.titleCase(order.paymentStatus)}
        valueColor={order.isPaid ? palette.success : palette.warning}
      />
    </Card>
  );
}

/**
 * Testing the coordinates alone is enough to show the whole map block, because orderOffers sets
 * both map links to null whenever the coordinates are null. Keep that pairing if the offers
 * change, or a map button could appear with no link behind it.
 */
export function AddressCard({ order, offers }: { order: Order; offers: OrderOffers }) {
  const { text, palette } = useWidgetTheme();
  // Trimming removes the joining space when one part is empty, and leaves an empty string when
  // both are, in which case the line is skipped.
  const place = `${order.city} ${order.pincode}`.trim();
  return (
    <Card title="Delivery address">
      <Text style={text.bodyMedium}>{order.deliveryAddress}</Text>
      {order.landmark !== '' ? (
        <Text
          style={[text.bodySmall, styles.muted, { color: palette.neutral }]}
        >{`Landmark: ${order.landmark}`}</Text>
      ) : null}
      {place !== '' ? <Text style={text.bodyMedium}>{place}</Text> : null}
      {offers.coordinates !== null ? (
        <>
          <View style={[styles.row, styles.gap]}>
            <Icon source={mdiMapMarker} size={16} color={palette.neutral} />
            <Text style={[text.bodySmall, styles.muted, styles.coords, { color: palette.neutral }]}>
              {offers.coordinates}
            </Text>
          </View>
          <View style={[styles.row, styles.gap]}>
            <AppButton
              variant="secondary"
              icon={mdiMap}
              label="View on map"
              onPress={() => openLink(offers.mapSearch)}
              style={styles.half}
            />
            <AppButton
              variant="secondary"
              icon={mdiDirections}
              label="Navigate"
              onPress={() => openLink(offers.mapDirections)}
              style={[styles.half, styles.halfGap]}
            />
          </View>
        </>
      ) : null}
      {order.instructions !== '' ? (
        <Text style={[text.bodySmall, styles.gap]}>{`Note: ${order.instructions}`}</Text>
      ) : null}
    </Card>
  );
}

/**
 * Without a rider the card disappears entirely. With a rider but no usable phone link the card
 * stays and just the call button is left out, as for a mobile that contains no digits.
 */
export function RiderCard({ order, offers }: { order: Order; offers: OrderOffers }) {
  const { text, palette } = useWidgetTheme();
  const rider = order.rider;
  // This return has to stay below the theme hook. A rider may be assigned between two renders, and
  // the hooks must run in the same order in both.
  if (!rider) return null;
  return (
    <Card>
      <View style={styles.row}>
        <AppAvatar text="DB" size={44} />
        <View style={[styles.fill, styles.riderText]}>
          <Text style={text.titleMedium}>{rider.name}</Text>
          <Text style={[text.bodySmall, styles.muted, { color: palette.neutral }]}>
            {rider.vehicleNumber ?? 'Delivery partner'}
          </Text>
        </View>
        {offers.riderCall !== null ? (
          <IconButton
            icon={mdiPhone}
            accessibilityLabel={`Call ${rider.name}`}
            onPress={() => openLink(offers.riderCall)}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The screen supplies the callbacks, so the card needs no knowledge of the router or the order's
 * state. Their results are not awaited here, and progress comes back through busy.
 */
export interface OrderActionsProps {
  offers: OrderOffers;
  /**
   * Covers cancel and reorder together, and the screen passes the same flag to its payment button,
   * so work started by one shows on the others. Invoice and help do not depend on it.
   */
  busy: boolean;
  onCancel: () => void;
  onReorder: () => void;
  onHelp: () => void;
}

/**
 * Reorder and help are offered for every order. Cancel depends on the order's own canCancel flag,
 * and the invoice button on a link that passed the https check.
 */
export function ActionsCard({ offers, busy, onCancel, onReorder, onHelp }: OrderActionsProps) {
  return (
    <Card>
      {offers.cancel ? (
        <AppButton
          variant="secondary"
          icon={mdiClose}
          label="Cancel order"
          busy={busy}
          onPress={onCancel}
          style={styles.action}
          testID="cancel-order"
        />
      ) : null}
      <AppButton
        variant="secondary"
        icon={mdiReplay}
        label="Reorder these items"
        busy={busy}
        onPress={onReorder}
        style={styles.action}
        testID="reorder"
      />
      {offers.invoiceUrl !== null ? (
        <AppButton
          variant="secondary"
          icon={mdiDownload}
          label="Download invoice"
          onPress={() => openLink(offers.invoiceUrl)}
          style={styles.action}
        />
      ) : null}
      <AppButton
        variant="text"
        icon={mdiFaceAgent}
        label="Need help with this order?"
        onPress={onHelp}
        style={styles.action}
      />
    </Card>
  );
}

/** The order page's amber notice box (store hours, an unconfirmed payment). */
export const noticeStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(181, 71, 8, 0.10)',
  },
});

/**
 * Must come after noticeStyles, whose box is read while this object is being built. Order also
 * matters where styles are combined in an array, since later entries win: coords sets marginTop
 * back to 0 after muted has set it to 2, keeping the coordinates level with their pin icon. The
 * rail is 24 wide to hold the 20-point icons and centre the bars beneath them.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap: { marginTop: 10 },
  muted: { marginTop: 2 },
  bold: { fontWeight: '700', marginLeft: 12 },
  notice: noticeStyles.box,
  noticeText: { marginLeft: 10 },
  step: { flexDirection: 'row' },
  stepRail: { alignItems: 'center', width: 24 },
  connector: { width: 2, height: 22, marginVertical: 2 },
  stepText: { marginLeft: 10, paddingBottom: 8, flex: 1 },
  item: { paddingVertical: 6 },
  mrp: { textDecorationLine: 'line-through', marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  coords: { marginLeft: 6, marginTop: 0 },
  half: { flex: 1 },
  halfGap: { marginLeft: 10 },
  riderText: { marginLeft: 12 },
  action: { marginTop: 8 },
});
