/*
 * Exercises the product page from loading to cart and wishlist, with scripted API answers and a
 * fake cart that records its calls as text. `renderProduct` wires both for product 7, and each
 * test varies the product JSON, the sign-in or a single route. Results are checked in three
 * places: the screen, the recorded calls and the current snack message. That snack is shared
 * between tests, so it is hidden after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { Product } from '@/models/catalog';
import { FakeCart } from '@/test/fake-cart';
import { renderScreen, type ScreenOptions } from '@/test/render-screen';
import type { Call } from '@/test/scripted-api';

import { ProductDetailScreen } from './product-detail-screen';

/**
 * A product without variants. The stock of 3 is low enough for the "Hurry!" line and caps the
 * quantity stepper.
 */
const teaJson = {
  id: 7,
  name: 'Assam Tea',
  price: 180,
  mrp: 200,
  discount_percent: 10,
  stock_quantity: 3,
  in_stock: true,
  weight_label: '250 g',
};

/**
 * The same product with two more packs: one with four in stock, and one sold out that must not be
 * selectable.
 */
const packsJson = {
  ...teaJson,
  base_variant_label: '250 g',
  variants: [
    { id: 71, label: '500 g', price: 340, mrp: 400, stock_quantity: 4 },
    { id: 72, label: '1 kg', price: 650, mrp: 650, stock_quantity: 0, in_stock: false },
  ],
};

/** The page of product 7 as the store answers `product` (a function may throw to fail it). */
async function renderProduct(
  product: Record<string, unknown> | (() => unknown),
  options: ScreenOptions = {},
) {
  // The cart learns the plain product up front; a test that adds a pack has to teach it the
  // version with variants as well.
  const cart = new FakeCart().know(Product.fromJson(teaJson));
  // Evaluated when the route is answered, so a function can fail the first load and succeed on the
  // next.
  const answered = () => (typeof product === 'function' ? product() : { product });
  // Buy Now waits for the page to be shown again, which takes a real navigator.
  const view = await renderScreen(<ProductDetailScreen id={7} />, {
    route: '/product/7',
    cart,
    ...options,
    api: {
      'catalog/product': answered,
      'catalog/product/reviews': { reviews: [] },
      'catalog/wishlist': { wishlisted: true },
      ...options.api,
    },
  });
  return { ...view, cart };
}

/**
 * Keeps the calls that carried data, which leaves out plain reads such as loading the page.
 */
const posts = (calls: Call[]) => calls.filter((c) => c.data !== undefined);

// The snack lives outside the rendered tree, so without this a message from one test could satisfy
// a check in the next.
afterEach(() => AppSnack.hide());

