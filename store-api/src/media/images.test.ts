/*
 * Runs the picture generators against one seeded store and checks their results rather than exact
 * pixels. The fitText cases cover every pack size the seed holds and then a table of exact line
 * breaks and scales. The picture cases compare whole PNG buffers or test for null, the answer to
 * an id that is not found. The drawing functions only read the store, so all cases share one.
 */
import { createState } from '../state/store-state';

import { fitText, offerPng, productPng, variantPng } from './images';
import { Canvas } from './png';

const state = createState(Date.UTC(2026, 0, 15));

/** The widest line of a fitted text, in pixels. */
const widest = (fit: { lines: string[]; scale: number }) =>
  Math.max(...fit.lines.map((line) => Canvas.textWidth(line, fit.scale)));

describe('generated pictures', () => {
  it('fits every size of the shelf, base packs and options alike, inside the picture', () => {
    const sizes = state.products.flatMap((p) => [
      p.base_variant_label || p.weight_label,
      ...p.variants.map((v) => v.weight_label ?? v.label),
    ]);
    for (const size of sizes) {
      // The same width, scale and line limit that packPng passes: 320 minus a 20 pixel margin on
      // both sides gives 280.
      const fit = fitText(size, 280, 3, 2);
      expect(widest(fit)).toBeLessThanOrEqual(280);
      // fitText's last resort cuts long words and drops extra lines. Getting every word back shows
      // that no size needed it.
      expect(fit.lines.join(' ')).toBe(size.trim().split(/\s+/).join(' '));
    }
  });

  it.each([
    ['6 pcs (approx. 1 kg)', 280, 3, 2, { lines: ['6 pcs (approx.', '1 kg)'], scale: 3 }],
    ['FLAT SAVINGS', 340, 6, 1, { lines: ['FLAT SAVINGS'], scale: 4 }],
    ['20% OFF', 340, 6, 1, { lines: ['20% OFF'], scale: 6 }],
    ['1 kg', 280, 3, 2, { lines: ['1 kg'], scale: 3 }],
  ])('fits %j in %d px from scale %d on %d lines', (text, width, scale, lines, fit) => {
    // FLAT SAVINGS goes from scale 6 down to 4 because it is allowed one line only, while the 6
    // pcs text keeps scale 3 by using its second line.
    expect(fitText(text, width, scale, lines)).toEqual(fit);
  });

  it('draws an option its own picture, apart from the base pack’s', () => {
    const milk = state.products.find((p) => p.id === 18)!;
    const litre = variantPng(state, 18, milk.variants[0].id);
    expect(litre).not.toBeNull();
    // View 1 shares the tint, disc and initials with the option's picture, so only the printed
    // size can make the two buffers differ.
    expect(litre!.equals(productPng(state, 18, 1)!)).toBe(false);
    expect(variantPng(state, 18, 999_999)).toBeNull();
    expect(variantPng(state, 999_999, milk.variants[0].id)).toBeNull();
  });

  it('draws every offer', () => {
    for (const offer of state.offers) expect(offerPng(state, offer.id)).not.toBeNull();
  });
});
