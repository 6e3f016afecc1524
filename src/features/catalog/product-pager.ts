import { Store } from '@/core/store';
import type { Product } from '@/models/catalog';
import type { Paged } from '@/models/json-utils';
import type { ProductQuery } from '@/models/product-query';

export interface PagerState {
  /** Loaded so far, in server order, each product once. */
  readonly items: readonly Product[];
  /** The last page read. */
  readonly page: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The last request's failure, cleared by a success. */
  readonly error: unknown;
  /** At least one request has finished. */
  readonly loaded: boolean;
}

export interface ProductSource {
  products(query: ProductQuery): Promise<Paged<Product>>;
}

const START: PagerState = Object.freeze({
  items: Object.freeze([]) as readonly Product[],
  page: 1,
  loading: false,
  hasMore: true,
  error: null,
  loaded: false,
});

/**
 * The endless listing behind the product grid: page after page of one query. A reload or a new
 * query raises the generation, so an answer of an older request never lands in the new list.
 */
export class ProductPager {
  readonly state = new Store<PagerState>(START);
  private query: ProductQuery | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly source: ProductSource) {}

  /** A query that is not the very same object as the current one restarts at page 1. */
  setQuery(query: ProductQuery): void {
    if (query === this.query) return;
    this.query = query;
    this.reload();
  }

  reload(): void {
    if (this.query === null || this.disposed) return;
    this.generation += 1;
    this.state.set(START);
    void this.loadPage(1);
  }

  /** The next page, unless one is loading or the server said there are no more. */
  loadMore(): void {
    const s = this.state.get();
    if (this.query === null || s.loading || !s.hasMore) return;
    void this.loadPage(s.page + 1);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private async loadPage(page: number): Promise<void> {
    const query = this.query;
    if (query === null) return;
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.state.update((s) => ({ ...s, loading: true }));
    try {
      const answer = await this.source.products(query.copyWith({ page, perPage: 20 }));
      if (!current()) return;
      this.state.update((s) => {
        const before = page === 1 ? [] : s.items;
        const seen = new Set(before.map((p) => p.id));
        const fresh = answer.items.filter((p) => !seen.has(p.id) && seen.add(p.id));
        return {
          ...s,
          items: fresh.length === 0 && page !== 1 ? s.items : [...before, ...fresh],
          // A page that is missing or not past the one asked would ask for the same page
          // for ever: the next one is then the one after the page requested.
          page: Math.max(answer.meta.page, page),
          hasMore: answer.meta.hasMore,
          error: null,
          loaded: true,
        };
      });
    } catch (error) {
      if (!current()) return;
      this.state.update((s) => ({ ...s, error, loaded: true }));
    } finally {
      if (current()) this.state.update((s) => ({ ...s, loading: false }));
    }
  }
}
