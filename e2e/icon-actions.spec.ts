import { expect, test } from './support/fixtures';
import { fillGuestCart, storeLocation } from './support/checkout';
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
  await page
    .getByRole('button', { name: /^Copy code / })
    .first()
    .hover();
  await expect(page.getByText('Copy code', { exact: true })).toBeVisible();
});
