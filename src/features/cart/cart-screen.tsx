/*
 * Shows the cart: its lines, the coupon field, the bill and a bar that leads to checkout. Two
 * separate results feed it, the cart for the lines and the checkout summary for the prices, coupon
 * and delivery hours, so the lines can be on screen before the amounts are. The screen picks the
 * body from the cart's state and passes values down to small components without state of their
 * own. Their presses come back as callbacks, handled by the cart actions hook or the router; the
 * only state kept here is whether the clear dialog is open.
 */
import {
  mdiArrowRight,
  mdiCartOutline,
  mdiMapMarker,
  mdiMapMarkerOff,
  mdiTicketPercentOutline,
} from '@mdi/js';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Icon, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead } from '@/core/container';
import type { AppStrings } from '@/core/localization/strings';
import { useStrings } from '@/core/localization/strings';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { Money } from '@/core/utils/formatters';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { InfoRow } from '@/core/widgets/chips-rows';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { CouponState, PricingSummary } from '@/models/cart';
import type { DeliveryLocation } from '@/models/location';
import { useCartBusy, useCartState } from '@/state/cart-controller';
import { useCheckoutSummary } from '@/state/checkout-controller';
import { useValidDeliveryLocation } from '@/state/location-controller';

import { chargeBreakdownRows } from '../checkout/charge-breakdown-rows';
import { Card, DeliveryHoursBanner, NoticeBox, ScreenHeader } from '../checkout/checkout-widgets';

import { CartLineCard } from './cart-line-card';
import { useCartActions } from './use-cart-actions';

/**
 * The whole result instead of its data, because the bill needs the status and the checkout bar
 * also needs isFetching.
 */
type Summary = ReturnType<typeof useCheckoutSummary>;

