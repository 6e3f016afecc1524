/*
 * Runs the wishlist screen against an in-memory repository whose saved list shrinks when a toggle
 * answers that the product is no longer saved. Each test supplies its own toggle, which lets it
 * hold a request open, make it fail, or answer at once. The tests then look at the hearts, the
 * cards, the shared snack and the recorded navigation.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { override, userScopeProvider } from '@/core/container';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  catalogRepositoryProvider,
  type CatalogRepository,
} from '@/data/repositories/catalog-repository';
import { Product } from '@/models/catalog';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { cartCountProvider } from '@/state/cart-controller';
import { renderScreen } from '@/test/render-screen';

import { WishlistScreen } from './wishlist-screen';

// The cards' buy-now control waits for the checkout to close; no navigator runs here.
jest.mock('@/core/router/screen-return', () => ({
  ...jest.requireActual('@/core/router/screen-return'),
  // The promise never settles, so nothing that waits on `done` continues during a test. The rest
  // of the module stays real.
  useScreenReturn: () => () => ({ done: new Promise(() => {}), cancel: () => {} }),
}));

const apple = Product.fromJson({
  id: 3,
  name: 'Apple',
  price: 120,
  in_stock: true,
  stock_quantity: 9,
});
const milk = Product.fromJson({
  id: 30,
  name: 'Milk',
  price: 30,
  in_stock: true,
  stock_quantity: 9,
});

/**
 * `toggle` decides the outcome: true means the product is still saved, false means it was removed,
 * and a rejection stands for a failed request.
 */
async function setup(toggle: (id: number) => Promise<boolean>) {
  let saved = [apple, milk];
  const repo = {
    wishlistProducts: jest.fn(async () => saved),
    toggleWishlist: jest.fn(async (id: number) => {
      // Awaiting the answer before touching `saved` matters: a rejection leaves the list
      // unchanged, and a reload during the request still returns the product.
      const answer = await toggle(id);
      if (!answer) saved = saved.filter((p) => p.id !== id);
      return answer;
    }),
  };
  const rendered = await renderScreen(<WishlistScreen />, {
    overrides: [
      override(catalogRepositoryProvider, repo as unknown as CatalogRepository),
      override(currentUserProvider, new Store(User.fromJson({ id: 1 }))),
      override(cartCountProvider, new Store(0)),
    ],
  });
  // The scope is set to the id of the overridden user, inside `act` so that the renders it causes
  // are finished before a test starts looking.
  await act(async () => rendered.container.read(userScopeProvider).set(1));
  return { repo, ...rendered };
}

/**
 * Looks the button up afresh on each call, so an assertion sees the current element and not one
 * kept from before a render. It throws when that heart is not on screen.
 */
const heart = (name: string) =>
  screen.getByRole('button', { name: `Remove ${name} from wishlist` });

describe('WishlistScreen', () => {
  it('disables the heart while its request runs, then follows the reloaded list', async () => {
    let finish: (v: boolean) => void = () => {};
    // Keeps the resolver outside the promise, so the request stays open until the test calls
    // `finish`.
    const { repo } = await setup(() => new Promise((r) => (finish = r)));
    expect(await screen.findByText('Apple')).toBeOnTheScreen();
    const user = userEvent.setup();
    await user.press(heart('Apple'));
    expect(heart('Apple')).toBeDisabled();
    // The second press lands on a disabled heart, so the call count below must still be 1.
    await user.press(heart('Apple'));
    expect(repo.toggleWishlist).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    await waitFor(() => expect(screen.queryByText('Apple')).not.toBeOnTheScreen());
    expect(screen.getByText('Milk')).toBeOnTheScreen();
    expect(AppSnack.current.get()?.message).toBe('Removed from wishlist');
  });

  it('keeps the card and says so when the change fails', async () => {
    await setup(async () => Promise.reject(new Error('offline')));
    expect(await screen.findByText('Apple')).toBeOnTheScreen();
    await userEvent.setup().press(heart('Apple'));
    // The rejection text "offline" is not what the user sees; the screen shows its own fixed
    // message.
    await waitFor(() =>
      expect(AppSnack.current.get()).toMatchObject({
        kind: 'error',
        message: 'Could not update your wishlist.',
      }),
    );
    expect(screen.getByText('Apple')).toBeOnTheScreen();
    expect(heart('Apple')).not.toBeDisabled();
  });

  it('removing the last products shows the empty state, whose action goes home', async () => {
    const { router } = await setup(async () => false);
    const user = userEvent.setup();
    // `findByRole` waits for the first load here, where the `heart` helper would throw at once. By
    // the second removal the list is already on screen.
    await user.press(await screen.findByRole('button', { name: 'Remove Apple from wishlist' }));
    await waitFor(() => expect(screen.queryByText('Apple')).not.toBeOnTheScreen());
    await user.press(heart('Milk'));
    expect(await screen.findByText('Your wishlist is empty')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Browse products' }));
    // Comparing the whole list also proves that neither removal navigated anywhere.
    expect(router.calls).toEqual(['go /home']);
  });
});
