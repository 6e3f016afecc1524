/*
 * Fetches the catalogue providers through a container, without rendering, over a real repository
 * and a stub API. The stub records the route and query of each request, so the tests can tell an
 * answer given locally from one that was requested. Each test builds its own container and
 * disposes it at the end.
 */
import { override, userScopeProvider } from '@/core/container';
import {
  CatalogRepository,
  catalogKeys,
  catalogRepositoryProvider,
  type CatalogApi,
} from '@/data/repositories/catalog-repository';
import { testContainer } from '@/test/test-container';

import {
  noSuggestions,
  productDetailProvider,
  reviewsProvider,
  searchSuggestionsProvider,
  wishlistProvider,
} from './catalog-providers';

async function setup() {
  const calls: { route: string; query?: unknown }[] = [];
  const api: CatalogApi = {
    request: async (route, options = {}) => {
      calls.push({ route, query: options.query ?? undefined });
      // One answer serves every route. The ids differ, 3 for the wishlist and 8 for products, so a
      // result shows which list it was read from.
      return { data: { wishlist: [{ id: 3 }], products: [{ id: 8 }], reviews: [] }, meta: null };
    },
  };
  const { container: c } = await testContainer({
    overrides: [override(catalogRepositoryProvider, new CatalogRepository(api))],
  });
  return { c, calls };
}

describe('catalogue providers', () => {
  // ' a ' is three characters long but one after trimming, which is below the minimum of two. toBe
  // demands the shared constant itself, not an equal copy.
  it.each([' a ', '', '   ', 'x'])('suggests nothing for %j without a request', async (text) => {
    const { c, calls } = await setup();
    await expect(c.fetchFuture(searchSuggestionsProvider, text)).resolves.toBe(noSuggestions);
    expect(noSuggestions).toMatchObject({ products: [], categories: [], brands: [], keywords: [] });
    expect(calls).toEqual([]);
    c.dispose();
  });

  it('asks for suggestions with the trimmed text', async () => {
    const { c, calls } = await setup();
    const s = await c.fetchFuture(searchSuggestionsProvider, ' ab ');
    expect(s.products.map((p) => p.id)).toEqual([8]);
    expect(calls).toEqual([{ route: 'catalog/search/suggest', query: { q: 'ab' } }]);
    c.dispose();
  });

  it('reads no wishlist while signed out, and reloads it for a signed-in user', async () => {
    const { c, calls } = await setup();
    await expect(c.fetchFuture(wishlistProvider, undefined)).resolves.toEqual([]);
    expect(calls).toEqual([]);
    // The provider watches the user, so the empty list fetched while signed out is not reused
    // after this change.
    c.read(userScopeProvider).set(4);
    const list = await c.fetchFuture(wishlistProvider, undefined);
    expect(list.map((p) => p.id)).toEqual([3]);
    expect(calls).toEqual([{ route: 'catalog/wishlist', query: undefined }]);
    c.dispose();
  });

  it('keys every value under the catalogue root', async () => {
    const { c } = await setup();
    expect(c.futureKey(productDetailProvider, 5)).toEqual(['catalog', 'product', 5]);
    // The key puts the product before the page, whatever the order in the argument: product 5,
    // page 1 ends in 5, 1.
    expect(c.futureKey(reviewsProvider, { page: 1, productId: 5 })).toEqual([
      'catalog',
      'reviews',
      5,
      1,
    ]);
    expect(c.futureKey(wishlistProvider, undefined).slice(0, 1)).toEqual(catalogKeys.all);
    c.dispose();
  });

  it('reads the reviews of the product, whatever the page in the key', async () => {
    const { c, calls } = await setup();
    // Page 3 reaches the key only. The fetch passes on just the product id, so the request still
    // asks for page 1.
    await c.fetchFuture(reviewsProvider, { page: 3, productId: 5 });
    expect(calls).toEqual([
      { route: 'catalog/product/reviews', query: { product_id: 5, page: 1, per_page: 10 } },
    ]);
    c.dispose();
  });
});
