import { StyleSheet, View, type ViewStyle } from 'react-native';

import { shimmerColours, SWEEP_MS, type ShimmerBoxProps } from './placeholders.types';
import { useWidgetTheme } from './widget-theme';

/**
 * The web's shimmer: the same sweep as a CSS animation, so a loading screen (or a home
 * preloaded out of sight) runs no JS per frame and measures nothing. The band is as wide as
 * the box and moves by its own width, as the native one does.
 */
export function ShimmerBox({ width, height, radius = 10, style, testID }: ShimmerBoxProps) {
  const { isDark } = useWidgetTheme();
  const { base } = shimmerColours(isDark);

  return (
    <View
      testID={testID}
      aria-hidden
      style={[
        { width: width ?? '100%', height, borderRadius: radius, backgroundColor: base },
        styles.clip,
        style,
      ]}
    >
      <View style={[styles.sweep, isDark ? styles.bandDark : styles.bandLight]} />
    </View>
  );
}

// react-native-web turns animationKeyframes into a CSS @keyframes rule; React Native's types
// do not know the animation properties.
const sweep = {
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The highlight in the middle of a box-wide band, as the native gradient draws it. */
function band(isDark: boolean): ViewStyle {
  const { base, highlight } = shimmerColours(isDark);
  const stops = `${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%`;
  return { backgroundImage: `linear-gradient(90deg, ${stops})` } as ViewStyle;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...sweep },
  bandLight: band(false),
  bandDark: band(true),
});
