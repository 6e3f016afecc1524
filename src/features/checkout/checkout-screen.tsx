/*
 * Puts the checkout together from the priced summary, the shopper's draft and any earlier attempt
 * that is still unsettled. Choices are written to the draft, and the summary shown may lag behind
 * while a new one loads. The rules module turns summary and draft into a verdict for the bar at
 * the bottom, and placing, retrying and coupons are handed to `useCheckoutActions`. An unsettled
 * attempt blocks a new order until it has been checked.
 */
import { mdiCartOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead } from '@/core/container';
import { useStrings } from '@/core/localization/strings';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { Money } from '@/core/utils/formatters';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppButton } from '@/core/widgets/buttons';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { useAddresses } from '@/state/account-providers';
import { useCartBusy } from '@/state/cart-controller';
import { useCheckoutSummary, usePendingAttempt } from '@/state/checkout-controller';
import { checkoutDraftProvider, useCheckoutDraft } from '@/state/checkout-draft';
import { useCheckoutRouteLifetime } from '@/state/checkout-selection';
import { useValidDeliveryLocation } from '@/state/location-controller';
import { useRemoteConfig } from '@/state/providers';

import { attemptRows, placeBarState, shownMethods } from './checkout-rules';
import {
  AvailabilityBanner,
  ContactCard,
  CouponRow,
  DeliverToCard,
  InstructionsCard,
  OrderSummaryCard,
  PaymentCard,
  PendingAttemptCard,
  ServiceabilityBanner,
} from './checkout-sections';
import { DeliveryHoursBanner, ScreenHeader } from './checkout-widgets';
import { useCheckoutActions, useDefaultAddress } from './use-checkout-actions';

/**
 * Chooses one of four bodies: error, skeleton, empty cart or the full form. Only the full form
 * comes with a place bar.
 */
