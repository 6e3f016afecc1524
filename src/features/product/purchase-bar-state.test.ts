/*
 * Runs purchaseBarCase over four stock states with no pack selected, comparing the whole result,
 * so 5 in stock with 2 in the cart must leave 3.
 */
import { Product } from '@/models/catalog';

import { purchaseBarCase, UNKNOWN_STOCK_STEP_MAX } from './purchase-bar-state';

describe('purchaseBarCase', () => {
  it.each([
    ['a counted product', { stock_quantity: 5 }, 2, { kind: 'canAdd', remaining: 3, inCart: 2 }],
    [
      'a counted product all in the cart',
      { stock_quantity: 2 },
      2,
      { kind: 'maxInCart', inCart: 2 },
    ],
    [
      'an in-stock product without a count',
      { in_stock: true },
      3,
      { kind: 'canAdd', remaining: UNKNOWN_STOCK_STEP_MAX, inCart: 3 },
    ],
    ['an out-of-stock product', { in_stock: false }, 0, { kind: 'unavailable' }],
  ])('%s', (_name, json, inCart, expected) => {
    // With a null pack, any limit comes from the product's own stock fields.
    expect(purchaseBarCase(Product.fromJson({ id: 1, ...json }), null, inCart)).toEqual(expected);
  });
});
