import { useEffect } from 'react';

import { accountScopeProvider, provider, UNCONFIRMED } from '@/core/container';
import { waitFor, type Waiting } from '@/core/router/screen-return';
import { Store } from '@/core/store';

/** Exactly "buy_now_cart_id" and "buy_now_quantity": the one cart line a buy-now checks out. */
export type BuyNowSelection = Readonly<{ buy_now_cart_id: number; buy_now_quantity: number }>;

/**
 * The line the checkout prices instead of the whole cart, or null for the whole cart. Compared
 * by identity: whoever set a selection clears it only while it is still that same object.
 */
export const buyNowSelectionProvider = provider('buyNowSelection', (c) => {
  const selection = new Store<BuyNowSelection | null>(null);
  // A selection names a line of one account's cart. A guest's buy-now that goes through the
  // sign-in or registration never comes back to clear it (registration starts afresh at home),
  // and another account's cart has other lines: any change of account drops it, except the
  // server confirming the sign-in that was already held.
  const account = c.read(accountScopeProvider);
  let last = account.get();
  account.subscribe(() => {
    const next = account.get();
    if (next === last) return;
    const confirmed = last === UNCONFIRMED && typeof next === 'number';
    last = next;
    if (!confirmed) selection.set(null);
  });
  return selection;
});

/** Counts closes of the checkout screen; a buy-now waits for the next one. */
export const checkoutClosings = new Store<number>(0);

/** Called by the checkout screen: its unmount tells a waiting buy-now that the checkout closed. */
export function useCheckoutRouteLifetime(): void {
  useEffect(() => () => checkoutClosings.update((n) => n + 1), []);
}

/** Waits for the next close of the checkout screen. */
export function nextCheckoutClose(): Waiting {
  return waitFor((fire) => checkoutClosings.subscribe(fire));
}
