/*
 * Checks that shading a colour for contrast reaches the required ratio without drifting to another
 * hue, and that status chips get their exact expected shades. The tinted backgrounds are built
 * with blendOver, and a local hue helper measures the drift.
 */
import { toneOnTint } from './chips-rows';
import { blendOver, contrastRatio, readableShade } from './widget-theme';

/** Hue in degrees of an #RRGGBB colour. */
function hue(hex: string): number {
  // Expects six hex digits and a colour that is not grey: with equal channels d is 0 and the
  // result is NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Reds leaning to blue come out negative before this: #FF0080 gives about -30, which becomes
  // 330.
  return (h * 60 + 360) % 360;
}

describe('readableShade', () => {
  it.each([
    ['white text on the store orange', '#FF7A1A', '#FFFFFF'],
    ['green on its light tint', '#0F7B4F', blendOver('#0F7B4F', '#F4F7F5', 0.12)],
    ['green on its dark tint', '#0F7B4F', blendOver('#0F7B4F', '#1A211E', 0.12)],
    ['red on its dark tint', '#D92D20', blendOver('#D92D20', '#1A211E', 0.12)],
  ])('%s: reaches 4.5:1 and keeps the hue', (_, color, against) => {
    const shade = readableShade(color, against);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(3);
  });

  it('leaves a colour that already reads unchanged', () => {
    expect(readableShade('#121A17', '#FFFFFF')).toBe('#121A17');
  });

  it('gives a status chip a darker shade in the light theme and a lighter one in the dark', () => {
    expect(toneOnTint('#0F7B4F', false, 0.12).foreground).toBe('#0E7149');
    expect(toneOnTint('#0F7B4F', true, 0.12).foreground).toBe('#4F9E7E');
    // This green already reads on the dark tint, so it comes back unchanged.
    expect(toneOnTint('#5DC79A', true, 0.12).foreground).toBe('#5DC79A');
  });
});
