import type { RunningServer } from '../server';
import { api, data, start } from '../test-support';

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

describe('paging', () => {
  // 75 active products
  it.each([
    [{}, 20, { page: 1, per_page: 20, total: 75, total_pages: 4, has_more: true }],
    [{ page: 4 }, 15, { page: 4, per_page: 20, total: 75, total_pages: 4, has_more: false }],
    [{ page: 9 }, 0, { page: 9, per_page: 20, total: 75, total_pages: 4, has_more: false }],
    [
      { per_page: 50, page: 2 },
      25,
      { page: 2, per_page: 50, total: 75, total_pages: 2, has_more: false },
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

  it('pages through every product exactly once', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 4; page += 1)
      seen.push(...(await products({ page, sort: 'price_low' })).products.map((p) => p.id));
    expect(new Set(seen).size).toBe(75);
  });
});

describe('filters and sort', () => {
  it('lists a category with its sub-categories', async () => {
    const { products: list } = await products({ category_id: 1, per_page: 100 });
    expect(list.length).toBeGreaterThan(10);
    expect(new Set(list.map((p) => p.category_id))).toEqual(new Set([11, 12, 13]));
  });

  it('keeps only in-stock best sellers when asked', async () => {
    const { products: list } = await products({ bestseller: 1, in_stock: 1, per_page: 100 });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.is_bestseller && p.in_stock)).toBe(true);
  });

  it('sorts by price both ways', async () => {
    const low = (await products({ sort: 'price_low', per_page: 100 })).products.map((p) => p.price);
    expect(low).toEqual([...low].sort((a, b) => a - b));
    const high = (await products({ sort: 'price_high', per_page: 100 })).products.map(
      (p) => p.price,
    );
    expect(high).toEqual([...high].sort((a, b) => b - a));
  });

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
