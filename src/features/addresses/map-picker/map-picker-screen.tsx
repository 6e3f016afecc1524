/*
 * Lays out the picker: a map under a fixed pin, with search, a GPS button and a bottom card around
 * it. Pin, lookup and search state live in the controller from `useMapPicker`; the screen itself
 * keeps only the typed query. Map moves go to `picker.cameraMoved`, and the controller's camera
 * target comes back through the store to move the map. The card reads the same store to show
 * progress, a notice or the address. Confirming waits for the controller and hands its result to
 * `onDone`, while going back hands over null.
 */
import {
  mdiAlertCircle,
  mdiArrowRight,
  mdiCheckCircle,
  mdiCrosshairsGps,
  mdiMagnify,
  mdiMapMarker,
  mdiMapMarkerOutline,
} from '@mdi/js';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Divider,
  Icon,
  IconButton,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { useStore } from '@/core/store';
import { MAP_COLORS } from '@/core/theme/color-roles';
import { AppButton, BusySpinner } from '@/core/widgets/buttons';
import { BackAction } from '@/core/widgets/screen-app-bar';
import { decorativeFieldIcon } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { DeliveryLocation } from '@/models/location';

import { addressLineOf, type MapPickerResult } from './map-picker-result';
import { MapView } from './map-view';
import { useMapPicker } from './use-map-picker';

/**
 * Handed to the map view as its zoom ceiling: the native map clamps a settled pinch to it, and the
 * web map passes it to both Leaflet's map and its tile layer.
 */
const MAX_ZOOM = 19;

export interface MapPickerScreenProps {
  readonly startLatitude: number | null;
  readonly startLongitude: number | null;
  /** The confirmed result, or null when the shopper went back. */
  readonly onDone: (result: MapPickerResult | null) => void;
}

/** The serviceability line under a pinned address. */
export function serviceabilityText(location: DeliveryLocation): string {
  // Area and ETA are joined only where they are not empty. An area of "Baner" with an ETA of "30
  // min" reads "Delivery available · Baner · ETA 30 min"; with both empty the plain sentence is
  // used instead of a dangling separator.
  if (location.serviceable) {
    const parts = [location.area, location.eta !== '' ? `ETA ${location.eta}` : ''].filter(
      (p) => p !== '',
    );
    return parts.length > 0
      ? `Delivery available · ${parts.join(' · ')}`
      : 'Delivery available here.';
  }
  // The location's own message wins over the built sentences below, but only when delivery is not
  // available: the serviceable branch has returned before it is looked at.
  if (location.message !== '') return location.message;
  // With pincode 110001 this reads "Sorry, we do not deliver to 110001 yet."; without one there is
  // nothing to name, so the shopper is asked to confirm it.
  return location.pincode !== ''
    ? `Sorry, we do not deliver to ${location.pincode} yet.`
    : 'Please confirm the pincode for this location.';
}

/** A full-screen map with a fixed pin: the shopper moves the map until the pin marks the door. */
export function MapPickerScreen({ startLatitude, startLongitude, onDone }: MapPickerScreenProps) {
  const { mapConfig, picker } = useMapPicker(startLatitude, startLongitude);
  // The map's camera, the result list and the card all read this one snapshot, so they agree with
  // each other within a render.
  const state = useStore(picker.state);
  const { colors } = useWidgetTheme();
  // The raw text as typed. The controller sees it only when a search is submitted, and does the
  // trimming and the three-character check itself, so neither is repeated here.
  const [query, setQuery] = useState('');

  // May take a while: the controller first looks up a centre that has not been asked about yet,
  // for up to three rounds if the pin keeps moving. It answers null once it is disposed, and that
  // null must not reach `onDone`, where it would mean the shopper went back.
  const confirm = async () => {
    const result = await picker.confirm();
    if (result !== null) onDone(result);
  };

  // The stage stacks its children in order: the map at the back, then the pin, then the search
  // area and GPS button. The pin layer takes no touches, so a drag that begins on the pin still
  // pans the map. The confirm button has no press handler while a lookup runs, but keeps it during
  // the pause before one; `picker.confirm` then cancels the timer and asks at once.
  return (
    <View style={styles.page} testID="map-picker">
      <Appbar.Header>
        <BackAction onPress={() => onDone(null)} />
        <Appbar.Content title="Select location on map" />
      </Appbar.Header>
      <View style={styles.stage}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: MAP_COLORS.backdrop }]}>
          <MapView
            tileUrl={mapConfig.tileUrl}
            attribution={mapConfig.attribution}
            camera={state.camera}
            maxZoom={MAX_ZOOM}
            onCameraMove={(centre, byGesture) => picker.cameraMoved(centre, byGesture)}
          />
        </View>
        <View pointerEvents="none" style={styles.pinLayer}>
          <View style={styles.pin} testID="map-pin">
            <Icon source={mdiMapMarker} size={44} color={colors.primary} />
          </View>
        </View>

        {mapConfig.placeSearch ? (
          <View style={styles.searchArea}>
            <Surface style={styles.searchBar} elevation={2}>
              <TextInput
                mode="flat"
                dense
                value={query}
                onChangeText={setQuery}
                placeholder="Search area, street or landmark"
                accessibilityLabel="Search area, street or landmark"
                returnKeyType="search"
                enterKeyHint="search"
                onSubmitEditing={() => void picker.searchPlaces(query)}
                left={<TextInput.Icon icon={mdiMagnify} size={20} {...decorativeFieldIcon} />}
                right={
                  state.searching ? (
                    <TextInput.Icon
                      icon={() => <BusySpinner color={colors.primary} size={18} />}
                      accessibilityLabel="Searching"
                    />
                  ) : (
                    <TextInput.Icon
                      icon={mdiArrowRight}
                      accessibilityLabel="Search"
                      onPress={() => void picker.searchPlaces(query)}
                    />
                  )
                }
                style={styles.searchInput}
                underlineStyle={styles.noUnderline}
              />
            </Surface>
            {state.results.length > 0 ? (
              <Surface style={styles.results} elevation={2}>
                <ScrollView keyboardShouldPersistTaps="handled">
                  {state.results.map((place, i) => (
                    <View key={`${place.latitude},${place.longitude},${i}`}>
                      {i > 0 ? <Divider /> : null}
                      <TouchableRipple
                        accessibilityRole="button"
                        accessibilityLabel={place.displayName}
                        onPress={() => {
                          // Emptied here because the query is local state. `useResult` closes the
                          // list, moves the camera to the place and shows a provisional address
                          // until the delayed lookup answers.
                          setQuery('');
                          picker.useResult(place);
                        }}
                      >
                        <View style={styles.resultRow}>
                          <Icon source={mdiMapMarkerOutline} size={20} color={colors.primary} />
                          <Text variant="bodyMedium" numberOfLines={2} style={styles.resultText}>
                            {place.displayName}
                          </Text>
                        </View>
                      </TouchableRipple>
                    </View>
                  ))}
                </ScrollView>
              </Surface>
            ) : null}
          </View>
        ) : null}

        {mapConfig.geolocation ? (
          <IconButton
            icon={mdiCrosshairsGps}
            mode="contained-tonal"
            size={22}
            accessibilityLabel="Use my current location"
            onPress={() => void picker.useCurrentLocation()}
            style={styles.gps}
          />
        ) : null}
      </View>
      <Surface style={styles.card} elevation={3}>
        <Text variant="titleMedium">Deliver here</Text>
        <View style={styles.cardBody} testID="pin-address">
          <BottomCardBody
            lookingUp={state.lookingUp}
            notice={state.notice}
            location={state.location}
          />
        </View>
        <AppButton
          label="Confirm location"
          onPress={state.lookingUp ? null : () => void confirm()}
          testID="confirm-location"
        />
      </Surface>
    </View>
  );
}

