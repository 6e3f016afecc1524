/*
 * Pins the values of the two app themes and of the context that views read from them. Most cases
 * take a reader function, apply it to both the light and the dark theme, and compare the results
 * with literal colours, so a changed shade fails under the name of its role. The others check how
 * values are derived: text scaling, border blending, caching by identity and the fallback for a
 * plain Paper theme. A last group measures contrast between text roles and the fills behind them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { contrastRatio } from '@/core/widgets/widget-theme';

import {
  AppTheme,
  alphaBlend,
  themeContextOf,
  useThemeContext,
  type AppThemeData,
} from './app-theme';

/**
 * Built once at scale 1 and shared by all the cases below, so no case may mutate them. The theme
 * cache returns these same objects for later calls with the same brightness and scale.
 */
const light = AppTheme.light();
const dark = AppTheme.dark();

describe('AppTheme', () => {
  // "card colour" and "card component" are separate values: the first is the scheme's surface, the
  // second the fill that cards are painted with. In the dark theme they are #111614 and #1A211E.
  it.each<[string, (t: typeof light) => string, string, string]>([
    ['primary', (t) => t.colors.primary, '#0F7B4F', '#5DC79A'],
    ['secondary', (t) => t.colors.secondary, '#FF7A1A', '#FF7A1A'],
    ['surface', (t) => t.colors.surface, '#FBFDFC', '#111614'],
    ['error', (t) => t.colors.error, '#D92D20', '#D92D20'],
    ['page background', (t) => t.colors.background, '#F7F9F8', '#111614'],
    ['page background', (t) => t.scaffoldBackground, '#F7F9F8', '#111614'],
    ['card colour', (t) => t.cardColor, '#FBFDFC', '#111614'],
    ['card component', (t) => t.components.card.color, '#FFFFFF', '#1A211E'],
    ['strong text', (t) => t.text.titleLarge.color, '#121A17', '#FFFFFF'],
    ['muted text', (t) => t.text.bodySmall.color, '#5B6B64', '#9CB0A8'],
    ['muted label', (t) => t.text.labelSmall.color, '#5B6B64', '#9CB0A8'],
  ])('%s is %s light and %s dark', (_, read, lightValue, darkValue) => {
    expect(read(light)).toBe(lightValue);
    expect(read(dark)).toBe(darkValue);
  });

  // buildTheme spreads the seed scheme over Paper's colours and then overrides a few roles, so
  // onPrimary and primaryContainer must come through from the seed scheme.
  it('keeps the generated roles that are not overridden', () => {
    expect(light.colors.onPrimary).toBe('#FFFFFF');
    expect(light.colors.primaryContainer).not.toBe(dark.colors.primaryContainer);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
  });

  it('changes only the listed text properties', () => {
    const base = light.fonts;
    expect(light.text.displaySmall).toMatchObject({ fontWeight: '800', letterSpacing: -0.6 });
    // titleMedium changes weight and colour but sets no spacing, so Paper's 0.15 has to survive.
    expect(light.text.titleMedium.letterSpacing).toBe(0.15);
    expect(light.text.bodyLarge.lineHeight).toBeCloseTo(16 * 1.35);
    expect(light.text.bodySmall.lineHeight).toBeCloseTo(12 * 1.3);
    expect(light.text.labelLarge).toMatchObject({ fontWeight: '700', letterSpacing: 0.1 });
    expect(light.text.labelMedium.color).toBe(light.colors.onSurface);
    // headlineLarge has no entry in the table of text changes, so the on-surface colour is all it
    // gains over the Paper font.
    expect(light.text.headlineLarge).toEqual({
      ...base.headlineLarge,
      color: light.colors.onSurface,
    });
    // Paper's own fonts carry the same sizes and weights, without a colour.
    expect(base.titleLarge.fontWeight).toBe('700');
    // buildTheme strips the colour before it fills `fonts`; the key must be absent, not merely
    // undefined.
    expect('color' in base.titleLarge).toBe(false);
  });

  it('scales sizes and line heights by the text factor', () => {
    const big = AppTheme.light(1.35);
    expect(big.text.bodyMedium.fontSize).toBeCloseTo(14 * 1.35);
    // The two 1.35 factors differ in meaning: one is the text scale, the other bodyMedium's line
    // height as a multiple of its size. titleLarge sets no multiple, so its 28 is scaled once, to
    // 37.8.
    expect(big.text.bodyMedium.lineHeight).toBeCloseTo(14 * 1.35 * 1.35);
    expect(big.fonts.titleLarge.lineHeight).toBeCloseTo(28 * 1.35);
    expect(big.components.appBar.titleTextStyle.fontSize).toBeCloseTo(22 * 1.35);
    // Passing 1 gives the same cache key as the default, hence the same object. Views can rely on
    // that identity when they memoise.
    expect(AppTheme.light(1)).toBe(light);
  });

  it('draws text field borders 1.6 wide in primary when focused and red on error', () => {
    const input = light.components.input;
    expect(input.focusedBorder).toEqual({ color: '#0F7B4F', width: 1.6 });
    expect(input.errorBorder).toEqual({ color: '#D92D20', width: 1 });
    expect(input.focusedErrorBorder).toEqual({ color: '#D92D20', width: 1.6 });
    expect(input.enabledBorder).toEqual({ color: '#E2E8E4', width: 1 });
  });

  it('veils every dark border with white at 6 %', () => {
    const input = dark.components.input;
    // Dark input borders start from the light outline #E2E8E4, not from the dark divider colour,
    // and are then blended.
    expect(input.enabledBorder.color).toBe(alphaBlend('#FFFFFF', 0.06, '#E2E8E4'));
    expect(input.focusedBorder).toEqual({
      color: alphaBlend('#FFFFFF', 0.06, '#5DC79A'),
      width: 1.6,
    });
    expect(input.errorBorder.color).toBe(alphaBlend('#FFFFFF', 0.06, '#D92D20'));
    // A literal result, because the checks above call the same function as the theme does. Alpha
    // is round(0.06 × 255) = 15, so red 217 becomes floor((15 × 255 + 240 × 217) / 255) = 219,
    // which is DB.
    expect(alphaBlend('#FFFFFF', 0.06, '#D92D20')).toBe('#DB392D');
  });

  // Translucent values are compared as rgba() text, so spacing and the opacity's digits count:
  // #0F7B4F at 0.12 must give exactly "rgba(15, 123, 79, 0.12)".
  it.each<[string, (t: typeof light) => unknown, unknown, unknown]>([
    ['app bar', (t) => t.components.appBar.backgroundColor, '#FFFFFF', '#111614'],
    ['status bar', (t) => t.components.appBar.statusBarStyle, 'dark', 'light'],
    ['divider', (t) => t.components.divider.color, '#E2E8E4', '#2A332F'],
    ['chip', (t) => t.components.chip.backgroundColor, '#F4F7F5', '#1A211E'],
    ['dialog', (t) => t.components.dialog.backgroundColor, '#FFFFFF', '#1A211E'],
    ['snack bar', (t) => t.components.snackBar.backgroundColor, '#121A17', '#243030'],
    [
      'nav indicator',
      (t) => t.components.navigationBar.indicatorColor,
      'rgba(15, 123, 79, 0.12)',
      'rgba(93, 199, 154, 0.12)',
    ],
    ['list icons', (t) => t.components.listTile.iconColor, '#5B6B64', 'rgba(255, 255, 255, 0.7)'],
    ['filled button text', (t) => t.components.filledButton.foregroundColor, '#FFFFFF', '#003921'],
  ])('%s component: %p light, %p dark', (_, read, lightValue, darkValue) => {
    expect(read(light)).toBe(lightValue);
    expect(read(dark)).toBe(darkValue);
  });
});

