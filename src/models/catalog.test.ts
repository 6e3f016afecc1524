/*
 * Feeds partial, ill-typed and nested JSON to the catalogue models and checks the values they
 * settle on. Most cases are tables that pair one input with one result, read from a field or from
 * a getter that works on the parsed fields. The rules for captions, stock limits, offer headlines
 * and rounding are tested this way too, so a change in how a key is parsed can also break the
 * cases of a getter.
 */
import {
  Category,
  HomeBannerSettings,
  HomeData,
  OfferModel,
  Product,
  ProductVariant,
  RatingSummary,
  roundHalfAwayFromZero,
  stockLimitOf,
} from './catalog';

describe('Product.fromJson', () => {
  it('fills every default from an object with only an id', () => {
    const p = Product.fromJson({ id: 3 });
    expect(p).toMatchObject({
      id: 3,
      name: '',
      price: 0,
      mrp: 0,
      inStock: true,
      isActive: 1,
      dietaryType: 'regular',
      brand: null,
      weightLabel: null,
      isWishlisted: false,
    });
    expect(p.variants).toEqual([]);
    expect(p.images).toEqual([]);
    expect(p.rating).toBe(RatingSummary.empty);
    expect(p.rating).toMatchObject({ average: 0, count: 0 });
    expect(p.hasVariants).toBe(false);
  });

  // Text is true only as "1" or "true" in any letter case, and a number when it is not 0. Null, a
  // missing key and a list are no answer at all, so they take this field's default, true.
  it.each([
    ['1', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['0', false],
    ['', false],
    [0, false],
    [2, true],
    [-1, true],
    [null, true],
    [undefined, true],
    [[], true],
  ])('reads "in_stock" %p as %p', (value, expected) => {
    expect(Product.fromJson({ in_stock: value }).inStock).toBe(expected);
  });

  // Text is not parsed as JSON even when it holds a valid list, and a list nested inside the list
  // does not count as an object.
  it.each([
    ['a single object', { id: 1, label: 'x' }, 0],
    ['a text', '[{"id":1}]', 0],
    ['a list with a number and an object', [5, { id: 2 }], 1],
    ['a list with null and a list', [null, [{ id: 1 }]], 0],
  ])('reads "variants" given as %s', (_name, variants, count) => {
    expect(Product.fromJson({ variants }).variants).toHaveLength(count);
  });

  it.each([
    ['a number', 4.5],
    ['a text', '4.5'],
    ['a list', [4.5, 10]],
    ['null', null],
  ])('gives the constant rating for a "rating" that is %s', (_name, rating) => {
    expect(Product.fromJson({ rating }).rating).toBe(RatingSummary.empty);
  });

  // A number must be readable as a whole: '12abc' gives 0, not 12. The count 7.9 is cut to 7, not
  // rounded, and an empty brand becomes null.
  it('reads ill-typed scalars leniently', () => {
    const p = Product.fromJson({
      id: '12',
      name: 42,
      price: '19.5',
      mrp: 'abc',
      stock_quantity: '12abc',
      is_active: '0',
      brand: '',
      images: 'x.png',
      rating: { average: '4.2', count: 7.9 },
    });
    expect(p).toMatchObject({
      id: 12,
      name: '42',
      price: 19.5,
      mrp: 0,
      stockQuantity: 0,
      isActive: 0,
      brand: null,
    });
    expect(p.images).toEqual([]);
    expect(p.rating).toMatchObject({ average: 4.2, count: 7 });
  });

  it('is frozen', () => {
    const p = Product.fromJson({ id: 1, images: ['a'] });
    expect(Object.isFrozen(p)).toBe(true);
    // Freezing an object does not freeze the arrays it holds, so the list needs its own freeze and
    // its own check.
    expect(Object.isFrozen(p.images)).toBe(true);
  });

  // Only labels that are exactly empty are left out of the count. For '1 L', '' and ' ' the blank
  // one still counts, which gives "+2 more". With no base label and no weight the caption is null,
  // however many options there are.
  it.each([
    ['no variants, a weight', { weight_label: '500 g' }, '500 g'],
    ['no variants, no weight', {}, null],
    [
      'options: the base pack and a count',
      { weight_label: '1 kg', base_variant_label: '1 kg', variants: [{ label: '2 kg' }] },
      '1 kg +1 more',
    ],
    [
      'options without a base label: the weight',
      { weight_label: '500 ml', variants: [{ label: '1 L' }, { label: '' }, { label: ' ' }] },
      '500 ml +2 more',
    ],
    ['options, no base label nor weight', { variants: [{ label: '1 kg' }] }, null],
    [
      'only empty option labels',
      { base_variant_label: 'Small', variants: [{ label: '' }] },
      'Small',
    ],
  ])('sizeCaption with %s', (_name, json, expected) => {
    expect(Product.fromJson(json).sizeCaption).toBe(expected);
  });

  // Null means an unknown stock and needs three things: no options, in stock, and a count of 0 or
  // less. The base pack of a product with options has the same missing count but gives 0.
  it.each([
    ['a counted product', { stock_quantity: 4 }, null, 4],
    ['an in-stock product without a count', { in_stock: true }, null, null],
    ['an out-of-stock product', { in_stock: false }, null, 0],
    ['the base pack of a product with options', { variants: [{ id: 9 }] }, null, 0],
    ['an option', { variants: [{ id: 9, stock_quantity: 3 }] }, 9, 3],
  ])('stockLimitOf %s', (_name, json, variantId, limit) => {
    const product = Product.fromJson(json);
    // Variant ids are numbers, so a null id finds nothing and the product itself is asked.
    const variant = product.variants.find((v) => v.id === variantId) ?? null;
    expect(stockLimitOf(product, variant)).toBe(limit);
  });

  it('anyOptionAvailable looks at the product and then its options', () => {
    expect(Product.fromJson({ in_stock: false }).anyOptionAvailable).toBe(false);
    expect(
      Product.fromJson({ in_stock: false, variants: [{ in_stock: 0 }, { in_stock: '1' }] })
        .anyOptionAvailable,
    ).toBe(true);
  });
});

describe('ProductVariant.fromJson', () => {
  // Empty text reads as null, so it falls through to `image_url` just as a missing image does.
  it.each([
    ['image set', { image: 'a.png', image_url: 'b.png' }, 'a.png'],
    ['image empty', { image: '', image_url: 'b.png' }, 'b.png'],
    ['image null', { image: null, image_url: 'b.png' }, 'b.png'],
    ['neither', { image: '' }, null],
  ])('takes the image with %s', (_name, json, expected) => {
    expect(ProductVariant.fromJson(json).image).toBe(expected);
  });
});

describe('Category.fromJson', () => {
  it('reads children to any depth and skips non-objects', () => {
    const c = Category.fromJson({
      id: 1,
      children: [{ id: 2, children: [{ id: 3 }, 'x'] }, 7],
    });
    expect(c.hasChildren).toBe(true);
    expect(c.children.map((x) => x.id)).toEqual([2]);
    expect(c.children[0].children.map((x) => x.id)).toEqual([3]);
    expect(c.children[0].children[0].hasChildren).toBe(false);
  });
});

describe('HomeBannerSettings', () => {
  // Unreadable text takes the default 4500, not 0, so it does not end up at the lower bound of
  // 1500 as 100 does.
  it.each([
    [undefined, 4500],
    [100, 1500],
    [1500, 1500],
    [20000, 20000],
    [60000, 20000],
    ['abc', 4500],
    ['3000', 3000],
  ])('clamps "interval_ms" %p to %p', (interval, expected) => {
    expect(HomeBannerSettings.fromJson({ interval_ms: interval }).intervalMs).toBe(expected);
  });

  it('scrolls by default, also when "banner_settings" is missing', () => {
    const home = HomeData.fromJson({ banner_settings: 'fast' });
    expect(home.bannerSettings).toMatchObject({ autoScroll: true, intervalMs: 4500 });
  });
});

describe('HomeData', () => {
  it('lists each product once, at its first section', () => {
    const home = HomeData.fromJson({
      sections: [
        { key: 'a', products: [{ id: 1 }, { id: 7, name: 'first' }] },
        'not a section',
        { key: 'b', products: [{ id: 7, name: 'second' }, { id: 2 }] },
      ],
    });
    expect(home.sections.map((s) => s.key)).toEqual(['a', 'b']);
    // Product 7 is in both sections; it keeps its place and its data from section 'a', and the
    // later copy is skipped.
    expect(home.allProducts.map((p) => p.id)).toEqual([1, 7, 2]);
    expect(home.allProducts[1].name).toBe('first');
  });

  it('reads an empty feed', () => {
    const home = HomeData.fromJson({ banners: {}, categories: null });
    expect(home.banners).toEqual([]);
    expect(home.categories).toEqual([]);
    expect(home.allProducts).toEqual([]);
    expect(home.announcement).toBe('');
  });
});

// A missing type counts as a percentage, but 'Percentage' does not, as the match is
// case-sensitive. Halves move away from zero: 12.5 gives 13 and -2.5 gives -3, while -0.4 gives 0.
describe('OfferModel', () => {
  it.each([
    [{ type: 'percentage', discount_value: 12.5 }, '13% OFF'],
    [{ type: 'percentage', discount_value: 12.49 }, '12% OFF'],
    [{ type: 'percentage', discount_value: '20' }, '20% OFF'],
    [{ discount_value: 2.5 }, '3% OFF'],
    [{ type: 'percentage', discount_value: -2.5 }, '-3% OFF'],
    [{ type: 'percentage', discount_value: -0.4 }, '0% OFF'],
    [{ type: 'Percentage', discount_value: 10 }, 'Special offer'],
    [{ type: 'fixed' }, 'Flat savings'],
    [{ type: 'combo' }, 'Flat savings'],
    [{ type: 'bogo' }, 'Flat savings'],
    [{ type: 'free_shipping' }, 'Free delivery'],
    [{ type: 'cashback' }, 'Special offer'],
  ])('headline of %p is %p', (json, expected) => {
    expect(OfferModel.fromJson(json).headline).toBe(expected);
  });

  // Null means that no maximum was sent. A value that is present but unreadable becomes 0 instead,
  // so the two stay distinct.
  it.each([
    [undefined, null],
    [null, null],
    [100, 100],
    ['abc', 0],
    [false, 0],
  ])('reads "max_discount" %p as %p', (value, expected) => {
    expect(OfferModel.fromJson({ max_discount: value }).maxDiscount).toBe(expected);
  });
});

// The size is rounded first and the sign put back after: -2.5 becomes 2.5, then 3, then -3. `toBe`
// tells -0 from 0, so a zero result must be plain 0.
describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [0, 0],
  ])('%p gives %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
