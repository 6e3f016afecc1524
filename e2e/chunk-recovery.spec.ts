// A screen whose code fails to download shows the error view in its place, and "Try again"
// downloads it again: the page never goes blank and needs no reload.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { eagerScripts, routeChunk } from '../scripts/export-web.cjs';

import { expect, test } from './support/fixtures';

const OFFLINE = 'You appear to be offline. Check your connection and try again.';
const FAILED = 'Could not reach the server. Please try again.';

/** The script of the export that holds a route file (as the app directory names it). */
function chunkOf(routeFile: string): string {
  const dist = path.join(__dirname, '..', 'dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const src of eagerScripts(html)) {
    const chunk = routeChunk(fs.readFileSync(path.join(dist, src), 'utf8'), routeFile);
    if (chunk) return chunk;
  }
  throw new Error(`No chunk holds ${routeFile}`);
}

/** Aborts the first request for the chunk; answers the later ones. Returns the request count. */
async function dropFirstRequest(page: Page, chunk: string): Promise<() => number> {
  let requests = 0;
  await page.route(`**${chunk}`, async (route) => {
    requests += 1;
    if (requests === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  return () => requests;
}

/** Marks the page, so a reload (which drops the mark) shows. */
async function markPage(page: Page) {
  await page.evaluate(() => Object.assign(window, { savrelSamePage: true }));
}

async function isSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => 'savrelSamePage' in window);
}

const droppedCases = [
  {
    name: 'a tab',
    routeFile: './(tabs)/orders/index.tsx',
    open: (page: Page) => page.getByTestId('tab-orders').click(),
    heading: 'My orders',
    url: /\/orders$/,
    tabBar: true,
  },
  {
    name: 'a pushed screen',
    routeFile: './offers.tsx',
    open: (page: Page) => page.getByRole('link', { name: 'Banner 5 of 5' }).click(),
    heading: 'Offers',
    url: /\/offers$/,
    tabBar: false,
  },
];

for (const c of droppedCases) {
  test(`a dropped download of ${c.name}'s code shows the error view, and Try again opens it`, async ({
    page,
  }) => {
    const requests = await dropFirstRequest(page, chunkOf(c.routeFile));
    await page.goto('/home');
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await markPage(page);

    await c.open(page);
    await expect(page).toHaveURL(c.url);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText(FAILED)).toBeVisible();
    if (c.tabBar) await expect(page.getByTestId('tab-home')).toBeVisible();

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: c.heading, exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(requests()).toBe(2);
    expect(await isSamePage(page)).toBe(true);
  });
}

test('a tab opened offline shows the offline text and opens once back online', async ({
  page,
  context,
}) => {
  const chunk = chunkOf('./(tabs)/categories/index.tsx');
  let failures = 0;
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === chunk) failures += 1;
  });
  await page.goto('/home');
  // Home's own reads done first: offline, they would fail as well.
  await expect(page.getByText('Shop by category')).toBeVisible();
  await markPage(page);

  await context.setOffline(true);
  await page.getByTestId('tab-categories').click();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByTestId('tab-home')).toBeVisible();

  // Still offline: the download is tried again and fails again.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => failures).toBe(2);
  await expect(page.getByText(OFFLINE)).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Categories', exact: true })).toBeVisible();
  await expect(page.getByTestId(/^category-card-/).first()).toBeVisible();
  expect(await isSamePage(page)).toBe(true);
});
