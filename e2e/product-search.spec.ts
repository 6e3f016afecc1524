/*
 * Covers the ways to a product and what can be done there: the product page with its options and
 * reviews, the wishlist heart, search with suggestions and recent terms, and copying a coupon. The
 * tests work through visible controls, and reload or change page where something must outlast the
 * current one. The search test also records the suggestion requests, because a request that should
 * not be sent leaves nothing to see.
 */
import type { Page } from '@playwright/test';

import { storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

/**
 * Returns a list that goes on filling with the text of the suggestion requests, so it has to be
 * set up before anything is typed.
 */
const suggestRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('route') === 'catalog/search/suggest')
      seen.push(url.searchParams.get('q') ?? '');
  });
  return seen;
};

test('product page: options, Read more, related products and add from the bar', async ({
  page,
}) => {
  await storeLocation(page);
  await page.goto('/product/7');
  await expect(page.getByRole('heading', { name: 'Onion' })).toBeVisible();
  await expect(page.getByText('— choose an option')).toBeVisible();
  await page.getByRole('button', { name: 'Read more' }).click();
  await expect(page.getByRole('button', { name: 'Show less' })).toBeVisible();
  await expect(page.getByText('You may also like')).toBeVisible();

  // The pattern fixes just the start of the name, so whatever follows the pack size, such as a
  // price, does not matter.
  await page.getByRole('radio', { name: /^2 kg/ }).click();
  const bar = page.getByTestId('purchase-bar');
  await bar.getByRole('button', { name: 'Increase quantity' }).click();
  await bar.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Onion (2 kg) added to cart')).toBeVisible();
  // With the pack in the cart, the bar's button changes from "Add to cart" to "Add more".
  await expect(bar.getByRole('button', { name: 'Add more' })).toBeVisible();
});

test('a signed-in shopper posts a review', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/product/3');
  await page.getByRole('button', { name: 'Write a review' }).click();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByPlaceholder('Share what you liked about this product').fill('Fresh and firm.');
  await page.getByRole('button', { name: 'Submit review' }).click();
  await expect(page.getByText('Thanks! Your review has been submitted.')).toBeVisible();
  // The review must appear on the page itself, not just be acknowledged by the message.
  await expect(page.getByTestId('review-card').getByText('Fresh and firm.')).toBeVisible();
});

test('two quick taps on the heart end in the store state', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/product/3');
  const heart = page.getByTestId('wishlist-heart');
  await expect(heart).toBeVisible();
  // The second tap lands while the first toggle runs: the heart is disabled, so one toggle goes.
  await heart.click();
  // `force` skips Playwright's wait for an enabled button. A normal click would hold until the
  // first toggle had finished and then take the product off the wishlist again.
  await heart.click({ force: true });
  await expect(page.getByText('Saved to wishlist')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  // Opening the wishlist is a fresh load, so the product shown there comes from what was saved and
  // not from the heart's own state.
  await page.goto('/wishlist');
  await expect(page.getByTestId('product-card-3')).toBeVisible();
});

test('search: suggestions after two letters, a search, recent searches across a reload', async ({
  page,
}) => {
  const asked = suggestRequests(page);
  await page.goto('/search');
  const field = page.getByRole('textbox', { name: 'Search for products, brands and more' });
  await field.fill('m');
  // Leaves time for a delayed request to go out; an empty list checked right after typing would
  // prove nothing.
  await page.waitForTimeout(400);
  expect(asked).toEqual([]);
  await field.fill('mil');
  await expect(page.getByTestId('suggestions')).toBeVisible();
  // `fill` sets the whole text in one go, so one request for "mil" is expected and none for "mi".
  expect(asked).toEqual(['mil']);

  await field.press('Enter');
  await expect(page.getByText('Results for "mil"')).toBeVisible();
  await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();

  await page.reload();
  await expect(page.getByText('Recent searches')).toBeVisible();
  // A recent search is a button that runs the search again without typing.
  await page.getByRole('button', { name: 'mil', exact: true }).click();
  await expect(page.getByText('Results for "mil"')).toBeVisible();
  await page.getByRole('button', { name: 'New search' }).click();
  await page.getByTestId('clear-recent').click();
  await expect(page.getByText('Recent searches')).toHaveCount(0);
  // Reloading once more shows that the terms were removed from storage and not just from the
  // screen.
  await page.reload();
  // Waits for the search page to have drawn itself; before that, the missing heading below would
  // pass for the wrong reason.
  await expect(page.getByText('Trending near you')).toBeVisible();
  await expect(page.getByText('Recent searches')).toHaveCount(0);
});

test('offers: copy a coupon code', async ({ page, context }) => {
  // Reading the clipboard back from the page needs a granted permission, as no one is there to
  // answer the browser's prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/offers');
  await page.getByRole('button', { name: 'Copy code WELCOME50' }).click();
  await expect(page.getByText('Coupon code copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME50');
  await page.getByRole('tab', { name: 'Deals on products' }).click();
  await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();
});
