import { provider } from '@/core/container';
import { Store } from '@/core/store';

/** Exactly "buy_now_cart_id" and "buy_now_quantity": the one cart line a buy-now checks out. */
export type BuyNowSelection = Readonly<{ buy_now_cart_id: number; buy_now_quantity: number }>;

/**
 * The line the checkout prices instead of the whole cart, or null for the whole cart. Compared
 * by identity: whoever set a selection clears it only while it is still that same object.
 */
export const buyNowSelectionProvider = provider(
  'buyNowSelection',
  () => new Store<BuyNowSelection | null>(null),
);
