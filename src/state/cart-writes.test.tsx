/*
 * Runs the cart hooks and the buy-now hook inside a real container whose cart repository is a
 * fake, then checks what they leave behind in shared state. The setup waits for the first cart
 * load and only then spies on the container's invalidate, so a test counts just the invalidations
 * its own change causes. A repriced bill is seen as an invalidation of the checkout summaries key,
 * not as a request. The checkout draft and the buy-now selection are read straight from the
 * container, which outlives the rendered hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerScope, override, type AppContainer } from '@/core/container';
import { ApiException, errorMessage as errorText } from '@/core/network/api-exception';
import { settled } from '@/core/store';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { checkoutKeys } from '@/data/repositories/checkout-repository';
import { CouponState } from '@/models/cart';
import { Product } from '@/models/catalog';
import { FakeCart } from '@/test/fake-cart';
import { testContainer } from '@/test/test-container';

import { useBuyNowCheckout } from './buy-now';
import {
  cartControllerProvider,
  cartProvider,
  useApplyCoupon,
  useClearCart,
  useSetCartLineQuantity,
} from './cart-controller';
import { checkoutDraftProvider } from './checkout-draft';
import { buyNowSelectionProvider, checkoutClosings } from './checkout-selection';

// The calling screen is never shown again in these tests: the checkout's close ends the wait.
jest.mock('@/core/router/screen-return', () => {
  // Jest lifts this mock above the imports, so the factory loads the real module itself. Only the
  // hook is replaced; its wait subscribes to something that never calls back.
  const actual = jest.requireActual('@/core/router/screen-return');
  return { ...actual, useScreenReturn: () => () => actual.waitFor(() => () => {}) };
});

const onion = Product.fromJson({ id: 7, name: 'Onion', price: 39, stock_quantity: 80 });

async function setup(cart = new FakeCart()) {
  const { container, router } = await testContainer({
    overrides: [override(cartRepositoryProvider, cart.repository)],
  });
  // The controller starts its first fetch when it is first read. Until that is answered
  // cartProvider gives the empty cart, and a test taking items[0] would get undefined.
  await settled(container.read(cartControllerProvider));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  // The spy still calls through, so invalidations take effect as well as being counted.
  const repriced = jest.spyOn(container, 'invalidate');
  return { container, router, cart, wrapper, repriced };
}

/**
 * Keys are compared by their joined text, ['a', 'b'] as 'a,b', because two arrays with equal parts
 * are not identical.
 */
const billReads = (repriced: jest.SpyInstance) =>
  repriced.mock.calls.filter(([key]) => String(key) === String(checkoutKeys.summaries())).length;

const draftCoupon = (c: AppContainer) => c.read(checkoutDraftProvider).get().coupon;

