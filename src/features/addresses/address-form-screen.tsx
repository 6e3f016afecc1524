/*
 * Draws the form for adding or editing a saved address, with a card above it for choosing an exact
 * map position. The route component turns query text into props, and useAddressForm holds the
 * field values, pin, type, default flag and saving state that the form shows. Text fields write
 * back through setField, while the chips, the switch and the map card use their own callbacks.
 * Saving runs the form's validators first and calls the hook's save only when they pass. The map
 * picker is driven by a request from the same hook, and its outcome returns through pickerDone.
 */
import { mdiAlertCircle, mdiCheckCircle, mdiMap, mdiMapSearchOutline } from '@mdi/js';
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { parseOptionalInt, queryTextOrNull } from '@/core/router/app-router';
import { TextUtils } from '@/core/utils/text-utils';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { ChoiceChip } from '@/core/widgets/choice-chip';
import { RadioGroup } from '@/core/widgets/radio-group';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { SwitchRow } from '@/core/widgets/switch-row';
import { AppTextField, InputFormatters, type AppTextFieldHandle } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';

import { MapPickerPage } from './map-picker/map-picker-page';
import { ADDRESS_TYPES, useAddressForm, type Pin } from './use-address-form';

/**
 * Validators.required also needs a label, whereas a field's validator is called with the value
 * alone, so this binds "City". Being at module level, it stays the same function across renders.
 */
const requiredCity = (v: string) => Validators.required(v, 'City');
/** Digits only, at most six: the store counts the pincode's digits. */
const pincodeFormatters = [InputFormatters.digitsOnly, InputFormatters.maxLength(6)];

/**
 * Both values come from the route and are passed straight to useAddressForm.
 */
export interface AddressFormScreenProps {
  /**
   * Null means a new address. The title tests for null itself, so an id of 0 would still read
   * "Edit address".
   */
  readonly id: number | null;
  /**
   * Null when the route supplies no usable pincode. The screen doesn't interpret it; the visible
   * pincode field shows fields.pincode from the hook.
   */
  readonly pincode: string | null;
}

/** Creates a saved address, or edits one, with an optional exact pin from the map. */
export function AddressFormScreen({ id, pincode }: AddressFormScreenProps) {
  // The same form object must reach both AppForm and save, because form.validate is what links the
  // save action to the fields' validators.
  const form = useAppForm();
  const state = useAddressForm(id, pincode);
  // setField is called with a field name and returns the change handler for that field, so each
  // name must match the fields entry shown as the value beside it.
  const { fields, setField } = state;
  // The keyboard's "next" walks the fields in order; the last one saves.
  const landmarkField = useRef<AppTextFieldHandle>(null);
  // The street field has no ref because nothing moves focus to it. Adding or reordering a field
  // means changing two places: the onSubmit of the field before it and its own inputRef.
  const cityField = useRef<AppTextFieldHandle>(null);
  const pincodeField = useRef<AppTextFieldHandle>(null);
  const nameField = useRef<AppTextFieldHandle>(null);
  const phoneField = useRef<AppTextFieldHandle>(null);

  // Shared by the keyboard's "done" on the mobile field and by the button, so both routes go
  // through the same validation.
  const save = () => {
    // A failed validation ends here and leaves the entered values as they are. The landmark has no
    // validator, so leaving it blank doesn't stop a save.
    if (!form.validate()) return;
    // No values are passed, since the hook already holds the fields, pin, type and default flag.
    state.save();
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a chip or the save button works at
  // once even while the keyboard is open; otherwise the first tap would only close the keyboard.
  // The type chips and the default switch sit outside AppForm and are read from the hook, not
  // validated. MapPickerPage is a sibling of the ScrollView, so it doesn't scroll with the form.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={id === null ? 'Add address' : 'Edit address'} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MapCard pin={state.pin} onPick={state.pickOnMap} />
        <AppForm form={form}>
          <AppTextField
            label="Flat / house / street"
            returnKeyType="next"
            onSubmit={() => landmarkField.current?.focus()}
            value={fields.address}
            onChangeText={setField('address')}
            maxLines={2}
            autoCapitalize="sentences"
            validator={Validators.address}
            style={styles.field}
          />
          <AppTextField
            label="Landmark (optional)"
            inputRef={landmarkField}
            returnKeyType="next"
            onSubmit={() => cityField.current?.focus()}
            value={fields.landmark}
            onChangeText={setField('landmark')}
            autoCapitalize="sentences"
            style={styles.field}
          />
          <View style={styles.pair}>
            <AppTextField
              label="City"
              inputRef={cityField}
              returnKeyType="next"
              onSubmit={() => pincodeField.current?.focus()}
              value={fields.city}
              onChangeText={setField('city')}
              autoCapitalize="words"
              validator={requiredCity}
              style={[styles.field, styles.half]}
            />
            <AppTextField
              label="Pincode"
              inputRef={pincodeField}
              returnKeyType="next"
              onSubmit={() => nameField.current?.focus()}
              value={fields.pincode}
              onChangeText={setField('pincode')}
              keyboardType="number-pad"
              inputFormatters={pincodeFormatters}
              validator={Validators.pincode}
              style={[styles.field, styles.half]}
            />
          </View>
          <AppTextField
            label="Receiver name"
            inputRef={nameField}
            returnKeyType="next"
            onSubmit={() => phoneField.current?.focus()}
            value={fields.receiverName}
            onChangeText={setField('receiverName')}
            autoCapitalize="words"
            validator={Validators.name}
            style={styles.field}
          />
          <AppTextField
            label="Receiver mobile"
            inputRef={phoneField}
            returnKeyType="done"
            onSubmit={save}
            value={fields.receiverPhone}
            onChangeText={setField('receiverPhone')}
            keyboardType="phone-pad"
            validator={Validators.phone}
            style={styles.field}
          />
        </AppForm>

        <Text variant="labelLarge" style={styles.saveAs}>
          Save as
        </Text>
        <RadioGroup label="Save as" style={styles.chips}>
          {ADDRESS_TYPES.map((t) => (
            <ChoiceChip
              key={t}
              role="radio"
              label={TextUtils.titleCase(t)}
              selected={state.type === t}
              onPress={() => state.setType(t)}
            />
          ))}
        </RadioGroup>

        <SwitchRow
          label="Set as default address"
          value={state.isDefault}
          onValueChange={state.setDefault}
          style={styles.switchRow}
        />

        <AppButton label="Save address" busy={state.saving} onPress={save} testID="save-address" />
      </ScrollView>
      <MapPickerPage request={state.picker} onDone={state.pickerDone} />
    </View>
  );
}

