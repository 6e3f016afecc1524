import { useMutation, type UseQueryResult } from '@tanstack/react-query';

import { futureProvider, hasSignIn, useContainer, useFuture, useRead } from '@/core/container';
import {
  catalogKeys,
  catalogRepositoryProvider,
  type ProductDetail,
} from '@/data/repositories/catalog-repository';
import {
  SearchSuggestions,
  type Category,
  type HomeData,
  type OfferModel,
  type Product,
  type Review,
} from '@/models/catalog';
import type { Paged } from '@/models/json-utils';
import type { ProductQuery } from '@/models/product-query';

/** What suggestions for under two typed characters hold (no request is made). */
export const noSuggestions: SearchSuggestions = SearchSuggestions.fromJson({});

/**
 * One array is handed to every signed-out reader, so it is frozen: an item pushed by one of them
 * would otherwise show up for the others.
 */
const noProducts: Product[] = [];
Object.freeze(noProducts);

export const homeProvider = futureProvider<HomeData>({
  name: 'home',
  key: () => catalogKeys.home(),
  fetch: (c) => c.read(catalogRepositoryProvider).home(),
});

export const categoriesProvider = futureProvider<Category[]>({
  name: 'categories',
  key: () => catalogKeys.categories(),
  fetch: (c) => c.read(catalogRepositoryProvider).categories(),
});

export const offersProvider = futureProvider<OfferModel[]>({
  name: 'offers',
  key: () => catalogKeys.offers(),
  fetch: (c) => c.read(catalogRepositoryProvider).offers(),
});

export const productDetailProvider = futureProvider<ProductDetail, number>({
  name: 'productDetail',
  key: (id) => catalogKeys.product(id),
  fetch: (c, id) => c.read(catalogRepositoryProvider).product(id),
});

export interface ReviewsArg {
  readonly page: number;
  readonly productId: number;
}

/** Keyed by page and product; only the first page of ten is ever read. */
export const reviewsProvider = futureProvider<Paged<Review>, ReviewsArg>({
  name: 'reviews',
  key: ({ page, productId }) => catalogKeys.reviews(productId, page),
  // The page is left out of the call, so pages 1 and 3 of product 5 are two cache entries filled
  // by the same request.
  fetch: (c, { productId }) => c.read(catalogRepositoryProvider).reviews(productId),
});

/** Keyed by the text as typed; under two characters after trimming asks nothing. */
export const searchSuggestionsProvider = futureProvider<SearchSuggestions, string>({
  name: 'searchSuggestions',
  // The key holds the untrimmed text: ' ab ' and 'ab' are separate entries, though both ask for
  // 'ab'.
  key: (text) => catalogKeys.suggestions(text),
  fetch: async (c, text) => {
    const trimmed = text.trim();
    // ' a ' trims to length 1 and stops here; ' ab ' trims to 2 and goes on.
    if (trimmed.length < 2) return noSuggestions;
    return c.read(catalogRepositoryProvider).suggest(trimmed);
  },
});

/** The signed-in shopper's wishlist; empty, without a request, when signed out. */
export const wishlistProvider = futureProvider<Product[]>({
  name: 'wishlist',
  key: () => catalogKeys.wishlist(),
  watchUser: true,
  fetch: async (c) => {
    if (!hasSignIn(c)) return noProducts;
    return c.read(catalogRepositoryProvider).wishlistProducts();
  },
});

export function useHome(): UseQueryResult<HomeData> {
  return useFuture(homeProvider);
}

export function useCategories(): UseQueryResult<Category[]> {
  return useFuture(categoriesProvider);
}

export function useOffers(): UseQueryResult<OfferModel[]> {
  return useFuture(offersProvider);
}

export function useProductDetail(id: number): UseQueryResult<ProductDetail> {
  return useFuture(productDetailProvider, id);
}

export function useReviews(productId: number): UseQueryResult<Paged<Review>> {
  // The page is fixed at 1, so all callers for one product share an entry.
  return useFuture(reviewsProvider, { page: 1, productId });
}

export function useSearchSuggestions(text: string): UseQueryResult<SearchSuggestions> {
  // Nothing here delays typing: each new text selects its own entry at once.
  return useFuture(searchSuggestionsProvider, text);
}

export function useWishlist(): UseQueryResult<Product[]> {
  return useFuture(wishlistProvider);
}

/** One page of a product listing: what the endless grid reads as it scrolls. */
export interface ProductListing {
  products(query: ProductQuery): Promise<Paged<Product>>;
}

/** The listing source of the endless grid, which pages itself and keeps no cache. */
export function useProductListing(): ProductListing {
  return useRead(catalogRepositoryProvider);
}

export interface ReviewDraft {
  rating: number;
  comment: string;
}

/**
 * Sends a review; the product's first page of reviews reloads and the product is the one the
 * repository read after the post (read again here only when that read failed). Not awaited:
 * the sheet closes at once.
 */
export function useSubmitReview(productId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: ({ rating, comment }: ReviewDraft) =>
      c.read(catalogRepositoryProvider).submitReview(productId, rating, comment),
    onSuccess: (detail) => {
      void c.invalidate(reviewsProvider, { page: 1, productId });
      if (detail === null) void c.invalidate(productDetailProvider, productId);
      else c.setFuture(productDetailProvider, productId, detail);
    },
  });
}

/**
 * Saves or removes the product at the store and answers whether it is now saved. It counts as
 * done once the product and the wishlist have been read again (a failed reload is let go), so
 * the heart and its snack agree with the page.
 */
export function useWishlistToggle(productId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: () => c.read(catalogRepositoryProvider).toggleWishlist(productId),
    onSuccess: () =>
      Promise.all([
        c.invalidate(productDetailProvider, productId),
        c.invalidate(wishlistProvider),
      ]).catch(() => undefined),
  });
}
