/*
 * Checks the catalogue routes against one server shared by the whole suite. The earlier groups
 * only read, so they run on the same state; the last group posts reviews and wishlist changes and
 * therefore resets before each of its tests. Listing tests mostly go through `products`, which
 * returns the items with the paging meta of the same response, and the expected ids and counts
 * rest on the seeded catalogue.
 */
import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

/**
 * Only the fields these tests read; a test that needs more, such as mrp, adds it by intersection.
 */
interface Product {
  id: number;
  price: number;
  category_id: number;
  in_stock: boolean;
  is_bestseller: boolean;
  image: string;
}

let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

const products = async (query: Record<string, string | number>) => {
  const result = await api(server, 'catalog/products', { query });
  return { products: data<{ products: Product[] }>(result).products, meta: result.json.meta };
};

// Page counts round up: 45 items at 20 a page make 3 pages, the last with 5. A page past the end
// is an empty success, not a refusal, and an empty result still reports total_pages 1.
describe('paging', () => {
  // 1,120 active products: the shelf's 75, 45 dry fruits and 1,000 household items.
  it.each([
    [{}, 20, { page: 1, per_page: 20, total: 1120, total_pages: 56, has_more: true }],
    [
      { category_id: 0 },
      20,
      { page: 1, per_page: 20, total: 1120, total_pages: 56, has_more: true },
    ],
    [
      { category_id: 53, page: 3 },
      5,
      { page: 3, per_page: 20, total: 45, total_pages: 3, has_more: false },
    ],
    [
      { category_id: 53, page: 9 },
      0,
      { page: 9, per_page: 20, total: 45, total_pages: 3, has_more: false },
    ],
    [
      { category_id: 103, per_page: 50, page: 2 },
      50,
      { page: 2, per_page: 50, total: 1000, total_pages: 20, has_more: true },
    ],
    [
      { q: 'no such thing' },
      0,
      { page: 1, per_page: 20, total: 0, total_pages: 1, has_more: false },
    ],
  ])('answers %j with %i items and meta', async (query, count, meta) => {
    const page = await products(query);
    expect(page.products).toHaveLength(count);
    expect(page.meta).toEqual(meta);
  });

  // Three pages hold 20 + 20 + 5 items. If equal sort values could change order between requests,
  // an item could show up on two pages and another on none, leaving fewer than 45 distinct ids.
  it('pages through a category exactly once, whatever the sort', async () => {
    for (const sort of ['relevance', 'price_low', 'discount']) {
      const seen: number[] = [];
      for (let page = 1; page <= 3; page += 1)
        seen.push(...(await products({ category_id: 53, page, sort })).products.map((p) => p.id));
      expect(new Set(seen).size).toBe(45);
    }
  });
});

describe('filters and sort', () => {
  it('lists a category with its sub-categories', async () => {
    const { products: list } = await products({ category_id: 1, per_page: 100 });
    expect(list.length).toBeGreaterThan(10);
    // Category 1 is the parent; its products sit in 11, 12 and 13. Comparing sets ignores order
    // and repeats.
    expect(new Set(list.map((p) => p.category_id))).toEqual(new Set([11, 12, 13]));
  });

  it('keeps only in-stock best sellers when asked', async () => {
    const { products: list } = await products({ bestseller: 1, in_stock: 1, per_page: 100 });
    // `every` is true for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.is_bestseller && p.in_stock)).toBe(true);
  });

  it('sorts by price both ways', async () => {
    const low = (await products({ sort: 'price_low', per_page: 100 })).products.map((p) => p.price);
    // Sorts a copy, because sorting `low` in place would compare the array with itself.
    expect(low).toEqual([...low].sort((a, b) => a - b));
    const high = (await products({ sort: 'price_high', per_page: 100 })).products.map(
      (p) => p.price,
    );
    expect(high).toEqual([...high].sort((a, b) => b - a));
  });

  // An unknown category also answers 422, not 404; only the code tells it from bad input.
  it.each([
    [{ sort: 'cheapest' }, 'invalid_input'],
    [{ category_id: 999 }, 'not_found'],
    [{ per_page: 0 }, 'invalid_input'],
  ])('refuses %j', async (query, code) => {
    const result = await api(server, 'catalog/products', { query });
    expect(result.status).toBe(422);
    expect(result.json.code).toBe(code);
  });
});

describe('home and product', () => {
  it('answers the home feed with banners, categories and sections of products', async () => {
    const home = data<{
      banners: unknown[];
      categories: unknown[];
      sections: { key: string; products: Product[] }[];
    }>(await api(server, 'catalog/home'));
    expect(home.banners.length).toBeGreaterThan(1);
    expect(home.categories).toHaveLength(10);
    expect(home.sections.map((s) => s.key)).toContain('best_sellers');
    expect(home.sections[0].products[0].image).toMatch(
      new RegExp(`^${server.origin}/media/products/`),
    );
  });

  it('answers a product with related products of its category', async () => {
    const detail = data<{ product: Product; related: Product[] }>(
      await api(server, 'catalog/product', { query: { id: 7 } }),
    );
    expect(detail.product.id).toBe(7);
    expect(detail.related.every((p) => p.category_id === 12 && p.id !== 7)).toBe(true);
  });
});

