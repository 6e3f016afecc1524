/*
 * Bundles the cart's callbacks and flags into one object for a screen to use. Only the typed
 * coupon text is local state; the cart, the checkout draft and the buy-now selection are reached
 * through the container. Coupon, quantity, option and clear writes go through mutation hooks, and
 * their failures end as an error snack. Where this code changes shared state itself, it does so
 * first and invalidates the checkout summary afterwards.
 */
import { useEffect, useState } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { useMountedRef } from '@/core/utils/use-mounted';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { AppSnack } from '@/core/widgets/app-snack';
import type { CartItem } from '@/models/cart';
import { currentUserProvider } from '@/state/auth-controller';
import {
  cartControllerProvider,
  useApplyCoupon,
  useChangeCartOption,
  useClearCart,
  useSetCartLineQuantity,
} from '@/state/cart-controller';
import { productDetailProvider } from '@/state/catalog-providers';
import { invalidateCheckoutSummary } from '@/state/checkout-controller';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { buyNowSelectionProvider } from '@/state/checkout-selection';
import { validDeliveryLocationProvider } from '@/state/location-controller';

import { showVariantPicker } from '../catalog/widgets/variant-picker';

/**
 * The cart's actions: lines, the coupon field, clearing, pull-to-refresh and the way to
 * checkout. Each one re-prices the bill after the cart changes; nothing is shown once the screen
 * is gone.
 */
export function useCartActions() {
  const c = useContainer();
  const router = c.read(routerProvider);
  const cart = c.read(cartControllerProvider);
  const draft = c.read(checkoutDraftProvider);
  // For the steps of "change option" that are not writes: the product's read and the sheet.
  const mounted = useMountedRef();
  const [couponText, setCouponText] = useState('');
  const coupon = useApplyCoupon();
  const lineQuantity = useSetCartLineQuantity();
  const option = useChangeCartOption();
  const clear = useClearCart();

  // Once per screen, after its first frame (the unmount cancels it): without a delivery
  // location, ask for one.
  useEffect(() => {
    // The location is read inside the frame callback, so a value that arrives before that frame
    // still prevents the redirect.
    const frame = requestAnimationFrame(() => {
      if (c.read(validDeliveryLocationProvider).get() === null) router.push('/location');
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToCheckout = () => {
    // The guards run in order and each one returns, so a signed-out shopper without a location is
    // sent to sign in first and meets the location check on the next press.
    if (c.read(currentUserProvider).get() === null) {
      AppSnack.error('Please sign in to continue to checkout.');
      router.push('/login');
      return;
    }
    if (c.read(validDeliveryLocationProvider).get() === null) {
      AppSnack.error('Please choose your delivery location first.');
      router.push('/location');
      return;
    }
    // The buy-now selection is dropped before the summary is invalidated and the checkout opened,
    // so neither starts from a leftover selection. The invalidation is not awaited, so it does not
    // hold up the navigation.
    c.read(buyNowSelectionProvider).set(null);
    void invalidateCheckoutSummary(c);
    router.push('/checkout');
  };

  const applyCoupon = () => {
    // Outer spaces are dropped, so " SAVE10 " is sent as "SAVE10", and a field of spaces only
    // stops here without a request.
    const code = couponText.trim();
    if (code === '') {
      AppSnack.error('Enter a coupon code first.');
      return;
    }
    coupon.mutate(code, {
      onSuccess: (state) => AppSnack.show(state.message === '' ? 'Coupon applied' : state.message),
      onError: (error) => AppSnack.error(errorMessage(error)),
    });
  };

  const removeCoupon = () => {
    // The code is held twice, in this field and in the shared draft; clearing just one would leave
    // the two disagreeing.
    setCouponText('');
    draft.setCoupon('');
    void invalidateCheckoutSummary(c);
  };

  const setQuantity = (line: CartItem, quantity: number) =>
    lineQuantity.mutate(
      { line, quantity },
      { onError: (error) => AppSnack.error(errorMessage(error)) },
    );

  const changeOption = async (line: CartItem) => {
    try {
      const { product } = await c.refetchFuture(productDetailProvider, line.product.id);
      // Checked after each await, since the screen may have gone while the read or the picker was
      // open.
      if (!mounted.current) return;
      if (product.variants.length === 0) {
        AppSnack.error('No other options are available.');
        return;
      }
      const picked = await showVariantPicker(product, { initialQuantity: line.quantity });
      if (picked === null || !mounted.current) return;
      // Quantity and variant travel in one write. Its failure goes to onError; the surrounding
      // catch serves the product read and the picker.
      option.mutate(
        { line, quantity: picked.quantity, variantId: picked.variantId },
        { onError: (error) => AppSnack.error(errorMessage(error)) },
      );
    } catch (error) {
      if (mounted.current) AppSnack.error(errorMessage(error));
    }
  };

  const clearCart = () =>
    clear.mutate(undefined, {
      // The typed code goes only once the clear has succeeded; a failed clear leaves it in the
      // field.
      onSuccess: () => setCouponText(''),
      onError: () => AppSnack.error('Could not clear the cart right now.'),
    });

  // The gesture just ends on a failure; the cart shows what the store last answered.
  const { refreshing, onRefresh: refresh } = usePullRefresh(async () => {
    // Awaited first: if the refresh throws, the invalidation below is skipped.
    await cart.refresh();
    void invalidateCheckoutSummary(c);
  });

  return {
    coupon: {
      text: couponText,
      setText: setCouponText,
      applying: coupon.isPending,
      apply: applyCoupon,
    },
    removeCoupon,
    refreshing,
    refresh,
    reload: () => cart.invalidate(),
    goToCheckout,
    setQuantity,
    changeOption,
    clearCart,
  };
}
