/*
 * Exercises the forms around a delivery place, along with sign-in fields and contact links.
 * Several tests listen to the page's requests from before the first action, so they can judge what
 * was sent, or not sent, as well as what is shown. Answers are delayed or settings replaced in the
 * store first, because the screens read them on loading.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

const pincodeField = (page: Page) => page.getByPlaceholder('6-digit pincode');
/**
 * The route may stand in the URL with its slash encoded or plain.
 */
const isCheck = (url: string) => url.includes('location%2Fcheck') || url.includes('location/check');

test('an overtaken location check reports nothing, and Enter starts no check while one runs', async ({
  page,
  context,
  store,
}) => {
  const checks: string[] = [];
  page.on('request', (r) => {
    // A request without a body is recorded as an empty string, so the later search through the
    // bodies needs no null test.
    if (isCheck(r.url())) checks.push(r.postData() ?? '');
  });
  // Holds the answer for 2.5 seconds, long enough for the next steps to happen while the first
  // check is still open.
  await store.fault({ route: 'location/check', kind: 'delay', delayMs: 2500 });
  // A position the store finds no pincode for: the newer check ends in the error row.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 10, longitude: 60 });
  await page.goto('/location');

  await pincodeField(page).fill('560001');
  await page.getByRole('button', { name: 'Check' }).click();
  await pincodeField(page).fill('110001');
  // The check for 560001 is still running, so this Enter must send nothing.
  await pincodeField(page).press('Enter');
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page.getByTestId('location-error')).toContainText(
    'We could not find a pincode for this place.',
  );
  // The newer check has been answered by now, so a request started by that Enter would already be
  // in the list.
  expect(checks.filter((body) => body.includes('110001'))).toHaveLength(0);

  // The slow answer for 560001 lands after the newer check: the screen stays as it is.
  await page.waitForResponse((r) => isCheck(r.url()) && r.request().postData()!.includes('560001'));
  await expect(page.getByText('Delivering to MG Road')).toHaveCount(0);
  await expect(page).toHaveURL(/\/location$/);
  await expect(page.getByTestId('location-error')).toBeVisible();
  await expect(page.getByTestId('current-location')).toHaveCount(0);
});

test('the keyboard’s next key walks the sign-in, registration and reset forms', async ({
  page,
}) => {
  // Focuses the first field, then expects each Enter to land on the next label, so the labels must
  // be given in the form's own order.
  const walk = async (labels: string[]) => {
    await page.getByRole('textbox', { name: labels[0], exact: true }).focus();
    for (const label of labels.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(page.getByRole('textbox', { name: label, exact: true })).toBeFocused();
    }
  };
  await page.goto('/login');
  await walk(['Email or mobile number', 'Password']);

  await page.goto('/register');
  await walk(['Full name', 'Mobile number', 'Password', 'Referral code (optional)']);
  await page.keyboard.type('ab-12c');
  // The typed "ab-12c" loses its dash and is raised to capitals.
  await expect(page.getByRole('textbox', { name: 'Referral code (optional)' })).toHaveValue(
    'AB12C',
  );

  await page.goto('/reset');
  await walk(['Reset code', 'New password', 'Confirm password']);
});

test('address form: the pincode takes digits only, next walks the fields, the last one saves', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/addresses');
  await page.getByRole('button', { name: 'Add address' }).click();
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });

  await field('Pincode').fill('');
  // Typed key by key, as a shopper would: the spaces are dropped, and of the digits 56000399 only
  // the first six stay.
  await field('Pincode').pressSequentially('560 003 99');
  await expect(field('Pincode')).toHaveValue('560003');

  // Filling also focuses the field, which is where the walk below begins.
  await field('Flat / house / street').fill('12, Church Street');
  for (const next of [
    'Landmark (optional)',
    'City',
    'Pincode',
    'Receiver name',
    'Receiver mobile',
  ]) {
    await page.keyboard.press('Enter');
    await expect(field(next)).toBeFocused();
  }
  // Enter only moved the focus; the text of the field it left is unchanged.
  await expect(field('Flat / house / street')).toHaveValue('12, Church Street');
  await field('City').fill('Bengaluru');
  await field('Receiver mobile').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Address saved.')).toBeVisible();
});

test('the map picker draws the local store’s tiles and names each part of a place once', async ({
  page,
}) => {
  const tiles: string[] = [];
  // Map tiles are recognised by three numeric path segments ending in .png.
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/\d+\/\d+\/\d+\.png/.test(r.url())) tiles.push(r.url());
  });
  await signInAsDemo(page);
  await page.goto('/addresses');
  await page.getByRole('button', { name: 'Add address' }).click();
  await page.getByRole('button', { name: 'Select location on map' }).click();
  const card = page.getByTestId('pin-address');
  await expect(card).toContainText('Delivery available');
  const full = await card.getByText(/Karnataka/).textContent();
  const parts = full!.split(', ');
  // A set drops repeats: "A, B, B" has three parts but a set of two, and would fail.
  expect(new Set(parts).size).toBe(parts.length);
  // Needed before the next check, which an empty list would pass.
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => url.startsWith('http://127.0.0.1:'))).toBe(true);
});

test('about: a contact without a safe link has no row, and WhatsApp opens in a new tab', async ({
  page,
  context,
  store,
}) => {
  // In a mail link, what follows the question mark is read as header fields, here an extra cc
  // recipient, so this address must give no row.
  await store.setConfig({ business: { support_email: 'help@savrel.test?cc=else@savrel.test' } });
  // Routed on the context because the chat opens in another page, which a route on this page would
  // not cover. The answer is made up locally.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
  await page.goto('/about');
  await expect(page.getByRole('link', { name: /^WhatsApp, / })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Email us/ })).toHaveCount(0);

  // Waiting starts before the click, or the new tab could open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: /^WhatsApp, / }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://wa.me/918040001234');
  await expect(page).toHaveURL(/\/about$/);
  // With no opener, the new tab has no handle on the app's page.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});
