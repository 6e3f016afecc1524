// What a shopper sees when the store cannot be reached or fails, shown by the app itself.
import { expect, test } from './support/fixtures';

const OFFLINE = 'You appear to be offline. Check your connection and try again.';
const SERVER_FAILURE = 'The server could not complete this request.';

test('a lost connection shows the offline text, and Try again loads the page', async ({
  page,
  store,
}) => {
  // Both the first attempt and the client's one retry are dropped.
  await store.fault({ route: 'account/coupons', kind: 'drop-before', count: 2 });
  await page.goto('/coupons');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('WELCOME50')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

test('a failing server shows the server-failure text', async ({ page, store }) => {
  await store.fault({ route: 'account/coupons', kind: 'html502' });
  await page.goto('/coupons');
  await expect(page.getByText(SERVER_FAILURE)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('WELCOME50')).toBeVisible();
});
