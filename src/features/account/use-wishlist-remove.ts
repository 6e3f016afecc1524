import { usePendingWishlistRemovals, useRemoveFromWishlist } from '@/state/account-providers';

/**
 * Removes products from the wishlist through the store's toggle. A product's heart stays
 * disabled while its request runs, so a second tap cannot toggle it back in; afterwards the
 * list is read again, so it shows what the store now holds.
 */
export function useWishlistRemove() {
  const removal = useRemoveFromWishlist();
  const pending = usePendingWishlistRemovals();
  return {
    /** The callbacks run only while the screen is shown; `onDone` gets the product's state. */
    remove: (
      productId: number,
      on: { onDone: (wishlisted: boolean) => void; onError: () => void },
    ) => removal.mutate(productId, { onSuccess: on.onDone, onError: on.onError }),
    isPending: (id: number) => pending.has(id),
  };
}
