/*
 * Drives the add and buy-now controls against a fake cart, checking after the taps what the
 * shopper sees, which calls the cart recorded and, for buy-now, the stored selection and the
 * pushed route. The cart is filled before the render, because the recorded calls open with a
 * 'fetch'. A buy-now stays waiting once the checkout is opened, and a test ends that wait by
 * calling comeBack or by changing the checkout's closing counter. The current snack lives outside
 * the rendered tree, so it is cleared before each test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { Product } from '@/models/catalog';
import { buyNowSelectionProvider } from '@/state/checkout-selection';
import { FakeCart } from '@/test/fake-cart';
import { renderScreen } from '@/test/render-screen';

import { AddToCartButton } from './add-to-cart-button';
import { BuyNowButton } from './buy-now-button';
import { ProductCard } from './product-views';

// The shopper coming back from the checkout, fired by the test.
let comeBack: () => void = () => {};
// Jest lifts this call above the imports, so the factory can run before comeBack is initialised.
// That is harmless, as comeBack is only touched once a wait starts, inside a test.
jest.mock('@/core/router/screen-return', () => {
  // The rest of the module stays real, including waitFor, so the buttons get a genuine wait and
  // only the event that ends it is replaced.
  const actual = jest.requireActual('@/core/router/screen-return');
  return {
    ...actual,
    useScreenReturn: () => () =>
      actual.waitFor((fire: () => void) => {
        // A single variable holds the callback, so a second wait would take the place of the
        // first. The function returned below puts the no-op back, which makes a later comeBack()
        // harmless.
        comeBack = fire;
        return () => {
          comeBack = () => {};
        };
      }),
  };
});

/**
 * No variants, so a tap adds it at once without the picker.
 */
const onion = Product.fromJson({ id: 7, name: 'Onion', price: 39, stock_quantity: 80 });
/**
 * The extra option sends both controls through the picker. Its price of 239 is the basis of the
 * totals on the confirm buttons below.
 */
const apple = Product.fromJson({
  id: 2,
  name: 'Shimla Apple',
  price: 129,
  stock_quantity: 25,
  base_variant_label: '4 pcs',
  variants: [{ id: 201, label: '1 kg', price: 239, stock_quantity: 12 }],
});
/**
 * Both the product and its single option are out of stock, so there is nothing left to pick.
 */
const soldOut = Product.fromJson({
  id: 4,
  name: 'Pomegranate',
  in_stock: false,
  variants: [{ id: 401, label: '1 kg', in_stock: false }],
});

/**
 * Reads the snack at the moment of the call, so call it after the tap under test. It gives null
 * when none has been shown since the reset.
 */
const snack = () => AppSnack.current.get();
const user = () => userEvent.setup();

// Without the reset a snack from an earlier test would break the checks that expect null.
beforeEach(() => AppSnack.current.set(null));

