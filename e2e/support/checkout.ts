// Scene setting for the checkout tests: a delivery location, a cart, a signed-in shopper.
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_USER, expect } from './fixtures';
import { E2E_API_URL } from './ports';

/** A serviceable location in Bengaluru, as the location screen would have stored it. */
export const BENGALURU = {
  pincode: '560001',
  city: 'Bengaluru',
  area: 'MG Road',
  state: 'Karnataka',
  address: '12, Mahatma Gandhi Road, MG Road, Bengaluru',
  road: 'Mahatma Gandhi Road',
  zone_id: 1,
  zone_name: 'Central',
  serviceable: true,
  delivery_charge: 20,
  free_delivery_min: 199,
  minimum_order_value: 99,
  eta: '10-15 mins',
  message: '',
  latitude: 12.9757,
  longitude: 77.6055,
  source: 'pincode',
  label: '',
};

/** Every later page load starts with this delivery location stored. */
export async function storeLocation(page: Page): Promise<void> {
  await page.addInitScript((location) => {
    localStorage.setItem('delivery_location', JSON.stringify(location));
  }, BENGALURU);
}

/** Puts products in this browser's guest cart; signing in moves them to the account. */
export async function fillGuestCart(
  page: Page,
  request: APIRequestContext,
  lines: [productId: number, quantity: number][],
): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('device_id')))
    .toMatch(/^[0-9a-f]{32}$/);
  const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
  for (const [product_id, quantity] of lines) {
    const added = await request.post(`${E2E_API_URL}?route=cart/add`, {
      headers: { 'X-Device-Id': deviceId!, 'Content-Type': 'application/json' },
      data: { product_id, quantity },
    });
    expect(added.ok()).toBe(true);
  }
}

export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email or mobile number').fill(DEMO_USER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Signed in successfully')).toBeVisible();
}

/** A signed-in shopper with a location and these products in the cart, on the checkout. */
export async function openCheckoutWith(
  page: Page,
  request: APIRequestContext,
  lines: [number, number][],
): Promise<void> {
  await storeLocation(page);
  await page.goto('/home');
  await fillGuestCart(page, request, lines);
  await signInAsDemo(page);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
}