describe('listing keys', () => {
  // Pairs a query with the test each returned product must pass. The last one accepts an id
  // divisible by 3 whatever its in_stock says; the listing counts the stock of options as well as
  // the base pack's.
  it.each([
    [{ offers: 1 }, (p: Product & { mrp: number }) => p.mrp > p.price],
    [{ featured: 1 }, (p: Product & { is_featured: boolean }) => p.is_featured],
    [{ new_arrival: 1 }, (p: Product & { is_new_arrival: boolean }) => p.is_new_arrival],
    [{ in_stock: 1, category_id: 53 }, (p: Product) => p.in_stock || p.id % 3 === 0],
  ])('%j keeps only matching products', async (query, keep) => {
    const { products: list } = await products({ ...query, per_page: 100 });
    expect(list.length).toBeGreaterThan(0);
    // The rows' predicates take different parameter types, and `never` is assignable to them all.
    expect(list.every((p) => keep(p as never))).toBe(true);
  });

  it("lists a consistency programme's eligible products and refuses an unknown one", async () => {
    const { products: list } = await products({ consistency_program: 2, per_page: 100 });
    // Sorted by number because this checks which products are listed, not their order; the default
    // `sort` would compare ids as text.
    expect(list.map((p) => p.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 5, 6]);
    // 0 means no programme, so the full 1,120 come back.
    expect((await products({ consistency_program: 0 })).meta).toMatchObject({ total: 1120 });
    const unknown = await api(server, 'catalog/products', { query: { consistency_program: 9 } });
    expect(unknown.json.code).toBe('not_found');
  });

  it('matches "q" against names, brands and categories, word by word', async () => {
    const { products: list } = await products({ q: 'roasted almonds', per_page: 100 });
    expect(list).toHaveLength(1);
    expect(list[0].id).toBe(202);
  });
});

describe('reviews, wishlist, offers and suggestions', () => {
  beforeEach(() => server.server.reset());

  it('reads reviews newest first and takes one review per account', async () => {
    const first = await api(server, 'catalog/product/reviews', {
      query: { product_id: 7, page: 1, per_page: 10 },
    });
    const reviews = data<{ reviews: { user_name: string; rating: number }[] }>(first).reviews;
    expect(reviews.map((r) => r.user_name)).toEqual(['Ravi Kumar', 'Meera Iyer']);
    expect(first.json.meta).toMatchObject({ page: 1, per_page: 10, total: 2, has_more: false });

    const token = await login(server);
    const body = { product_id: 7, rating: 1, comment: 'Soft and sprouting.' };
    expect((await api(server, 'catalog/product/reviews', { body, token })).json.success).toBe(true);
    const again = await api(server, 'catalog/product/reviews', { body, token });
    expect([again.status, again.json.code]).toEqual([409, 'already_reviewed']);

    const product = data<{ product: { rating: { average: number; count: number } } }>(
      await api(server, 'catalog/product', { query: { id: 7 } }),
    ).product;
    // Seeded count plus the one accepted review: 7 * 37 = 259, 259 % 480 = 259, and 12 + 259 + 1 =
    // 272. The refused second review adds nothing.
    expect(product.rating.count).toBe(12 + ((7 * 37) % 480) + 1);
  });

  it.each([
    [{ product_id: 7, rating: 6, comment: '' }, 'invalid_input'],
    [{ product_id: 7, rating: 0, comment: '' }, 'invalid_input'],
    [{ product_id: 99999, rating: 4, comment: '' }, 'not_found'],
  ])('refuses the review %j', async (body, code) => {
    // Logged in so that the account check passes and the input itself is what gets refused.
    const token = await login(server);
    const result = await api(server, 'catalog/product/reviews', { body, token });
    expect([result.status, result.json.code]).toEqual([422, code]);
  });

  // Reviews are open to guests for reading, so the POST handler itself asks for the account; the
  // wishlist route demands a user as a whole.
  it('needs an account to write a review or read the wishlist', async () => {
    const post = await api(server, 'catalog/product/reviews', {
      body: { product_id: 7, rating: 5, comment: '' },
    });
    expect(post.status).toBe(401);
    expect((await api(server, 'catalog/wishlist')).status).toBe(401);
  });

  it('toggles a product in and out of the wishlist', async () => {
    const token = await login(server);
    const ids = async () =>
      data<{ wishlist: Product[] }>(await api(server, 'catalog/wishlist', { token })).wishlist.map(
        (p) => p.id,
      );
    expect(await ids()).toEqual([3, 30, 54]);
    const on = await api(server, 'catalog/wishlist', { body: { product_id: 7 }, token });
    expect(data<{ wishlisted: boolean }>(on).wishlisted).toBe(true);
    // A new entry goes to the front; removing 3 afterwards leaves the others in order.
    expect(await ids()).toEqual([7, 3, 30, 54]);
    const off = await api(server, 'catalog/wishlist', { body: { product_id: 3 }, token });
    expect(data<{ wishlisted: boolean }>(off).wishlisted).toBe(false);
    expect(await ids()).toEqual([7, 30, 54]);
  });

  it('lists the live offers', async () => {
    const offers = data<{ offers: { title: string }[] }>(
      await api(server, 'catalog/offers'),
    ).offers;
    expect(offers.length).toBeGreaterThan(0);
  });

  // One letter is too short for suggestions. `al` reaches the limit of 6 products, and `ALMOND`
  // shows that case is ignored. The last number counts only keywords starting with `almond`, not
  // all that came back.
  it.each([
    ['a', 0, 0],
    ['al', 6, 1],
    ['ALMOND', 5, 1],
  ])('suggests for %j', async (q, productCount, keywordCount) => {
    const s = data<{ products: Product[]; keywords: string[] }>(
      await api(server, 'catalog/search/suggest', { query: { q } }),
    );
    expect(s.products.length).toBe(productCount);
    expect(s.keywords.filter((k) => k.startsWith('almond')).length).toBe(keywordCount);
  });
});
