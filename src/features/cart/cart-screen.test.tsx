/*
 * Renders the cart screen with a fake cart, a stubbed price summary and a guest user, then checks
 * what the user is told and where the router is sent. A shared helper builds the screen and
 * returns the recorders that the tests read: router calls, cart calls, error snacks and the number
 * of summary requests. A separate table checks the rule for the plus button without rendering
 * anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/container';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { checkoutRepositoryProvider } from '@/data/repositories/checkout-repository';
import { CartItem, PricingSummary } from '@/models/cart';
import { Product } from '@/models/catalog';
import { DeliveryLocation } from '@/models/location';
import type { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { validDeliveryLocationProvider } from '@/state/location-controller';
import { FakeCart } from '@/test/fake-cart';
import { renderScreen } from '@/test/render-screen';

import { canIncrease } from './cart-line-card';
import { CartScreen } from './cart-screen';

const banana = Product.fromJson({ id: 1, name: 'Banana Robusta', price: 49 });
const here = DeliveryLocation.fromJson({ pincode: '560001', city: 'Bengaluru', serviceable: true });

/**
 * Passing location: null really means no location, because a default in destructuring replaces
 * undefined only. The signed-in user is null for each test built on this helper.
 */
async function renderCart({
  location = here as DeliveryLocation | null,
  quantity = 2,
}: { location?: DeliveryLocation | null; quantity?: number } = {}) {
  const cart = new FakeCart().know(banana);
  cart.put(banana, quantity);
  // An object instead of a plain number, so that a test still sees the live count after
  // destructuring the result.
  const summaries = { calls: 0 };
  const checkout = {
    // The amounts are fixed and do not follow the quantity in the fake cart, so tests should not
    // derive totals from them. Only this method is stubbed, which is why the object is cast when
    // it is passed as an override.
    summary: async () => {
      summaries.calls += 1;
      return PricingSummary.fromJson({ subtotal: 98, total: 124.36, cart: { items: [] } });
    },
  };
  const snacks: string[] = [];
  // Error snacks are collected instead of shown, in the order they are raised.
  jest.spyOn(AppSnack, 'error').mockImplementation((m) => void snacks.push(m));
  const view = await renderScreen(<CartScreen />, {
    overrides: [
      override(cartRepositoryProvider, cart.repository),
      override(checkoutRepositoryProvider, checkout as never),
      override(currentUserProvider, new Store<User | null>(null)),
      override(validDeliveryLocationProvider, new Store(location)),
    ],
  });
  // A real wait of 30 ms inside act lets the fakes' promises resolve and their state updates
  // render; without it the first assertions could meet the loading skeleton.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  return { ...view, cart, snacks, summaries };
}

// Removes the AppSnack spy, so the next test installs its own with a fresh list.
afterEach(() => jest.restoreAllMocks());

describe('CartScreen', () => {
  it('sends a guest to sign in from "Proceed to checkout"', async () => {
    const { router, snacks } = await renderCart();
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to checkout' }));
    expect(snacks).toEqual(['Please sign in to continue to checkout.']);
    expect(router.calls).toEqual(['push /login']);
  });

  // The exact one-element list is what proves "once": a push repeated on a later render would add
  // a second entry and fail.
  it('asks for a delivery location once, after the first frame', async () => {
    const { router } = await renderCart({ location: null });
    expect(router.calls).toEqual(['push /location']);
    expect(
      screen.getByText('Choose a delivery location to see delivery charges and ETA.'),
    ).toBeTruthy();
  });

  // A quantity of one is needed here, since minus then asks for 0 and takes the removal path.
  it('refuses an empty coupon without a request, and removes a line of one with minus', async () => {
    const { cart, snacks, summaries } = await renderCart({ quantity: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(snacks).toEqual(['Enter a coupon code first.']);
    // Read after the coupon press and right before minus, so any growth seen later comes from the
    // removal.
    const before = summaries.calls;
    await fireEvent.press(screen.getByLabelText('Decrease Banana Robusta'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(cart.calls).toContain('remove 1');
    // Checks that prices were requested again without pinning how many requests that takes.
    expect(summaries.calls).toBeGreaterThan(before);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });
});

describe('canIncrease', () => {
  // The row's fields are spread last and so win over the defaults. Rows without "available" rely
  // on the model reading a missing value as available; "under its limit" would fail otherwise.
  const line = (json: Record<string, unknown>) => CartItem.fromJson({ cart_id: 1, id: 1, ...json });
  // The columns are the test name, the line's JSON, the busy flag and the expected answer.
  it.each([
    ['no limit', { quantity: 40, max_quantity: 0 }, false, true],
    ['at its limit', { quantity: 5, max_quantity: 5 }, false, false],
    ['under its limit', { quantity: 4, max_quantity: 5 }, false, true],
    ['unavailable', { quantity: 1, available: false }, false, false],
    ['a busy cart', { quantity: 1 }, true, false],
  ])('%s', (_name, json, busy, allowed) => {
    expect(canIncrease(line(json), busy)).toBe(allowed);
  });
});
