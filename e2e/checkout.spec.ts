/*
 * Walks the checkout from the cart to a placed, refused or cancelled order. The tests prepare a
 * cart, act on the page and compare what it shows with the orders the store itself holds for user
 * 1. Faults and price changes are set only after the checkout has opened, so the page is working
 * from data that has since gone stale or is about to lose its answer. Screenshots are taken along
 * the way only when a directory is given.
 */
import { fillGuestCart, openCheckoutWith, signInAsDemo, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';

const SHOTS = process.env.SHOTS_DIR;
/**
 * Reads the store's current orders on each call and keeps those of user 1, so counts taken before
 * and after an action can be compared.
 */
const orders = async (store: { state(): Promise<Record<string, unknown>> }) =>
  ((await store.state()).orders as { id: number; user_id: number; status: string }[]).filter(
    (o) => o.user_id === 1,
  );

test('a guest at the cart is sent to sign in', async ({ page, request }) => {
  await storeLocation(page);
  await page.goto('/home');
  await fillGuestCart(page, request, [[1, 4]]);
  await page.goto('/cart');
  // The dash stands in the total until a figure replaces it; waiting here keeps the screenshot and
  // the click from coming too early.
  await expect(page.getByTestId('cart-total')).not.toHaveText('—');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart.png`, fullPage: true });
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByText('Please sign in to continue to checkout.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an answer lost twice: the offline text, then "Check previous order" opens the one order', async ({
  page,
  request,
  store,
}) => {
  await openCheckoutWith(page, request, [[1, 4]]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout.png`, fullPage: true });
  const before = (await orders(store)).length;
  // The first attempt and one more both lose their answer, so the page cannot know whether the
  // order exists.
  await store.fault({ route: 'checkout/place', kind: 'drop-after', count: 2 });
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(
    page.getByText('You appear to be offline. Check your connection and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Check previous order' }).click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  const placed = await orders(store);
  // Exactly one more: two attempts at placing must not leave two orders, nor none.
  expect(placed.length).toBe(before + 1);
  expect(page.url()).toMatch(new RegExp(`/order/${placed.at(-1)!.id}$`));
  await page.goBack();
  // Going back from the order must not return to the checkout, where the same purchase could be
  // started again.
  await expect(page).not.toHaveURL(/\/checkout$/);
});

test('a price raised before placing is shown and nothing is placed', async ({
  page,
  request,
  store,
}) => {
  await openCheckoutWith(page, request, [[1, 4]]);
  const before = (await orders(store)).length;
  // The checkout has already read the old price, so the store and the page now disagree about the
  // total.
  await store.setProduct({ id: 1, price: 55 });
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(
    page.getByText('Your cart or charges changed. Review the updated total and try again.'),
  ).toBeVisible();
  expect((await orders(store)).length).toBe(before);
  await expect(page.getByTestId('order-summary')).toContainText('4 × Banana Robusta · ₹55 each');
});

test('online payment: the stand-in sheet pays and the store verifies it', async ({
  page,
  request,
  store,
}) => {
  await openCheckoutWith(page, request, [[1, 4]]);
  await page.getByRole('radio', { name: 'Pay online' }).click();
  await page.getByRole('button', { name: 'Place order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Test payment' });
  await expect(sheet).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/sheet.png` });
  // The exact match keeps out other buttons whose name merely contains "Pay".
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText('Payment successful. Your order is confirmed!')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  const state = await store.state();
  const last = (state.orders as { user_id: number; id: number }[])
    .filter((o) => o.user_id === 1)
    .at(-1)!;
  expect(page.url()).toMatch(new RegExp(`/order/${last.id}$`));
});

test('online payment cancelled: reported to the store and the cart is kept', async ({
  page,
  request,
  store,
}) => {
  await openCheckoutWith(page, request, [[1, 4]]);
  await page.getByRole('radio', { name: 'Pay online' }).click();
  await page.getByRole('button', { name: 'Place order' }).click();
  await page
    .getByRole('dialog', { name: 'Test payment' })
    .getByRole('button', { name: 'Cancel', exact: true })
    .click();
  await expect(
    page.getByText('Payment was not completed. Your cart is ready to try again.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/checkout$/);
  // The four bananas are still listed, so cancelling did not empty the cart.
  await expect(page.getByTestId('order-summary')).toContainText('4 × Banana Robusta');
  // The last order in the list is taken as this attempt's: it was recorded before payment and must
  // end as cancelled, not vanish.
  const last = (await orders(store)).at(-1)!;
  expect(last.status).toBe('cancelled');
});

test('buy now prices only the line it added', async ({ page, request }) => {
  await storeLocation(page);
  await page.goto('/home');
  // Three of product 9 are in the cart beforehand, so a summary built from the whole cart would
  // show more than one item.
  await fillGuestCart(page, request, [[9, 3]]);
  await signInAsDemo(page);
  await page.goto('/category/11');
  await page.getByRole('button', { name: 'Buy Now, Banana Robusta' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  const summary = page.getByTestId('order-summary');
  await expect(summary).toContainText('Order summary (1 items)');
  await expect(summary).not.toContainText('Potato');
});
