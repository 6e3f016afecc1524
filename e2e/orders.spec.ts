/*
 * Browser tests for the order list, order details and guest tracking. Most begin with signIn and
 * openOrders, then find cards by order number through the card helper. What the screen shows is
 * checked first; where that is not enough, a test also reads the log from watchOrderLists or the
 * cart kept by the store. The watcher has to be attached before sign-in, as it records only
 * requests made after it starts listening.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_USER, expect, test } from './support/fixtures';

const MEERA = { email: 'meera@savrel.test', password: DEMO_USER.password };

/**
 * Waiting for the home address lets the sign-in finish before a caller goes on. Called without
 * credentials, it uses the demo account.
 */
async function signIn(page: Page, identifier = DEMO_USER.email, password = DEMO_USER.password) {
  await page.goto('/login');
  await page.getByLabel('Email or mobile number').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The title also shows to a signed-out shopper, so this proves only that the tab opened. Callers
 * wait for a card or the sign-in prompt themselves.
 */
async function openOrders(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByText('My orders')).toBeVisible();
}

/** The order list requests the page makes, as "status page q". */
function watchOrderLists(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The list's own pages (the tab's active-order dot asks for one order a page).
    if (url.searchParams.get('route') !== 'orders' || url.searchParams.get('per_page') !== '10')
      return;
    // The search text is added only when there is one: status=all and page=2 without q is logged
    // as "all 2".
    const q = url.searchParams.get('q');
    seen.push(
      `${url.searchParams.get('status')} ${url.searchParams.get('page')}${q ? ` ${q}` : ''}`,
    );
  });
  // The caller gets the live array, which keeps growing as later requests go out.
  return seen;
}

// An order card's keyboard control: its action button, named with the order number.
const card = (page: Page, number: string) =>
  page.getByRole('button', { name: new RegExp(`^(Track order|View details) ${number}$`) });