describe('useThemeContext', () => {
  // Joins four context fields into one string, so a single text query checks them together.
  function Probe() {
    const t = useThemeContext();
    return (
      <Text>{`${t.isDark} ${t.colors.primary} ${t.cardColor} ${t.text.bodySmall.color}`}</Text>
    );
  }

  it('reports the dark theme when it is the one shown', async () => {
    await render(
      <PaperProvider theme={AppTheme.dark()}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByText('true #5DC79A #111614 #9CB0A8')).toBeTruthy();
  });

  // Paper's own theme lacks `text` and `cardColor`, so the context is assembled from the dark type
  // scale. The second call must return the same object, which the WeakMap keyed by theme provides.
  it('serves a plain Paper theme with the type scale of its brightness', () => {
    const context = themeContextOf(MD3DarkTheme);
    expect(context.isDark).toBe(true);
    expect(context.text.titleLarge.color).toBe('#FFFFFF');
    expect(themeContextOf(MD3DarkTheme)).toBe(context);
  });
});

describe('the colour roles', () => {
  // Uses the card component's fill rather than `cardColor`, since that is what lies behind text on
  // a card.
  const surfaces = (t: AppThemeData) => [t.scaffoldBackground, t.components.card.color];

  // Text roles on the page and on cards, and each "on" role on its own fill.
  it.each<[string, (t: AppThemeData) => [string, string[]]]>([
    ['success', (t) => [t.palette.success, surfaces(t)]],
    ['warning', (t) => [t.palette.warning, surfaces(t)]],
    ['danger', (t) => [t.palette.danger, surfaces(t)]],
    ['neutral', (t) => [t.palette.neutral, surfaces(t)]],
    ['ink', (t) => [t.palette.ink, surfaces(t)]],
    ['brand', (t) => [t.palette.brand, surfaces(t)]],
    [
      'white on brand panels',
      (t) => [t.palette.onBrandPanel, [t.palette.brandPanel, t.palette.brandPanelDeep]],
    ],
    ['primary on a panel button', (t) => [t.colors.primary, [t.palette.panelButton]]],
    ['on the discount badge', (t) => [t.palette.onDiscountFill, [t.palette.discountFill]]],
    ['on red fills', (t) => [t.palette.onDangerFill, [t.palette.dangerFill]]],
    [
      'promo text',
      (t) => [t.palette.onPromoContainer, [t.palette.promoContainer, t.components.card.color]],
    ],
    ['promo badge text', (t) => [t.palette.promoAccent, [t.palette.promoContainer]]],
    ['category names', (t) => [t.palette.onCategoryTile, [...t.palette.categoryTiles]]],
    ['out of stock', (t) => [t.palette.onDisabledFill, [t.palette.disabledFill]]],
  ])('%s reads at 4.5:1 in both themes', (_, pick) => {
    for (const theme of [light, dark]) {
      const [fore, backs] = pick(theme);
      // 4.5:1 is the WCAG AA minimum for normal-size text. A role with several backgrounds must
      // reach it on each one, in both themes.
      for (const back of backs) expect(contrastRatio(fore, back)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws rating stars in the store orange, at 3:1 on the dark card', () => {
    expect([light.palette.ratingStar, dark.palette.ratingStar]).toEqual(['#FF7A1A', '#FF7A1A']);
    // Stars are graphics rather than text, for which WCAG asks 3:1.
    expect(contrastRatio(dark.palette.ratingStar, dark.components.card.color)).toBeGreaterThan(3);
  });

  it('keeps the light colours screens drew before they read the theme', () => {
    // toMatchObject ignores palette roles that are not listed, but the tile array must match in
    // length and order.
    expect(light.palette).toMatchObject({
      brand: '#0F7B4F',
      success: '#0F7B4F',
      warning: '#B54708',
      danger: '#D92D20',
      neutral: '#5B6B64',
      offer: '#FF7A1A',
      discount: '#B15412',
      discountFill: '#B85813',
      promoContainer: '#FFF1E5',
      onPromoContainer: '#7A3A0A',
      categoryTiles: ['#E7F7EF', '#FFF1E5', '#EAF2FF', '#FFEEF3', '#F1F5E8'],
    });
  });

  it('gives dark mode its own surfaces and lighter status text', () => {
    for (const role of ['promoContainer', 'homeBackground', 'danger', 'success'] as const)
      expect(dark.palette[role]).not.toBe(light.palette[role]);
    // Compares contents, because two separate arrays would differ by identity even with equal
    // colours.
    expect(dark.palette.categoryTiles).not.toEqual(light.palette.categoryTiles);
  });

  it('serves the palette of its brightness to a plain Paper theme', () => {
    // Identity holds because both routes hand out the one shared dark palette without copying it.
    expect(themeContextOf(MD3DarkTheme).palette).toBe(dark.palette);
  });
});
