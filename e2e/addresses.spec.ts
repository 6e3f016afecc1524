/*
 * Covers choosing a delivery location by pincode, by GPS and from a saved address, then the
 * address form, deletion and the map picker. The location tests finish by opening the location
 * screen again and reading its card, which shows what the app has kept. Tests on saved addresses
 * sign in first, and both picker tests share one helper that goes from sign-in to an open map. Two
 * tests look past the screen: one at the store's state, one at the requests the page sends.
 */
import type { Page } from '@playwright/test';

import { DEMO_USER, expect, test } from './support/fixtures';

/**
 * Latitude and longitude are both null for an address saved without a map pin.
 */
interface StoredAddress {
  id: number;
  address: string;
  latitude: number | null;
  longitude: number | null;
}

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email or mobile number').fill(DEMO_USER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Callers go on with page.goto, which would cut off a sign-in still under way, so the helper
  // waits for home.
  await expect(page).toHaveURL(/\/home$/);
}

// The home tab does not show the app bar's location chip yet: the screen is opened by address.
async function openLocationScreen(page: Page) {
  await page.goto('/location');
  await expect(page.getByText('Choose delivery location')).toBeVisible();
}

/** The label the app bar's location chip shows, as the location screen's card repeats it. */
async function expectDeliveringTo(page: Page, label: string) {
  // Opening the screen by address loads the app again, so the label has to survive a full page
  // load and not just a change of screen.
  await openLocationScreen(page);
  await expect(page.getByTestId('current-location')).toContainText(label);
}

const pincodeField = (page: Page) => page.getByPlaceholder('6-digit pincode');

test('pincode: the field message, a refused area, then a served pincode relabels the chip', async ({
  page,
}) => {
  await openLocationScreen(page);
  await expect(page.getByText('Save your addresses')).toBeVisible();

  // Three cases in turn: 5600 is too short and gets the field message, 400001 is well formed but
  // refused as an area, and 560003 is served.
  await pincodeField(page).fill('5600');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Enter a valid 6-digit pincode')).toBeVisible();

  await pincodeField(page).fill('400001');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByTestId('location-error')).toContainText('400001');

  await pincodeField(page).fill('560003');
  // The Enter key is used here and the button above, so both ways of submitting are covered.
  await pincodeField(page).press('Enter');
  await expect(page.getByText('Delivering to Malleshwaram, Bengaluru')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expectDeliveringTo(page, 'Malleshwaram, Bengaluru');
});

test('GPS: the phone’s position becomes the delivery location', async ({ page, context }) => {
  // Permission and position are set before the button is tapped; otherwise the browser would have
  // no granted permission and no fixed position to answer with.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.972, longitude: 77.6411 });
  await openLocationScreen(page);
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectDeliveringTo(page, 'HAL 2nd Stage, Bengaluru');
});

test('a saved address applied on the location screen becomes the delivery location by its label', async ({
  page,
}) => {
  await signIn(page);
  await openLocationScreen(page);
  await expect(page.getByText('Saved addresses')).toBeVisible();
  await page.getByTestId('saved-address-2').click();
  // The message is matched by the start of the address only, while the card below has to show the
  // full label with street, city and pincode.
  await expect(page.getByText('Delivering to 3rd Floor, Tech Park')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expectDeliveringTo(page, '3rd Floor, Tech Park, 100 Feet Road, Bengaluru, 560008');
});

test('address form: validation texts, then a new address without a pin has no coordinates', async ({
  page,
  store,
}) => {
  await signIn(page);
  await page.goto('/addresses');
  await expect(page.getByTestId('address-card-1')).toBeVisible();
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByText('Exact location')).toBeVisible();
  await expect(
    page.getByText('No pin yet — the rider will rely on the address text alone.'),
  ).toBeVisible();

  // Each field breaks its own rule: a four-letter address, no city, a two-digit pincode, a
  // one-letter name and a five-digit mobile number. One submission has to show all five messages
  // together, not just the first.
  await page.getByLabel('Flat / house / street').fill('Flat');
  await page.getByLabel('City').fill('');
  await page.getByLabel('Pincode').fill('12');
  await page.getByLabel('Receiver name').fill('A');
  await page.getByLabel('Receiver mobile').fill('98765');
  await page.getByRole('button', { name: 'Save address' }).click();
  for (const text of [
    'Please enter a complete address',
    'City is required',
    'Enter a valid 6-digit pincode',
    'Name is too short',
    'Enter a valid 10-digit mobile number',
  ])
    await expect(page.getByText(text)).toBeVisible();

  // All the text fields are corrected but no pin is set, so the save has to succeed without
  // coordinates.
  await page.getByLabel('Flat / house / street').fill('12, Church Street');
  await page.getByLabel('City').fill('Bengaluru');
  await page.getByLabel('Pincode').fill('560001');
  await page.getByLabel('Receiver name').fill('Asha Rao');
  await page.getByLabel('Receiver mobile').fill('9876543210');
  await page.getByRole('radio', { name: 'Work' }).click();
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page.getByText('Address saved.')).toBeVisible();
  await expect(page.getByText('12, Church Street, Bengaluru, 560001')).toBeVisible();

  const state = (await store.state()) as { addresses: Record<string, StoredAddress[]> };
  // The store groups addresses by user id, and the demo shopper's are under '1'. The new one is
  // found by its text because the list already holds others.
  const saved = state.addresses['1'].find((a) => a.address === '12, Church Street');
  expect(saved).toMatchObject({ type: 'work', latitude: null, longitude: null });
});