/**
 * Picks one of four bodies, and the order of the checks is the rule: a running lookup, then a
 * notice, then the empty hint, then the address. A running lookup comes first because the store
 * still holds the previous answer while the new one is fetched.
 */
function BottomCardBody({
  lookingUp,
  notice,
  location,
}: {
  lookingUp: boolean;
  notice: string;
  location: DeliveryLocation | null;
}) {
  const { colors, palette } = useWidgetTheme();
  if (lookingUp) {
    return (
      <View style={styles.row}>
        <BusySpinner color={colors.primary} size={18} />
        <Text variant="bodyMedium" style={styles.rowText}>
          Fetching address…
        </Text>
      </View>
    );
  }
  // Has to come before the address: a failed lookup sets a notice but leaves the earlier location
  // in the store, so the other order would show the old answer and hide the failure.
  if (notice !== '') {
    return (
      <Text variant="bodyMedium" style={{ color: palette.warning }}>
        {notice}
      </Text>
    );
  }
  // Reached with no answer held, as before the first lookup starts, or when the first answer was
  // dropped because the pin had moved on.
  if (location === null) return <Text variant="bodyMedium">Move the map to place the pin.</Text>;
  // Shown as a second line under the heading, and left out when empty. A road "MG Road" with a
  // blank area and city "Pune" gives the heading "MG Road, Pune".
  const full = location.fullAddress;
  return (
    <>
      <Text variant="titleSmall">{addressLineOf(location)}</Text>
      {full !== '' ? (
        <Text variant="bodySmall" style={styles.full}>
          {full}
        </Text>
      ) : null}
      <View style={[styles.row, styles.serviceRow]}>
        <Icon
          source={location.serviceable ? mdiCheckCircle : mdiAlertCircle}
          size={18}
          color={location.serviceable ? palette.success : palette.danger}
        />
        <Text
          variant="bodySmall"
          style={[
            styles.rowText,
            { color: location.serviceable ? palette.success : palette.danger },
          ]}
        >
          {serviceabilityText(location)}
        </Text>
      </View>
    </>
  );
}

/**
 * The stage takes the height the header and card leave, so a taller card makes the map shorter.
 * The minimum height of `cardBody` limits that shift when a one-line state replaces an address.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  stage: { flex: 1, overflow: 'hidden' },
  pinLayer: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
  // The icon's tip is its bottom centre: lift it by its height so the tip marks the centre.
  pin: { marginBottom: 44 },
  searchArea: { position: 'absolute', top: 12, left: 12, right: 12 },
  searchBar: { borderRadius: 12, overflow: 'hidden' },
  searchInput: { backgroundColor: 'transparent' },
  noUnderline: { display: 'none' },
  results: { marginTop: 8, borderRadius: 12, maxHeight: 260, overflow: 'hidden' },
  resultRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  resultText: { flex: 1, marginLeft: 10 },
  // Above the attribution in the map's bottom right corner.
  gps: { position: 'absolute', right: 6, bottom: 24 },
  card: { borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 16, paddingBottom: 20 },
  cardBody: { marginTop: 8, marginBottom: 14, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 8 },
  serviceRow: { marginTop: 8 },
  full: { marginTop: 2 },
});
