/*
 * Drives the parts of the app that surround its pages: the splash, the maintenance screen and the
 * error page for addresses that lead nowhere. The maintenance test changes the store's
 * configuration through the `store` fixture and then fakes a trip to the background, which is how
 * the open page comes to notice it. Later loads meet the flag at startup, and the Retry button
 * picks up its removal.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** What the app sees when the shopper leaves it and comes back. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // An own property on `document` hides the browser's real value. It must be configurable, or
      // the second call, which brings a new getter, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first so that the app sees a real change back to visible.
    set('hidden');
    set('visible');
  });
}

test('the splash gives way to the home tab once the configuration arrives', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('maintenance covers every route and lifts back to the route shown', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });
  await page.getByTestId('tab-orders').click();
  await expect(page).toHaveURL(/\/orders$/);

  await store.setConfig({ maintenance: true, maintenance_eta: '10:30 PM' });
  await leaveAndReturn(page);
  await expect(page.getByText('We will be right back')).toBeVisible();
  await expect(page.getByText('Back by 10:30 PM')).toBeVisible();
  await expect(page.getByTestId('tab-orders')).toBeHidden();

  // A fresh start during maintenance shows it over the splash too, and over the page's own
  // paint of the splash.
  await page.goto('/');
  await expect(page.getByText('We will be right back')).toBeVisible();
  // `count()` reads once without retrying, so it has to follow the wait for the maintenance text
  // above.
  expect(await page.locator('#boot-splash').count()).toBe(0);
  await page.goto('/nowhere');
  await expect(page.getByText('We will be right back')).toBeVisible();
  await page.goto('/orders');
  await expect(page.getByText('We will be right back')).toBeVisible();

  await store.setConfig({ maintenance: false });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('We will be right back')).toHaveCount(0);
  await expect(page.getByTestId('tab-orders')).toBeVisible();
  // The last address opened under maintenance was /orders, so lifting it must reveal that page and
  // not the home tab.
  await expect(page).toHaveURL(/\/orders$/);
});

// The second address has the shape of a product link but letters where the other tests have a
// number; it must end on the same page as an unknown path.
for (const address of ['/nowhere/else', '/product/abc']) {
  test(`${address} shows the error page`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page.getByText(`No route for ${address}`)).toBeVisible();
  });
}
