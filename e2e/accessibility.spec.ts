// axe-core over the shopper's screens, signed out and signed in: no critical or serious finding,
// and one top-level main with unique landmarks on every page.
// The table of every rule (all impacts) is printed so moderate findings stay visible too.
import type { Locator, Page } from '@playwright/test';

import { blocking, countsByRule, runAxe, type Finding } from './support/axe';
import { fillGuestCart, signInAsDemo, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';

/**
 * The name is percent-encoded because a bare & would end the parameter: the app would then read
 * "Dry Fruits " and lose "& Nuts".
 */
const DRY_FRUITS = '/category/53?name=Dry%20Fruits%20%26%20Nuts';

/**
 * Findings go into the caller's array instead of being asserted here, so a bad screen does not
 * stop the ones after it; the tests judge the whole array at their end. A page that never goes
 * idle is audited anyway, because the timeout is swallowed, so callers must first wait for
 * something that belongs to the screen.
 */
async function auditPage(page: Page, state: string, findings: Finding[]) {
  // Let loads settle so axe sees the screen's content rather than its skeleton.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  findings.push(...(await runAxe(page, state)));
}

/** The opacity `item` is drawn with: its own times every ancestor's. */
function shownOpacity(item: Locator): Promise<number> {
  // Computed opacity is not inherited: an item at 1 inside a menu at 0.5 still reports 1, while
  // the product gives the 0.5 that is really seen.
  return item.evaluate((el) => {
    let opacity = 1;
    // The walk ends after the html element, whose parentElement is null.
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

// One pass per screen state, in one test so that the shopper signs in once.
test('no critical or serious axe finding on the shopper screens', async ({ page, request }) => {
  // Sign-in and all the screens share this one test, so it gets four minutes in place of the
  // configured limit.
  test.setTimeout(240_000);
  const findings: Finding[] = [];
  const audit = (state: string) => auditPage(page, state, findings);
  // Each visit is a full page load, so whatever a later screen relies on, such as the session, has
  // to survive a reload.
  const visit = async (path: string, state: string, ready: () => Promise<void>) => {
    await page.goto(path);
    await ready();
    await audit(state);
  };

  await storeLocation(page);
  // The two account forms come first, while the shopper is still signed out.
  await visit('/login', 'sign-in', () =>
    expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible(),
  );
  await visit('/register', 'registration', () =>
    expect(page.getByRole('button', { name: 'Create account' })).toBeVisible(),
  );
  await page.goto('/home');
  // Pairs are product id and quantity. The cart is filled before sign-in and must still hold
  // something later, when the cart and checkout are audited.
  await fillGuestCart(page, request, [[1, 4]]);
  await signInAsDemo(page);

  const tabs = [
    ['/home', 'home', 'tab-home'],
    ['/categories', 'categories', 'tab-categories'],
    ['/search', 'search', 'tab-search'],
    ['/orders', 'order list', 'tab-orders'],
    ['/account', 'account', 'tab-account'],
  ] as const;
  // The visits run one after another because they share a single page; started together they would
  // navigate away from each other.
  for (const [path, state, tab] of tabs)
    await visit(path, state, () => expect(page.getByTestId(tab)).toBeVisible());

  await visit(DRY_FRUITS, 'product list', () =>
    expect(page.getByRole('button', { name: 'Add Classic Almonds' })).toBeVisible(),
  );
  await page.getByRole('button', { name: 'Sort: Relevance' }).click();
  const sortMenu = page.getByRole('menu', { name: 'Sort by' });
  await expect(sortMenu.getByRole('menuitem')).toHaveCount(6);
  await expect(sortMenu.getByRole('menuitem', { name: 'Price: low to high' })).toBeVisible();
  // The menu fades in; axe would measure the contrast of its half-faded text.
  await expect.poll(() => shownOpacity(sortMenu.getByRole('menuitem').first())).toBe(1);
  await audit('sort menu');
  await page.keyboard.press('Escape');
  // The menu has to be gone before the next click, or it could cover the button and end up in the
  // option picker's audit.
  await expect(sortMenu).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Classic Almonds' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose an option' })).toBeVisible();
  await audit('option picker');

  await visit('/product/1', 'product detail', () =>
    expect(page.getByText('Banana Robusta').first()).toBeVisible(),
  );
  // The total shows a dash until there is an amount, so waiting for it to change keeps axe off the
  // unpriced cart.
  await visit('/cart', 'cart', () => expect(page.getByTestId('cart-total')).not.toHaveText('—'));

  await visit('/order/1', 'order detail', () =>
    expect(page.getByText(/ORD-10201/).first()).toBeVisible(),
  );
  await visit('/addresses', 'addresses', () =>
    expect(page.getByTestId('address-card-1')).toBeVisible(),
  );
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByRole('button', { name: 'Select location on map' })).toBeVisible();
  await audit('address form');
  await page.getByRole('button', { name: 'Select location on map' }).click();
  // The picker is audited once the delivery verdict is in, not while the address is still being
  // looked up.
  await expect(page.getByTestId('pin-address')).toContainText('Delivery available');
  await audit('map picker');

  await visit('/wallet', 'wallet', () =>
    expect(page.getByTestId('wallet-balance')).toHaveText('₹250'),
  );
  await page.getByRole('button', { name: 'Add money' }).click();
  await expect(page.getByText('Add money to wallet')).toBeVisible();
  await audit('top-up');
  await visit('/notifications', 'inbox', () =>
    expect(page.getByText('Notifications').first()).toBeVisible(),
  );
  await visit('/support', 'help centre', () =>
    expect(page.getByText('TKT-1002').first()).toBeVisible(),
  );
  await visit('/support/ticket/2', 'ticket thread', () =>
    expect(page.getByText('Milk packet was leaking').first()).toBeVisible(),
  );

  await page.goto('/cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
  // Paying online is what brings up the payment dialog when the order is placed. The test stops at
  // that dialog, leaving the payment unanswered.
  await page.getByRole('radio', { name: 'Pay online' }).click();
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByRole('dialog', { name: 'Test payment' })).toBeVisible();
  await audit('checkout with the payment sheet');

  // Printed ahead of the assertion, so the table is in the log when the test fails too.
  console.log(`axe findings by rule (screens / nodes):\n${countsByRule(findings)}`);
  // Comparing with an empty list, instead of checking a length, makes a failure print the blocking
  // findings themselves.
  expect(blocking(findings)).toEqual([]);
});

