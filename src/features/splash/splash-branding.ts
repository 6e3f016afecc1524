/*
 * Turns a remote configuration into the flat set of texts, picture addresses and CSS colours that
 * the splash draws. The configured colour is parsed into channels, replaced by a fixed default
 * when it can't be read, and written back to CSS beside a darker variant. The initial value has
 * the same shape, so a caller without a configuration can draw from it directly.
 */
import { BRAND_COLORS } from '@/core/theme/color-roles';
import type { RemoteConfig } from '@/models/app-config';

export const SPLASH_GREEN = BRAND_COLORS.green;

export interface SplashBranding {
  readonly appName: string;
  readonly tagline: string;
  readonly logo: string;
  readonly backgroundImage: string;
  /** CSS colour of the page background. */
  readonly background: string;
  /** The background 22 % of the way to black. */
  readonly darker: string;
  readonly showName: boolean;
}

interface Argb {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** "#RRGGBB", "RRGGBB" or "AARRGGBB"; anything else is refused (none). */
export function parseSplashColor(text: string): Argb | null {
  let t = text.trim();
  if (t.startsWith('#')) t = t.slice(1);
  if (t.length === 6) t = 'FF' + t;
  if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return null;
  // Eight hex digits can exceed the signed 32-bit range, so each channel is shifted and masked
  // back to 0-255. "80FF0000" gives a 128, r 255, g 0, b 0, which css() writes as rgba(255, 0, 0,
  // 0.502).
  const n = parseInt(t, 16);
  return { a: (n >>> 24) & 255, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 };
}

function css({ a, r, g, b }: Argb): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  return a === 255
    ? `#${hex(r)}${hex(g)}${hex(b)}`
    : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

const DEFAULT_ARGB: Argb = { a: 255, r: 0x0f, g: 0x7b, b: 0x4f };

function darken(c: Argb): Argb {
  // The result is opaque whatever the input's alpha. The default 15, 123, 79 becomes 12, 96, 62,
  // or #0C603E.
  const f = (v: number) => Math.round(v * 0.78);
  return { a: 255, r: f(c.r), g: f(c.g), b: f(c.b) };
}

export const initialSplashBranding: SplashBranding = {
  appName: 'Savrel',
  tagline: 'Groceries delivered in minutes',
  logo: '',
  backgroundImage: '',
  background: SPLASH_GREEN,
  darker: BRAND_COLORS.deepGreen,
  showName: true,
};

export function splashBrandingOf(config: RemoteConfig): SplashBranding {
  const { branding, business } = config;
  const color = parseSplashColor(branding.splashBackgroundColor) ?? DEFAULT_ARGB;
  return {
    appName: branding.appName.trim()
      ? branding.displayName
      : business.displayName.trim()
        ? business.displayName
        : 'Savrel',
    tagline: branding.tagline || business.tagline,
    logo: branding.logo || business.logo,
    backgroundImage: branding.splashBackgroundImage,
    background: css(color),
    darker: css(darken(color)),
    showName: branding.splashShowAppName,
  };
}
