/*
 * Pins the rules behind the option picker: how a product becomes a list of packs, and how
 * discount, quantity, confirm label and stock text follow from a pack. Nothing is rendered;
 * products are built from JSON, and single packs come from a small helper.
 */
import { Product } from '@/models/catalog';

import {
  confirmLabel,
  openingQuantity,
  PackOption,
  packOptionsFor,
  quantityAfterSelecting,
  stockLine,
} from './pack-options';

/**
 * The defaults of 90 against 100 and the label "500 g" are what the confirm labels further down
 * are worked out from.
 */
const pack = (stock: number, price = 90, mrp = 100, label = '500 g') =>
  new PackOption(1, label, price, mrp, stock, null, []);

describe('packOptionsFor', () => {
  it('gives one base pack for a product without options', () => {
    const plain = Product.fromJson({
      id: 1,
      price: 40,
      mrp: 50,
      stock_quantity: 9,
      image: 'a.png',
      images: ['a.png'],
    });
    expect(packOptionsFor(plain)).toEqual([
      new PackOption(null, 'Standard', 40, 50, 9, 'a.png', ['a.png']),
    ]);
    const labelled = Product.fromJson({
      base_variant_label: '250 g',
      in_stock: false,
      stock_quantity: 4,
    });
    // The stock of 4 is reported as 0 because in_stock is false; the flag outranks the count.
    expect(packOptionsFor(labelled)[0]).toMatchObject({ label: '250 g', stock: 0 });
  });

  it.each([
    ['a label holding its weight stays', { label: '1 kg', weight_label: '1 kg' }, '1 kg'],
    ['a label without weight stays', { label: 'Family pack' }, 'Family pack'],
    [
      'a weight is added after a dot',
      { label: 'Family pack', weight_label: '2 kg' },
      'Family pack · 2 kg',
    ],
    [
      'the substring test is case-sensitive',
      { label: '1 KG', weight_label: '1 kg' },
      '1 KG · 1 kg',
    ],
  ])('%s', (_, variant, label) => {
    const p = Product.fromJson({ variants: [{ id: 5, ...variant }] });
    // Index 1 is the first option, as index 0 is always the base pack.
    expect(packOptionsFor(p)[1].label).toBe(label);
  });

  // The main image and the gallery are chosen separately: in the first row v.png stays the main
  // image although the gallery holds only v1.png and v2.png.
  it.each([
    ['own images', { images: ['v1.png', 'v2.png'], image: 'v.png' }, 'v.png', ['v1.png', 'v2.png']],
    ['one image becomes a gallery', { image: 'v.png' }, 'v.png', ['v.png']],
    ['neither: the product gallery', {}, 'p.png', ['p1.png', 'p2.png']],
  ])('a variant with %s', (_, variant, image, images) => {
    const p = Product.fromJson({
      image: 'p.png',
      images: ['p1.png', 'p2.png'],
      variants: [{ id: 5, label: 'x', stock_quantity: 3, in_stock: false, ...variant }],
    });
    expect(packOptionsFor(p)[1]).toMatchObject({ variantId: 5, image, images, stock: 0 });
  });
});

describe('picker rules', () => {
  // 3 against 2 is 33.3 percent and shows 33, while 200 against 199 is exactly 0.5 and rounds up
  // to 1. A price above the mrp gives 0, not a negative percentage.
  it.each([
    [100, 85, 15],
    [100, 100, 0],
    [3, 2, 33],
    [200, 199, 1],
    [100, 120, 0],
  ])('mrp %d and price %d show %d%%', (mrp, price, percent) => {
    expect(pack(5, price, mrp).discountPercent).toBe(percent);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [4, 4],
  ])('opening with %d starts at %d', (initial, expected) => {
    expect(openingQuantity(initial)).toBe(expected);
  });

  // A stock of 2 lowers 4 to 2, but a stock of 9 leaves 1 as it is.
  it.each([
    [4, 2, 2],
    [1, 9, 1],
    [3, 3, 3],
  ])('quantity %d after choosing stock %d is %d', (quantity, stock, expected) => {
    expect(quantityAfterSelecting(pack(stock), quantity)).toBe(expected);
  });

  // In the last row the stock of 2 caps the wanted 5, so both the count and the amount, 2 × 90 =
  // 180, use the capped number.
  it.each([
    [null, 1, false, 'Choose an option to continue'],
    [pack(10), 1, false, 'Add 500 g · ₹90'],
    [pack(10), 2, false, 'Add 2 × 500 g · ₹180'],
    [pack(10), 3, true, 'Buy 3 × 500 g · ₹270'],
    [pack(2), 5, false, 'Add 2 × 500 g · ₹180'],
  ])('confirm label of %j × %d (buy now %s)', (p, quantity, buyNow, label) => {
    expect(confirmLabel(p, quantity, buyNow)).toBe(label);
  });

  // 5 is the last count that reads as low, and a negative stock is treated like 0.
  it.each([
    [0, 'Out of stock', 'out'],
    [-1, 'Out of stock', 'out'],
    [1, 'Only 1 left', 'low'],
    [5, 'Only 5 left', 'low'],
    [6, 'In stock', 'normal'],
  ])('stock %d reads %j', (stock, text, tone) => {
    expect(stockLine(stock)).toEqual({ text, tone });
  });
});
