import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

/** One contract for the native (Animated) and web (CSS animation) shimmer. */
export interface ShimmerBoxProps {
  /** As wide as allowed when left out. */
  width?: DimensionValue | null;
  /** Leave out with a flex style to fill the free space. */
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One sweep of the highlight across the box. */
export const SWEEP_MS = 1500;

export function shimmerColours(isDark: boolean) {
  return isDark
    ? { base: '#222B27', highlight: '#2E3834' }
    : { base: '#EDF1EF', highlight: '#F7FAF9' };
}
