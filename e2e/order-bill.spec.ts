import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

test('the order bill names the payment method and says incl. GST only where it was', async ({
  page,
}) => {
  await signInAsDemo(page);
  // ORD-10201: cash on delivery, with a handling charge and a platform charge whose GST the
  // store added on top.
  await page.goto('/order/1');
  await expect(page.getByText('Cash on delivery')).toBeVisible();
  await expect(page.getByText('Cod', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Platform charge', { exact: true })).toBeVisible();
  await expect(page.getByText('GST on platform charge', { exact: true })).toBeVisible();
  await expect(page.getByText(/incl\. GST|\(included\)/)).toHaveCount(0);
});
