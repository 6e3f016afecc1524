/*
 * Checks the colour arithmetic of the scheme generator against known values, then checks that the
 * table in src holds its results. Hue and chroma are read first, then palettes built from them,
 * then whole schemes, so the first failing group shows which stage moved. The last group compares
 * the table both as values and as file text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_COLOR, SEED_SCHEMES } from '@/core/theme/seed-scheme';

import { hueChromaOf, rgbOfHex, schemeFromSeed, tonalPalette } from './seed-scheme';
import { SEED, seedSchemeModule } from './write-seed-scheme';

// Reference values of Google's material-color-utilities for the seed #0000FF.
describe('tonal palettes', () => {
  const blue = hueChromaOf(0x0000ff);

  it('reads the CAM16 hue and chroma of a colour', () => {
    expect(blue.hue).toBeCloseTo(282.788, 2);
    expect(blue.chroma).toBeCloseTo(87.231, 2);
  });

  it.each<[number, string]>([
    [100, '#FFFFFF'],
    [95, '#F1EFFF'],
    [90, '#E0E0FF'],
    [80, '#BEC2FF'],
    [60, '#7C84FF'],
    [40, '#343DFF'],
    [30, '#0000EF'],
    [20, '#0001AC'],
    [10, '#00006E'],
    [0, '#000000'],
  ])('the full-chroma palette at tone %p is %s', (tone, hex) => {
    // The chroma of pure blue does not fit at most tones, so these rows also cover the path that
    // gives up chroma to keep hue and tone.
    expect(tonalPalette(blue.hue, blue.chroma)(tone)).toBe(hex);
  });

  it('gives the tonal-spot primary roles of the seed', () => {
    const light = schemeFromSeed('#0000FF', false);
    const dark = schemeFromSeed('#0000FF', true);
    expect([light.primary, light.primaryContainer, light.onPrimary]).toEqual([
      '#555992',
      '#E0E0FF',
      '#FFFFFF',
    ]);
    expect([dark.primary, dark.primaryContainer, dark.onPrimaryContainer]).toEqual([
      '#BEC2FF',
      '#3E4278',
      '#E0E0FF',
    ]);
  });
});

describe('schemeFromSeed', () => {
  it('keeps the seed hue in the primary roles of both brightnesses', () => {
    const seedHue = hueChromaOf(rgbOfHex('#0F7B4F')).hue;
    const light = schemeFromSeed('#0F7B4F', false);
    const dark = schemeFromSeed('#0F7B4F', true);
    for (const role of [light.primary, dark.primary, light.primaryContainer]) {
      // Rounding to 8-bit channels shifts the hue a little, hence a tolerance of two degrees.
      expect(Math.abs(hueChromaOf(rgbOfHex(role)).hue - seedHue)).toBeLessThan(2);
    }
    // Both are the primary palette at tone 80.
    expect(dark.primary).toBe(light.inversePrimary);
  });
});

describe('the shipped scheme table', () => {
  it('holds exactly the computed scheme of the seed for both brightnesses', () => {
    expect(SEED_SCHEMES.light).toEqual(schemeFromSeed(SEED_COLOR, false));
    expect(SEED_SCHEMES.dark).toEqual(schemeFromSeed(SEED_COLOR, true));
  });

  it('is the file the writer writes, unedited', () => {
    const shipped = readFileSync(join(__dirname, '../src/core/theme/seed-scheme.ts'), 'utf8');
    // Compares raw text, so a change in spacing or comments fails too.
    expect(shipped).toBe(seedSchemeModule(SEED));
  });
});
