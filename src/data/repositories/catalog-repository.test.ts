/*
 * Checks the catalogue repository against fake clients, without a network. Most cases use a
 * recording client that answers with fixed data, then look at the route, method and query it was
 * given or at the parsed result. The review cases need a post followed by a read with different
 * outcomes, so they build their own fake that plays a list of outcomes in order.
 */
import { ApiException } from '@/core/network/api-exception';
import { ProductQuery } from '@/models/product-query';
import { recordingApi } from '@/test/fake-api';

import { CatalogRepository, type CatalogApi } from './catalog-repository';

describe('CatalogRepository requests', () => {
  // Each row holds a title, the call to run, the expected route and the expected query. The first
  // row sets only category 3 and page 2, so it also pins the query's defaults: sort "relevance"
  // and 20 per page.
  it.each([
    [
      'products',
      (r: CatalogRepository) => r.products(new ProductQuery({ categoryId: 3, page: 2 })),
      'catalog/products',
      { category_id: 3, sort: 'relevance', page: 2, per_page: 20 },
    ],
    ['product', (r: CatalogRepository) => r.product(9), 'catalog/product', { id: 9 }],
    [
      'reviews, always page 1 of 10',
      (r: CatalogRepository) => r.reviews(9),
      'catalog/product/reviews',
      { product_id: 9, page: 1, per_page: 10 },
    ],
    ['wishlist', (r: CatalogRepository) => r.wishlistProducts(), 'catalog/wishlist', undefined],
    ['home', (r: CatalogRepository) => r.home(), 'catalog/home', undefined],
    ['categories', (r: CatalogRepository) => r.categories(), 'catalog/categories', undefined],
    ['offers', (r: CatalogRepository) => r.offers(), 'catalog/offers', undefined],
    ['suggest', (r: CatalogRepository) => r.suggest('mi'), 'catalog/search/suggest', { q: 'mi' }],
  ])('%s', async (_, run, route, query) => {
    // The answer is an empty object, so each row also proves that its parser copes with data that
    // has no keys.
    const { api, calls } = recordingApi({});
    await run(new CatalogRepository(api));
    expect(calls).toHaveLength(1);
    expect(calls[0].route).toBe(route);
    // An omitted method counts as GET, so the repository may leave it out.
    expect(calls[0].options.method ?? 'GET').toBe('GET');
    expect(calls[0].options.query ?? undefined).toEqual(query);
  });

  it('reads a product answer without "related" as an empty related list', async () => {
    const { api } = recordingApi({ product: { id: 4, name: 'Ginger' } });
    const detail = await new CatalogRepository(api).product(4);
    expect(detail.product.name).toBe('Ginger');
    expect(detail.related).toEqual([]);
  });

  it('reads a product answer whose "product" is not an object as defaults', async () => {
    const { api } = recordingApi({ product: 'gone', related: [{ id: 2 }, 3] });
    const detail = await new CatalogRepository(api).product(4);
    // The text "gone" is no product object, so the id falls back to 0 rather than to the requested
    // 4. In the related list the bare 3 is dropped and only the object with id 2 survives.
    expect(detail.product.id).toBe(0);
    expect(detail.related.map((p) => p.id)).toEqual([2]);
  });

  it('reads a listing page with its meta', async () => {
    // The second argument is the answer's meta, which travels beside the data and not inside it.
    const { api } = recordingApi({ products: [{ id: 1 }, { id: 2 }] }, { page: 2, has_more: true });
    const page = await new CatalogRepository(api).products(new ProductQuery());
    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    expect(page.meta).toMatchObject({ page: 2, hasMore: true });
  });

  // The text "true" counts as true, while a missing key and null data both read as false.
  it.each([
    [{ wishlisted: true }, true],
    [{ wishlisted: 'true' }, true],
    [{}, false],
    [null, false],
  ])('toggles the wishlist: %j reads as %s', async (data, expected) => {
    const { api, calls } = recordingApi(data);
    await expect(new CatalogRepository(api).toggleWishlist(5)).resolves.toBe(expected);
    expect(calls[0].options).toMatchObject({ method: 'POST', data: { product_id: 5 } });
  });
});

describe('CatalogRepository.submitReview', () => {
  // Each call takes the next outcome from the list: an Error is thrown, anything else gives the
  // same product answer. The call is recorded before the outcome is looked at, so failed calls are
  // counted too.
  function api(outcomes: ('ok' | Error)[]) {
    const calls: { route: string; method?: string; data?: unknown }[] = [];
    const fake: CatalogApi = {
      request: async (route, options = {}) => {
        calls.push({ route, method: options.method, data: options.data });
        const outcome = outcomes.shift();
        if (outcome instanceof Error) throw outcome;
        return { data: { product: { id: 7, rating: { average: 4.2, count: 11 } } }, meta: null };
      },
    };
    return { fake, calls };
  }

  it("posts, then answers the product's fresh rating", async () => {
    const { fake, calls } = api(['ok', 'ok']);
    const detail = await new CatalogRepository(fake).submitReview(7, 4, 'Nice');
    expect(detail?.product.rating).toMatchObject({ average: 4.2, count: 11 });
    // The order matters here: the post comes first, then the product read, which passes neither a
    // method nor data.
    expect(calls).toEqual([
      {
        route: 'catalog/product/reviews',
        method: 'POST',
        data: { product_id: 7, rating: 4, comment: 'Nice' },
      },
      { route: 'catalog/product', method: undefined, data: undefined },
    ]);
  });

  it('reports a posted review as posted when only the re-read fails', async () => {
    const { fake } = api(['ok', ApiException.network()]);
    await expect(new CatalogRepository(fake).submitReview(7, 5, '')).resolves.toBeNull();
  });

  it('fails when the post fails, without a re-read', async () => {
    const refused = new ApiException('You have already reviewed this product.', {
      statusCode: 409,
    });
    const { fake, calls } = api([refused]);
    // Compares by identity, so the client's error must reach the caller unwrapped.
    await expect(new CatalogRepository(fake).submitReview(7, 5, '')).rejects.toBe(refused);
    expect(calls).toHaveLength(1);
  });
});
