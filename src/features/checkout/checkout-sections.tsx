/*
 * Draws the sections of the checkout screen, from delivery and contact to payment, coupon and
 * order summary, plus the notices that can interrupt an order. The components keep no state of
 * their own: the draft, the pricing summary and the typed texts come in as props, and taps and
 * typing go out through callbacks, so a choice shows once the parent renders again with new props.
 * Amounts are formatted here but not calculated; they are printed as the summary carries them.
 */
import {
  mdiAlertCircle,
  mdiHistory,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiClose,
  mdiMapMarker,
  mdiMapMarkerOff,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiTicketPercentOutline,
} from '@mdi/js';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Text } from 'react-native-paper';

import type { AppStrings } from '@/core/localization/strings';
import { Money, TextUtils } from '@/core/utils/formatters';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { InfoRow, StatusChip } from '@/core/widgets/chips-rows';
import { RadioGroup } from '@/core/widgets/radio-group';
import { selectionSemantics } from '@/core/widgets/selection-semantics';
import { SwitchRow } from '@/core/widgets/switch-row';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { Address } from '@/models/address';
import type { PaymentMethodInfo } from '@/models/app-config';
import type { CartItem, PricingSummary } from '@/models/cart';
import type { DeliveryLocation } from '@/models/location';
import type { CheckoutDraft } from '@/state/checkout-draft';

import { chargeBreakdownRows } from './charge-breakdown-rows';
import { isOverStock, type AttemptRow } from './checkout-rules';
import { Card, NoticeBox } from './checkout-widgets';

export function SectionTitle({ title, action }: { title: string; action?: React.ReactNode }) {
  const { text } = useWidgetTheme();
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={[text.titleSmall, styles.bold, styles.fill]}>
        {title}
      </Text>
      {action}
    </View>
  );
}

/**
 * Renders nothing when isOverStock picks no line, so the parent can mount it without checking
 * stock first. The headline counts picked lines, not units. A line that is still available names
 * its maxQuantity, for example "only 2 left in stock"; the others are called out of stock.
 */
export function AvailabilityBanner({
  lines,
  onUpdate,
}: {
  lines: readonly CartItem[];
  onUpdate: () => void;
}) {
  // The hook has to run before the early return below: React needs the same hooks in the same
  // order on every render, and the list of picked lines can become empty between two renders.
  const { text, palette } = useWidgetTheme();
  const bad = lines.filter(isOverStock);
  if (bad.length === 0) return null;
  return (
    <NoticeBox
      icon={mdiAlertCircle}
      color={palette.danger}
      action={
        <Button compact onPress={onUpdate}>
          Update cart
        </Button>
      }
    >
      <Text style={[text.bodyMedium, styles.semi, { color: palette.danger }]}>
        {bad.length === 1
          ? '1 item in your cart is no longer available'
          : `${bad.length} items in your cart are no longer available`}
      </Text>
      {bad.map((l) => (
        <Text key={l.cartId} style={[text.bodySmall, { color: palette.danger }]}>
          {l.available
            ? `${l.product.name} — only ${l.maxQuantity} left in stock`
            : `${l.product.name} — out of stock`}
        </Text>
      ))}
    </NoticeBox>
  );
}

/**
 * Shows the message as given, even an empty one, so the parent decides when to mount it. The
 * accessibility label says what the bare "Change" button changes.
 */
export function ServiceabilityBanner({
  message,
  onChange,
}: {
  message: string;
  onChange: () => void;
}) {
  const { text, palette } = useWidgetTheme();
  return (
    <NoticeBox
      icon={mdiMapMarkerOff}
      color={palette.danger}
      action={
        <Button compact onPress={onChange} accessibilityLabel="Change location">
          Change
        </Button>
      }
    >
      <Text style={[text.bodyMedium, { color: palette.danger }]}>{message}</Text>
    </NoticeBox>
  );
}