/**
 * The first line of the map card. Without a pin the address is saved without a position (the
 * delivery location's is not borrowed), so the line says so whatever location is chosen.
 */
export function mapCardLine(pin: Pin | null): string {
  // toFixed pads as well as rounds: latitude 12.9757 and longitude 77.6055 give "Pinned at
  // 12.97570, 77.60550".
  if (pin !== null) {
    return `Pinned at ${pin.latitude.toFixed(5)}, ${pin.longitude.toFixed(5)}`;
  }
  return 'No pin yet — the rider will rely on the address text alone.';
}

/**
 * Purely a view of the pin: it holds no state, and the button only calls onPick. A new pin shows
 * up when the parent passes it in.
 */
function MapCard({ pin, onPick }: { pin: Pin | null; onPick: () => void }) {
  const { colors, cardColor, palette } = useWidgetTheme();
  // Null covers two cases, no pin at all and a pin whose serviceability isn't known. Both hide the
  // verdict row, so false must stay distinct from null: it shows the red "not available" line.
  const serviceable = pin?.serviceable ?? null;
  // The pin's address gets its own line only when it isn't empty. For an unserviceable pin the
  // message is chosen with || and not ??, so an empty message also falls back to the standard
  // sentence.
  return (
    <View
      style={[styles.card, { backgroundColor: cardColor, borderColor: colors.outlineVariant }]}
      testID="map-card"
    >
      <View style={styles.row}>
        <Icon source={mdiMap} size={22} color={colors.primary} />
        <Text variant="titleSmall" style={styles.rowText}>
          Exact location
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.cardLine}>
        {mapCardLine(pin)}
      </Text>
      {pin !== null && pin.address !== '' ? (
        <Text variant="bodySmall" style={styles.cardLine}>
          {pin.address}
        </Text>
      ) : null}
      {serviceable !== null ? (
        <View style={[styles.row, styles.cardLine]}>
          <Icon
            source={serviceable ? mdiCheckCircle : mdiAlertCircle}
            size={18}
            color={serviceable ? palette.success : palette.danger}
          />
          <Text
            variant="bodySmall"
            style={[styles.rowText, { color: serviceable ? palette.success : palette.danger }]}
          >
            {serviceable
              ? 'Delivery available at this pin.'
              : pin?.message || 'Delivery is not available at this pin yet.'}
          </Text>
        </View>
      ) : null}
      <Button
        mode="outlined"
        icon={mdiMapSearchOutline}
        onPress={onPick}
        style={styles.pick}
        contentStyle={touchTargets.button}
      >
        {pin !== null ? 'Change map location' : 'Select location on map'}
      </Button>
    </View>
  );
}

/** "/addresses/form": query "id" (a whole number, else a new address) and "pincode". */
export function AddressFormRouteScreen() {
  // Either query value may be absent. Both are converted here, so the form screen deals only with
  // a number or text, or null.
  const params = useLocalSearchParams<{ id?: string; pincode?: string }>();
  return (
    <AddressFormScreen id={parseOptionalInt(params.id)} pincode={queryTextOrNull(params.pincode)} />
  );
}

/**
 * The two "half" fields share the row's width equally after the 12-point gap. The flex in rowText
 * makes text take the space left beside the icon, so a long delivery message wraps instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 8 },
  cardLine: { marginTop: 6 },
  pick: { marginTop: 12, alignSelf: 'flex-start' },
  field: { marginBottom: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  saveAs: { marginTop: 4, marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  switchRow: { marginVertical: 16 },
});
