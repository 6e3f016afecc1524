import { mdiImageOutline } from '@mdi/js';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { MUTED, useWidgetTheme } from './widget-theme';

// The shimmer has platform files (Animated natively, a CSS animation on web).
export { ShimmerBox } from './placeholders-shimmer';
export type { ShimmerBoxProps } from './placeholders.types';

// ---------------------------------------------------------------------------------------------
// ImageEmptyBox

export interface ImageEmptyBoxProps {
  /** A neutral grey of the theme when left out. */
  backgroundColor?: string | null;
  /** The frame: size, radius and clipping. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Where a picture would be: no address, or it failed to load. */
export function ImageEmptyBox({
  backgroundColor,
  style,
  accessibilityLabel,
  testID,
}: ImageEmptyBoxProps) {
  const { isDark } = useWidgetTheme();
  const fill = backgroundColor ?? (isDark ? '#1A211E' : '#F4F7F5');
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[style, styles.centred, { backgroundColor: fill }]}
    >
      <Icon source={mdiImageOutline} size={26} color={MUTED} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