test('deleting an address asks first, then removes its card', async ({ page }) => {
  await signIn(page);
  await page.goto('/addresses');
  const card = page.getByTestId('address-card-2');
  await expect(card).toBeVisible();
  // The card's button is matched by how its name begins, within this card only.
  await card.getByRole('button', { name: /^Delete/ }).click();
  await expect(page.getByText('Delete address?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Delete address?')).toHaveCount(0);
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: /^Delete/ }).click();
  // exact picks the dialog's button; a substring match would also accept a longer name that
  // contains "Delete".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Address removed.')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The other card has to stay, which shows that only the chosen address was removed.
  await expect(page.getByTestId('address-card-1')).toBeVisible();
});

/**
 * Leaves the picker open with its first lookup answered. The title repeats the text of the button
 * that opened it, hence last(). Waiting for "Delivery available" matters to the drag test, which
 * takes the latest lookup request as its starting point.
 */
async function openPicker(page: Page) {
  await signIn(page);
  await page.goto('/addresses');
  await expect(page.getByTestId('address-card-1')).toBeVisible();
  await page.getByRole('button', { name: 'Add address' }).click();
  await page.getByRole('button', { name: 'Select location on map' }).click();
  await expect(page.getByText('Select location on map').last()).toBeVisible();
  await expect(page.getByTestId('pin-address')).toContainText('Delivery available');
}

test('map picker: search messages, and a search hit moves the pin', async ({ page }) => {
  await openPicker(page);
  const search = page.getByPlaceholder('Search area, street or landmark');
  // Two characters are below the minimum of three, so the hint appears instead of results.
  await search.fill('ab');
  await search.press('Enter');
  await expect(page.getByText('Type at least 3 characters to search.')).toBeVisible();
  await search.fill('nowhere at all');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(
    page.getByText('No places matched "nowhere at all". Move the map or try a different search.'),
  ).toBeVisible();

  await search.fill('malleshwaram');
  await search.press('Enter');
  await page.getByRole('button', { name: /^Malleshwaram, Bengaluru/ }).click();
  await expect(page.getByTestId('pin-address')).toContainText('Delivery available');
  // "Delivery available" was already showing when the picker opened, so the place name is what
  // ties the panel to the new pin.
  await expect(page.getByTestId('pin-address')).toContainText('Malleshwaram');
});

test('map picker: drag the map, confirm at once, and the new centre comes back with its own lookup', async ({
  page,
}) => {
  const checks: { latitude: number; longitude: number }[] = [];
  // The listener is attached before the picker opens, so the lookup for the initial centre is
  // recorded too. The slash in the route may be encoded or plain.
  page.on('request', (r) => {
    if (r.url().includes('location%2Fcheck') || r.url().includes('location/check'))
      checks.push(r.postDataJSON() as { latitude: number; longitude: number });
  });
  await openPicker(page);
  const start = checks.at(-1)!;
  const map = page.getByTestId('map-view');
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into eight steps, so the map receives a series of pointer events as in a
  // real drag, not one jump.
  await page.mouse.move(x - 120, y + 80, { steps: 8 });
  await page.mouse.up();
  // Confirm is pressed right after the release, with no wait for a lookup: the answer for the old
  // centre must not be the one that comes back.
  await page.getByRole('button', { name: 'Confirm location' }).click();

  await expect(page.getByText(/^Pinned at /)).toBeVisible();
  const pinned = (await page.getByText(/^Pinned at /).textContent())!;
  // "Pinned at 12.9, 77.6" would give the numbers 12.9 and 77.6.
  const [lat, lng] = pinned.replace('Pinned at ', '').split(', ').map(Number);
  const last = checks.at(-1)!;
  // Both sides are rounded to five decimals, about one metre of latitude, so extra digits in the
  // request don't matter.
  expect(last.latitude.toFixed(5)).toBe(lat.toFixed(5));
  expect(last.longitude.toFixed(5)).toBe(lng.toFixed(5));
  // If the drag had not moved the map, the checks above would hold for the very first lookup as
  // well.
  expect(last).not.toEqual(start);
});