test('the 25 orders load as three pages while the shopper scrolls', async ({ page }) => {
  const lists = watchOrderLists(page);
  await signIn(page);
  await openOrders(page);
  await expect(card(page, 'ORD-10213')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it must be over the list before
  // scrolling.
  await page.mouse.move(195, 500);
  // isVisible answers at once without waiting, hence the pause in each round. The cap of 40 rounds
  // ends the loop if the card never comes, and the check below then fails.
  for (let i = 0; i < 40 && !(await card(page, 'ORD-10226').isVisible()); i += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await expect(card(page, 'ORD-10226')).toBeVisible();
  await expect(page.getByTestId('orders-more')).toHaveCount(0);
  // At 10 orders a page, 25 orders make pages of 10, 10 and 5. Comparing the whole log also
  // catches a page asked for twice, skipped or out of order.
  expect(lists).toEqual(['all 1', 'all 2', 'all 3']);
});

test('a chip asks for page 1 of its filter, also when tapped during a slow load', async ({
  page,
  store,
}) => {
  const lists = watchOrderLists(page);
  await signIn(page);
  // Set before the tab opens, so the unfiltered list can still be loading when the chip is tapped.
  await store.fault({ route: 'orders', kind: 'delay', delayMs: 1500, count: 2 });
  await openOrders(page);
  await page.getByRole('radio', { name: 'Cancelled', exact: true }).click();
  await expect(card(page, 'ORD-10211')).toBeVisible();
  // Outlasts the 1500 ms delay, so a late unfiltered answer has had time to arrive. The next two
  // checks show that it did not replace the cancelled orders.
  await page.waitForTimeout(1600);
  await expect(card(page, 'ORD-10213')).toHaveCount(0);
  await expect(page.getByTestId('orders-list').getByText('Order placed')).toHaveCount(0);

  await page.getByRole('radio', { name: 'Delivered', exact: true }).click();
  await expect(card(page, 'ORD-10210')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Delivered', exact: true })).toBeChecked();
  await expect(card(page, 'ORD-10211')).toHaveCount(0);
  // Read before the search below, which would add an entry of its own. Only the last two entries
  // matter here, one for each chip.
  expect(lists.slice(-2)).toEqual(['cancelled 1', 'delivered 1']);

  await page.getByLabel('Search by order number').fill('ORD-99999');
  await page.getByLabel('Search by order number').press('Enter');
  await expect(page.getByText('No orders matched "ORD-99999".')).toBeVisible();
});

test('an unpaid online order is paid through the payment sheet', async ({ page }) => {
  await signIn(page);
  await openOrders(page);
  await card(page, 'ORD-10215').click();
  await expect(page.getByText('Order details')).toBeVisible();
  await page.getByRole('button', { name: 'Complete payment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Test payment' });
  await expect(sheet).toBeVisible();
  // The exact name is needed because a plain string would also match longer names containing
  // "Pay".
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText('Payment confirmed.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Complete payment' })).toHaveCount(0);
  // The detail's payment status row, drawn over the order list.
  await expect(page.getByText('Paid', { exact: true }).last()).toBeVisible();
});

test('an order is cancelled with a reason, and another is reordered into the cart', async ({
  page,
  store,
}) => {
  await signIn(page);
  await openOrders(page);
  await card(page, 'ORD-10213').click();
  await page.getByRole('button', { name: 'Cancel order' }).click();
  // Choosing the reason is the last step: no further button is pressed before the cancellation is
  // confirmed.
  await page.getByRole('button', { name: 'Changed my mind' }).click();
  await expect(page.getByText('Your order has been cancelled.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Reorder these items' }).click();
  // The cart asks for a delivery location first, as no location was chosen yet.
  await expect(page).toHaveURL(/\/location$/);
  await page.getByRole('button', { name: /^Home: / }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Alphonso Mango').last()).toBeVisible();
  const carts = (await store.state()).carts as Record<string, { product_id: number }[]>;
  // The numeric comparison matters, since a default sort compares as text and would give 21, 3,
  // 60.
  expect(carts['u:1'].map((l) => l.product_id).sort((a, b) => a - b)).toEqual([3, 21, 60]);
});

test('tracking needs the number and its phone; a refusal keeps the earlier card', async ({
  page,
}) => {
  await page.goto('/track');
  // Spaces and lower case are typed on purpose: the order must still be found as ORD-10212.
  await page.getByLabel('Order number').fill(' ord-10212 ');
  await page.getByLabel('Phone number').fill('9876543210');
  await page.getByRole('button', { name: 'Track order' }).click();
  const found = page.getByTestId('order-status-card');
  await expect(found.getByText('ORD-10212')).toBeVisible();
  await expect(found.getByText('Packed')).toBeVisible();

  await page.getByLabel('Order number').fill('ORD-10212');
  await page.getByLabel('Phone number').fill('9988776655');
  await page.getByRole('button', { name: 'Track order' }).click();
  await expect(
    page.getByText('No order matches this order number and phone number.'),
  ).toBeVisible();
  // The number was right and only the phone differed, yet the card from the first search has to
  // stay under the refusal.
  await expect(found.getByText('ORD-10212')).toBeVisible();
});

test('after signing out and in as another account, only its orders show', async ({ page }) => {
  await signIn(page);
  await openOrders(page);
  await expect(card(page, 'ORD-10213')).toBeVisible();

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // Both the page and its dialog have a "Sign out" button, so the second click is limited to the
  // dialog.
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign out' }).click();
  await openOrders(page);
  await expect(page.getByText('Sign in to see your orders')).toBeVisible();
  await expect(card(page, 'ORD-10213')).toHaveCount(0);

  // The form is filled in by hand because signIn starts with page.goto, which loads the app
  // afresh. That would clear anything of the first account still held in memory and hide the very
  // leak this test looks for.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByLabel('Email or mobile number').fill(MEERA.email);
  await page.getByLabel('Password', { exact: true }).fill(MEERA.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(card(page, 'ORD-10227')).toBeVisible();
  await expect(card(page, 'ORD-10214')).toBeVisible();
  // A count of zero also rules out a card that is in the page but hidden.
  await expect(card(page, 'ORD-10213')).toHaveCount(0);
});
