import { useTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme, themeContextOf, type AppThemeData } from '@/core/theme/app-theme';

/** The muted grey of icons and secondary rows (both themes). */
export const MUTED = '#5B6B64';

/** Blank space at a tab list's end, so the shell's floating "View cart" button covers nothing. */
export const FLOATING_CART_SPACE = 104;

type Rgba = [number, number, number, number];

// Reads #RGB, #RRGGBB, #RRGGBBAA, rgb() and rgba(); Paper's own colours use rgba().
function parseColor(color: string): Rgba | null {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const byte = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [byte(0), byte(2), byte(4), h.length === 8 ? byte(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c);
  if (fn)
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** The colour at the given opacity (times its own); unreadable colours come back unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const c = parseColor(color);
  return c ? `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${c[3] * alpha})` : color;
}

/** What the shared views read from the theme shown. */
export function useWidgetTheme() {
  const theme = useTheme<MD3Theme>();
  const context = themeContextOf(theme);
  // A plain Paper theme (as some tests provide) borrows the app's component settings.
  const components =
    'components' in theme
      ? (theme as AppThemeData).components
      : (theme.dark ? AppTheme.dark() : AppTheme.light()).components;
  return { ...context, components };
}
