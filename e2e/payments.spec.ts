/*
 * Tests checkout when the connection fails at different moments: after the money is taken, while
 * the order is being placed, and before anything is sent. Each opens a checkout with a filled
 * cart, breaks one step through a store fault or the browser's offline mode, and then compares
 * three views: the screen, the POST requests logged by watchRequests, and the orders in the store.
 * Together these show that a retry neither pays nor orders twice.
 */
import type { Page, Request } from '@playwright/test';

import { openCheckoutWith } from './support/checkout';
import { expect, test } from './support/fixtures';

/**
 * Screenshots are taken only when this variable is set; no check depends on them.
 */
const SHOTS = process.env.SHOTS_DIR;
const OFFLINE = 'You appear to be offline. Check your connection and try again.';
const UNCONFIRMED =
  'We could not confirm your payment yet. If money left your account, tap Complete payment to check it again — you will not be charged twice.';

/**
 * Keeps only the orders of user 1, so other accounts' orders cannot affect the counts.
 */
const ordersOf = async (store: { state(): Promise<Record<string, unknown>> }) =>
  ((await store.state()).orders as { id: number; user_id: number }[]).filter(
    (o) => o.user_id === 1,
  );

/** The store API routes (and stand-in gateway payments) the page asks for, with their bodies. */
function watchRequests(page: Page): { route: string; body: unknown }[] {
  const seen: { route: string; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Gateway payments are known by the end of their path, store calls by their route parameter.
    // Anything with neither gives null and is left out below.
    const route = url.pathname.endsWith('/stand-in-gateway/pay')
      ? 'stand-in-gateway/pay'
      : url.searchParams.get('route');
    // Reads are skipped, so the log holds only calls that send something.
    if (route === null || r.method() !== 'POST') return;
    seen.push({ route, body: r.postDataJSON() as unknown });
  });
  return seen;
}

