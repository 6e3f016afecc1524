// Every control on the buying path is at least 44 x 44 CSS pixels: the box the browser lays out,
// since hit slop widens only the native touch area and not the element.
import type { Page } from '@playwright/test';

import { fillGuestCart, signInAsDemo, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';

const MIN = 44;
/**
 * Native controls and ARIA roles overlap, but querySelectorAll returns an element once even when
 * several parts match, so a button with role="button" is not reported twice.
 */
const CONTROLS =
  'button, a[href], input[type="checkbox"], [role="button"], [role="link"], [role="checkbox"], ' +
  '[role="radio"], [role="switch"], [role="tab"]';

/** "name (w x h)" for each visible control smaller than the minimum. */
async function smallControls(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's constants do not exist, so the selector
  // and the minimum go in as an argument and plain strings come back.
  return page.evaluate(
    ({ selector, min }) => {
      const small: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        // closest starts at the element itself, so this skips both a hidden control and one inside
        // a hidden subtree.
        if (el.closest('[aria-hidden="true"]')) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // A control under display: none has an empty box, while visibility: hidden keeps its box
        // and needs the style check.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // Half a pixel is allowed for fractional layout: 43.5 x 44 passes, 43.4 x 60 is reported
        // as "43 x 60".
        if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 40);
        small.push(`${name} (${Math.round(box.width)} x ${Math.round(box.height)})`);
      }
      return small;
    },
    { selector: CONTROLS, min: MIN },
  );
}

test('controls on the main screens are at least 44 x 44', async ({ page, request }) => {
  test.setTimeout(120_000);
  // The location is set by an init script, which runs on later page loads, so this comes before
  // the first goto.
  await storeLocation(page);
  // fillGuestCart waits for device_id in localStorage, so the app has to be open before the cart
  // is filled.
  await page.goto('/home');
  // Roasted & Salted Almonds in the cart: its grid card in the product list shows the stepper.
  await fillGuestCart(page, request, [
    [1, 4],
    [202, 1],
  ]);
  await signInAsDemo(page);

  // Each entry is a label for the report, the path, and a wait. The wait is a function so that it
  // looks at the page after the loop has opened it, not while this array is built.
  const screens: [string, string, () => Promise<void>][] = [
    ['home', '/home', () => expect(page.getByTestId('tab-home')).toBeVisible()],
    [
      'categories',
      '/categories',
      () => expect(page.getByRole('button', { name: 'Fresh Fruits', exact: true })).toBeVisible(),
    ],
    ['search', '/search', () => expect(page.getByText('Popular categories')).toBeVisible()],
    [
      'product list',
      '/category/53?name=Dry%20Fruits%20%26%20Nuts',
      async () => {
        await expect(page.getByRole('button', { name: 'Add Classic Almonds' })).toBeVisible();
        await expect(
          page.getByRole('button', { name: 'Add one more Roasted & Salted Almonds' }),
        ).toBeVisible();
      },
    ],
    [
      'product detail',
      '/product/1',
      () => expect(page.getByText('Banana Robusta').first()).toBeVisible(),
    ],
    ['cart', '/cart', () => expect(page.getByTestId('cart-total')).not.toHaveText('—')],
    [
      'checkout',
      '/checkout',
      () => expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled(),
    ],
    ['addresses', '/addresses', () => expect(page.getByTestId('address-card-1')).toBeVisible()],
    [
      'address form',
      '/addresses/form',
      () => expect(page.getByRole('switch', { name: 'Set as default address' })).toBeVisible(),
    ],
    [
      'ticket thread',
      '/support/ticket/2',
      () => expect(page.getByText('Milk packet was leaking').first()).toBeVisible(),
    ],
    ['account', '/account', () => expect(page.getByTestId('tab-account')).toBeVisible()],
    [
      'wishlist',
      '/wishlist',
      () =>
        expect(
          page.getByRole('button', { name: 'Remove Alphonso Mango from wishlist' }),
        ).toBeVisible(),
    ],
    [
      'order list',
      '/orders',
      () => expect(page.getByRole('radio', { name: 'All', exact: true })).toBeChecked(),
    ],
    ['order detail', '/order/1', () => expect(page.getByText(/ORD-10201/).first()).toBeVisible()],
    [
      'inbox',
      '/notifications',
      () => expect(page.getByText('Notifications').first()).toBeVisible(),
    ],
    [
      'offers',
      '/offers',
      () => expect(page.getByRole('button', { name: /^Copy code / }).first()).toBeVisible(),
    ],
  ];
  const found: string[] = [];
  for (const [state, path, ready] of screens) {
    await page.goto(path);
    await ready();
    // The ready check is what must hold; a rejected wait for a quiet network is ignored and the
    // screen is measured anyway.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    for (const small of await smallControls(page)) found.push(`${state}: ${small}`);
  }
  console.log(`controls under ${MIN} x ${MIN}:\n${found.join('\n') || 'none'}`);
  // Findings are gathered over the whole loop before this check, so one failure lists the small
  // controls of every screen.
  expect(found).toEqual([]);
});
