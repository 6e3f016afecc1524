/*
 * Shows the map picker in a sliding modal while a request is held, and renders nothing when the
 * request is null. The screen's module is loaded on demand, with a spinner filling the modal until
 * it arrives. A result goes straight from the screen to `onDone`, and the platform's back request
 * ends in the same callback with null.
 */
import { lazy, Suspense } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { BusySpinner } from '@/core/widgets/buttons';

import type { MapPickerResult } from './map-picker-result';

// The map library loads only when the picker first opens.
const MapPickerScreen = lazy(() =>
  import('./map-picker-screen').then((m) => ({ default: m.MapPickerScreen })),
);

export interface MapPickerRequest {
  readonly startLatitude: number | null;
  readonly startLongitude: number | null;
}

/** The map pin picker as a plain page over the current screen, not a route of its own. */
export function MapPickerPage({
  request,
  onDone,
}: {
  request: MapPickerRequest | null;
  onDone: (result: MapPickerResult | null) => void;
}) {
  const { colors } = useTheme();
  // Sits below the theme hook because hooks must run on every render. Returning null also unmounts
  // the screen.
  if (request === null) return null;
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => onDone(null)}
      aria-label="Select location on map"
    >
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <Suspense
          fallback={
            <View style={styles.loading}>
              <BusySpinner color={colors.primary} size={28} />
            </View>
          }
        >
          <MapPickerScreen
            startLatitude={request.startLatitude}
            startLongitude={request.startLongitude}
            onDone={onDone}
          />
        </Suspense>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
