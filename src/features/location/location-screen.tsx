/*
 * Draws the page where a shopper picks the delivery place, and leaves the choosing itself to
 * `useLocationChoice`. A GPS press, a typed pincode or a tapped saved address calls into that
 * hook; its busy flags and error text come back as a spinner, a busy button or an error row. The
 * screen itself holds just the pincode text and its form. The remote configuration decides whether
 * the shopper may leave without choosing, and the login state decides between saved addresses and
 * a sign-in card.
 */
import {
  mdiAlertCircle,
  mdiBriefcase,
  mdiCheck,
  mdiCheckCircle,
  mdiChevronRight,
  mdiClose,
  mdiCrosshairsGps,
  mdiHome,
  mdiMapMarker,
  mdiMapMarkerOutline,
} from '@mdi/js';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { TextUtils } from '@/core/utils/text-utils';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppButton, BusySpinner } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/chips-rows';
import type { IconPath } from '@/core/widgets/icons';
import { BackAction } from '@/core/widgets/screen-app-bar';
import { AppTextField, InputFormatters } from '@/core/widgets/text-fields';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { Address } from '@/models/address';
import type { DeliveryLocation } from '@/models/location';
import { useAddresses } from '@/state/account-providers';
import { useIsLoggedIn } from '@/state/auth-controller';
import { useDeliveryLocationState } from '@/state/location-controller';
import { useRemoteConfig } from '@/state/providers';

import { useLocationChoice } from './use-location-choice';

/** Digits only, at most six: what the pincode field lets through. */
export const pincodeFormatters = [InputFormatters.digitsOnly, InputFormatters.maxLength(6)];

/** The icon of a saved address by its type. */
export function addressTypeIcon(type: string): IconPath {
  // The comparison is exact and in lower case. Any type besides these two, an empty one included,
  // gets the home icon.
  if (type === 'work') return mdiBriefcase;
  if (type === 'other') return mdiMapMarker;
  return mdiHome;
}

/** Where orders are delivered: the phone's position, a typed pincode or a saved address. */
export function LocationScreen() {
  const router = useRead(routerProvider);
  const config = useRemoteConfig();
  // Null until the state has data, which simply leaves the current location card out.
  const location = useDeliveryLocationState().data ?? null;
  const loggedIn = useIsLoggedIn();
  // Addresses that are still loading count as none, so the section and its heading appear only
  // once there is something to list.
  const addresses = useAddresses().data ?? [];
  const form = useAppForm();
  const [pincode, setPincode] = useState('');
  const choice = useLocationChoice();

  // Without a configuration the choice counts as optional, so a shopper is not locked into this
  // screen because the configuration is absent.
  const required = config?.features.locationPopupRequired ?? false;
  // Shared by the Check button and the keyboard's search key. The busy test comes first, so a key
  // press during a running check neither starts another nor validates the half-edited field.
  const checkPincode = () => {
    // The keyboard's search key while a check runs: the running check answers.
    if (choice.busy || !form.validate()) return;
    choice.checkPincode(pincode.trim());
  };

  // The header has three states. An optional choice can be closed, which goes to `/home` whatever
  // route came before; a required one offers back only if there is a route to pop; otherwise
  // choosing a place is the way on. `keyboardShouldPersistTaps="handled"` lets a tap on Check or a
  // card count at once while the keyboard is open, where the default would spend that tap on
  // closing the keyboard. The current location card needs a serviceable place, so a refused one is
  // never shown as being delivered to.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {!required ? (
          <Appbar.Action
            icon={mdiClose}
            accessibilityLabel="Close"
            onPress={() => router.go('/home')}
          />
        ) : router.canPop() ? (
          <BackAction onPress={() => router.pop()} />
        ) : null}
        <Appbar.Content title="Choose delivery location" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {location !== null && location.serviceable ? (
          <CurrentLocationCard location={location} />
        ) : null}
        <GpsCard locating={choice.locating} onPress={choice.useCurrentLocation} />

        <Text variant="titleMedium" style={styles.heading}>
          Enter your pincode
        </Text>
        <AppForm form={form}>
          <View style={styles.pincodeRow}>
            <AppTextField
              style={styles.pincodeField}
              value={pincode}
              onChangeText={setPincode}
              hint="6-digit pincode"
              prefixIcon={mdiMapMarkerOutline}
              keyboardType="number-pad"
              inputFormatters={pincodeFormatters}
              returnKeyType="search"
              validator={Validators.pincode}
              onSubmit={checkPincode}
              testID="pincode-field"
            />
            <AppButton
              label="Check"
              expand={false}
              busy={choice.busy}
              onPress={checkPincode}
              style={styles.checkButton}
              testID="check-pincode"
            />
          </View>
        </AppForm>
        {choice.error !== null ? <ErrorRow text={choice.error} /> : null}

        {loggedIn && addresses.length > 0 ? (
          <>
            <Text variant="titleMedium" style={styles.heading}>
              Saved addresses
            </Text>
            {addresses.map((a) => (
              <SavedAddressTile key={a.id} address={a} onPress={() => choice.applyAddress(a)} />
            ))}
          </>
        ) : null}
        {!loggedIn ? <SignInCard onSignIn={() => router.push('/login')} /> : null}
      </ScrollView>
    </View>
  );
}

