/*
 * Checks the display rules for prices, low stock, size captions and stars. Most tests call the
 * plain functions with products built from just the JSON fields that matter. The two that render
 * wrap the views in PaperProvider with the shared icon settings.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/core/widgets/icons';
import { Product } from '@/models/catalog';

import { PriceTag, RatingStars, showsDiscount, starKinds } from './price-views';
import { lowStockText, sizeCaptionOf } from './product-views';

describe('price rules', () => {
  // The first row meets both conditions. The others break one at a time: no percentage, an MRP
  // equal to the price, an MRP below the price.
  it.each([
    [90, 100, 10, true],
    [90, 100, 0, false],
    [100, 100, 10, false],
    [110, 100, 10, false],
  ])('price %d, mrp %d, discount %d: struck mrp and badge %s', (price, mrp, discount, shown) => {
    expect(showsDiscount(Product.fromJson({ price, mrp, discount_percent: discount }))).toBe(shown);
  });

  it('shows the struck mrp beside the price only when discounted', async () => {
    await render(
      <PaperProvider settings={paperSettings}>
        <PriceTag product={Product.fromJson({ price: 90, mrp: 100, discount_percent: 10 })} />
        <PriceTag product={Product.fromJson({ price: 80, mrp: 100, discount_percent: 0 })} />
      </PaperProvider>,
    );
    expect(screen.getByText('₹90')).toBeTruthy();
    expect(screen.getByText('₹100')).toBeTruthy();
    expect(screen.getByText('₹80')).toBeTruthy();
    // Both products have an MRP of 100, so a single match means the one with 0 percent struck
    // nothing, although its price of 80 is lower.
    expect(screen.getAllByText('₹100')).toHaveLength(1);
  });

  // 5 and 1 are the ends of the range, 6 and 0 lie just outside it. The last row shows that being
  // out of stock overrides a quantity that would qualify.
  it.each([
    [true, 5, 'Only 5 left'],
    [true, 1, 'Only 1 left'],
    [true, 6, null],
    [true, 0, null],
    [false, 3, null],
  ])('in stock %s with %d units: %j', (inStock, stock, text) => {
    expect(lowStockText(Product.fromJson({ in_stock: inStock, stock_quantity: stock }))).toBe(text);
  });

  // The weight label wins over the unit, and options add a count to the base label.
  it.each([
    [{}, null],
    [{ unit: 'kg' }, 'kg'],
    [{ weight_label: '500 g', unit: 'g' }, '500 g'],
    [
      { weight_label: '500 g', base_variant_label: '500 g', variants: [{ label: '1 kg' }] },
      '500 g +1 more',
    ],
  ])('caption of %j is %j', (json, caption) => {
    expect(sizeCaptionOf(Product.fromJson(json))).toBe(caption);
  });
});

describe('RatingStars', () => {
  // 3.6 reaches 3.5, so the fourth star is half. The fifth needs 4.5 for a half: 4.5 just gets it,
  // 4.4 does not.
  it.each([
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3.6, ['star', 'star', 'star', 'star-half-full', 'star-outline']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half-full']],
    [4.4, ['star', 'star', 'star', 'star', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %d', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });

  it('adds the count only when given', async () => {
    await render(
      <PaperProvider settings={paperSettings}>
        <RatingStars rating={4} size={14} count={12} />
        <RatingStars rating={4} size={12} />
      </PaperProvider>,
    );
    // Matches any text that opens with a bracket, so a stray "()" or "(undefined)" from the second
    // view would be caught.
    expect(screen.getAllByText(/^\(/)).toHaveLength(1);
    expect(screen.getByText('(12)')).toBeTruthy();
  });
});