describe('cart writes', () => {
  it('an accepted coupon becomes the draft coupon, upper-cased, and the bill is priced again', async () => {
    const { container, wrapper, repriced, cart } = await setup();
    // Replacing the method after setup works because the controller looks it up on the repository
    // at each call.
    cart.repository.applyCoupon = jest.fn(async (code: string) =>
      CouponState.fromJson({ code, valid: true, message: 'Saved 10%' }),
    );
    const { result } = await renderHook(() => useApplyCoupon(), { wrapper });
    await act(async () => result.current.mutate('save10'));
    // The result can reach the hook after act has ended, hence the wait. The hook's onSuccess runs
    // before the data is set, so the draft and the bill can be checked right after.
    await waitFor(() => expect(result.current.data).toMatchObject({ message: 'Saved 10%' }));
    expect(draftCoupon(container)).toBe('SAVE10');
    expect(billReads(repriced)).toBe(1);
  });

  it('a refused coupon surfaces its error and leaves the draft as it was', async () => {
    const { container, wrapper, repriced, cart } = await setup();
    cart.repository.applyCoupon = jest.fn(async () => {
      throw new ApiException('This coupon has expired.');
    });
    const { result } = await renderHook(() => useApplyCoupon(), { wrapper });
    // mutate, unlike mutateAsync, does not hand the rejection to its caller, so act completes and
    // the error is read from the hook.
    await act(async () => result.current.mutate('OLD'));
    await waitFor(() => expect(result.current.error).toEqual(expect.any(ApiException)));
    expect(errorText(result.current.error)).toBe('This coupon has expired.');
    expect(draftCoupon(container)).toBe('');
    // Both the draft change and the repricing sit in onSuccess, which a rejected mutation skips.
    expect(billReads(repriced)).toBe(0);
  });

  it('clearing drops the draft coupon and prices the bill again', async () => {
    const cart = new FakeCart();
    // The line goes in before setup, so the first load already holds it and there is something to
    // clear.
    cart.put(onion, 2);
    const { container, wrapper, repriced } = await setup(cart);
    container.read(checkoutDraftProvider).setCoupon('SAVE10');
    const { result } = await renderHook(() => useClearCart(), { wrapper });
    await act(async () => result.current.mutate());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(container.read(cartProvider).get().items).toHaveLength(0);
    expect(draftCoupon(container)).toBe('');
    expect(billReads(repriced)).toBe(1);
  });

  it('a failed quantity change reads the cart afresh and does not price the bill', async () => {
    const cart = new FakeCart();
    cart.put(onion, 2);
    const { container, wrapper, repriced } = await setup(cart);
    const line = container.read(cartProvider).get().items[0];
    const { result } = await renderHook(() => useSetCartLineQuantity(), { wrapper });
    // Armed after the first load is over, so that the failure falls on the quantity change.
    cart.failNext(new ApiException('Only 2 left in stock.'));
    // Emptied in place, since the fake goes on recording into this same array; the fetch made
    // during setup drops out.
    cart.calls.length = 0;
    // Quantity 3 is not below 1, so the change is sent as an update rather than a removal. The
    // queue re-reads the cart before it rethrows, so the reload from onError can only come second.
    await act(async () => result.current.mutate({ line, quantity: 3 }));
    await waitFor(() => expect(result.current.error).toEqual(expect.any(ApiException)));
    expect(errorText(result.current.error)).toBe('Only 2 left in stock.');
    // The queue's own re-read after the failure, then the reload of the whole cart.
    await waitFor(() => expect(cart.calls).toEqual(['update 1 x3', 'fetch', 'fetch']));
    expect(billReads(repriced)).toBe(0);
  });
});

describe('useBuyNowCheckout', () => {
  it('marks the line, opens the checkout and stays pending until it closes', async () => {
    const cart = new FakeCart();
    cart.put(onion, 1);
    const { container, router, wrapper } = await setup(cart);
    const { result } = await renderHook(() => useBuyNowCheckout(), { wrapper });
    // The mutation is still running when act returns; awaiting its end here would hang, as nothing
    // has closed the checkout yet.
    await act(async () => result.current.mutate({ cartId: 1, units: 1 }));
    expect(router.calls).toEqual(['push /checkout']);
    expect(container.read(buyNowSelectionProvider).get()).toEqual({
      buy_now_cart_id: 1,
      buy_now_quantity: 1,
    });
    // The library tells the hook a tick after the change.
    await waitFor(() => expect(result.current.isPending).toBe(true));

    // The counter is module state that keeps its value from test to test, so it is raised by one
    // rather than set to a fixed number.
    await act(async () => checkoutClosings.update((n) => n + 1));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(container.read(buyNowSelectionProvider).get()).toBeNull();
  });

  it('clears its selection when the checkout closes after the caller has gone', async () => {
    const { container, wrapper } = await setup();
    const { result, unmount } = await renderHook(() => useBuyNowCheckout(), { wrapper });
    await act(async () => result.current.mutate({ cartId: 3, units: 2 }));
    await unmount();
    // Unmounting the caller must not drop the selection, because the checkout it opened may still
    // be using it.
    expect(container.read(buyNowSelectionProvider).get()).not.toBeNull();
    await act(async () => checkoutClosings.update((n) => n + 1));
    expect(container.read(buyNowSelectionProvider).get()).toBeNull();
  });
});
