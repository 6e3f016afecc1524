import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { APP_PALETTES, type AppPalette } from './color-roles';
import { SEED_COLOR, SEED_SCHEMES } from './seed-scheme';

export type { AppPalette } from './color-roles';

export type Brightness = 'light' | 'dark';

type PaperFont = MD3Theme['fonts'][MD3TypescaleKey];

/** A text style of the type scale, with the colour it is shown in. */
export type AppTextStyle = PaperFont & { readonly color: string };
/**
 * Keyed by the type scale alone, so Paper's extra `default` font has no entry here.
 */
export type AppTextStyles = { readonly [K in MD3TypescaleKey]: AppTextStyle };

/**
 * The colour is final: in the dark theme the white veil is already mixed in, so a view draws it as
 * it stands.
 */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** Settings of the shared components, for views that draw them. */
export interface ComponentThemes {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    /** While content scrolls under the bar. */
    readonly scrolledUnderElevation: number;
    readonly centerTitle: boolean;
    readonly titleTextStyle: AppTextStyle;
    /** expo-status-bar style: dark icons on the light theme, light on the dark. */
    readonly statusBarStyle: 'dark' | 'light';
  };
  readonly card: {
    readonly color: string;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly input: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly hintStyle: AppTextStyle;
    readonly padding: number;
    readonly borderRadius: number;
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly errorBorder: BorderSide;
    readonly focusedErrorBorder: BorderSide;
  };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /** Minimum size: the full available width by this height. */
    readonly minHeight: number;
    readonly labelStyle: AppTextStyle;
    readonly borderRadius: number;
  };
  readonly outlinedButton: {
    readonly borderColor: string;
    readonly foregroundColor: string;
    readonly minHeight: number;
    readonly labelStyle: AppTextStyle;
    readonly borderRadius: number;
  };
  readonly textButton: { readonly foregroundColor: string; readonly labelStyle: AppTextStyle };
  readonly chip: {
    readonly backgroundColor: string;
    readonly borderColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    /** Fully rounded ends. */
    readonly borderRadius: number;
    readonly labelStyle: AppTextStyle;
  };
  readonly bottomSheet: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly topRadius: number;
    readonly bottomRadius: number;
  };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly borderRadius: number;
  };
  readonly snackBar: {
    readonly backgroundColor: string;
    readonly textStyle: AppTextStyle;
    readonly borderRadius: number;
    readonly floating: boolean;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly surfaceTintColor: string;
    readonly indicatorColor: string;
    readonly labelStyle: AppTextStyle;
    readonly alwaysShowLabels: boolean;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly selectedLabelColor: string;
    readonly unselectedLabelColor: string;
    readonly labelStyle: AppTextStyle;
    readonly unselectedLabelStyle: AppTextStyle;
    readonly showDivider: boolean;
  };
  readonly progressIndicator: { readonly color: string };
  readonly listTile: { readonly borderRadius: number; readonly iconColor: string };
}

/** A complete app theme: Paper's Material 3 theme plus the app's own values. */
export type AppThemeData = MD3Theme & {
  readonly brightness: Brightness;
  /** The page (scaffold) background; Paper's `colors.background` holds the same colour. */
  readonly scaffoldBackground: string;
  /** The scheme's default card colour (its surface). */
  readonly cardColor: string;
  readonly textColors: { readonly strong: string; readonly muted: string };
  /** The app's own colour roles (status, offer, promo, tiles) for this brightness. */
  readonly palette: AppPalette;
  readonly text: AppTextStyles;
  readonly components: ComponentThemes;
  readonly splash: 'inkSparkle';
  readonly visualDensity: 'standard';
  /** The text-size factor the type scale was built for. */
  readonly textScale: number;
};

export { SEED_COLOR };
const WHITE = '#FFFFFF';
const MUTED = '#5B6B64';
const RED = '#D92D20';

