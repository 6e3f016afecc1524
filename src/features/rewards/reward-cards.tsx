import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeContext } from '@/core/theme/app-theme';

/** A card filled with a diagonal gradient from brand green to deep green, behind white text. */
export function GradientCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const { palette } = useThemeContext();
  return (
    <LinearGradient
      testID={testID}
      colors={[palette.brandPanel, palette.brandPanelDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.gradient}
    >
      {children}
    </LinearGradient>
  );
}

/** The bar of a programme or month: a rounded track filled to `fraction` (0 to 1). */
export function ProgressBar({
  fraction,
  height,
  label,
}: {
  fraction: number;
  height: number;
  label: string;
}) {
  const { colors, palette } = useThemeContext();
  const radius = height / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { height, borderRadius: radius, backgroundColor: palette.placeholder }]}
    >
      <View
        style={{
          width: `${fraction * 100}%`,
          height,
          borderRadius: radius,
          backgroundColor: colors.primary,
        }}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the fill to the track's rounded corners, which matters when the fill
 * is very short.
 */
const styles = StyleSheet.create({
  gradient: { borderRadius: 24, padding: 20, marginBottom: 12 },
  track: { overflow: 'hidden', width: '100%' },
});