describe('AddToCartButton', () => {
  it('adds, then steps the base line up and down to removal', async () => {
    const cart = new FakeCart().know(onion);
    await renderScreen(<AddToCartButton product={onion} />, { cart: cart });
    await user().press(screen.getByRole('button', { name: 'Add Onion' }));
    expect(snack()).toMatchObject({ message: 'Onion added to cart', kind: 'success' });
    expect(screen.getByTestId('stepper-quantity')).toHaveTextContent('1');

    await user().press(screen.getByRole('button', { name: 'Add one more Onion' }));
    expect(screen.getByTestId('stepper-quantity')).toHaveTextContent('2');
    await user().press(screen.getByRole('button', { name: 'Remove one Onion' }));
    await user().press(screen.getByRole('button', { name: 'Remove one Onion' }));
    expect(screen.getByRole('button', { name: 'Add Onion' })).toBeTruthy();
    // The 7 is the product's id and the 1 after 'update' is the cart line's. Updates carry the new
    // total, not a step: 1 to 2 sends x2 and 2 to 1 sends x1. The step below 1 sends 'remove'
    // instead of an update to 0.
    expect(cart.calls).toEqual(['fetch', 'add 7 x1', 'update 1 x2', 'update 1 x1', 'remove 1']);
  });

  // Plus is dimmed once the quantity reaches the limit: 3 of 3 is full, 2 of 3 has room for one. A
  // limit of 0 means no limit, so 40 in the cart still leaves plus enabled.
  it.each([
    [3, 3, true],
    [3, 2, false],
    [0, 40, false],
  ])('with a limit of %d and %d in the cart, plus is dimmed: %s', async (max, quantity, dimmed) => {
    const cart = new FakeCart();
    cart.put(onion, quantity, { max });
    await renderScreen(<AddToCartButton product={onion} />, { cart: cart });
    const plus = screen.getByRole('button', { name: 'Add one more Onion' });
    expect(plus.props.accessibilityState.disabled).toBe(dimmed);
  });

  it('shows the failure and no success snack', async () => {
    const cart = new FakeCart().know(onion);
    await renderScreen(<AddToCartButton product={onion} />, { cart: cart });
    // Armed after the render and just before the tap, so that the failure meets the add and not
    // the opening fetch.
    cart.failNext(new ApiException('Only 2 left in stock.'));
    await user().press(screen.getByRole('button', { name: 'Add Onion' }));
    expect(snack()).toMatchObject({ message: 'Only 2 left in stock.', kind: 'error' });
    // The failed add left no line, so the control is still the add button and not a stepper.
    expect(screen.getByRole('button', { name: 'Add Onion' })).toBeTruthy();
  });

  it('shows the out-of-stock chip when no option is available', async () => {
    await renderScreen(
      <>
        <AddToCartButton product={soldOut} />
        <BuyNowButton product={soldOut} quantity={1} />
      </>,
      { cart: new FakeCart() },
    );
    // getByText throws on a second match, so this also proves that the chip comes from one control
    // only; buy-now keeps its label and is merely disabled.
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Buy Now, Pomegranate' }).props.accessibilityState
        .disabled,
    ).toBe(true);
  });

  it('picks an option first; dismissing changes nothing', async () => {
    const cart = new FakeCart().know(apple);
    await renderScreen(<AddToCartButton product={apple} />, { cart: cart });
    await user().press(screen.getByRole('button', { name: 'Add Shimla Apple' }));
    await screen.findByText('Choose an option');
    await user().press(screen.getByLabelText('Close options'));
    expect(screen.queryByText('Choose an option')).toBeNull();
    // Closing the picker ends the add silently, with neither a success nor an error.
    expect(snack()).toBeNull();

    await user().press(screen.getByRole('button', { name: 'Add Shimla Apple' }));
    await user().press(await screen.findByRole('radio', { name: /^1 kg/ }));
    await user().press(screen.getByRole('button', { name: 'Increase quantity' }));
    // One tap on increase takes the quantity from 1 to 2, and 2 × 239 = 478.
    await user().press(screen.getByRole('button', { name: 'Add 2 × 1 kg · ₹478' }));
    expect(snack()?.message).toBe('Shimla Apple (1 kg) added to cart');
    // An option is recorded as product/variant, here 2/201. The single add also shows that the
    // dismissed picker sent nothing to the cart.
    expect(cart.calls).toEqual(['fetch', 'add 2/201 x2']);
    // Never a stepper for a product with options.
    expect(screen.getByRole('button', { name: 'Add more Shimla Apple' })).toBeTruthy();
  });
});

