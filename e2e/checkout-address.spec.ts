/*
 * Checks which address the checkout sends when the stored delivery location and the account's
 * default address differ or agree in pincode. Both tests reach the checkout through one helper
 * that seeds the location, fills a guest cart and signs in, then judge the body of the place
 * request rather than the screen. A different pincode must send the saved address with its id, an
 * equal one the location's own address without an id.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { BENGALURU, fillGuestCart, signInAsDemo } from './support/checkout';
import { expect, test } from './support/fixtures';

// The demo account's default address is "Home" in 560001.
async function openCheckoutAt(
  page: Page,
  request: APIRequestContext,
  location: Record<string, unknown>,
) {
  // Init scripts run before the page's own scripts, so the location is already stored when /home
  // first loads. It must be registered before goto.
  await page.addInitScript((stored) => {
    localStorage.setItem('delivery_location', JSON.stringify(stored));
  }, location);
  await page.goto('/home');
  await fillGuestCart(page, request, [[1, 4]]);
  await signInAsDemo(page);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
}

/** Places the order and answers the body the store was sent. */
async function placedBody(page: Page): Promise<Record<string, unknown>> {
  await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
  // The wait starts before the click, or a fast request could be missed. The slash may arrive
  // plain or encoded as %2F.
  const placed = page.waitForRequest((r) => /checkout(%2F|\/)place/.test(r.url()));
  await page.getByRole('button', { name: 'Place order' }).click();
  return (await placed).postDataJSON() as Record<string, unknown>;
}

test('a delivery location in another pincode: the checkout preselects the default address', async ({
  page,
  request,
}) => {
  await openCheckoutAt(page, request, {
    ...BENGALURU,
    pincode: '560003',
    area: 'Malleshwaram',
    address: 'Sampige Road',
    road: 'Sampige Road',
    latitude: 13.0031,
    longitude: 77.5643,
  });
  expect(await placedBody(page)).toMatchObject({
    address_id: 1,
    address: 'Flat 4B, Brigade Residency, MG Road',
    pincode: '560001',
  });
});

test('a delivery location in the default address’s pincode: the checkout keeps the location', async ({
  page,
  request,
}) => {
  await openCheckoutAt(page, request, BENGALURU);
  const body = await placedBody(page);
  expect(body).toMatchObject({ address: BENGALURU.address, pincode: '560001' });
  expect(body).not.toHaveProperty('address_id');
});
