/*
 * Follows a guest with a filled cart through buy-now, sign-in and registration, then checks the
 * cart's bill. The cart must be filled before buy-now, so that the new account has both the old
 * line and the bought one to keep.
 */
import { fillGuestCart, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';

test("a guest's buy-now that ends in registering leaves the cart priced whole", async ({
  page,
  request,
}) => {
  await storeLocation(page);
  await page.goto('/home');
  // Potato 3 × ₹35 in the cart; buy-now adds Banana Robusta 1 × ₹49.
  await fillGuestCart(page, request, [[9, 3]]);
  await page.goto('/category/11');
  await page.getByRole('button', { name: 'Buy Now, Banana Robusta' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Create a new account' }).click();
  // The sign-in screen stays in the stack under the registration form.
  const form = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await form('Full name').fill('Ravi Kumar');
  await form('Mobile number').fill('9870004455');
  await form('Password').fill('secret77');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  // 3 × 35 = 105 for the potatoes plus 49 for the bananas gives 154; a bill of 105 or 49 would
  // mean that a line was lost.
  await expect(page.getByTestId('bill-card')).toContainText('₹154');
});
