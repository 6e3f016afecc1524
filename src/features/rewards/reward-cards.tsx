import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeContext } from '@/core/theme/app-theme';

const DEEP_GREEN = '#0A5A39';

/** A card filled with a diagonal gradient from the primary colour to deep green. */
export function GradientCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useThemeContext();
  return (
    <LinearGradient
      testID={testID}
      colors={[colors.primary, DEEP_GREEN]}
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
  const { colors, isDark } = useThemeContext();
  const radius = height / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[
        styles.track,
        { height, borderRadius: radius, backgroundColor: isDark ? '#252E2A' : '#F4F7F5' },
      ]}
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

const styles = StyleSheet.create({
  gradient: { borderRadius: 24, padding: 20, marginBottom: 12 },
  track: { overflow: 'hidden', width: '100%' },
});
