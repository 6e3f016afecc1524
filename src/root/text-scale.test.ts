/*
 * Checks the clamp and that device scale times compensation lands on it: 2.0 × 0.675 = 1.35.
 */
import { clampTextScale, textScaleCompensation } from './text-scale';

describe('text scale clamp', () => {
  it.each([
    [2.0, 1.35],
    [0.8, 0.9],
    [1.1, 1.1],
    [0.9, 0.9],
    [1.35, 1.35],
  ])('device scale %p is shown at %p', (device, shown) => {
    expect(clampTextScale(device)).toBeCloseTo(shown, 10);
    expect(device * textScaleCompensation(device)).toBeCloseTo(shown, 10);
  });
});
