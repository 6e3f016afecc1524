import type { Page } from '@playwright/test';

import { IDLE_SHARE_LIMIT, measureIdle, walkScreens } from '../scripts/idle-cost.mjs';

import { DEMO_USER, expect, test } from './support/fixtures';
import { E2E_API_URL } from './support/ports';
import { signInAsDemo } from './support/sign-in';

const TABS = [
  { name: 'Home', heading: 'Shop by category' },
  { name: 'Categories', heading: 'Categories' },
  { name: 'Search', heading: 'Search' },
  { name: 'Orders', heading: 'My orders' },
  { name: 'Account', heading: 'Account' },
] as const;

/**
 * The shown tab's own heading: its app bar title (home has none, so its first section's title).
 * Hidden tabs stay in the page, out of sight; the tab bar's labels are not headings.
 */
function tabHeading(page: Page, heading: string) {
  const shown =
    heading === TABS[0].heading
      ? page.getByText(heading, { exact: true })
      : page.getByRole('heading', { name: heading, exact: true });
  return shown.filter({ visible: true }).first();
}

async function openTab(page: Page, tab: (typeof TABS)[number]) {
  await page.getByRole('tab', { name: tab.name }).click();
  await expect(tabHeading(page, tab.heading)).toBeVisible();
}

test('every tab opens from every other tab, signed in', async ({ page }) => {
  test.setTimeout(240_000);
  await signInAsDemo(page);
  // A slow phone's CPU: a new tab's first render then takes longer than a frame, which is where
  // a screen that re-renders every frame kept it from ever showing.
  const cdp = await page.context().newCDPSession(page);
  const moves: string[] = [];
  for (const from of TABS) {
    for (const to of TABS) {
      // A fresh page each time, so the tab moved to has never been opened before.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto('/home');
      await expect(tabHeading(page, TABS[0].heading)).toBeVisible();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await openTab(page, from);
      // The tab settled, its lists' last rows (and any spinner there) drawn.
      await page.waitForLoadState('networkidle');
      await openTab(page, to);
      moves.push(`${from.name} → ${to.name}`);
    }
  }
  expect(moves).toHaveLength(25);
});

test("the orders list's spinner turns on CSS, with nothing running in JS", async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  const spinner = page.getByTestId('orders-more').getByRole('progressbar');
  await expect(spinner).toHaveAccessibleName('Loading more orders');
  const animations = await spinner.evaluate((el) =>
    el.getAnimations().map((a) => [a.constructor.name, a.playState]),
  );
  expect(animations).toEqual([['CSSAnimation', 'running']]);
});

test('a settled screen leaves the main thread idle', async ({ page }) => {
  test.setTimeout(180_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const costs: Record<string, { taskMs: number; share: number; styleRecalcs: number }> = {};
  const driverWarnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('useNativeDriver')) driverWarnings.push(m.text());
  });
  await walkScreens(page, {
    apiUrl: E2E_API_URL,
    email: DEMO_USER.email,
    password: DEMO_USER.password,
    settled: async (name: string) => {
      costs[name] = await measureIdle(cdp);
    },
  });
  console.log(
    Object.entries(costs)
      .map(([name, c]) => `${name}: ${c.taskMs} ms of tasks in 2 s, ${c.styleRecalcs} recalcs`)
      .join('\n'),
  );
  expect(Object.keys(costs)).toHaveLength(12);
  // No animation asks a browser for a native driver it does not have.
  expect(driverWarnings).toEqual([]);
  for (const [name, c] of Object.entries(costs))
    expect.soft(c.share, `${name} idle share`).toBeLessThan(IDLE_SHARE_LIMIT);
});