/**
 * Offers two ways to say where to deliver: a radio list of saved addresses and, below it, the
 * current location. A tap on an address is just reported; the mark moves when the parent passes a
 * draft with the new addressId. The red text at the end needs both an unserviceable location and a
 * message, so an empty message leaves no blank line.
 */
export function DeliverToCard({
  addresses,
  draft,
  location,
  summary,
  onManage,
  onChooseLocation,
  onPick,
  onSaveAddress,
}: {
  addresses: readonly Address[];
  draft: CheckoutDraft;
  /**
   * Null swaps the location block for a prompt to choose one and leaves out the estimated time,
   * even if the summary has it. Otherwise fullAddress is shown, with displayLabel standing in when
   * it is an empty string.
   */
  location: DeliveryLocation | null;
  summary: PricingSummary;
  onManage: () => void;
  onChooseLocation: () => void;
  onPick: (a: Address) => void;
  /**
   * Receives the wanted new value, not a signal to flip: with saveAddress false, a tap sends true.
   */
  onSaveAddress: (v: boolean) => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  const s = summary.serviceability;
  return (
    <Card>
      <SectionTitle
        title="Deliver to"
        action={
          <Button compact onPress={onManage} contentStyle={touchTargets.button}>
            Manage
          </Button>
        }
      />
      <RadioGroup label="Delivery address" style={styles.group}>
        {addresses.map((a) => {
          // Ids must be unique, because they decide which radio is marked and also serve as React
          // keys. The save checkbox further down is shown just while the draft's addressId is
          // null.
          const selected = a.id === draft.addressId;
          return (
            <Pressable
              key={a.id}
              onPress={() => onPick(a)}
              {...selectionSemantics('radio', selected, { onToggle: () => onPick(a) })}
              accessibilityLabel={`${TextUtils.titleCase(a.type)}: ${a.shortLabel}`}
              style={styles.option}
            >
              <Icon
                source={selected ? mdiRadioboxMarked : mdiRadioboxBlank}
                size={22}
                color={colors.primary}
              />
              <View style={styles.fill}>
                <View style={styles.titleRow}>
                  <Text style={[text.bodyMedium, styles.semi]}>{TextUtils.titleCase(a.type)}</Text>
                  {a.isDefault === 1 ? (
                    <StatusChip label="Default" color={palette.success} />
                  ) : null}
                </View>
                <Text style={[text.bodySmall, { color: palette.neutral }]} numberOfLines={2}>
                  {a.shortLabel}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </RadioGroup>
      {location === null ? (
        <View style={styles.titleRow}>
          <Text style={[text.bodyMedium, styles.fill]}>No delivery address selected.</Text>
          <Button compact onPress={onChooseLocation}>
            Choose location
          </Button>
        </View>
      ) : (
        <View>
          <View style={styles.titleRow}>
            <Icon source={mdiMapMarker} size={18} color={colors.primary} />
            <Text style={[text.bodyMedium, styles.fill]}>
              {location.fullAddress !== '' ? location.fullAddress : location.displayLabel}
            </Text>
            <Button
              compact
              onPress={onChooseLocation}
              contentStyle={touchTargets.button}
              accessibilityLabel="Change delivery location"
            >
              Change
            </Button>
          </View>
          {summary.eta !== '' ? (
            <Text
              style={[text.bodySmall, { color: palette.neutral }]}
            >{`Estimated delivery: ${summary.eta}`}</Text>
          ) : null}
        </View>
      )}
      {draft.addressId === null ? (
        <Pressable
          onPress={() => onSaveAddress(!draft.saveAddress)}
          {...selectionSemantics('checkbox', draft.saveAddress, {
            // Uses the draft of the current render, like onPress. Two taps before the parent
            // renders again would send the same value twice rather than switch on and off.
            onToggle: () => onSaveAddress(!draft.saveAddress),
          })}
          accessibilityLabel="Save this address for future orders"
          style={styles.option}
        >
          <Icon
            source={draft.saveAddress ? mdiCheckboxMarked : mdiCheckboxBlankOutline}
            size={22}
            color={colors.primary}
          />
          <Text style={text.bodyMedium}>Save this address for future orders</Text>
        </Pressable>
      ) : null}
      {!s.serviceable && s.message !== '' ? (
        <Text style={[text.bodySmall, { color: palette.danger }]}>{s.message}</Text>
      ) : null}
    </Card>
  );
}

/**
 * The parent owns the three texts, so each change must come back through the matching value prop.
 * A validator returns a message for bad input and null for good; the email field has none and may
 * stay empty.
 */
export function ContactCard({
  name,
  mobile,
  email,
  onName,
  onMobile,
  onEmail,
}: {
  /**
   * Measured after trimming: " A " has length 1 and gets the message, "Al" has 2 and passes.
   */
  name: string;
  /**
   * Needs 6 characters after trimming, so "12345 " leaves 5 and gets the message. The length alone
   * is tested; a plus sign or inner spaces count too.
   */
  mobile: string;
  email: string;
  onName: (t: string) => void;
  onMobile: (t: string) => void;
  onEmail: (t: string) => void;
}) {
  return (
    <Card>
      <SectionTitle title="Contact details" />
      <AppTextField
        label="Full name"
        value={name}
        onChangeText={onName}
        autoComplete="name"
        validator={(v) => (v.trim().length < 2 ? 'Enter the receiver name' : null)}
      />
      <AppTextField
        label="Mobile number"
        value={mobile}
        onChangeText={onMobile}
        keyboardType="phone-pad"
        autoComplete="tel"
        validator={(v) => (v.trim().length < 6 ? 'Enter a valid mobile number' : null)}
      />
      <AppTextField
        label="Email (optional)"
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
      />
    </Card>
  );
}

/**
 * Radios for the methods and a switch for the wallet report through separate callbacks, and
 * neither changes the other here. A disabled method stays in the list at half opacity, where its
 * reason can be read, instead of vanishing.
 */
export function PaymentCard({
  methods,
  draft,
  summary,
  onMethod,
  onWallet,
}: {
  methods: readonly PaymentMethodInfo[];
  draft: CheckoutDraft;
  /**
   * A walletBalance above 0 makes the switch appear; at 0 it is hidden even if draft.useWallet is
   * on. With 120 available and 0 applied the subtitle shows just the balance; with 50 applied it
   * adds the "Applying" part.
   */
  summary: PricingSummary;
  onMethod: (id: string) => void;
  onWallet: (on: boolean) => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  return (
    <Card>
      <SectionTitle title="Payment method" />
      {methods.length === 0 ? (
        <Text style={[text.bodyMedium, { color: palette.neutral }]}>
          No payment method is available right now.
        </Text>
      ) : null}
      <RadioGroup label="Payment method" style={styles.group}>
        {methods.map((m) => {
          const selected = m.id === draft.paymentMethod;
          // A non-empty reason replaces the description, for enabled methods too. Null and an
          // empty string both fall back to the description, and if that is empty as well the
          // second text line is dropped.
          const detail = m.reason !== null && m.reason !== '' ? m.reason : m.description;
          return (
            <Pressable
              key={m.id}
              disabled={!m.enabled}
              onPress={() => onMethod(m.id)}
              {...selectionSemantics('radio', selected, {
                disabled: !m.enabled,
                onToggle: () => onMethod(m.id),
              })}
              accessibilityLabel={m.label}
              style={[styles.option, !m.enabled && styles.half]}
            >
              <Icon
                source={selected ? mdiRadioboxMarked : mdiRadioboxBlank}
                size={22}
                color={colors.primary}
              />
              <View style={styles.fill}>
                <Text style={[text.bodyMedium, styles.semi]}>{m.label}</Text>
                {detail !== '' ? (
                  <Text style={[text.bodySmall, { color: palette.neutral }]}>{detail}</Text>
                ) : null}
              </View>
              {m.balance !== null ? (
                <Text style={text.bodyMedium}>{Money.format(m.balance)}</Text>
              ) : null}
            </Pressable>
          );
        })}
      </RadioGroup>
      {summary.walletBalance > 0 ? (
        <>
          <Divider />
          <SwitchRow
            label="Use wallet balance"
            subtitle={`Available ${Money.format(summary.walletBalance)}${
              summary.walletApplied > 0 ? ` • Applying ${Money.format(summary.walletApplied)}` : ''
            }`}
            dense
            value={draft.useWallet}
            onValueChange={onWallet}
          />
        </>
      ) : null}
    </Card>
  );
}

/**
 * Keeps two codes apart: value is the text being typed, draftCoupon the code held in the draft.
 * The remove button and the message follow draftCoupon, so they stay in place while another code
 * is typed.
 */
export function CouponRow({
  value,
  onChange,
  draftCoupon,
  message,
  placing,
  onApply,
  onRemove,
}: {
  value: string;
  onChange: (t: string) => void;
  draftCoupon: string;
  /**
   * Held back while draftCoupon is empty, so a text left over from a removed coupon does not
   * linger under the field.
   */
  message: string;
  /**
   * While true, the field is read-only, Apply gets null instead of a handler and the remove button
   * is disabled.
   */
  placing: boolean;
  onApply: () => void;
  onRemove: () => void;
}) {
  const { text, palette } = useWidgetTheme();
  return (
    <View style={styles.couponBlock}>
      <View style={styles.titleRow}>
        <AppTextField
          label="Coupon code"
          value={value}
          onChangeText={onChange}
          prefixIcon={mdiTicketPercentOutline}
          autoCapitalize="characters"
          editable={!placing}
          returnKeyType="done"
          onSubmit={onApply}
          style={styles.fill}
        />
        <AppButton label="Apply" variant="text" expand={false} onPress={placing ? null : onApply} />
        {draftCoupon !== '' ? (
          <IconButton
            icon={mdiClose}
            accessibilityLabel="Remove coupon"
            disabled={placing}
            onPress={onRemove}
          />
        ) : null}
      </View>
      {draftCoupon !== '' && message !== '' ? (
        <Text style={[text.bodySmall, { color: palette.neutral }]}>{message}</Text>
      ) : null}
    </View>
  );
}

/**
 * An earlier order whose answer never arrived: what "Check previous order" sends again as it
 * was. The choices on screen apply only once it has been checked.
 */
export function PendingAttemptCard({
  rows,
  busy,
  onCheck,
}: {
  /**
   * Labels serve as React keys, so no two rows may share one.
   */
  rows: readonly AttemptRow[];
  /**
   * Takes the handler away as well as showing progress, so a second tap during a check does not
   * start another.
   */
  busy: boolean;
  onCheck: () => void;
}) {
  const { text, palette } = useWidgetTheme();
  return (
    <NoticeBox icon={mdiHistory} color={palette.warning}>
      <View testID="pending-attempt" style={styles.attempt}>
        <Text style={[text.bodyMedium, styles.semi, { color: palette.warning }]}>
          Your previous order is not confirmed yet
        </Text>
        <Text style={text.bodySmall}>
          It may already have reached the store. Check it first: it is sent again exactly as below,
          and your new choices apply once it is settled.
        </Text>
        {rows.map((r) => (
          <View key={r.label}>
            <Text style={[text.labelSmall, { color: palette.neutral }]}>{r.label}</Text>
            <Text style={[text.bodyMedium, styles.semi]}>{r.value}</Text>
          </View>
        ))}
        <AppButton label="Check previous order" busy={busy} onPress={busy ? null : onCheck} />
      </View>
    </NoticeBox>
  );
}

/**
 * Prints the bill from the cart lines down to the amount to pay. Item total, delivery and the
 * final amount have a row in every case; discount, tax, COD charge and wallet get one when above
 * 0. The final amount is summary.total and is not added up from the rows, so hiding a row never
 * changes it.
 */
export function OrderSummaryCard({
  summary,
  strings,
}: {
  /**
   * The title uses cart.itemCount, which can differ from the number of lines: one line of quantity
   * 4 may count as 4 items. deliveryFree decides the delivery row, whatever deliveryCharge holds.
   */
  summary: PricingSummary;
  strings: AppStrings;
}) {
  const { text, palette } = useWidgetTheme();
  // Four lines at most are printed and the rest become a counted note: 6 lines give 4 rows and a
  // note with 2, exactly 4 give no note. The limit stands in the slice, the condition and the
  // subtraction, which must change together.
  const lines = summary.cart.items;
  return (
    <Card testID="order-summary">
      <SectionTitle title={strings.t('checkout.orderSummaryCount', [summary.cart.itemCount])} />
      {lines.slice(0, 4).map((l) => (
        <View key={l.cartId} style={styles.lineRow}>
          <Text style={[text.bodyMedium, styles.fill]} numberOfLines={2} ellipsizeMode="tail">
            {`${l.quantity} × ${l.product.name} · ${Money.format(l.product.price)} each`}
          </Text>
          <Text style={[text.bodyMedium, styles.semi]}>{Money.format(l.lineTotal)}</Text>
        </View>
      ))}
      {lines.length > 4 ? (
        <Text style={[text.bodySmall, { color: palette.neutral }]}>
          {strings.t('checkout.moreItems', [lines.length - 4])}
        </Text>
      ) : null}
      <Divider />
      <InfoRow label={strings.t('cart.itemTotal')} value={Money.format(summary.subtotal)} />
      {summary.discount > 0 ? (
        <InfoRow
          label={strings.t('cart.couponDiscount')}
          value={`- ${Money.format(summary.discount)}`}
          valueColor={palette.success}
        />
      ) : null}
      <InfoRow
        label={strings.t('cart.delivery')}
        value={summary.deliveryFree ? strings.t('cart.free') : Money.format(summary.deliveryCharge)}
        valueColor={summary.deliveryFree ? palette.success : null}
      />
      {chargeBreakdownRows(summary.chargeRows, strings)}
      {summary.tax > 0 ? (
        <InfoRow label={strings.t('cart.taxes')} value={Money.format(summary.tax)} />
      ) : null}
      {summary.codExtraCharge > 0 ? (
        <InfoRow label={strings.t('cart.codCharge')} value={Money.format(summary.codExtraCharge)} />
      ) : null}
      {summary.walletApplied > 0 ? (
        <InfoRow
          label={strings.t('cart.walletApplied')}
          value={`- ${Money.format(summary.walletApplied)}`}
          valueColor={palette.success}
        />
      ) : null}
      <Divider />
      <InfoRow label={strings.t('cart.toPay')} value={Money.format(summary.total)} bold />
    </Card>
  );
}

/**
 * The section title acts as the visible label, since the field itself is given just a hint. There
 * is no validator, so empty text is accepted.
 */
export function InstructionsCard({
  value,
  onChange,
}: {
  value: string;
  onChange: (t: string) => void;
}) {
  return (
    <Card>
      <SectionTitle title="Delivery instructions (optional)" />
      <AppTextField
        value={value}
        onChangeText={onChange}
        hint="e.g. Ring the bell, leave at the door"
        maxLines={2}
      />
    </Card>
  );
}

/**
 * In option, minHeight keeps radio and checkbox rows at least 44 high even with a single line of
 * text, so they stay easy to tap. fill lets a text take the remaining width and wrap instead of
 * pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  half: { opacity: 0.5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  group: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    minHeight: 44,
  },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  couponBlock: { gap: 4 },
  attempt: { gap: 8 },
});