test('a payment whose confirmation is lost opens the order, and Complete payment confirms it without a second payment', async ({
  page,
  request,
  store,
}) => {
  // Product 1 with quantity 4, which the order summary later shows as "4 × Banana Robusta".
  await openCheckoutWith(page, request, [[1, 4]]);
  const sent = watchRequests(page);
  await page.getByRole('radio', { name: 'Pay online' }).click();
  // The gateway takes the money; its confirmation never reaches the store.
  await store.fault({ route: 'checkout/payment/verify', kind: 'drop-before' });
  await page.getByRole('button', { name: 'Place order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Test payment' });
  await expect(sheet).toBeVisible();
  // Placing has emptied the cart; behind the sheet the checkout still shows what is paid for.
  await expect
    .poll(async () => (await store.state()).carts as Record<string, unknown[]>)
    .toMatchObject({ 'u:1': [] });
  // Gives the page time to react to the emptied cart. Without the pause, the next checks could
  // pass before a wrong "Nothing to check out" was drawn.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('order-summary')).toContainText('4 × Banana Robusta');
  await expect(page.getByText('Nothing to check out')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(/\/order\/\d+$/);
  // Takes the last of the user's orders as the new one; the address must then end in its id.
  const placed = (await ordersOf(store)).at(-1)!;
  expect(page.url()).toMatch(new RegExp(`/order/${placed.id}$`));
  await expect(page.getByText(UNCONFIRMED)).toBeVisible();
  await expect(page.getByText('Nothing to check out')).toHaveCount(0);
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/order-unconfirmed.png` });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: `${SHOTS}/order-unconfirmed-dark.png` });
    await page.emulateMedia({ colorScheme: 'light' });
  }

  // The fault stopped the first confirmation; this second one gets through.
  await page.getByRole('button', { name: 'Complete payment' }).click();
  await expect(page.getByText('Payment confirmed.')).toBeVisible();
  await expect(page.getByText(UNCONFIRMED)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Complete payment' })).toHaveCount(0);
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // One payment at the gateway, confirmed twice with the same answer; no new payment opened.
  const routes = sent.map((s) => s.route);
  expect(routes.filter((r) => r === 'stand-in-gateway/pay')).toHaveLength(1);
  expect(routes).not.toContain('checkout/payment/create');
  const verifies = sent.filter((s) => s.route === 'checkout/payment/verify');
  expect(verifies).toHaveLength(2);
  // Equal bodies show that the second attempt confirms the same payment again, not another one.
  expect(verifies[1].body).toEqual(verifies[0].body);
});

test('an order attempt left unanswered is shown on the checkout and sent again as it was', async ({
  page,
  request,
  store,
}) => {
  await openCheckoutWith(page, request, [[1, 4]]);
  const sent = watchRequests(page);
  // Counted before placing, so that the end of the test can expect exactly one more.
  const before = (await ordersOf(store)).length;
  // Never reaches the store (nor its one immediate resend): the cart keeps its lines.
  await store.fault({ route: 'checkout/place', kind: 'drop-before', count: 2 });
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByTestId('app-snack').getByText(OFFLINE)).toBeVisible();

  const attempt = page.getByTestId('pending-attempt');
  await expect(attempt).toBeVisible();
  await expect(attempt).toContainText('Your previous order is not confirmed yet');
  await expect(attempt).toContainText('Cash on delivery');
  await expect(attempt).toContainText('12, Mahatma Gandhi Road');
  await expect(attempt).toContainText('560001');
  const shown = await page.getByTestId('order-summary').textContent();
  // Text content joins the label and the amount without a space: "To pay₹1,234.00" yields
  // "₹1,234.00", which the attempt must then show as "Total₹1,234.00". A missing amount gives
  // undefined and fails on the next line.
  const total = /To pay(₹[\d,.]+)/.exec(shown ?? '')?.[1];
  expect(total).toBeDefined();
  await expect(attempt).toContainText(`Total${total}`);
  await expect(page.getByText('Check your previous order first.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Place order' })).toBeDisabled();
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/checkout-pending.png` });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: `${SHOTS}/checkout-pending-dark.png` });
    await page.emulateMedia({ colorScheme: 'light' });
  }
  // New choices wait until the attempt is settled.
  await page.getByRole('radio', { name: 'Pay online' }).click();
  await page.getByPlaceholder('e.g. Ring the bell, leave at the door').fill('Leave at the door');
  // Still the earlier payment method, although "Pay online" was just chosen.
  await expect(attempt).toContainText('Cash on delivery');

  await attempt.getByRole('button', { name: 'Check previous order' }).click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  expect((await ordersOf(store)).length).toBe(before + 1);
  const places = sent.filter((s) => s.route === 'checkout/place');
  // Two sends are dropped by the fault, and checking the previous order sends at least one more.
  expect(places.length).toBeGreaterThanOrEqual(3);
  for (const p of places) expect(p.body).toEqual(places[0].body);
  // The body keeps cash on delivery and empty instructions, despite the payment method and note
  // entered since. With the loop above, this holds for each send.
  expect(places[0].body).toMatchObject({ payment_method: 'cod', instructions: '' });
});

test('offline, Place order says so at once and nothing is placed when the connection returns', async ({
  page,
  context,
  request,
  store,
}) => {
  await openCheckoutWith(page, request, [[1, 4]]);
  const before = (await ordersOf(store)).length;
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByTestId('app-snack').getByText(OFFLINE)).toBeVisible();

  // Attached while still offline and after the failed tap, so it logs only what goes out once the
  // connection returns.
  const sent = watchRequests(page);
  await context.setOffline(false);
  // Time for anything paused to go out by itself once the connection is back.
  await page.waitForTimeout(2000);
  expect(sent.map((s) => s.route)).not.toContain('checkout/place');
  expect((await ordersOf(store)).length).toBe(before);
  await expect(page).toHaveURL(/\/checkout$/);
  // Unlike a request lost on its way, a tap made offline leaves no unconfirmed attempt to settle.
  await expect(page.getByTestId('pending-attempt')).toHaveCount(0);
});
