import type { CSSProperties } from 'react';

import type { IconGlyphProps } from './icon-glyph.types';

/**
 * Draws an icon path as a DOM `<svg>`: the same picture as the native glyph without
 * react-native-svg in the web bundle. It takes no touches and is hidden from accessibility.
 */
export function IconGlyph({ d, size, color, mirrored = false, testID }: IconGlyphProps) {
  return (
    <svg
      data-testid={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={mirrored ? css.mirrored : css.plain}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

// An inline box of its own size in a flex row or column, like a native view.
const plain: CSSProperties = { display: 'block', flexShrink: 0, pointerEvents: 'none' };
const css = {
  plain,
  mirrored: { ...plain, transform: 'scaleX(-1)' },
} satisfies Record<string, CSSProperties>;
