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

function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `alpha` laid over the opaque `base`, as one opaque #RRGGBB. */
export function blendOver(color: string, base: string, alpha: number): string {
  const c = parseColor(color);
  const b = parseColor(base);
  if (!c || !b) return color;
  const mix = (i: number) => Math.round(c[i] * alpha + b[i] * (1 - alpha));
  return `#${[mix(0), mix(1), mix(2)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * `color` with its hue kept and its shade moved away from `against` (darker on a light
 * background, lighter on a dark one) until the two reach `minRatio`; unchanged when they already
 * do. Status colours stay recognisable while small text on their tints stays readable.
 */
export function readableShade(color: string, against: string, minRatio = 4.5): string {
  const c = parseColor(color);
  const bg = parseColor(against);
  if (!c || !bg || contrastRatio(color, against) >= minRatio) return color;
  const towardBlack = luminance(bg) > 0.18;
  let [r, g, b] = c;
  for (let step = 0; step < 50; step++) {
    // Scaling all channels toward black or white keeps the hue.
    [r, g, b] = towardBlack
      ? [r * 0.96, g * 0.96, b * 0.96]
      : [r + (255 - r) * 0.06, g + (255 - g) * 0.06, b + (255 - b) * 0.06];
    const hex = `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    if (contrastRatio(hex, against) >= minRatio) return hex.toUpperCase();
  }
  return towardBlack ? '#000000' : '#FFFFFF';
}
