/*
 * Pins how `withAlpha` reads hex and rgb colours, multiplies an existing alpha by the requested
 * one, and returns `transparent` unchanged.
 */
import { withAlpha } from './widget-theme';

describe('colour helpers', () => {
  it.each([
    ['#0F7B4F', 0.12, 'rgba(15, 123, 79, 0.12)'],
    ['rgba(28, 27, 31, 1)', 0.38, 'rgba(28, 27, 31, 0.38)'],
    ['rgb(255, 255, 255)', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#FFFFFF80', 0.5, `rgba(255, 255, 255, ${(128 / 255) * 0.5})`],
    ['transparent', 0.5, 'transparent'],
  ])('withAlpha(%p, %p) is %p', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
