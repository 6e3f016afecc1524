/*
 * Exercises the product listing against the store: adding and stepping a product, choosing a pack,
 * paging, sorting and filtering, and buying at once. Cards are found by product id, and the paging
 * tests compare what is on screen with the listing requests recorded from the page. That recording
 * has to start before the navigation, or the request for page 1 is missed and the indexes below
 * shift.
 */
import type { Page, Request } from '@playwright/test';

import { signInAsDemo, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';

const DRY_FRUITS = '/category/53?name=Dry%20Fruits%20%26%20Nuts';

/** The listing requests the page makes from now on, as their query parameters. */
function listingRequests(page: Page): URLSearchParams[] {
  // Filled while the page runs: the caller gets the array straight away and reads it after later
  // steps.
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.searchParams.get('route') === 'catalog/products') seen.push(url.searchParams);
  });
  return seen;
}

const card = (page: Page, id: number) => page.getByTestId(`product-card-${id}`);

test('adds a product, steps it and finds it in the cart button', async ({ page }) => {
  await storeLocation(page);
  await page.goto(DRY_FRUITS);
  const almonds = card(page, 202);
  await almonds.getByRole('button', { name: 'Add Roasted & Salted Almonds' }).click();
  await expect(page.getByText('Roasted & Salted Almonds added to cart')).toBeVisible();
  // Exact, because a plain text match would also accept a 1 inside a price or a pack size.
  await expect(almonds.getByText('1', { exact: true })).toBeVisible();

  await almonds.getByRole('button', { name: 'Remove one Roasted & Salted Almonds' }).click();
  // Taking away the last one brings back the add button instead of leaving a stepper at 0.
  await expect(almonds.getByRole('button', { name: 'Add Roasted & Salted Almonds' })).toBeVisible();

  await almonds.getByRole('button', { name: 'Add Roasted & Salted Almonds' }).click();
  await almonds.getByRole('button', { name: 'Add one more Roasted & Salted Almonds' }).click();
  await expect(almonds.getByText('2', { exact: true })).toBeVisible();
  await page.goto('/home');
  // The visit to the home screen is a full load, so the 2 shows that the stepped quantity was kept
  // beyond the listing page.
  await page.getByText('View cart (2)').click();
  await expect(page).toHaveURL(/\/cart$/);
});

test('adds a chosen pack through the option picker', async ({ page }) => {
  await page.goto(DRY_FRUITS);
  const sheet = page.getByRole('dialog', { name: 'Choose an option' });
  await card(page, 201).getByRole('button', { name: 'Add Classic Almonds' }).click();
  await expect(sheet).toBeVisible();
  // Dismissing the sheet must leave the card as it was, with the same add button to open it again.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await card(page, 201).getByRole('button', { name: 'Add Classic Almonds' }).click();
  // This product needs a pack to be chosen, so until then the button is disabled and says what is
  // missing.
  await expect(sheet.getByRole('button', { name: 'Choose an option to continue' })).toBeDisabled();
  await sheet.getByRole('radio', { name: /^500 g/ }).click();
  await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  // The label multiplies the pack price by the quantity: 2 × 230 = 460.
  await sheet.getByRole('button', { name: 'Add 2 × 500 g · ₹460' }).click();
  await expect(page.getByText('Classic Almonds (500 g) added to cart')).toBeVisible();
  await expect(
    card(page, 201).getByRole('button', { name: 'Add more Classic Almonds' }),
  ).toBeVisible();
});

test('scrolls a 45-product category to its end in three requests', async ({ page }) => {
  const requests = listingRequests(page);
  await page.goto(DRY_FRUITS);
  await expect(card(page, 201)).toBeVisible();
  // A set, because a card stays on screen across several polls and must count once.
  const seen = new Set<string>();
  const grid = page.getByTestId('product-grid');
  // The list is virtualised: collect the cards shown while scrolling down step by step.
  await expect
    .poll(
      async () => {
        const ids = await page
          .locator('[data-testid^="product-card-"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
        for (const id of ids) seen.add(id);
        // Moves in steps instead of jumping to the end, since rows that are passed over might
        // never be drawn and so never be collected.
        await grid.evaluate((el) => el.scrollBy(0, 700));
        return seen.size;
      },
      { timeout: 20_000, intervals: [80] },
    )
    .toBe(45);
  // Exact equality rules out a page fetched twice, fetched out of order, or a further request
  // after the last product.
  expect(requests.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
  expect(requests[0].get('category_id')).toBe('53');
});

test('sorting and the in-stock chip start again at page 1', async ({ page }) => {
  const requests = listingRequests(page);
  await page.goto(DRY_FRUITS);
  await expect(card(page, 201)).toBeVisible();
  // Page 2 has to be loaded first; otherwise a request for page 1 would not show that the paging
  // had started again.
  await page.getByTestId('product-grid').evaluate((el) => el.scrollBy(0, 4000));
  await expect.poll(() => requests.length).toBe(2);

  await page.getByRole('button', { name: 'Sort: Relevance' }).click();
  await page.getByRole('menuitem', { name: 'Price: low to high' }).click();
  await expect.poll(() => requests.length).toBe(3);
  expect(requests[2].get('page')).toBe('1');
  expect(requests[2].get('sort')).toBe('price_low');
  await expect(page.getByRole('button', { name: 'Sort: Price: low to high' })).toBeVisible();

  await page.getByRole('switch', { name: 'In stock' }).click();
  await expect.poll(() => requests.length).toBe(4);
  // The filter is added to the chosen sort, not put in its place, while the page goes back to 1.
  expect([requests[3].get('page'), requests[3].get('in_stock'), requests[3].get('sort')]).toEqual([
    '1',
    '1',
    'price_low',
  ]);
  await expect(card(page, 205)).toHaveCount(0); // Value Pack Almonds is out of stock
});

test('buy now opens the checkout for that line and comes back to "Buy Now"', async ({ page }) => {
  await storeLocation(page);
  await signInAsDemo(page);
  await page.goto(DRY_FRUITS);
  const almonds = card(page, 202);
  await almonds.getByRole('button', { name: 'Buy Now, Roasted & Salted Almonds' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByRole('button', { name: 'Place order' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/category\/53/);
  await expect(
    almonds.getByRole('button', { name: 'Buy Now, Roasted & Salted Almonds' }),
  ).toBeVisible();
  // The bought line stays in the cart at quantity 1 even though checkout was left, and the card
  // still offers Buy Now beside the stepper.
  await expect(almonds.getByText('1', { exact: true })).toBeVisible();
});
