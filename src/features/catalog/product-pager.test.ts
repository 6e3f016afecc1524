/*
 * Drives ProductPager directly, without rendering, through a source whose requests stay open until
 * the test answers them. Since answers can be given late or out of order, the tests can check
 * paging, duplicate removal, failures and the dropping of outdated answers. Each step reads the
 * pager's store or the recorded requests.
 */
import { Product } from '@/models/catalog';
import { PageMeta, type Paged } from '@/models/json-utils';
import { ProductQuery } from '@/models/product-query';

import { ProductPager } from './product-pager';

/**
 * An Error rejects the request; otherwise the ids become products and the raw meta goes through
 * PageMeta, so its handling of absent fields is tested as well.
 */
type Answer = { ids: number[]; meta: Record<string, unknown> } | Error;

/** Answers each request when the test says so, in any order. */
function fakeSource() {
  // Filled in the same call as the waiting list, so index n means the same request in both.
  const asked: { page: number; query: Record<string, unknown> }[] = [];
  const waiting: ((answer: Answer) => void)[] = [];
  const source = {
    products(query: ProductQuery): Promise<Paged<Product>> {
      asked.push({ page: query.page, query: query.toQuery() });
      return new Promise((resolve, reject) => {
        // Stores the means of settling the promise instead of settling it, which leaves the
        // request open.
        waiting.push((answer) => {
          if (answer instanceof Error) reject(answer);
          else
            resolve({
              items: answer.ids.map((id) => Product.fromJson({ id })),
              meta: PageMeta.from(answer.meta),
            });
        });
      });
    },
  };
  // The zero timeout lets the pager's pending promise steps, including its finally block, run
  // before the caller checks the state.
  const answer = async (index: number, a: Answer) => {
    waiting[index](a);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { source, asked, answer };
}

/**
 * Builds consecutive ids: page(39, 7, meta) holds 39 to 45.
 */
const page = (from: number, count: number, meta: Record<string, unknown>) => ({
  ids: Array.from({ length: count }, (_, i) => from + i),
  meta,
});

const ids = (pager: ProductPager) => pager.state.get().items.map((p) => p.id);

describe('ProductPager', () => {
  it('reads page after page until has_more is false, each product once', async () => {
    const { source, asked, answer } = fakeSource();
    const pager = new ProductPager(source);
    // The query's own page 7 is ignored; the first request below is for page 1.
    pager.setQuery(new ProductQuery({ categoryId: 53, sort: 'price_low', page: 7 }));
    expect(pager.state.get()).toMatchObject({ loading: true, loaded: false });
    await answer(0, page(1, 20, { page: 1, has_more: true }));
    pager.loadMore();
    // Refused because loading is set synchronously by the call before it, not when the answer
    // comes.
    pager.loadMore(); // one request at a time
    await answer(1, page(21, 20, { page: 2, has_more: true }));
    pager.loadMore();
    await answer(2, page(39, 7, { page: 3, has_more: false })); // 39 and 40 again
    pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(asked[0].query).toEqual({ category_id: 53, sort: 'price_low', page: 1, per_page: 20 });
    // 20 and 20 products, then 7 of which 39 and 40 are already held, leave 45 in order.
    expect(ids(pager)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(pager.state.get()).toMatchObject({ loading: false, hasMore: false, page: 3 });
  });

  // The pager takes the larger of the answered and the requested page. Asked for 2 and told 1, it
  // records 2 and next asks for 3 instead of repeating page 2.
  it.each([
    ['without "page"', { has_more: true }],
    ['with a page not past the one asked', { page: 1, has_more: true }],
  ])('moves on past a page answered %s', async (_, meta) => {
    const { source, asked, answer } = fakeSource();
    const pager = new ProductPager(source);
    pager.setQuery(new ProductQuery());
    await answer(0, page(1, 20, { page: 1, has_more: true }));
    pager.loadMore();
    await answer(1, page(21, 20, meta));
    pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  // A missing flag counts as no more pages, so the listing ends rather than asking on without a
  // limit.
  it('stops after a page without "has_more"', async () => {
    const { source, asked, answer } = fakeSource();
    const pager = new ProductPager(source);
    pager.setQuery(new ProductQuery());
    await answer(0, page(1, 20, { page: 1 }));
    pager.loadMore();
    expect(asked).toHaveLength(1);
  });

  // A failure leaves items, page and hasMore as they were. After page 2 fails the page is still 1,
  // so the next loadMore asks for 2 again, giving 1, 1, 2, 2.
  it('keeps a failed first page as the error, and a failed later page silent and retried', async () => {
    const { source, asked, answer } = fakeSource();
    const pager = new ProductPager(source);
    pager.setQuery(new ProductQuery());
    const failure = new Error('offline');
    await answer(0, failure);
    expect(pager.state.get()).toMatchObject({ error: failure, loaded: true, items: [] });

    pager.reload();
    // Checked before any answer: reload clears the old error at once.
    expect(pager.state.get()).toMatchObject({ error: null, loaded: false });
    await answer(1, page(1, 20, { page: 1, has_more: true }));
    pager.loadMore();
    await answer(2, failure);
    expect(ids(pager)).toHaveLength(20);
    expect(pager.state.get()).toMatchObject({ error: failure, hasMore: true, page: 1 });
    pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2, 2]);
  });

  // Four requests are made: the first page, the slow page 2, the reload and the new query. Each
  // restart raises the generation, so answers 1 and 2 belong to older generations and only answer
  // 3 may fill the list.
  it('drops a slow page overtaken by a reload or a new query', async () => {
    const { source, asked, answer } = fakeSource();
    const pager = new ProductPager(source);
    const first = new ProductQuery({ sort: 'relevance' });
    pager.setQuery(first);
    await answer(0, page(1, 20, { page: 1, has_more: true }));
    pager.loadMore(); // slow page 2
    pager.reload();
    pager.setQuery(first); // the same object changes nothing
    pager.setQuery(new ProductQuery({ sort: 'relevance' })); // an equal one restarts
    await answer(1, page(21, 20, { page: 2, has_more: true }));
    await answer(2, page(501, 20, { page: 1, has_more: true }));
    // The outdated answers must not clear the loading flag either, since the newest request is
    // still open.
    expect(pager.state.get()).toMatchObject({ loading: true, loaded: false, items: [] });
    await answer(3, page(901, 20, { page: 1, has_more: false }));
    expect(ids(pager)[0]).toBe(901);
    expect(ids(pager)).toHaveLength(20);
    expect(pager.state.get().loading).toBe(false);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 1]);
  });

  // Disposal does not cancel the request; its answer arrives and is ignored, so the state remains
  // unloaded.
  it('drops answers after it is disposed', async () => {
    const { source, answer } = fakeSource();
    const pager = new ProductPager(source);
    pager.setQuery(new ProductQuery());
    pager.dispose();
    await answer(0, page(1, 5, { page: 1 }));
    expect(pager.state.get()).toMatchObject({ items: [], loaded: false });
  });

  // Having loaded with no items is what lets the grid tell an empty listing from one still
  // loading.
  it('shows an empty first page as loaded and stops', async () => {
    const { source, answer } = fakeSource();
    const pager = new ProductPager(source);
    pager.setQuery(new ProductQuery({ search: 'nothing' }));
    await answer(0, page(1, 0, { page: 1, has_more: false }));
    expect(pager.state.get()).toMatchObject({ items: [], loaded: true, hasMore: false });
  });
});
