import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconGlyphProps } from './icon-glyph.types';

/** Draws an icon path; it takes no touches and is hidden from accessibility. */
export function IconGlyph({ d, size, color, mirrored = false, testID }: IconGlyphProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      pointerEvents="none"
      aria-hidden
      style={mirrored ? styles.mirrored : undefined}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