describe('BuyNowButton', () => {
  it('adds one more to the base line, marks it and waits for the checkout', async () => {
    const cart = new FakeCart();
    cart.put(onion, 2);
    const { container, router } = await renderScreen(
      <BuyNowButton product={onion} quantity={1} />,
      { cart: cart },
    );
    const selection = container.read(buyNowSelectionProvider);
    await user().press(screen.getByRole('button', { name: 'Buy Now, Onion' }));
    expect(router.push).toHaveBeenCalledWith('/checkout');
    // The line now holds 3, but the checkout is to buy only the one just added, so the quantity is
    // 1.
    expect(selection.get()).toEqual({ buy_now_cart_id: 1, buy_now_quantity: 1 });
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(cart.calls).toEqual(['fetch', 'add 7 x1', 'fetch']);

    // Firing the return sets off state updates, and the async act lets them settle before the
    // checks.
    await act(async () => comeBack());
    expect(selection.get()).toBeNull();
    expect(await screen.findByText('Buy Now')).toBeTruthy();
  });

  it('leaves a selection the checkout replaced', async () => {
    const cart = new FakeCart().know(onion);
    const { container } = await renderScreen(<BuyNowButton product={onion} quantity={1} />, {
      cart: cart,
    });
    await user().press(screen.getByRole('button', { name: 'Buy Now, Onion' }));
    // Stands for a selection written while the button waits; both of its values differ from the
    // button's own.
    const replaced = { buy_now_cart_id: 9, buy_now_quantity: 3 };
    container.read(buyNowSelectionProvider).set(replaced);
    await act(async () => comeBack());
    // toBe compares identity: the very same object must survive. On return the button clears the
    // selection only if it is still the one it set.
    expect(container.read(buyNowSelectionProvider).get()).toBe(replaced);
    expect(await screen.findByText('Buy Now')).toBeTruthy();
  });

  it('buys the picked option and quantity; a dismissed picker leaves everything', async () => {
    const cart = new FakeCart().know(apple);
    // The quantity of 3 is handed on to the picker, which opens with it: 3 × 239 = 717 on the
    // confirm button.
    const { container, router } = await renderScreen(
      <BuyNowButton product={apple} quantity={3} />,
      { cart: cart },
    );
    await user().press(screen.getByRole('button', { name: 'Buy Now, Shimla Apple' }));
    await user().press(await screen.findByLabelText('Close options'));
    expect(screen.getByText('Buy Now')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();

    await user().press(screen.getByRole('button', { name: 'Buy Now, Shimla Apple' }));
    // Later queries are kept inside the sheet, since the buy-now button behind it is rendered too.
    const sheet = await screen.findByTestId('variant-picker');
    await user().press(within(sheet).getByRole('radio', { name: /^1 kg/ }));
    await user().press(within(sheet).getByRole('button', { name: 'Buy 3 × 1 kg · ₹717' }));
    // One add for two taps: the dismissed picker made no call, and the confirmed one sent all 3 in
    // a single add.
    expect(cart.calls).toEqual(['fetch', 'add 2/201 x3', 'fetch']);
    expect(container.read(buyNowSelectionProvider).get()).toEqual({
      buy_now_cart_id: 1,
      buy_now_quantity: 3,
    });
  });

  it('reports an applied add as added when the answer shows no line for it', async () => {
    const cart = new FakeCart().know(onion);
    // The add succeeds but the answer lists no line, so there is no cart id to put in a selection.
    // The button then settles for the success snack and leaves the checkout closed.
    cart.hideLinesInAnswers = true;
    const { container, router } = await renderScreen(
      <BuyNowButton product={onion} quantity={1} />,
      { cart: cart },
    );
    await user().press(screen.getByRole('button', { name: 'Buy Now, Onion' }));
    expect(snack()).toMatchObject({ message: 'Onion added to cart', kind: 'success' });
    expect(router.push).not.toHaveBeenCalled();
    expect(container.read(buyNowSelectionProvider).get()).toBeNull();
    expect(screen.getByText('Buy Now')).toBeTruthy();
  });

  it('shows a failed add and opens nothing', async () => {
    const cart = new FakeCart().know(onion);
    const { router } = await renderScreen(<BuyNowButton product={onion} quantity={1} />, {
      cart: cart,
    });
    cart.failNext(ApiException.network());
    await user().press(screen.getByRole('button', { name: 'Buy Now, Onion' }));
    // Only the kind is checked, so the wording of the network error can change freely.
    expect(snack()?.kind).toBe('error');
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('a card reused for another product', () => {
  it("starts its controls afresh: one product's running buy-now never shows on another", async () => {
    const cart = new FakeCart();
    cart.put(onion, 2);
    const { rerender } = await renderScreen(<ProductCard product={onion} onPress={() => {}} />, {
      cart: cart,
    });
    await user().press(screen.getByRole('button', { name: 'Buy Now, Onion' }));
    expect(screen.getByText('Please wait...')).toBeTruthy();

    // The card sits at the same place in the tree, so React keeps its instance and only the props
    // change. The key on the card's controls is what discards the onion's waiting state.
    await rerender(<ProductCard product={apple} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Buy Now, Shimla Apple' })).toBeEnabled();
    expect(screen.queryByText('Please wait...')).toBeNull();
    // Ends the onion's wait if it is still open; if the unmount has already ended it, this is the
    // no-op.
    await act(async () => comeBack());
  });
});

describe('BuyNowButton and the checkout screen', () => {
  it('ends its wait when the checkout screen unmounts', async () => {
    const { checkoutClosings } = jest.requireActual('@/state/checkout-selection');
    const cart = new FakeCart().know(onion);
    const { container } = await renderScreen(<BuyNowButton product={onion} quantity={1} />, {
      cart: cart,
    });
    await user().press(screen.getByRole('button', { name: 'Buy Now, Onion' }));
    expect(container.read(buyNowSelectionProvider).get()).not.toBeNull();
    // comeBack is not used here, so the change of this counter alone must end the wait and clear
    // the selection.
    await act(async () => checkoutClosings.update((n: number) => n + 1));
    expect(container.read(buyNowSelectionProvider).get()).toBeNull();
    expect(await screen.findByText('Buy Now')).toBeTruthy();
  });
});
