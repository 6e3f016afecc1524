/*
 * Drives the account tab and the screens reached from it, as a guest and as the demo shopper.
 * Tests that need a session begin with the sign-in helper, except the guest test, which goes
 * through the form itself to prove that the shopper lands back on the account tab. The language
 * test takes its labels from the app's own string tables, so rewording a translation does not
 * break it. The others expect fixed English texts and the demo store's seeded values, and the
 * deletion test also reads the store's state to see what arrived.
 */
import { bengaliStrings, englishStrings } from '../src/core/localization/string-tables';

import { expect, test } from './support/fixtures';
import { signInAsDemo, submitSignIn } from './support/sign-in';

/**
 * The const assertion keeps the literal keys, so looking them up in the string tables is
 * type-checked.
 */
const tabs = ['nav.home', 'nav.categories', 'nav.search', 'nav.orders', 'nav.account'] as const;

test('a guest sees the greeting, the sign-in card and the open sections', async ({ page }) => {
  await page.goto('/account');
  await expect(page.getByText('Welcome to Savrel')).toBeVisible();
  await expect(page.getByTestId('profile-header')).toContainText('U');
  await expect(page.getByText('Sign in for the full experience')).toBeVisible();
  // A count of zero passes at once on a page that is still blank. The visible greeting and sign-in
  // card above are what give these absence checks their meaning.
  await expect(page.getByRole('button', { name: /^Orders:/ })).toHaveCount(0);
  await expect(page.getByText('My activity')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'About Savrel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeVisible();

  // Without exact, a name matches as a case-insensitive substring and could pick up other buttons
  // that mention signing in.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, '9876543210', 'demo1234');
  // Back on the account tab that sent the shopper, now signed in.
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByText('Wallet ₹250 • 120 points')).toBeVisible();
  // The counters are matched by shape, not by value, so a change in the seeded orders or alerts
  // does not matter here. The anchors keep "Orders: 3" apart from the "My orders, 3 active" row.
  for (const counter of [/^Orders: \d+$/, /^Wishlist: \d+$/, /^Alerts: \d+$/])
    await expect(page.getByRole('button', { name: counter })).toBeVisible();
  await expect(page.getByRole('button', { name: /^My orders, \d+ active$/ })).toBeVisible();
});

test('the Bengali chip relabels the tabs at once and survives a reload', async ({ page }) => {
  await page.goto('/account');
  await page.getByRole('button', { name: 'বাংলা' }).click();
  for (const key of tabs)
    await expect(page.getByRole('tab', { name: bengaliStrings[key] })).toBeVisible();
  await expect(page.getByText(bengaliStrings['account.preferences'])).toBeVisible();
  // The reload discards what the page holds in memory, so a Bengali label afterwards shows that
  // the choice was stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: bengaliStrings['nav.account'] })).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('tab', { name: englishStrings['nav.home'] })).toBeVisible();
});

test('dark mode turns on, stays on after a reload, and turns off', async ({ page }) => {
  await page.goto('/account');
  const toggle = page.getByRole('switch', { name: 'Dark mode' });
  // A function, because the colour has to be read afresh on each poll; a value taken once would
  // never change.
  const background = () =>
    page.getByTestId('account-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  // The light colour is measured instead of written down, so a new palette needs no edit here. The
  // test relies on starting in light mode, since the last step compares with this value.
  const light = await background();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The switch can report itself checked before the new colour is painted, hence the poll.
  await expect.poll(background).not.toBe(light);
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect.poll(background).toBe(light);
});

test('the sign-out dialog ends the session; a guarded route then asks to sign in', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the next click on "Sign out", or two buttons would carry that
  // name and Playwright would refuse the ambiguous locator.
  await expect(page.getByTestId('sign-out-dialog')).toHaveCount(0);
  await expect(page.getByText('Asha Rao')).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  // Scoped to the dialog, because the button that opened it has the same name.
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('You have been signed out.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // A full load of a guarded route: it would open the profile if the session had merely been
  // dropped from memory and were restored at start.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/login$/);
});

test('a deletion request sends the reason and keeps the shopper signed in', async ({
  page,
  store,
}) => {
  await signInAsDemo(page);
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Request account deletion' }).click();
  // The surrounding spaces are deliberate: the store must receive "Moving away" without them.
  await page.getByRole('textbox', { name: 'Reason (optional)' }).fill('  Moving away  ');
  await page.getByTestId('deletion-dialog').getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText('We have received your request. Our team will contact you within 48 hours.'),
  ).toBeVisible();
  // Read after the confirmation is shown, so the request has been answered by then. Comparing the
  // whole list also proves that one tap sent one request, and needs a store that starts with none.
  const requests = (await store.state()).deletion_requests as { reason: string }[];
  expect(requests.map((r) => r.reason)).toEqual(['Moving away']);
  await expect(page.getByText('Asha Rao')).toBeVisible();
});

