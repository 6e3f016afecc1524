import { Platform } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

/** The muted grey of icons and secondary rows (both themes). */
export const MUTED = '#5B6B64';

/** The web has no native animation module; Animated falls back to JS there. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function parseHex(color: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The colour at the given opacity; colours that are not #RRGGBB are returned unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const rgb = parseHex(color);
  return rgb ? `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})` : color;
}

/** `over` at the given opacity painted on the opaque `base`, as #RRGGBB. */
export function blend(base: string, over: string, alpha: number): string {
  const b = parseHex(base);
  const o = parseHex(over);
  if (!b || !o) return base;
  const hex = b
    .map((c, i) => Math.round(c + (o[i] - c) * alpha))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('');
  return `#${hex.toUpperCase()}`;
}

/** What the shared views read from the current Paper theme. */
export function useWidgetTheme() {
  const theme = useTheme<MD3Theme>();
  const isDark = theme.dark;
  return {
    theme,
    colors: theme.colors,
    isDark,
    // The theme leaves the card colour to the scheme's default, its surface.
    cardColor: theme.colors.surface,
    // bodySmall and labelSmall are muted in the theme.
    mutedText: isDark ? '#9CB0A8' : MUTED,
  };
}