export function CheckoutScreen() {
  // A waiting buy-now learns here that the checkout closed, also when it replaces itself.
  useCheckoutRouteLifetime();
  const router = useRead(routerProvider);
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const form = useAppForm();
  // After a choice the last summary stays on screen while the new one loads; placing waits.
  const summary = useCheckoutSummary({ keepPrevious: true });
  const draft = useCheckoutDraft();
  // The notifier writes and `useCheckoutDraft` reads, so a change made through it comes back as a
  // new `draft` on a later render.
  const notifier = useRead(checkoutDraftProvider);
  const config = useRemoteConfig();
  const location = useValidDeliveryLocation();
  const addressesQuery = useAddresses();
  const addresses = addressesQuery.data ?? [];
  const busy = useCartBusy();
  // Null both while the lookup is loading and when there is no attempt.
  const attempt = usePendingAttempt().data ?? null;

  // The contact fields live in this component and are not written back to the draft here. They
  // reach the order through the `contact` callback below, trimmed.
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  // Starts from the draft, so nothing the shopper cannot see goes with the order.
  const [instructions, setInstructions] = useState(() => notifier.get().instructions);
  // The text being typed, kept apart from `draft.coupon`, which is the code the place rules look
  // at. Typing alone therefore blocks nothing.
  const [couponText, setCouponText] = useState('');
  // A ref, because setting it must not cause another render.
  const prefilled = useRef(false);
  // Both callbacks are functions, so the hook can ask for validation and contact values when it
  // needs them instead of holding a copy from an earlier render.
  const { placing, payingFor, applyCoupon, place, retry } = useCheckoutActions({
    validateContact: () => form.validate(),
    contact: () => ({ name: name.trim(), email: email.trim(), phone: mobile.trim() }),
  });

  // Once, when the draft first has a name: the contact fields and the coupon start from it.
  useEffect(() => {
    // The effect runs again on every draft change, for example when an address is picked. Without
    // the flag each of those runs would overwrite what the shopper has typed since.
    if (prefilled.current || draft.name === '') return;
    prefilled.current = true;
    setName(draft.name);
    setMobile(draft.phone);
    setEmail(draft.email);
    setCouponText(draft.coupon);
  }, [draft]);

  // Passes whether the addresses have arrived. The `addresses` list cannot tell, because it is
  // empty both while loading and when none are saved.
  useDefaultAddress(addressesQuery.data !== undefined);

  // While an order is placed and paid, the screen keeps what is being paid for, although
  // placing has emptied the cart behind it.
  const shownSummary = payingFor ?? summary.data;
  // The order of the branches matters. `payingFor` is tested first, so a summary that fails during
  // payment does not replace the screen with an error. Outside payment an error wins even if older
  // data is at hand.
  let body;
  let bar = null;
  if (payingFor === null && summary.status === 'error') {
    body = <ErrorRetryView message={errorMessage(summary.error)} onRetry={retry} />;
  } else if (shownSummary === undefined) {
    body = <ListSkeleton count={5} />;
  } else if (shownSummary.cart.items.length === 0) {
    const shown = shownSummary;
    // An empty cart can still have an unsettled attempt behind it, since placing empties the cart.
    // The action is offered only then, as it would otherwise have nothing to check.
    body = (
      <EmptyState
        icon={mdiCartOutline}
        title="Nothing to check out"
        message="Your cart is empty."
        actionLabel={attempt !== null ? 'Check previous order' : undefined}
        onAction={attempt !== null ? () => place(shown, true) : undefined}
      />
    );
  } else {
    const s = shownSummary;
    const methods = shownMethods(s, config?.payments.methods ?? []);
    // `placeBarState` builds a new messages array on each call, so the push below does not pile up
    // over renders.
    const state = placeBarState(s, draft, methods, busy, placing);
    // A stored attempt is settled first: "Place order" would only send it again.
    if (attempt !== null) state.messages.push('Check your previous order first.');
    // Adds two conditions the rules do not know about. Placeholder data is the summary from before
    // the latest choice, so its total may not be what the new choice costs.
    const placeable = state.enabled && attempt === null && !summary.isPlaceholderData;
    // The summary's own message comes first, then the configured one, then a fixed sentence. The
    // banner appears for any unserviceable summary, even one without pincode and message, which by
    // the rules does not block placing.
    const serviceabilityMessage =
      s.serviceability.message !== ''
        ? s.serviceability.message
        : config !== null && config.delivery.unavailableMessage !== ''
          ? config.delivery.unavailableMessage
          : 'Sorry, delivery is not available in your area.';
    // The form wraps the contact card alone, so validating it covers those fields and nothing else
    // on the page. `place(s, true)` is the call that checks the previous order; the bar's button
    // calls `place(s)`.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {attempt !== null ? (
          <PendingAttemptCard
            rows={attemptRows(attempt, methods)}
            busy={placing}
            onCheck={() => place(s, true)}
          />
        ) : null}
        <AvailabilityBanner lines={s.cart.items} onUpdate={() => router.push('/cart')} />
        {!s.serviceability.serviceable ? (
          <ServiceabilityBanner
            message={serviceabilityMessage}
            onChange={() => router.push('/location')}
          />
        ) : null}
        {s.deliveryHours.showNotice ? <DeliveryHoursBanner hours={s.deliveryHours} /> : null}
        <DeliverToCard
          addresses={addresses}
          draft={draft}
          location={location}
          summary={s}
          onManage={() => router.push('/addresses')}
          onChooseLocation={() => router.push('/location')}
          onPick={(a) => notifier.setAddress(a)}
          onSaveAddress={(v) => notifier.setSaveAddress(v)}
        />
        <AppForm form={form}>
          <ContactCard
            name={name}
            mobile={mobile}
            email={email}
            onName={setName}
            onMobile={setMobile}
            onEmail={setEmail}
          />
        </AppForm>
        <PaymentCard
          methods={methods}
          draft={draft}
          summary={s}
          onMethod={(id) => notifier.setPaymentMethod(id)}
          onWallet={(on) => notifier.setUseWallet(on)}
        />
        <CouponRow
          value={couponText}
          onChange={setCouponText}
          draftCoupon={draft.coupon}
          message={s.coupon.message}
          placing={placing}
          onApply={() => applyCoupon(couponText)}
          onRemove={() => {
            // Both have to be cleared: the field alone would leave the code in the draft, and the
            // draft alone would leave the old text in the field.
            setCouponText('');
            notifier.setCoupon('');
          }}
        />
        <OrderSummaryCard summary={s} strings={strings} />
        <InstructionsCard
          value={instructions}
          onChange={(t) => {
            // Stored in the draft on each keystroke, so there is no separate step to save it and
            // reopening the screen starts from the same text.
            setInstructions(t);
            notifier.setInstructions(t);
          }}
        />
      </ScrollView>
    );
    // Gets the same summary object as the sections above, so the total by the button matches the
    // order being placed.
    bar = (
      <PlaceBar
        messages={state.messages}
        total={s.total}
        enabled={placeable}
        placing={placing}
        bottomInset={insets.bottom}
        onPlace={() => place(s)}
      />
    );
  }

  return (
    <View style={styles.page}>
      <ScreenHeader title="Checkout" />
      <View style={styles.fill}>{body}</View>
      {bar}
    </View>
  );
}

/**
 * The fixed bar under the scrolling content, with the reasons, the total and the button. It
 * decides nothing itself: the screen passes in the finished verdict.
 */
function PlaceBar({
  messages,
  total,
  enabled,
  placing,
  bottomInset,
  onPlace,
}: {
  messages: readonly string[];
  total: number;
  enabled: boolean;
  placing: boolean;
  bottomInset: number;
  onPlace: () => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  // Each message is its own React key, so the texts must differ from one another. The bottom
  // padding adds the device inset to 12, giving 46 for an inset of 34. The button refers to the
  // reasons only when they are drawn, as the id would otherwise point at nothing.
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
      {messages.length > 0 ? (
        <View nativeID={PLACE_REASONS} style={styles.reasons}>
          {messages.map((m) => (
            <Text key={m} style={[text.bodySmall, { color: palette.danger }]}>
              {m}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.barRow}>
        <View>
          <Text style={[text.bodySmall, { color: palette.neutral }]}>To pay</Text>
          <Text style={[text.titleMedium, styles.bold]}>{Money.format(total)}</Text>
        </View>
        <View style={styles.fill}>
          <AppButton
            label="Place order"
            busy={placing}
            onPress={enabled ? onPlace : null}
            describedBy={messages.length > 0 ? PLACE_REASONS : undefined}
            testID="place-order"
          />
        </View>
      </View>
    </View>
  );
}

/** The lines that say why the order cannot be placed yet, which the button points to. */
const PLACE_REASONS = 'place-order-reasons';

/**
 * `fill` serves twice: it gives the page body the height left above the bar, and the button the
 * width left beside the total.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  reasons: { gap: 6 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  list: { padding: 16, gap: 12 },
  bar: { paddingHorizontal: 16, paddingTop: 10, gap: 6, borderTopWidth: 1 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
