import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client';
import {
  Category,
  HomeData,
  OfferModel,
  Product,
  Review,
  SearchSuggestions,
} from '@/models/catalog';
import { asMap, boolv, PageMeta, parseList, type Paged } from '@/models/json-utils';
import type { ProductQuery } from '@/models/product-query';

export type CatalogApi = Pick<ApiClient, 'request'>;

/** Query keys of catalogue data, all under one root. */
export const catalogKeys = {
  all: ['catalog'] as const,
  home: () => [...catalogKeys.all, 'home'] as const,
  categories: () => [...catalogKeys.all, 'categories'] as const,
  offers: () => [...catalogKeys.all, 'offers'] as const,
  product: (id: number) => [...catalogKeys.all, 'product', id] as const,
  reviews: (productId: number, page: number) =>
    [...catalogKeys.all, 'reviews', productId, page] as const,
  suggestions: (text: string) => [...catalogKeys.all, 'suggest', text] as const,
  wishlist: () => [...catalogKeys.all, 'wishlist'] as const,
};

/** One product read: the product and others like it. */
export interface ProductDetail {
  readonly product: Product;
  readonly related: readonly Product[];
}

const REVIEWS_PER_PAGE = 10;

/** The catalogue operations of the store API. */
export class CatalogRepository {
  constructor(private readonly api: CatalogApi) {}

  private async getData(route: string, query?: Record<string, unknown>): Promise<unknown> {
    return (await this.api.request(route, { query })).data;
  }

  async products(query: ProductQuery): Promise<Paged<Product>> {
    const res = await this.api.request('catalog/products', { query: query.toQuery() });
    return {
      items: parseList(asMap(res.data).products, Product.fromJson),
      meta: PageMeta.from(res.meta),
    };
  }

  async product(id: number): Promise<ProductDetail> {
    const data = asMap(await this.getData('catalog/product', { id }));
    return Object.freeze({
      product: Product.fromJson(data.product),
      related: Object.freeze(parseList(data.related, Product.fromJson)),
    });
  }

  /** Always the first page of ten: the product page shows no more. */
  async reviews(productId: number): Promise<Paged<Review>> {
    const res = await this.api.request('catalog/product/reviews', {
      query: { product_id: productId, page: 1, per_page: REVIEWS_PER_PAGE },
    });
    return {
      items: parseList(asMap(res.data).reviews, Review.fromJson),
      meta: PageMeta.from(res.meta),
    };
  }

  /**
   * Posts a review, then reads the product again for its new rating; answers that read. The
   * review stands once the post succeeds: when only the re-read fails the answer is null (rating
   * not known yet), never a failure that would invite the shopper to post the same review again.
   */
  async submitReview(
    productId: number,
    rating: number,
    comment: string,
  ): Promise<ProductDetail | null> {
    await this.api.request('catalog/product/reviews', {
      method: 'POST',
      data: { product_id: productId, rating: Math.trunc(rating), comment },
    });
    try {
      return await this.product(productId);
    } catch {
      return null;
    }
  }

  /** The product's new wishlist state. */
  async toggleWishlist(productId: number): Promise<boolean> {
    const res = await this.api.request('catalog/wishlist', {
      method: 'POST',
      data: { product_id: productId },
    });
    return boolv(asMap(res.data), 'wishlisted', false);
  }

  async wishlistProducts(): Promise<Product[]> {
    return parseList(asMap(await this.getData('catalog/wishlist')).wishlist, Product.fromJson);
  }

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this.getData('catalog/home'));
  }

  async categories(): Promise<Category[]> {
    return parseList(asMap(await this.getData('catalog/categories')).categories, Category.fromJson);
  }

  async offers(): Promise<OfferModel[]> {
    return parseList(asMap(await this.getData('catalog/offers')).offers, OfferModel.fromJson);
  }

  async suggest(text: string): Promise<SearchSuggestions> {
    return SearchSuggestions.fromJson(await this.getData('catalog/search/suggest', { q: text }));
  }
}

export const catalogRepositoryProvider = provider(
  'catalogRepository',
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);
