/*
 * Checks which account changes a stored buy-now line survives. Each case puts the container in one
 * account scope, stores a line, moves to a second scope through the same helper and reads the
 * selection back.
 */
import {
  storedSignInProvider,
  userScopeProvider,
  type AppContainer,
  type AccountScope,
} from '@/core/container';
import { testContainer } from '@/test/test-container';

import { buyNowSelectionProvider } from './checkout-selection';

/** Sets the container's account the way the sign-in state does. */
function account(c: AppContainer, scope: AccountScope) {
  // Both null and 'unconfirmed' leave the user null; the flag set next tells a guest from a held
  // sign-in.
  c.read(userScopeProvider).set(typeof scope === 'number' ? scope : null);
  c.read(storedSignInProvider).set(scope !== null);
}

describe('the buy-now selection', () => {
  it.each([
    ['a guest signs in or registers', false, null, 7],
    ['the held sign-in is confirmed', true, 'unconfirmed', 7],
    ['the held sign-in ends', false, 'unconfirmed', null],
    ['the shopper signs out', false, 7, null],
    ['another account signs in', false, 7, 8],
    ['the same user is read again', true, 7, 7],
  ] as const)('when %s, is kept: %p', async (_label, kept, from, to) => {
    const { container: c } = await testContainer();
    account(c, from);
    // Read only after the first scope is set: the provider remembers the scope it finds at
    // creation and compares later ones with it.
    const selection = c.read(buyNowSelectionProvider);
    const line = Object.freeze({ buy_now_cart_id: 31, buy_now_quantity: 1 });
    selection.set(line);
    account(c, to);
    expect(selection.get()).toBe(kept ? line : null);
    c.dispose();
  });
});
