// The main thread's cost of a screen that has settled: how much of a quiet window the page
// spends in tasks, read from Chromium's own Performance metrics over the DevTools protocol.
// Shared by the browser test that bounds it and the benchmark that prints it.

/** A settled screen may use at most this share of the main thread while nobody touches it. */
export const IDLE_SHARE_LIMIT = 0.05;

/** The window measured, in milliseconds. */
export const IDLE_WINDOW_MS = 2000;

/**
 * Task time and style recalculations over `windowMs` on an open CDP session of the page.
 * `Performance.enable` must have been sent on the session first.
 */
export async function measureIdle(cdp, windowMs = IDLE_WINDOW_MS) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), recalcs: value('RecalcStyleCount') };
  };
  const before = await read();
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const after = await read();
  const elapsed = Date.now() - started;
  const taskMs = (after.task - before.task) * 1000;
  return {
    taskMs: Math.round(taskMs),
    share: taskMs / elapsed,
    styleRecalcs: after.recalcs - before.recalcs,
  };
}

const TAB_HEADINGS = [
  ['Home', 'Shop by category'],
  ['Categories', 'Categories'],
  ['Search', 'Search'],
  ['Orders', 'My orders'],
  ['Account', 'Account'],
];

// A screen's app bar title is a heading; home has none, so its first section's title. Hidden
// screens stay in the page, out of sight.
const shownText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const shownHeading = (page, text) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true }).first();

/**
 * Walks the five tabs and the main pushed screens as the demo shopper, with a cart and a
 * delivery location, and hands each settled screen to `settled(name)`. `apiUrl` is the store
 * API the export talks to; the shopper signs in through the sign-in screen.
 */
export async function walkScreens(page, { apiUrl, email, password, settled }) {
  const timeout = 20_000;
  const visible = (locator) => locator.waitFor({ state: 'visible', timeout });
  const settle = async (name) => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await settled(name);
  };

  const checked = await fetch(`${apiUrl}?route=location/check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pincode: '560001' }),
  });
  const location = (await checked.json()).data;
  await page.addInitScript((value) => {
    localStorage.setItem('delivery_location', JSON.stringify(value));
  }, location);

  await page.goto('/home');
  await page.waitForFunction(() => /^[0-9a-f]{32}$/.test(localStorage.getItem('device_id') ?? ''));
  const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
  await fetch(`${apiUrl}?route=cart/add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Id': deviceId },
    body: JSON.stringify({ product_id: 1, quantity: 4 }),
  });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email or mobile number' }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/home$/, { timeout });

  for (const [tab, heading] of TAB_HEADINGS) {
    await page.getByRole('tab', { name: tab }).click();
    await visible(tab === 'Home' ? shownText(page, heading) : shownHeading(page, heading));
    await settle(tab);
  }
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page
    .getByRole('button', { name: /^(Track order|View details) ORD-/ })
    .first()
    .click();
  await page.waitForURL(/\/order\/\d+$/, { timeout });
  await settle('order detail');

  await page.goto('/category/11');
  await visible(page.getByRole('button', { name: /^Buy Now, / }).first());
  await settle('product list');
  await page.goto('/product/9');
  await visible(page.getByText('Product details').first());
  await settle('product detail');
  await page.goto('/cart');
  await visible(page.getByRole('button', { name: 'Proceed to checkout' }));
  await settle('cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await page.waitForURL(/\/checkout$/, { timeout });
  await visible(page.getByRole('button', { name: 'Place order' }));
  await settle('checkout');
  await page.goto('/wallet');
  await visible(page.getByText('Available balance'));
  await settle('wallet');
  await page.goto('/notifications');
  await visible(shownHeading(page, 'Notifications'));
  await settle('inbox');
}
