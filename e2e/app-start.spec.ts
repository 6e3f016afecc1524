/*
 * Checks that the app loads under its name and that a page from its origin can call the store API.
 */
import { expect, test } from './support/fixtures';
import { E2E_API_URL } from './support/ports';

test('opens the app and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Savrel/);
  await expect(page.getByText('Savrel').first()).toBeVisible();
});

test('reaches the store API from the app origin with the app headers', async ({ page }) => {
  await page.goto('/');
  // The fetch runs inside the page, so the browser's cross-origin rules apply, including the
  // preflight these headers cause. The address is passed in because the callback cannot see this
  // module's variables.
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(`${url}?route=cart/add`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Device-Id': '0123456789abcdef0123456789abcdef',
        'X-Platform': 'android',
        'X-App-Version': '1.0.0',
      },
      body: JSON.stringify({ product_id: 1, quantity: 1 }),
    });
    return { status: response.status, body: await response.json() };
  }, E2E_API_URL);
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ success: true, data: { cart: { item_count: 1 } } });
});
