/*
 * Tests the inbox, reward points, referrals and consistency programmes of the signed-in demo user.
 * Each test signs in through the form and then opens its screen by address. Actions that change
 * data are checked twice, once by what the page shows and once in the store's state, so a change
 * made only on screen would not pass.
 */
import type { Page } from '@playwright/test';

import { DEMO_USER, expect, test } from './support/fixtures';

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email or mobile number').fill(DEMO_USER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The raw address holds the route with its slash encoded as %2F, so the text is compared in that
 * form. The page number is compared whole, so page 1 does not match page 10.
 */
const isInboxPage = (url: string, n: number) =>
  url.includes('route=account%2Fnotifications') &&
  new URL(url).searchParams.get('page') === String(n);

test('inbox: entries, page 2 asked once while scrolling, a wallet entry marked read and opened', async ({
  page,
  store,
}) => {
  // Listening starts before sign-in, so no inbox request is missed.
  const pages: number[] = [];
  page.on('request', (r) => {
    for (const n of [1, 2, 3]) if (isInboxPage(r.url(), n)) pages.push(n);
  });
  await signIn(page);
  await page.goto('/notifications');
  await expect(page.getByText('Your order is on the way')).toBeVisible();

  const list = page.getByTestId('notification-list');
  // Puts the pointer over the list, which is where the wheel events then go.
  await list.hover();
  // Keeps scrolling until the last entry of page 2 is in view.
  await expect(async () => {
    // Each try scrolls 1500 pixels and allows a second for the entry to appear; tries repeat for
    // up to 15 seconds.
    await page.mouse.wheel(0, 1500);
    await expect(page.getByText('Welcome to Savrel')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The repeated scrolling gives many chances to ask for page 2 again, yet only one request may go
  // out.
  expect(pages.filter((n) => n === 2)).toHaveLength(1);
  expect(pages).not.toContain(3);

  await page.getByRole('button', { name: /₹50 added to your wallet/ }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  const reads = (await store.state()).notification_reads as { id: number; is_read: number }[];
  // Opening the entry must also have marked it read in the store, not just on the page.
  expect(reads.find((n) => n.id === 3)?.is_read).toBe(1);
});

test('inbox: "Mark all read" clears every unread mark', async ({ page, store }) => {
  await signIn(page);
  await page.goto('/notifications');
  // An unread entry carries its state at the end of its accessible name, which is what this
  // pattern counts.
  await expect(page.getByRole('button', { name: /\. Unread$/ })).toHaveCount(3);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All notifications marked as read.')).toBeVisible();
  await expect(page.getByRole('button', { name: /\. Unread$/ })).toHaveCount(0);
  const reads = (await store.state()).notification_reads as { user_id: number; is_read: number }[];
  expect(reads.filter((n) => n.user_id === 1 && n.is_read === 0)).toEqual([]);
});

test('rewards: points, awards and the ledger; a failing ledger keeps the points card', async ({
  page,
  store,
}) => {
  await signIn(page);
  await page.goto('/rewards');
  const card = page.getByTestId('points-card');
  await expect(card.getByText('120', { exact: true })).toBeVisible();
  // The figures agree: 250 earned less 130 redeemed leaves the 120 shown above.
  await expect(card.getByText('Lifetime earned 250 • redeemed 130')).toBeVisible();
  await expect(page.getByText('Joining bonus', { exact: true })).toBeVisible();
  await expect(page.getByText('Points earned on order ORD-10213')).toBeVisible();

  // Only the ledger's route fails, so the points can still load after the reload. The count of 5
  // leaves room for repeated requests.
  await store.fault({ route: 'rewards/transactions', kind: 'status', status: 500, count: 5 });
  await page.reload();
  await expect(page.getByText('Ledger unavailable right now.')).toBeVisible();
  await expect(page.getByTestId('points-card').getByText('120', { exact: true })).toBeVisible();
});

test('referrals: copy the code, share the invite through the Web Share API', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts on every load, so this must be registered
  // before the first navigation. Each load also starts a new empty list, so the result has to be
  // read without leaving the page.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolving without an error stands for a completed share, which lets the app report "Invite
      // shared".
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await signIn(page);
  await page.goto('/referrals');
  await expect(page.getByText('ASHA50', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Copy code' }).click();
  await expect(page.getByText('Referral code copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ASHA50');

  await page.getByRole('button', { name: 'Share invite' }).click();
  await expect(page.getByText('Invite shared')).toBeVisible();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: ShareData[] }).__shared,
  );
  // Exactly one share is expected; the text may say more as long as it contains the invite link.
  expect(shared).toEqual([
    {
      title: 'Join ASHA50 on Savrel',
      text: expect.stringContaining('https://savrel.test/invite/ASHA50'),
    },
  ]);
});

test('consistency: joining a programme shows it joined', async ({ page, store }) => {
  await signIn(page);
  await page.goto('/consistency');
  const fruit = page.getByTestId('program-2');
  await expect(fruit.getByText('Not enrolled')).toBeVisible();
  await fruit.getByRole('button', { name: 'Join this program' }).click();
  await expect(page.getByText('You have joined the program.')).toBeVisible();
  await expect(fruit.getByRole('button', { name: 'Shop eligible products' })).toBeVisible();
  await expect(fruit.getByText('Not enrolled')).toHaveCount(0);
  const enrolments = (await store.state()).consistency_enrolments as { program_id: number }[];
  // Programme 1 is expected beside the newly joined 2. The default sort compares as text, which
  // suits single-digit ids.
  expect(enrolments.map((e) => e.program_id).sort()).toEqual([1, 2]);
});