test('profile edit: the identifier rule, then a saved name shows on the account tab', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Edit profile' }).first().click();
  await expect(page).toHaveURL(/\/profile$/);
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // Waiting for the loaded name first keeps the edits below from racing the form as it fills in.
  await expect(field('Full name')).toHaveValue('Asha Rao');
  // Either identifier may be empty, but not both, so both are cleared to trigger the message.
  await field('Email').fill('');
  await field('Mobile number').fill('');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    page.getByText('Keep an email address or a mobile number on your account'),
  ).toBeVisible();

  // The email stays empty from here on, which shows that a mobile number alone satisfies the rule.
  // The number and the pincode are typed with a space in them and must still be accepted.
  await field('Mobile number').fill('98765 43210');
  await field('Full name').fill('Asha R');
  await field('Pincode').fill('5600 01');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Profile updated successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('profile-header')).toContainText('Asha R');
  // The number typed as "98765 43210" comes back without its space.
  await expect(page.getByTestId('profile-header')).toContainText('9876543210 • ');
});

test('coupons: a guest sees the note and the codes', async ({ page }) => {
  await page.goto('/coupons');
  await expect(page.getByText('Sign in at checkout to apply these coupons')).toBeVisible();
  await expect(page.getByText('WELCOME50')).toBeVisible();
  await expect(page.getByText('10% OFF').first()).toBeVisible();
  // The cart opens (and may ask for a delivery location first).
  await page.getByRole('button', { name: 'Use at cart' }).first().click();
  await expect(page).not.toHaveURL(/\/coupons$/);
});

test('about: contacts, hours, tax number, policies and the version', async ({ page }) => {
  await page.goto('/account');
  await page.getByRole('button', { name: 'About Savrel' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByRole('link', { name: 'Call support, +91 80 4000 1234' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Email us, support@savrel.test' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'WhatsApp, 918040001234' })).toBeVisible();
  await expect(page.getByText('GSTIN: 29ABCDE1234F1Z5')).toBeVisible();
  await expect(page.getByText('Every day, 6:00 AM - 11:00 PM')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Refunds and cancellations' })).toBeVisible();
  // Anchored at the start only, so a build number may follow the version.
  await expect(page.getByText(/^1\.0\.0/)).toBeVisible();
});

test('wishlist: removing a product takes it off the list the store answers', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: /^Wishlist, \d+ saved$/ }).click();
  await expect(page).toHaveURL(/\/wishlist$/);
  // A locator is looked up again at each use. Once a product is removed, the first heart belongs
  // to the next one.
  const hearts = page.getByRole('button', { name: /^Remove .+ from wishlist$/ });
  await expect(hearts.first()).toBeVisible();
  // Counting does not wait, which is why the first heart has to be visible beforehand.
  const before = await hearts.count();
  // The label is kept before the click, because afterwards it is the one way to tell which product
  // should have gone.
  const label = (await hearts.first().getAttribute('aria-label'))!;
  await hearts.first().click();
  await expect(page.getByText('Removed from wishlist')).toBeVisible();
  await expect(page.getByRole('button', { name: label })).toHaveCount(0);
  // Together with the check above, this shows that the chosen product went and no other did.
  await expect(hearts).toHaveCount(before - 1);
});
