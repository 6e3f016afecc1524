/*
 * Drives the wallet's top-up and history and the support screens in a browser, signed in as the
 * demo shopper. The `test` fixture resets the store before each test, which is why opening figures
 * such as ₹250 and 20 history rows can be written as constants. The top-up tests compare what the
 * page shows with the balance held by the store, and the retry tests also count the page's
 * requests, so that a second charge or credit would show. Faults and content pages are set through
 * `store` before the step that meets them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';
import type { StoreControl } from './support/store-control';

/** The calls the page makes to one store API route. */
function countCalls(page: Page, route: string): () => number {
  // The count starts when the listener is attached, so call this before the action to be counted.
  // A request counts when it is sent, even if its answer is an error or gets lost.
  let n = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The whole route is compared, so "wallet/topup" does not also count "wallet/topup/verify".
    if (url.searchParams.get('route') === route) n += 1;
  });
  return () => n;
}

async function demoBalance(store: StoreControl): Promise<number> {
  // Reads the store's own record instead of the page, so a stale or optimistic figure on screen
  // cannot satisfy the check. The demo shopper is user 1.
  const state = (await store.state()) as { users: { id: number; wallet_balance: number }[] };
  return state.users.find((u) => u.id === 1)!.wallet_balance;
}

async function openTopup(page: Page) {
  // Needs a signed-in page and an untouched wallet: the ₹250 checked here is the base for the sums
  // the tests expect afterwards.
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹250');
  await page.getByRole('button', { name: 'Add money' }).click();
  await expect(page.getByText('Add money to wallet')).toBeVisible();
}

