// The main purchase by keyboard alone: Tab to each control, Enter to press, Space to choose.
import type { Locator, Page } from '@playwright/test';

import { fillGuestCart, storeLocation } from './support/checkout';
import { DEMO_USER, expect, test } from './support/fixtures';

/** Presses Tab until `target` has the focus; fails when it is not reached in `max` stops. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    // Focus is tested before each press, so a target that already has it costs no Tab. An
    // evaluation that fails counts as not focused, and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press without testing again, so this also accepts a target reached by the
  // very last Tab.
  await expect(target).toBeFocused();
}

test('sign in, add to cart, check out, pay online and pay in the sheet by keyboard', async ({
  page,
  request,
  store,
}) => {
  // Applies to this test alone: each walk may take up to 80 presses with a focus test before every
  // one.
  test.setTimeout(90_000);
  await storeLocation(page);
  await page.goto('/home');
  // Enough already in the cart for the minimum order; the keyboard adds one more product.
  await fillGuestCart(page, request, [[1, 2]]);

  await page.goto('/login');
  await tabTo(page, page.getByRole('textbox', { name: 'Email or mobile number' }));
  // Keys go to whatever holds the focus, so the walk to the field has to succeed first.
  await page.keyboard.type(DEMO_USER.email);
  await tabTo(page, page.getByRole('textbox', { name: 'Password', exact: true }));
  await page.keyboard.type(DEMO_USER.password);
  await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
  await page.keyboard.press('Enter');
  // Waiting for home lets the sign-in finish; the full page load that follows could otherwise cut
  // it short.
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/category/11');
  const add = page.getByTestId('product-card-1').getByRole('button', { name: /^Add one more/ });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  // Two from the guest cart plus one press make 3, which also shows that the cart outlived the
  // sign-in.
  await expect(page.getByTestId('product-card-1').getByText('3', { exact: true })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Cart', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  await tabTo(page, page.getByRole('button', { name: 'Proceed to checkout' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout$/);

  const online = page.getByRole('radio', { name: 'Pay online' });
  await tabTo(page, online);
  await page.keyboard.press('Space');
  // Both radios are checked, so choosing one must also release the other.
  await expect(online).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Cash on delivery' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  const place = page.getByRole('button', { name: 'Place order' });
  // A disabled button may be passed over by Tab, so the walk starts only once it can be pressed.
  await expect(place).toBeEnabled();
  await tabTo(page, place);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Test payment' });
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Pay', exact: true }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Payment successful. Your order is confirmed!')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  // The URL check above guarantees a match here, so the captured digits can be read without a null
  // test.
  const id = Number(/\/order\/(\d+)$/.exec(page.url())![1]);
  // Paid online: the sheet's payment confirmed it, and the order stands.
  const orders = (await store.state()).orders as { id: number; status: string }[];
  expect(orders.find((o) => o.id === id)?.status).not.toBe('cancelled');
});

test('a switch row is one stop for Tab, and Space and Enter turn it over', async ({ page }) => {
  await page.goto('/account');
  const dark = page.getByRole('switch', { name: 'Dark mode' });
  await tabTo(page, dark);
  // The switch starts off, Space turns it on and Enter turns it off again, so each key is seen to
  // make its own change.
  await expect(dark).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(dark).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(dark).not.toBeChecked();
  // The drawn switch inside is not a stop of its own.
  await page.keyboard.press('Tab');
  await expect(dark).not.toBeFocused();
  // Losing the focus is not enough: it could have moved to an element inside the row, which would
  // make a second stop.
  expect(await dark.evaluate((row) => row.contains(document.activeElement))).toBe(false);
});

test('the sort menu opens from the keyboard, takes the focus, and gives it back on Escape', async ({
  page,
}) => {
  // %26 is an encoded ampersand; written plainly it would end the name parameter after "Dry Fruits
  // ".
  await page.goto('/category/53?name=Dry%20Fruits%20%26%20Nuts');
  const sort = page.getByRole('button', { name: 'Sort: Relevance' });
  await expect(page.getByRole('button', { name: 'Add Classic Almonds' })).toBeVisible();
  // Lets late requests settle before the focus is judged. A network that never goes quiet is no
  // failure here, so the timeout is swallowed.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // Opening a listing leaves the focus where it was.
  await expect(sort).not.toBeFocused();
  await tabTo(page, sort);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Sort by' });
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // The focus must return to the button, since the next Enter relies on it to open the menu again.
  await expect(sort).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, menu.getByRole('menuitem', { name: 'Price: low to high' }));
  await page.keyboard.press('Enter');
  // The button's name carries the chosen order, so the earlier locator for "Sort: Relevance" no
  // longer fits and a new one is needed.
  await expect(page.getByRole('button', { name: 'Sort: Price: low to high' })).toBeVisible();
});