export function CartScreen() {
  const router = useRead(routerProvider);
  const cartState = useCartState();
  const summary = useCheckoutSummary();
  const busy = useCartBusy();
  const location = useValidDeliveryLocation();
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const [confirmingClear, setConfirmingClear] = useState(false);
  const {
    coupon,
    removeCoupon,
    refreshing,
    refresh,
    reload,
    goToCheckout,
    setQuantity,
    changeOption,
    clearCart,
  } = useCartActions();

  // Before the first load there is no data, and the empty list keeps the checks below free of
  // undefined.
  const lines = cartState.data?.items ?? [];
  // Controls the checkout bar. It is off in the error state even if earlier lines are still held,
  // so the bar does not appear under the retry view.
  const hasLines = cartState.status !== 'error' && lines.length > 0;
  // Controls the Clear button. Unlike hasLines it excludes the pending state, so clearing is not
  // offered while the cart is loading.
  const canClear = cartState.status !== 'pending' && lines.length > 0;

  // The order of these branches matters. Pending counts as loading only without data, so a reload
  // that still holds lines keeps them visible instead of flashing the skeleton. The error test
  // comes before the empty one, because a failed first load has no lines either and would
  // otherwise be presented as an empty cart.
  let body;
  if (cartState.status === 'pending' && cartState.data === undefined) {
    body = <ListSkeleton count={4} />;
  } else if (cartState.status === 'error') {
    body = <ErrorRetryView message={errorMessage(cartState.error)} onRetry={reload} />;
  } else if (lines.length === 0) {
    body = (
      <EmptyState
        icon={mdiCartOutline}
        title="Your cart is empty"
        message="Add products you love and they will show up here."
        actionLabel="Start shopping"
        onAction={() => router.go('/home')}
      />
    );
  } else {
    // May be undefined while the lines are already shown. Then the delivery hours notice is left
    // out, the coupon card gets null and the bill shows its skeleton.
    const data = summary.data;
    // Header and footer are passed as elements, not as inline functions. A function written here
    // would be a new component type on each render, so React would remount the footer and the
    // coupon field would lose focus while the user types.
    body = (
      <FlatList
        data={lines}
        keyExtractor={(line) => `cart-line-${line.cartId}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListHeaderComponent={
          <View style={styles.gap}>
            <LocationBanner location={location} onSet={() => router.push('/location')} />
            {data !== undefined && data.deliveryHours.showNotice ? (
              <DeliveryHoursBanner hours={data.deliveryHours} />
            ) : null}
          </View>
        }
        renderItem={({ item }) => (
          <CartLineCard
            line={item}
            busy={busy}
            onOpen={() => router.push(routes.product(item.product.id))}
            onQuantity={(q) => setQuantity(item, q)}
            onChangeOption={() => void changeOption(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          <View style={[styles.gap, styles.footer]}>
            <CouponCard
              coupon={data?.coupon ?? null}
              text={coupon.text}
              onText={coupon.setText}
              applying={coupon.applying}
              onApply={coupon.apply}
              onRemove={removeCoupon}
              onOffers={() => router.push('/coupons')}
            />
            <BillCard summary={summary} strings={strings} />
          </View>
        }
      />
    );
  }

  // The checkout bar sits beside the list, not in its footer, so it stays in view while the lines
  // scroll. The Portal draws the dialog above the whole screen.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="My cart"
        actions={
          canClear ? (
            <Button
              onPress={() => setConfirmingClear(true)}
              contentStyle={touchTargets.button}
              accessibilityLabel="Clear"
            >
              Clear
            </Button>
          ) : null
        }
      />
      <View style={styles.fill}>{body}</View>
      {hasLines ? (
        <CheckoutBar
          summary={summary}
          busy={busy}
          bottomInset={insets.bottom}
          onCheckout={goToCheckout}
        />
      ) : null}
      <Portal>
        <Dialog visible={confirmingClear} onDismiss={() => setConfirmingClear(false)}>
          <Dialog.Title>Clear cart?</Dialog.Title>
          <Dialog.Content>
            <Text>This removes every item from your cart.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmingClear(false)}>Cancel</Button>
            <Button
              mode="contained"
              onPress={() => {
                // Closed before the clearing starts, so the dialog neither waits for the request
                // nor can be confirmed a second time.
                setConfirmingClear(false);
                clearCart();
              }}
            >
              Clear
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable between renders. FlatList places it
 * between items only, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Has two forms: with no location, a warning box whose button calls onSet; with one, a quiet row
 * that offers no button.
 */
function LocationBanner({
  location,
  onSet,
}: {
  location: DeliveryLocation | null;
  onSet: () => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  if (location === null) {
    return (
      <NoticeBox
        icon={mdiMapMarkerOff}
        color={palette.warning}
        action={
          <Button compact onPress={onSet} accessibilityLabel="Set">
            Set
          </Button>
        }
      >
        <Text style={[text.bodyMedium, { color: palette.warning }]}>
          Choose a delivery location to see delivery charges and ETA.
        </Text>
      </NoticeBox>
    );
  }
  // The label takes the remaining width and is cut to one line, so a long address cannot push the
  // arrival estimate off the row. An empty estimate leaves no gap.
  return (
    <View style={styles.locationRow}>
      <Icon source={mdiMapMarker} size={18} color={colors.primary} />
      <Text style={[text.bodyMedium, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
        {`Delivering to ${location.displayLabel}`}
      </Text>
      {location.eta !== '' ? (
        <Text style={[text.bodySmall, { color: palette.neutral }]}>{location.eta}</Text>
      ) : null}
    </View>
  );
}

/**
 * The typed text and the coupon are independent: the text is what the user is editing, the coupon
 * is the summary's verdict on the one last considered. The field is controlled, so it shows just
 * what the parent passes back.
 */
function CouponCard({
  coupon,
  text: value,
  onText,
  applying,
  onApply,
  onRemove,
  onOffers,
}: {
  /**
   * Null while the summary has no data as well as when it carries no coupon.
   */
  coupon: CouponState | null;
  text: string;
  onText: (text: string) => void;
  applying: boolean;
  onApply: () => void;
  onRemove: () => void;
  onOffers: () => void;
}) {
  // The theme's text styles take the name text here, which is why the prop of that name is bound
  // to value in the parameter list.
  const { text, colors, palette } = useWidgetTheme();
  // Three cases follow from these two values. No coupon gives Apply, the offers link and no
  // message; a refused one gives the same buttons with its message in the danger colour; a valid
  // one hides the offers link, swaps Apply for Remove and shows its message in the success colour.
  const valid = coupon?.valid ?? false;
  const message = coupon?.message ?? '';
  return (
    <Card>
      <View style={styles.locationRow}>
        <Icon source={mdiTicketPercentOutline} size={20} color={colors.primary} />
        <Text style={[text.titleSmall, styles.fill]}>Have a coupon?</Text>
        {!valid ? (
          <Button compact onPress={onOffers} contentStyle={touchTargets.button}>
            View offers
          </Button>
        ) : null}
      </View>
      <View style={styles.couponRow}>
        <AppTextField
          value={value}
          onChangeText={onText}
          hint="Enter coupon code"
          autoCapitalize="characters"
          returnKeyType="done"
          onSubmit={onApply}
          style={styles.fill}
        />
        {valid ? (
          <AppButton label="Remove" expand={false} onPress={onRemove} />
        ) : (
          <AppButton label="Apply" expand={false} busy={applying} onPress={onApply} />
        )}
      </View>
      {message !== '' ? (
        <Text style={[text.bodySmall, { color: valid ? palette.success : palette.danger }]}>
          {message}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Turns the price summary into rows. It adds nothing up: the total is the summary's own figure, so
 * a subtotal of 98 with a total of 124.36 is shown exactly like that.
 */
function BillCard({ summary, strings }: { summary: Summary; strings: AppStrings }) {
  const { text, colors, palette } = useWidgetTheme();
  let content;
  // Tested before the data, so a failed summary shows the message even if earlier figures are
  // still held, instead of amounts that may no longer apply.
  if (summary.status === 'error') {
    content = (
      <Text style={[text.bodyMedium, { color: palette.danger }]}>
        Could not load the bill summary.
      </Text>
    );
  } else if (summary.data === undefined) {
    content = <ListSkeleton count={2} />;
  } else {
    const s: PricingSummary = summary.data;
    // Discount, tax and the cash charge get a row only above zero, while item total, delivery and
    // the amount to pay are present in each bill. Whether delivery reads as free depends on the
    // deliveryFree flag, not on a charge of 0. The taxIncluded flag changes only the label of the
    // tax row, not its amount.
    content = (
      <>
        <InfoRow label={strings.t('cart.itemTotal')} value={Money.format(s.subtotal)} />
        {s.discount > 0 ? (
          <InfoRow
            label={strings.t('cart.discount')}
            value={`- ${Money.format(s.discount)}`}
            valueColor={palette.success}
          />
        ) : null}
        <InfoRow
          label={strings.t('cart.delivery')}
          value={s.deliveryFree ? strings.t('cart.free') : Money.format(s.deliveryCharge)}
          valueColor={s.deliveryFree ? palette.success : null}
        />
        {chargeBreakdownRows(s.chargeRows, strings)}
        {s.tax > 0 ? (
          <InfoRow
            label={strings.t(s.taxIncluded ? 'cart.taxesIncluded' : 'cart.taxes')}
            value={Money.format(s.tax)}
          />
        ) : null}
        {s.codExtraCharge > 0 ? (
          <InfoRow label={strings.t('cart.codCharge')} value={Money.format(s.codExtraCharge)} />
        ) : null}
        <Divider />
        <InfoRow label={strings.t('cart.toPay')} value={Money.format(s.total)} bold />
        {s.amountForFreeDelivery > 0 ? (
          <Text style={[text.bodySmall, { color: colors.primary }]}>
            {strings.t('cart.addMoreForFreeDelivery', [Money.format(s.amountForFreeDelivery)])}
          </Text>
        ) : null}
      </>
    );
  }
  return (
    <Card testID="bill-card">
      <Text accessibilityRole="header" style={[text.titleSmall, styles.bold]}>
        {strings.t('cart.billDetails')}
      </Text>
      {content}
    </Card>
  );
}

/**
 * Keeps the last known total visible while prices are being refreshed and blocks only the button;
 * a dash stands in when there is no total yet.
 */
function CheckoutBar({
  summary,
  busy,
  bottomInset,
  onCheckout,
}: {
  summary: Summary;
  busy: boolean;
  bottomInset: number;
  onCheckout: () => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  // All three conditions are needed. During a refetch the status stays "success" with the old
  // data, so isFetching is what stops a checkout at a total that is about to change, and busy
  // covers the cart itself. When one fails, the button receives null as its handler.
  const ready = !busy && !summary.isFetching && summary.status === 'success';
  // The safe area inset is added to the padding, so an inset of 34 gives 46: the button stays
  // clear of the system's bottom edge while the bar's background still reaches it.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.outlineVariant,
          paddingBottom: 12 + bottomInset,
        },
      ]}
    >
      <View>
        <Text style={[text.bodySmall, { color: palette.neutral }]}>To pay</Text>
        <Text style={[text.titleMedium, styles.bold]} testID="cart-total">
          {summary.data !== undefined ? Money.format(summary.data.total) : '—'}
        </Text>
      </View>
      <View style={styles.fill}>
        <AppButton
          label="Proceed to checkout"
          icon={mdiArrowRight}
          onPress={ready ? onCheckout : null}
        />
      </View>
    </View>
  );
}

/**
 * Separators do not surround the list, so the bottom margin of gap and the top margin of footer
 * set the first and last line apart from the cards around them. The coupon card's title row also
 * uses locationRow, so changing that style affects both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 16 },
  gap: { gap: 12, marginBottom: 12 },
  footer: { marginTop: 12 },
  separator: { height: 10 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
});
