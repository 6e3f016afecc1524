/*
 * Hovers icon-only buttons on one screen after another and expects each name to appear as visible
 * text. A button's label is not page text, so an exact text match finds the tooltip alone. The
 * cart is visited as a guest, the later screens after signing in, and the ticket, order and
 * wishlist entry they use must already exist in the demo account.
 */
import { fillGuestCart, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

test('icon-only actions carry their name and show it as a tooltip', async ({ page, request }) => {
  await storeLocation(page);
  await page.goto('/home');
  await fillGuestCart(page, request, [[1, 1]]);
  await page.goto('/cart');
  const remove = page.getByRole('button', { name: 'Remove item' });
  await remove.hover();
  // The name is the button's label; the only text of it on the page is the tooltip's.
  await expect(page.getByText('Remove item', { exact: true })).toBeVisible();

  await signInAsDemo(page);
  await page.goto('/support');
  await page.getByRole('button', { name: 'Milk packet was leaking, In Progress' }).click();
  await page.getByRole('button', { name: 'Close ticket' }).hover();
  await expect(page.getByText('Close ticket', { exact: true })).toBeVisible();

  await page.goto('/coupons');
  // Several coupons may each have a copy button, and a locator matching more than one would make
  // hover fail, hence the first.
  await page
    .getByRole('button', { name: /^Copy code / })
    .first()
    .hover();
  await expect(page.getByText('Copy code', { exact: true })).toBeVisible();

  await page.goto('/order/1');
  await page.getByRole('button', { name: 'Refresh' }).hover();
  await expect(page.getByText('Refresh', { exact: true })).toBeVisible();

  await page.goto('/product/1');
  await page.getByRole('button', { name: 'Add to wishlist' }).hover();
  await expect(page.getByText('Add to wishlist', { exact: true })).toBeVisible();

  await page.goto('/wishlist');
  // Here label and tooltip differ: the label names the product, the tooltip leaves it out.
  await page.getByRole('button', { name: 'Remove Alphonso Mango from wishlist' }).hover();
  await expect(page.getByText('Remove from wishlist', { exact: true })).toBeVisible();

  // The account list has an "Edit profile" row of its own; the tooltip is a second such text.
  await page.goto('/account');
  // Scoped to the header, since the row in the list carries the same words.
  const edit = page.getByTestId('profile-header').getByRole('button', { name: 'Edit profile' });
  await expect(page.getByText('Edit profile', { exact: true })).toHaveCount(1);
  await edit.hover();
  await expect(page.getByText('Edit profile', { exact: true })).toHaveCount(2);
});