/**
 * A locator is looked up when it is used, so this can be called before the sheet opens and again
 * after it closes.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Test payment' });

test('top-up: a cancelled payment charges nothing, a paid one updates the balance', async ({
  page,
  store,
}) => {
  await signInAsDemo(page);
  await openTopup(page);

  await page.getByRole('button', { name: 'Add ₹500' }).click();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Payment cancelled. Your wallet was not charged.')).toBeVisible();
  await expect(page.getByLabel('Amount')).toHaveValue('500');

  // Names match as substrings, and the submit button still reads "Add ₹500" here, so "₹1,000" does
  // not match it as well.
  await page.getByRole('button', { name: '₹1,000' }).click();
  await page.getByRole('button', { name: 'Add ₹1,000' }).click();
  await expect(sheet(page).getByText('₹1,000')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Wallet updated. New balance ₹1,250')).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1,250');
  await expect(page.getByText('Added money to wallet').first()).toBeVisible();
  // 250 + 1,000 = 1,250; had the cancelled ₹500 been credited too, this would be 1,750.
  expect(await demoBalance(store)).toBe(1250);
});

// The two faults leave the store in opposite states. After "status" nothing is credited and the
// retry has to do it; after "drop-after" the money is already in and the retry must not add it
// again.
for (const [kind, lost] of [
  ['status', 'refused by a failing store'],
  ['drop-after', 'credited but its answer lost'],
] as const) {
  test(`a confirmation ${lost} is retried by the next tap, paid and credited once`, async ({
    page,
    store,
  }) => {
    const topups = countCalls(page, 'wallet/topup');
    const verifies = countCalls(page, 'wallet/topup/verify');
    await signInAsDemo(page);
    await openTopup(page);
    // Without a count the fault applies to one call, so the first confirmation fails and the next
    // tap gets through.
    await store.fault({ route: 'wallet/topup/verify', kind, status: 503 });

    await page.getByRole('button', { name: 'Add ₹500' }).click();
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Paid already: the button confirms that payment rather than offering a second one.
    await expect(page.getByRole('button', { name: 'Confirm payment of ₹500' })).toBeEnabled();
    expect(verifies()).toBe(1);
    // 250 means the confirmation was refused before crediting; 750 means 250 + 500 was credited
    // although the page got no answer.
    expect(await demoBalance(store)).toBe(kind === 'status' ? 250 : 750);

    await page.getByRole('button', { name: 'Confirm payment of ₹500' }).click();
    await expect(page.getByText('Wallet updated. New balance ₹750')).toBeVisible();
    // One top-up request and two confirmations: the second tap confirmed the payment already made
    // and did not start another.
    expect(topups()).toBe(1);
    expect(verifies()).toBe(2);
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹750');
    expect(await demoBalance(store)).toBe(750);
  });
}

test('wallet history pages in with "Load more" until the last page', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-transaction')).toHaveCount(20);
  await page.getByRole('button', { name: 'Load more' }).click();
  // The new rows are added to those shown: 20 and then 6 more make 26, and with no further page
  // the button goes.
  await expect(page.getByTestId('wallet-transaction')).toHaveCount(26);
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  await expect(page.getByText('Welcome bonus')).toBeVisible();
});

test('a new ticket: field messages first, then it is created and listed', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/support');
  await page.getByRole('button', { name: 'Create a ticket' }).click();
  await page.getByRole('button', { name: 'Submit ticket' }).click();
  await expect(page.getByText('Subject is required')).toBeVisible();
  await expect(page.getByText('Description is required')).toBeVisible();

  // The spaces around the subject are deliberate: the list entry expected below is "Late delivery,
  // Open", with no gap before the comma.
  await page.getByLabel('Subject').fill('  Late delivery  ');
  await page.getByRole('button', { name: 'Delivery', exact: true }).click();
  await page.getByLabel('Describe your issue').fill('My order came an hour late.');
  await page.getByRole('button', { name: 'Submit ticket' }).click();
  // The ticket number is matched by pattern, since the test does not depend on which one the store
  // gives.
  await expect(page.getByText(/^Ticket TKT-\d+ created\./)).toBeVisible();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByRole('button', { name: 'Late delivery, Open' })).toBeVisible();
});

test('a thread takes a reply, and closes only after the dialog says so', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/support');
  await page.getByRole('button', { name: 'Milk packet was leaking, In Progress' }).click();
  await expect(page.getByText('Support team')).toBeVisible();

  await page.getByLabel('Type your message').fill('Thank you, that works.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you, that works.')).toBeVisible();
  await expect(page.getByLabel('Type your message')).toHaveValue('');

  await page.getByRole('button', { name: 'Close ticket' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // A dialog reopened while it still fades out can drop the next tap.
  await expect(page.getByText('You can open a new ticket any time.')).toHaveCount(0);
  // Cancelling must leave the ticket as it was, so its status is checked before the dialog is
  // opened again.
  await expect(page.getByTestId('ticket-header').getByText('In Progress')).toBeVisible();
  await page.getByRole('button', { name: 'Close ticket' }).click();
  await expect(page.getByText('You can open a new ticket any time.')).toBeVisible();
  // Without exact, "Close" would also match a button named "Close ticket".
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Ticket closed.')).toBeVisible();
  await expect(page.getByTestId('ticket-header').getByText('Closed')).toBeVisible();
  await expect(page.getByLabel('Type your message')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close ticket' })).toHaveCount(0);
});

test('a content page with hostile markup shows its text and runs nothing', async ({
  page,
  store,
}) => {
  // The markup tries to set window.__ran in three ways: a script element, an image's error handler
  // and a click handler. The &amp; checks that entities are still decoded.
  await store.setSupportPage({
    key: 'terms',
    title: 'Terms of service',
    content:
      '<p>Be kind.</p><script>window.__ran = "script"</script>' +
      '<img src="x" onerror="window.__ran = \'img\'"><p onclick="window.__ran=1">Pay &amp; go</p>',
  });
  await page.goto('/support');
  await page.getByRole('link', { name: 'Terms of service' }).click();
  // The script's source is expected as ordinary text. toHaveText collapses whitespace in a string,
  // so the line breaks here compare as one space.
  await expect(page.getByTestId('page-content')).toHaveText(
    'Be kind.\n\nwindow.__ran = "script"Pay & go',
  );
  // A script or error handler that ran would have left a string here.
  expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  await expect(page.locator('img[src="x"], script:has-text("__ran")')).toHaveCount(0);
});
