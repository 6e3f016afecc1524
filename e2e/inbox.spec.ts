/*
 * Covers the notification inbox and the order links that lead out of it. The tests replace the
 * demo user's notifications in the store before signing in, so that the bell and the list start
 * from known entries, and then follow them through the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

const DEMO_USER_ID = 1;

/**
 * Titles count from 1, so a call with 25 gives "Notice 1" to "Notice 25", all unread.
 */
const unreadEntries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: 'general',
    title: `Notice ${i + 1}`,
    message: 'Something happened.',
    is_read: 0 as const,
  }));

async function openInbox(page: Page) {
  await page.goto('/notifications');
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
}

test('a short inbox shows no progress row, and an order entry without a real id opens the orders', async ({
  page,
  store,
}) => {
  // The reference id 0 names no order, so pressing the entry must open the list of orders instead
  // of /order/0.
  await store.setNotifications(DEMO_USER_ID, [
    { type: 'order_update', title: 'Order news', message: 'About an order.', reference_id: 0 },
    { type: 'general', title: 'Hello', message: 'Welcome.', is_read: 1 },
  ]);
  await signInAsDemo(page);
  await openInbox(page);
  await expect(page.getByText('Order news')).toBeVisible();
  await expect(page.getByTestId('more-progress')).toHaveCount(0);

  await page.getByRole('button', { name: /^Order news\./ }).click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('an order route takes only positive ids: 0 and -1 show the error page', async ({ page }) => {
  await signInAsDemo(page);
  for (const id of ['0', '-1']) {
    await page.goto(`/order/${id}`);
    await expect(page.getByText('Page not found')).toBeVisible();
    // Checked once the error page is up: the id must be turned down by the route, without the
    // store's validation text reaching the shopper.
    await expect(page.getByText('The field id must be at least 1.')).toHaveCount(0);
  }
});

test('"Mark all read" clears the bell and gives later pages the read look', async ({
  page,
  store,
}) => {
  await store.setNotifications(DEMO_USER_ID, unreadEntries(25));
  await signInAsDemo(page);
  const bell = page.getByTestId('notification-button-badge');
  // 25 unread entries are past what the badge counts out, so it shows 9+.
  await expect(bell).toHaveText('9+');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // The escaped dot after the number keeps "Notice 10" to "Notice 19" from matching as well.
  await expect(page.getByRole('button', { name: /^Notice 1\..*\. Unread$/ })).toBeVisible();
  // Page 2 comes in once the list is scrolled to its end.
  await page.getByRole('button', { name: /^Notice 20\..*\. Unread$/ }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: /^Notice 25\..*\. Unread$/ }).scrollIntoViewIfNeeded();
  await expect(page.getByTestId('more-progress')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All notifications marked as read.')).toBeVisible();
  // Proves the second page is still listed; on an empty list the next check would pass for
  // nothing.
  await expect(page.getByRole('button', { name: /^Notice 25\./ })).toBeVisible();
  await expect(page.getByRole('button', { name: /\. Unread$/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell).toHaveCount(0);
});
