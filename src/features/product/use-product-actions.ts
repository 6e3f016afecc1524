import { useCallback } from 'react';

import { useContainer } from '@/core/container';
import { catalogRepositoryProvider } from '@/data/repositories/catalog-repository';
import {
  productDetailProvider,
  reviewsProvider,
  wishlistProvider,
} from '@/state/catalog-providers';

/** Sends a review, then reloads the product's first page of reviews and the product itself. */
export function useSubmitReview(productId: number) {
  const c = useContainer();
  return useCallback(
    async (rating: number, comment: string) => {
      const detail = await c
        .read(catalogRepositoryProvider)
        .submitReview(productId, rating, comment);
      void c.invalidate(reviewsProvider, { page: 1, productId });
      // The repository read the product again after the post: that read is the page's product.
      if (detail === null) void c.invalidate(productDetailProvider, productId);
      else c.setFuture(productDetailProvider, productId, detail);
    },
    [c, productId],
  );
}

/**
 * Saves or removes the product at the store and answers whether it is now saved, once the
 * product and the wishlist have been read again (a failed reload is let go).
 */
export function useWishlistToggle(productId: number) {
  const c = useContainer();
  return useCallback(async () => {
    const wishlisted = await c.read(catalogRepositoryProvider).toggleWishlist(productId);
    await Promise.all([
      c.invalidate(productDetailProvider, productId),
      c.invalidate(wishlistProvider),
    ]).catch(() => undefined);
    return wishlisted;
  }, [c, productId]);
}