describe('ProductDetailScreen', () => {
  it('shows the product with its price, MRP and discount, and adds the chosen quantity', async () => {
    const { cart } = await renderProduct(teaJson);
    expect(await screen.findByRole('header', { name: 'Assam Tea' })).toBeOnTheScreen();
    expect(screen.getByText('₹180')).toBeOnTheScreen();
    expect(screen.getByLabelText('MRP ₹200')).toBeOnTheScreen();
    expect(screen.getByText('10% OFF')).toBeOnTheScreen();
    expect(screen.getByText('In stock')).toBeOnTheScreen();
    expect(screen.getByText('Hurry! only 3 left')).toBeOnTheScreen();

    // Three are left: the stepper stops there, and the add sends all three.
    const plus = screen.getByLabelText('Increase quantity');
    // The quantity starts at 1, so two presses bring it to 3, the whole stock.
    await fireEvent.press(plus);
    await fireEvent.press(plus);
    expect(screen.getByLabelText('Quantity 3')).toBeOnTheScreen();
    expect(plus).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    // The recorded form is product id, then quantity.
    await waitFor(() => expect(cart.calls).toContain('add 7 x3'));
    expect(AppSnack.current.get()?.message).toBe('Assam Tea added to cart');
    // All three are in the cart now.
    expect(await screen.findByText('All 3 available units are in your cart')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Max in cart' })).toBeDisabled();
  });

  it('keeps the quantity and says why when the add is refused', async () => {
    const { cart } = await renderProduct(teaJson);
    await screen.findByRole('header', { name: 'Assam Tea' });
    await fireEvent.press(screen.getByLabelText('Increase quantity'));
    // Set after the page has loaded and right before the press, so it is the add that fails.
    cart.failNext(ApiException.network());
    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    await waitFor(() => expect(AppSnack.current.get()?.kind).toBe('error'));
    expect(AppSnack.current.get()?.message).toBe(ApiException.network().message);
    // One press from 1 gives 2, and a refused add must not reset it.
    expect(screen.getByLabelText('Quantity 2')).toBeOnTheScreen();
  });

  it('asks for an option first, then prices and adds the one chosen', async () => {
    const { cart } = await renderProduct(packsJson);
    expect(await screen.findByText('From ₹180')).toBeOnTheScreen();
    expect(screen.getByText('— choose an option')).toBeOnTheScreen();
    expect(screen.getByText('Choose a size/weight to see price')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select option' })).toBeOnTheScreen();
    // The stock hint belongs to a chosen pack, so none may show yet, even though the base product
    // has just 3 left.
    expect(screen.queryByText(/Hurry!/)).toBeNull();
    // The pack that has run out cannot be chosen.
    expect(screen.getByLabelText('1 kg, Out of stock')).toBeDisabled();

    // This pack's JSON has no discount field; the 15% expected below follows from its prices, (400
    // - 340) / 400.
    await fireEvent.press(screen.getByLabelText('500 g, ₹340'));
    expect(screen.getByLabelText('500 g, ₹340')).toBeChecked();
    // On its chip and as the price.
    expect(screen.getAllByText('₹340')).toHaveLength(2);
    expect(screen.getByText('₹400')).toBeOnTheScreen();
    expect(screen.getByText('15% OFF')).toBeOnTheScreen();
    expect(screen.getByText('Hurry! only 4 left')).toBeOnTheScreen();

    // `renderProduct` gave the fake cart the product without variants, so the version with packs
    // has to be supplied before pack 71 is added.
    cart.know(Product.fromJson(packsJson));
    await fireEvent.press(screen.getByLabelText('Increase quantity'));
    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    // The variant id follows the product id after a slash: product 7, pack 71, two units.
    await waitFor(() => expect(cart.calls).toContain('add 7/71 x2'));
    expect(AppSnack.current.get()?.message).toBe('Assam Tea (500 g) added to cart');
    // Back to one after the add, with two of the four left to add.
    expect(await screen.findByLabelText('Quantity 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add more' })).toBeOnTheScreen();
  });

  it('adds the pack chosen in the option sheet at once, and shows it chosen', async () => {
    const { cart } = await renderProduct(packsJson);
    cart.know(Product.fromJson(packsJson));
    await fireEvent.press(await screen.findByRole('button', { name: 'Select option' }));
    const sheet = await screen.findByTestId('variant-picker');
    // Scoped to the sheet, because the page behind it offers the same pack on a chip of its own.
    await fireEvent.press(within(sheet).getByRole('radio', { name: /^500 g/ }));
    await fireEvent.press(within(sheet).getByRole('button', { name: 'Add 500 g · ₹340' }));

    await waitFor(() => expect(cart.calls).toContain('add 7/71 x1'));
    expect(AppSnack.current.get()?.message).toBe('Assam Tea (500 g) added to cart');
    // The choice made in the sheet must carry over to the page's own chip.
    expect(screen.getByLabelText('500 g, ₹340')).toBeChecked();
    expect(await screen.findByRole('button', { name: 'Add more' })).toBeOnTheScreen();
  });

  // Each row gives the case name, whether the user is signed in, whether the product starts out
  // saved, the expected snack and the expected navigation.
  it.each([
    [
      'a guest is sent to sign in',
      false,
      false,
      'Please sign in to save products to your wishlist.',
      ['push /login'],
    ],
    ['a shopper saves the product', true, false, 'Saved to wishlist', []],
    ['a shopper removes the product', true, true, 'Removed from wishlist', []],
  ])('wishlist heart: %s', async (_case, signedIn, saved, message, navigations) => {
    // The page starts with `saved` and the wishlist route answers the opposite, as a toggle would.
    const { calls, router } = await renderProduct(
      { ...teaJson, is_wishlisted: saved },
      { signedIn, api: { 'catalog/wishlist': { wishlisted: !saved } } },
    );
    const heart = await screen.findByLabelText(saved ? 'Remove from wishlist' : 'Add to wishlist');
    await fireEvent.press(heart);

    await waitFor(() => expect(AppSnack.current.get()?.message).toBe(message));
    expect(router.calls).toEqual(navigations);
    // A guest's tap must send nothing; a signed-in tap sends one request holding the product id,
    // the same for saving and removing.
    expect(posts(calls).map((c) => [c.route, c.data])).toEqual(
      signedIn ? [['catalog/wishlist', { product_id: 7 }]] : [],
    );
  });

  it('says a failed load with its reason and loads the page again on "Try again"', async () => {
    // Read on each request, so flipping it later changes the answer to the retry without rendering
    // again.
    let fail = true;
    await renderProduct(() => {
      if (fail) throw new ApiException('Product not found', { statusCode: 404 });
      return { product: teaJson };
    });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Product not found')).toBeOnTheScreen();
    // With no product loaded there is nothing to save or buy, so the heart and the purchase bar
    // must both be absent.
    expect(screen.queryByTestId('wishlist-heart')).toBeNull();
    expect(screen.queryByTestId('purchase-bar')).toBeNull();

    // Has to change before the press, since the press is what sends the new request.
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Assam Tea' })).toBeOnTheScreen();
    // Looks inside the purchase bar to prove that the bar itself came back with the product.
    expect(within(screen.getByTestId('purchase-bar')).getByText('Add to cart')).toBeOnTheScreen();
  });
});
