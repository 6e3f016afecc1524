/** The fields of a listing request; every one is optional when building a query. */
export interface ProductQueryFields {
  categoryId?: number | null;
  inStock?: boolean;
  offers?: boolean;
  bestseller?: boolean;
  featured?: boolean;
  newArrival?: boolean;
  sort?: string;
  page?: number;
  search?: string | null;
  consistencyProgram?: number | null;
}

/** What `copyWith` may change; the category, stock flag, search and programme always stay. */
export interface ProductQueryChanges {
  bestseller?: boolean;
  featured?: boolean;
  newArrival?: boolean;
  offers?: boolean;
  page?: number;
  /** Accepted for symmetry and ignored: listings always read 20 per page. */
  perPage?: number;
  sort?: string;
}

const PER_PAGE = 20;

/**
 * One product listing: filters, sort and page. Deliberately without value equality: a view
 * handed a new query object treats it as a new listing, even when the fields are the same.
 */
export class ProductQuery {
  readonly categoryId: number | null;
  readonly inStock: boolean;
  readonly offers: boolean;
  readonly bestseller: boolean;
  readonly featured: boolean;
  readonly newArrival: boolean;
  readonly sort: string;
  readonly page: number;
  readonly perPage: number = PER_PAGE;
  readonly search: string | null;
  readonly consistencyProgram: number | null;

  constructor(fields: ProductQueryFields = {}) {
    this.categoryId = fields.categoryId ?? null;
    this.inStock = fields.inStock ?? false;
    this.offers = fields.offers ?? false;
    this.bestseller = fields.bestseller ?? false;
    this.featured = fields.featured ?? false;
    this.newArrival = fields.newArrival ?? false;
    this.sort = fields.sort ?? 'relevance';
    this.page = fields.page ?? 1;
    this.search = fields.search ?? null;
    this.consistencyProgram = fields.consistencyProgram ?? null;
    Object.freeze(this);
  }

  copyWith(changes: ProductQueryChanges): ProductQuery {
    return new ProductQuery({
      categoryId: this.categoryId,
      inStock: this.inStock,
      search: this.search,
      consistencyProgram: this.consistencyProgram,
      offers: changes.offers ?? this.offers,
      bestseller: changes.bestseller ?? this.bestseller,
      featured: changes.featured ?? this.featured,
      newArrival: changes.newArrival ?? this.newArrival,
      sort: changes.sort ?? this.sort,
      page: changes.page ?? this.page,
    });
  }

  /** The query of "catalog/products", keys in a fixed order; false flags are left out. */
  toQuery(): Record<string, string | number> {
    const q: Record<string, string | number> = {};
    if (this.categoryId !== null) q.category_id = this.categoryId;
    if (this.inStock) q.in_stock = 1;
    if (this.offers) q.offers = 1;
    if (this.bestseller) q.bestseller = 1;
    if (this.featured) q.featured = 1;
    if (this.newArrival) q.new_arrival = 1;
    if (this.sort !== '') q.sort = this.sort;
    q.page = this.page;
    q.per_page = PER_PAGE;
    if (this.search !== null && this.search !== '') q.q = this.search;
    if (this.consistencyProgram !== null && this.consistencyProgram > 0)
      q.consistency_program = this.consistencyProgram;
    return q;
  }
}
