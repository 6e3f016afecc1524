/*
 * Tests what surrounds the screens: the tab labels, the floating cart button and the way back from
 * a screen opened by its address. The first two change stored data behind the app's back, in local
 * storage or through the store API, and then reload so that the app picks it up. The last group
 * makes one test for each listed address.
 */
import { englishStrings, bengaliStrings } from '../src/core/localization/string-tables';

import { expect, test } from './support/fixtures';
import { E2E_API_URL } from './support/ports';
import { signInAsDemo } from './support/sign-in';

const tabs = ['nav.home', 'nav.categories', 'nav.search', 'nav.orders', 'nav.account'] as const;

test('the tab labels follow the stored language across a reload', async ({ page }) => {
  await page.goto('/home');
  for (const key of tabs)
    await expect(page.getByRole('tab', { name: englishStrings[key] })).toBeVisible();

  // Written straight to storage, so the running page is not told; the reload makes the app read
  // it.
  await page.evaluate(() => localStorage.setItem('app_language', 'bn'));
  await page.reload();
  for (const key of tabs)
    await expect(page.getByRole('tab', { name: bengaliStrings[key] })).toBeVisible();
});

test('the floating cart button counts what the cart holds', async ({ page, request }) => {
  await page.goto('/home');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('view-cart')).toHaveCount(0);

  // The guest's cart belongs to this device id, so the request below must send the same one to
  // fill the cart this page shows.
  const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
  const added = await request.post(`${E2E_API_URL}?route=cart/add`, {
    headers: { 'X-Device-Id': deviceId!, 'Content-Type': 'application/json' },
    data: { product_id: 1, quantity: 2 },
  });
  expect(added.ok()).toBe(true);

  await page.reload();
  // Two units of one product show as 2, so the button counts quantities, not lines.
  await expect(page.getByText('View cart (2)')).toBeVisible();
  await page.getByText('View cart (2)').click();
  // The cart asks a guest without a delivery location for one first; back from there is the cart.
  await expect(page).toHaveURL(/\/location$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
});

// A screen opened by its address has the tabs beneath it: its Back leads to the home tab.
for (const { address, title, signedIn } of [
  { address: '/product/9', title: 'Product details', signedIn: false },
  { address: '/wallet', title: 'My wallet', signedIn: true },
  { address: '/addresses', title: 'My addresses', signedIn: true },
]) {
  test(`${address} opened by its address goes back to the home tab`, async ({ page }) => {
    // Must come before opening the address, as these screens belong to an account.
    if (signedIn) await signInAsDemo(page);
    await page.goto(address);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByTestId('tab-home')).toBeHidden();

    // For the product, the address is the first one opened, so there is no earlier app page in the
    // browser's history to return to.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Shop by category')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Home is the bottom of the stack, with nothing further to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
}