function rgbOf(hex: string): [number, number, number] {
  // Reads six digits after the `#` and ignores whatever follows. `#0F7B4F` gives [15, 123, 79]; a
  // three-digit form would be misread.
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Channels must be whole numbers from 0 to 255, since nothing is rounded or clamped here. Padding
 * keeps a small channel at two digits: 15 becomes `0F`.
 */
function hexOf(rgb: readonly number[]): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The colour at an opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = rgbOf(hex);
  // The opacity is written as given, so `#0F7B4F` at 0.12 gives `rgba(15, 123, 79, 0.12)`. The
  // result can't go back into `rgbOf`, which reads hex only.
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `over` at `opacity` painted on the opaque `base`: alpha in whole steps of 1/255. */
export function alphaBlend(over: string, opacity: number, base: string): string {
  // Rounding the opacity first sets the exact result: 0.05 is 12.75 steps, so it blends as 13/255.
  const alpha = Math.round(opacity * 255);
  const o = rgbOf(over);
  const b = rgbOf(base);
  // Each channel is a weighted mean, cut down to a whole number. With alpha 13, red 15 over red
  // 251 is (195 + 60742) / 255 = 238.97, which becomes 238.
  return hexOf(b.map((c, i) => Math.floor((alpha * o[i] + (255 - alpha) * c) / 255)));
}

/**
 * A field left out keeps Paper's value, or for `color` falls back to on-surface.
 */
interface TextChange {
  readonly weight?: PaperFont['fontWeight'];
  readonly letterSpacing?: number;
  readonly color?: 'strong' | 'muted';
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

/**
 * Styles not listed (displayLarge, displayMedium and headlineLarge) keep Paper's metrics. Letter
 * spacing is used as written and does not grow with the text factor.
 */
const TEXT_CHANGES: { readonly [K in MD3TypescaleKey]?: TextChange } = {
  displaySmall: { weight: '800', letterSpacing: -0.6, color: 'strong' },
  headlineMedium: { weight: '800', letterSpacing: -0.4, color: 'strong' },
  headlineSmall: { weight: '700', color: 'strong' },
  titleLarge: { weight: '700', letterSpacing: -0.2, color: 'strong' },
  titleMedium: { weight: '700', color: 'strong' },
  titleSmall: { weight: '600', color: 'strong' },
  bodyLarge: { color: 'strong', height: 1.35 },
  bodyMedium: { color: 'strong', height: 1.35 },
  bodySmall: { color: 'muted', height: 1.3 },
  labelLarge: { weight: '700', letterSpacing: 0.1 },
  labelMedium: { weight: '600' },
  labelSmall: { weight: '600', color: 'muted' },
};

/**
 * The type scale: Paper's Material 3 defaults with the app's weights, spacing, colours and line
 * heights; sizes and line heights multiplied by `scale`. Styles without a colour of their own
 * are shown in the scheme's on-surface colour.
 */
export function buildTextStyles(
  brightness: Brightness,
  onSurface: string,
  scale = 1,
): AppTextStyles {
  // Brightness affects colours only; sizes, weights and spacing are the same in both themes.
  const strong = brightness === 'dark' ? WHITE : '#121A17';
  const muted = brightness === 'dark' ? '#9CB0A8' : MUTED;
  const base = MD3LightTheme.fonts;
  const out = {} as Record<MD3TypescaleKey, AppTextStyle>;
  for (const key of Object.keys(base) as (MD3TypescaleKey | 'default')[]) {
    // `default` is not a step of the type scale and is skipped, which is also what makes the
    // narrower key type of `out` hold.
    if (key === 'default') continue;
    const font = base[key];
    const change = TEXT_CHANGES[key] ?? {};
    // The size is scaled before the line height is worked out, so a `height` multiple already
    // includes the factor. At 1.35, bodyMedium is 18.9 high in size and 18.9 * 1.35 = 25.515 in
    // line height; a style without a multiple scales Paper's line height instead.
    const fontSize = font.fontSize * scale;
    out[key] = {
      ...font,
      fontSize,
      lineHeight: change.height ? fontSize * change.height : font.lineHeight * scale,
      fontWeight: change.weight ?? font.fontWeight,
      letterSpacing: change.letterSpacing ?? font.letterSpacing,
      color: change.color === 'strong' ? strong : change.color === 'muted' ? muted : onSurface,
    };
  }
  return out;
}

function buildTheme(brightness: Brightness, textScale: number): AppThemeData {
  const dark = brightness === 'dark';
  const paper = dark ? MD3DarkTheme : MD3LightTheme;
  const { neutralVariant20, ...generated } = SEED_SCHEMES[brightness];
  const primary = dark ? '#5DC79A' : SEED_COLOR;
  const secondary = '#FF7A1A';
  const surface = dark ? '#111614' : '#FBFDFC';
  const scaffoldBackground = dark ? '#111614' : '#F7F9F8';
  const cardSurface = dark ? '#1A211E' : WHITE;
  const barBackground = dark ? '#111614' : WHITE;
  const line = dark ? '#2A332F' : '#E2E8E4';
  const elevationOf = (opacity: number) => alphaBlend(primary, opacity, surface);

  const colors: MD3Theme['colors'] = {
    ...paper.colors,
    ...generated,
    primary,
    secondary,
    surface,
    error: RED,
    background: scaffoldBackground,
    onBackground: generated.onSurface,
    surfaceDisabled: withOpacity(generated.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(generated.onSurface, 0.38),
    backdrop: withOpacity(neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: elevationOf(0.05),
      level2: elevationOf(0.08),
      level3: elevationOf(0.11),
      level4: elevationOf(0.12),
      level5: elevationOf(0.14),
    },
  };

  const text = buildTextStyles(brightness, colors.onSurface, textScale);
  const fonts = { ...paper.fonts } as MD3Theme['fonts'];
  for (const key of Object.keys(text) as MD3TypescaleKey[]) {
    const { color: _color, ...font } = text[key];
    fonts[key] = font;
  }

  // Borders of the dark theme carry a faint white veil so they read on the dark fill.
  const border = (hex: string, width: number): BorderSide => ({
    color: dark ? alphaBlend(WHITE, 0.06, hex) : hex,
    width,
  });

  const components: ComponentThemes = {
    appBar: {
      backgroundColor: barBackground,
      foregroundColor: dark ? WHITE : '#121A17',
      elevation: 0,
      scrolledUnderElevation: 0.5,
      centerTitle: false,
      titleTextStyle: text.titleLarge,
      statusBarStyle: dark ? 'light' : 'dark',
    },
    card: { color: cardSurface, elevation: 0, margin: 0, borderRadius: 20 },
    divider: { color: line, thickness: 1, space: 1 },
    input: {
      filled: true,
      fillColor: cardSurface,
      hintStyle: { ...text.bodyMedium, color: MUTED },
      padding: 16,
      borderRadius: 16,
      border: border('#E2E8E4', 1),
      enabledBorder: border('#E2E8E4', 1),
      focusedBorder: border(primary, 1.6),
      errorBorder: border(RED, 1),
      focusedErrorBorder: border(RED, 1.6),
    },
    filledButton: {
      backgroundColor: primary,
      // White reads at 2:1 on the dark theme's light green; its on-primary reads at 6.3:1.
      foregroundColor: dark ? generated.onPrimary : WHITE,
      minHeight: 52,
      labelStyle: text.labelLarge,
      borderRadius: 16,
    },
    outlinedButton: {
      borderColor: withOpacity(primary, 0.5),
      foregroundColor: primary,
      minHeight: 52,
      labelStyle: text.labelLarge,
      borderRadius: 16,
    },
    textButton: { foregroundColor: primary, labelStyle: text.labelLarge },
    chip: {
      backgroundColor: dark ? '#1A211E' : '#F4F7F5',
      borderColor: line,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 999,
      labelStyle: text.labelMedium,
    },
    bottomSheet: {
      backgroundColor: barBackground,
      surfaceTintColor: 'transparent',
      topRadius: 28,
      bottomRadius: 0,
    },
    dialog: { backgroundColor: cardSurface, surfaceTintColor: 'transparent', borderRadius: 20 },
    snackBar: {
      backgroundColor: dark ? '#243030' : '#121A17',
      textStyle: { ...text.bodyMedium, color: WHITE },
      borderRadius: 10,
      floating: true,
    },
    navigationBar: {
      height: 66,
      backgroundColor: barBackground,
      elevation: 0,
      surfaceTintColor: 'transparent',
      indicatorColor: withOpacity(primary, 0.12),
      labelStyle: text.labelSmall,
      alwaysShowLabels: true,
    },
    tabBar: {
      indicatorColor: primary,
      selectedLabelColor: primary,
      unselectedLabelColor: MUTED,
      labelStyle: text.labelLarge,
      unselectedLabelStyle: text.labelLarge,
      showDivider: false,
    },
    progressIndicator: { color: primary },
    listTile: { borderRadius: 16, iconColor: dark ? withOpacity(WHITE, 0.7) : MUTED },
  };

  return {
    ...paper,
    dark,
    colors,
    fonts,
    brightness,
    scaffoldBackground,
    cardColor: colors.surface,
    textColors: { strong: dark ? WHITE : '#121A17', muted: dark ? '#9CB0A8' : MUTED },
    palette: APP_PALETTES[brightness],
    text,
    components,
    splash: 'inkSparkle',
    visualDensity: 'standard',
    textScale,
  };
}

/**
 * Entries are never removed, so the map grows by one theme for each distinct brightness and factor
 * requested.
 */
const cache = new Map<string, AppThemeData>();

function themeFor(brightness: Brightness, textScale: number): AppThemeData {
  // NaN, infinite, zero and negative factors become 1. This happens before the key is made, so
  // they share the theme of factor 1 instead of caching one with unusable sizes.
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  // The factor is compared as exact number text: 1 and 1.0 share `light:1`, while 1.35 and
  // 1.3500001 build two themes.
  const key = `${brightness}:${scale}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = buildTheme(brightness, scale);
    cache.set(key, theme);
  }
  return theme;
}

/**
 * Repeated calls with the same factor return the same object, so a provider given
 * `AppTheme.dark()` on each render sees no change of theme.
 */
export const AppTheme = {
  /** The light theme; `textScale` multiplies every text size (1 by default). */
  light(textScale = 1): AppThemeData {
    return themeFor('light', textScale);
  },
  dark(textScale = 1): AppThemeData {
    return themeFor('dark', textScale);
  },
} as const;

/** The short ways into the theme shown. */
export interface ThemeContext {
  readonly text: AppTextStyles;
  readonly colors: MD3Theme['colors'];
  /** Follows the theme actually shown, so "system" mode reports the system's choice. */
  readonly isDark: boolean;
  readonly cardColor: string;
  /** The app's own colour roles of the theme shown. */
  readonly palette: AppPalette;
}

/**
 * Tests for two keys that Paper's own theme lacks. A plain theme extended with both names would
 * pass, so neither should be added without the rest.
 */
function isAppTheme(theme: MD3Theme): theme is AppThemeData {
  return 'text' in theme && 'cardColor' in theme;
}

/**
 * Weak keys let a context go once its theme is no longer used elsewhere. Lookup is by identity, so
 * a copied theme gets a context of its own.
 */
const contexts = new WeakMap<MD3Theme, ThemeContext>();

/** One context per theme object, so views can use its parts as memo dependencies. */
export function themeContextOf(theme: MD3Theme): ThemeContext {
  let context = contexts.get(theme);
  if (!context) {
    // A plain Paper theme (as some tests provide) gets the app's type scale for its brightness.
    context = isAppTheme(theme)
      ? {
          text: theme.text,
          colors: theme.colors,
          isDark: theme.dark,
          cardColor: theme.cardColor,
          palette: theme.palette,
        }
      : {
          text: buildTextStyles(theme.dark ? 'dark' : 'light', theme.colors.onSurface),
          colors: theme.colors,
          isDark: theme.dark,
          cardColor: theme.colors.surface,
          palette: APP_PALETTES[theme.dark ? 'dark' : 'light'],
        };
    contexts.set(theme, context);
  }
  return context;
}

/** The current theme's text styles, colours, brightness, card colour and colour roles. */
export function useThemeContext(): ThemeContext {
  // Follows the nearest Paper provider, so a nested provider with another theme changes what the
  // views inside it receive.
  return themeContextOf(useTheme<MD3Theme>());
}
