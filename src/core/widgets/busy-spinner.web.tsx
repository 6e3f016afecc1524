import { StyleSheet, View, type ViewStyle } from 'react-native';

import { TURN_MS, type BusySpinnerProps } from './busy-spinner.types';
import { SpinnerRing } from './spinner-ring';

/**
 * The web's spinner turns on a CSS animation. Animated has no native driver in a browser: its
 * JS fallback re-renders the spinner every frame, and that steady stream of updates kept a
 * newly opened tab from ever finishing its first render. A hidden screen (display: none) runs
 * no CSS animation, so nothing is spent on a spinner out of sight.
 */
export function BusySpinner({
  color,
  size = 20,
  strokeWidth = 2.4,
  testID,
  label = 'Loading',
}: BusySpinnerProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[{ width: size, height: size }, styles.turning]}
    >
      <SpinnerRing size={size} color={color} strokeWidth={strokeWidth} />
    </View>
  );
}

// react-native-web turns animationKeyframes into a CSS @keyframes rule, in StyleSheet.create only
// (an inline style drops it); React Native's types do not know the animation properties.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
