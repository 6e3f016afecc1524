import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MapViewProps } from './map-view.types';

/**
 * Android stand-in until a native map library is bound: a plain surface with the attribution.
 * The pin still follows searches and the phone's position, so a place can be picked.
 */
export function MapView({ attribution }: MapViewProps) {
  return (
    <View style={styles.surface} testID="map-view">
      <Text variant="bodySmall" style={styles.hint}>
        Search for a place or use your location to move the pin.
      </Text>
      <Text variant="labelSmall" style={styles.attribution}>
        {attribution}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#E8ECEA', alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#5B6B64', paddingHorizontal: 32, textAlign: 'center' },
  attribution: { position: 'absolute', right: 6, bottom: 4, color: '#5B6B64' },
});