function CurrentLocationCard({ location }: { location: DeliveryLocation }) {
  const { colors, cardColor } = useWidgetTheme();
  // An empty address drops its line completely, so the card does not keep a blank row under the
  // label.
  const full = location.fullAddress;
  return (
    <View
      style={[
        styles.card,
        styles.row,
        { backgroundColor: cardColor, borderColor: colors.outlineVariant },
      ]}
      testID="current-location"
    >
      <Icon source={mdiCheckCircle} size={24} color={colors.primary} />
      <View style={styles.rowText}>
        <Text variant="labelSmall">Delivering to</Text>
        <Text variant="titleSmall">{location.displayLabel}</Text>
        {full !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
            {full}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The press stays live while a position is being looked up: another press starts a new check, and
 * the hook acts on the newest one. The busy state is passed on for screen readers, which cannot
 * see the spinner.
 */
function GpsCard({ locating, onPress }: { locating: boolean; onPress: () => void }) {
  const { colors, cardColor } = useWidgetTheme();
  // Spinner (20) and icon (24) share a fixed 24 by 24 box, so the texts beside them do not shift
  // when one replaces the other.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel="Use my current location"
      accessibilityState={{ busy: locating }}
      onPress={onPress}
      borderless
      style={[styles.card, { backgroundColor: cardColor, borderColor: colors.outlineVariant }]}
      testID="use-gps"
    >
      <View style={styles.row}>
        <View style={styles.iconBox}>
          {locating ? (
            <BusySpinner color={colors.primary} size={20} testID="gps-spinner" />
          ) : (
            <Icon source={mdiCrosshairsGps} size={24} color={colors.primary} />
          )}
        </View>
        <View style={styles.rowText}>
          <Text variant="titleSmall">Use my current location</Text>
          <Text variant="bodySmall">Detect your area automatically with GPS</Text>
        </View>
        <Icon source={mdiChevronRight} size={22} color={colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Shows trouble from a check: a refused area, a failed request or a missing permission. A pincode
 * that fails validation does not get here, since `checkPincode` stops before calling the hook. The
 * alert role has screen readers announce the row when it appears.
 */
function ErrorRow({ text }: { text: string }) {
  const { palette } = useWidgetTheme();
  return (
    <View style={[styles.row, styles.errorRow]} accessibilityRole="alert" testID="location-error">
      <Icon source={mdiAlertCircle} size={18} color={palette.danger} />
      <Text variant="bodyMedium" style={[styles.rowText, { color: palette.danger }]}>
        {text}
      </Text>
    </View>
  );
}

function SavedAddressTile({ address, onPress }: { address: Address; onPress: () => void }) {
  const { colors, cardColor } = useWidgetTheme();
  // This text is for showing and for the spoken label. The icon is picked from the raw
  // `address.type`, because `addressTypeIcon` compares with lower-case words.
  const type = TextUtils.titleCase(address.type);
  // The label joins type and address into one phrase, so a screen reader can tell two addresses of
  // the same type apart. `isDefault` is a number, and exactly 1 brings the chip.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`${type}: ${address.shortLabel}`}
      onPress={onPress}
      borderless
      style={[styles.card, { backgroundColor: cardColor, borderColor: colors.outlineVariant }]}
      testID={`saved-address-${address.id}`}
    >
      <View style={styles.row}>
        <Icon source={addressTypeIcon(address.type)} size={22} color={colors.primary} />
        <View style={styles.rowText}>
          <Text variant="titleSmall">{type}</Text>
          <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
            {address.shortLabel}
          </Text>
        </View>
        {address.isDefault === 1 ? <StatusChip label="Default" icon={mdiCheck} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Stands in for the saved addresses while the shopper is signed out; the two sections never show
 * together, since one needs `loggedIn` and the other its opposite.
 */
function SignInCard({ onSignIn }: { onSignIn: () => void }) {
  const { colors } = useWidgetTheme();
  // Later entries of a style array win: `signIn` must follow `card` for its zero border width and
  // its top margin to count.
  return (
    <View
      style={[styles.card, styles.signIn, { backgroundColor: withAlpha(colors.primary, 0.08) }]}
    >
      <Text variant="titleSmall">Save your addresses</Text>
      <Text variant="bodySmall" style={styles.signInLine}>
        Sign in to save addresses and check out faster.
      </Text>
      <AppButton label="Sign in" variant="secondary" onPress={onSignIn} />
    </View>
  );
}

/**
 * `card` and `row` are shared by several of the cards, so a change there moves them together.
 * `rowText` takes the width left over, which pushes a trailing chevron or chip to the far edge.
 * `pincodeRow` aligns to the top so that the Check button keeps its place if the field grows
 * taller, for instance with a message below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 20, marginBottom: 10 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  pincodeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pincodeField: { flex: 1 },
  checkButton: { marginLeft: 10, minHeight: 56, marginTop: 6 },
  errorRow: { marginTop: 10 },
  signIn: { marginTop: 20, borderWidth: 0 },
  signInLine: { marginTop: 4, marginBottom: 12 },
});
