/*
 * Checks that the home page shows its sections and that its links lead where they should. The
 * first test looks at the content alone; the others follow a banner or a "See all" button and
 * check the address reached. For the section listing the outgoing request is checked too, since
 * the right title could stand over an unfiltered list.
 */
import { expect, test } from './support/fixtures';

test('home shows banners, the category rail and section rails', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByText('Free delivery on your first order today')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Banner 1 of 5' })).toBeVisible();
  await expect(page.getByText('Shop by category')).toBeVisible();
  // The pattern matches the start of the test id, so the count covers the categories without
  // naming them.
  await expect(page.getByTestId(/^home-category-/)).toHaveCount(10);
  const bestSellers = page.getByTestId('home-section-best_sellers');
  await expect(bestSellers.getByText('Best sellers')).toBeVisible();
  await expect(bestSellers.getByTestId('product-rail-18')).toBeVisible();
});

test('banner links lead to the product page and to the offers', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('link', { name: 'Banner 4 of 5' }).click();
  await expect(page).toHaveURL(/\/product\/12$/);
  await page.goto('/home');
  await page.getByRole('link', { name: 'Banner 5 of 5' }).click();
  await expect(page).toHaveURL(/\/offers$/);
  await expect(page.getByRole('tab', { name: 'Offers & coupons' })).toBeVisible();
});

test('See all opens the section listing with its filter', async ({ page }) => {
  // Listening starts before the home page opens; the last entry is then the request made by the
  // listing.
  const listings: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('route') === 'catalog/products') listings.push(url.searchParams);
  });
  await page.goto('/home');
  await page
    .getByTestId('home-section-best_sellers')
    .getByRole('button', { name: 'See all' })
    .click();
  // A space in a query may be written as + or as %20, and both are accepted.
  await expect(page).toHaveURL(/\/products\?title=Best(\+|%20)sellers&section=best_sellers$/);
  await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  await expect(page.getByTestId('product-card-18')).toBeVisible();
  // The address says `section=best_sellers`, but the API is asked with `bestseller=1`; this checks
  // the translation between the two.
  expect(listings.at(-1)?.get('bestseller')).toBe('1');
});

test('the categories tab lists categories with their sub-categories', async ({ page }) => {
  await page.goto('/home');
  // Home has several "See all" buttons. The first belongs to the categories, while the one inside
  // a section opens a product listing.
  await page.getByRole('button', { name: 'See all' }).first().click();
  await expect(page).toHaveURL(/\/categories$/);
  const card = page.getByTestId(/^category-card-/).first();
  await expect(card).toBeVisible();
  await card.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/category\/\d+\?name=/);
});
