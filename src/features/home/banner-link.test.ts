/*
 * Pins down, as tables of examples, which route a banner link leads to, which links are refused,
 * and when the button's address is used instead.
 */
import { bannerLinkOf, bannerRoute } from './banner-link';

describe('bannerRoute', () => {
  // Unknown or empty links fall back to the offers page. Matching is case-sensitive, so
  // '/Product.php?id=3' ends there too, as does a product page without an id.
  it.each([
    [null, '/offers'],
    ['', '/offers'],
    ['   ', '/offers'],
    ['#', '/offers'],
    ['https://shop.example.com/product.php?id=12', '/product/12'],
    ['http://shop.example.com/app/product.php?x=1&id=12#top', '/product/12'],
    ['product.php?id=4', '/product/4'],
    ['/product.php', '/offers'],
    ['https://shop.example.com/category.php?id=7', '/category/7'],
    ['/category?id=3', '/category/3'],
    ['https://shop.example.com/offers', '/offers'],
    ['/shop/all', '/products'],
    ['https://shop.example.com/shop', '/products'],
    ['/products', '/products'],
    ['/category/7', '/category/7'],
    ['/product/12', '/product/12'],
    ['  /product/12  ', '/product/12'],
    ['/about-us', '/offers'],
    ['/Product.php?id=3', '/offers'],
    ['mailto:someone', '/offers'],
  ])('%j leads to %s', (link, route) => {
    expect(bannerRoute(link)).toBe(route);
  });

  // These name a product or category, but the id is not a plain positive number of at most 15
  // digits. '1e3' is refused although Number would read it as 1000.
  it.each([
    'https://x.example/product.php?id=abc',
    '/product.php?id=-3',
    '/product.php?id=0',
    '/product.php?id=1e3',
    '/category.php?id=%2F..%2Fadmin',
    '/product/12/../../admin',
    '/category/7x',
    '/product/99999999999999999999',
  ])('%j is not a link', (link) => {
    expect(bannerRoute(link)).toBeNull();
  });

  it('takes the button address only when the link is empty', () => {
    expect(bannerLinkOf({ linkUrl: '/offers', buttonUrl: '/products' })).toBe('/offers');
    // A link of blanks counts as empty.
    expect(bannerLinkOf({ linkUrl: ' ', buttonUrl: '/products' })).toBe('/products');
    expect(bannerLinkOf({ linkUrl: '', buttonUrl: null })).toBeNull();
  });
});
