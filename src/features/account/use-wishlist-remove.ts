import { useState } from 'react';

import { useMountedRef } from '@/core/utils/use-mounted';

import { catalogRepositoryProvider } from '@/data/repositories/catalog-repository';
import { wishlistProvider } from '@/state/catalog-providers';
import { useContainer } from '@/core/container';

/**
 * Removes products from the wishlist through the store's toggle. A product's heart stays
 * disabled while its request runs, so a second tap cannot toggle it back in; afterwards the
 * list is read again, so it shows what the store now holds.
 */
export function useWishlistRemove() {
  const c = useContainer();
  const mounted = useMountedRef();
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const mark = (id: number, on: boolean) =>
    setPending((set) => {
      const next = new Set(set);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  /** Answers the product's wishlist state afterwards (false once removed). */
  const remove = async (productId: number): Promise<boolean> => {
    mark(productId, true);
    try {
      const wishlisted = await c.read(catalogRepositoryProvider).toggleWishlist(productId);
      await c.invalidate(wishlistProvider);
      return wishlisted;
    } finally {
      if (mounted.current) mark(productId, false);
    }
  };

  return { remove, isPending: (id: number) => pending.has(id) };
}