// The dark theme has its own shades of every role; these screens carry most of them.
test('no critical or serious axe finding in dark mode', async ({ page, request }) => {
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  // The suffix keeps these states apart from the light ones in the printed output.
  const visit = async (path: string, state: string, ready: () => Promise<void>) => {
    await page.goto(path);
    await ready();
    await auditPage(page, `${state} (dark)`, findings);
  };

  // Set before the first load, so the app starts out dark; the emulation stays with the page
  // through the navigations below.
  await page.emulateMedia({ colorScheme: 'dark' });
  await storeLocation(page);
  await visit('/login', 'sign-in', () =>
    expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible(),
  );
  await page.goto('/home');
  await fillGuestCart(page, request, [[1, 4]]);
  await signInAsDemo(page);

  await visit('/home', 'home', () => expect(page.getByTestId('announcement')).toBeVisible());
  await visit(DRY_FRUITS, 'product list', () =>
    expect(page.getByRole('button', { name: 'Add Classic Almonds' })).toBeVisible(),
  );
  await visit('/product/1', 'product detail', () =>
    expect(page.getByText('Banana Robusta').first()).toBeVisible(),
  );
  await visit('/cart', 'cart', () => expect(page.getByTestId('cart-total')).not.toHaveText('—'));
  await visit('/order/1', 'order detail', () =>
    expect(page.getByText(/ORD-10201/).first()).toBeVisible(),
  );
  await visit('/account', 'account', () =>
    expect(page.getByTestId('profile-header')).toBeVisible(),
  );
  await visit('/wallet', 'wallet', () =>
    expect(page.getByTestId('wallet-balance')).toHaveText('₹250'),
  );
  await visit('/rewards', 'rewards', () => expect(page.getByTestId('points-card')).toBeVisible());
  await visit('/notifications', 'inbox', () =>
    expect(page.getByText('Notifications').first()).toBeVisible(),
  );
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
  // Checkout is reached by a click from the cart, not by its address, so it bypasses the visit
  // helper and adds the suffix by hand.
  await auditPage(page, 'checkout (dark)', findings);

  console.log(`dark axe findings by rule (screens / nodes):\n${countsByRule(findings)}`);
  expect(blocking(findings)).toEqual([]);
});
