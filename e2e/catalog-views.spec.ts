/*
 * Checks how the catalog views behave around navigation, scrolling and refusals: what a covered
 * grid loads, which picture a transition shares, how search and the offers tabs reset, and what a
 * failed add leaves behind. Several tests watch from outside the interface, through recorded
 * requests, a wrapped browser function or a fault planted in the store. Those hooks have to be in
 * place before the step they observe. Layout and scroll positions are polled, because they settle
 * some time after the action.
 */
import type { Locator, Page } from '@playwright/test';

import { fillGuestCart, storeLocation } from './support/checkout';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

const HOUSEHOLD = '/category/103?name=Household';

/** The listing pages the page asks for from now on. */
function listingPages(page: Page): string[] {
  // The returned array keeps growing as requests go out, so callers hold on to it and read it
  // later. Call this before the navigation, since earlier requests are not seen.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('route') === 'catalog/products')
      seen.push(url.searchParams.get('page') ?? '');
  });
  return seen;
}

/**
 * This reads once without retrying, so callers first wait until the element exists.
 */
const transitionName = (el: Locator) =>
  el.evaluate((node) => getComputedStyle(node).getPropertyValue('view-transition-name'));

test('a grid under a pushed product page loads nothing, and Back finds it where it was', async ({
  page,
}) => {
  const pages = listingPages(page);
  await page.goto(HOUSEHOLD);
  const grid = page.getByTestId('product-grid');
  await expect(grid).toBeVisible();
  // Far enough down to make the grid ask for its second page.
  await grid.evaluate((el) => el.scrollBy(0, 2300));
  await expect.poll(() => pages.length).toBe(2);
  const before = await grid.evaluate((el) => el.scrollTop);
  // Guards the comparison after Back: had the scroll not taken effect, an offset near zero would
  // pass there without proving anything.
  expect(before).toBeGreaterThan(1500);

  const card = page.locator('[data-testid^="product-card-"]').last();
  await card.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await expect(page.getByText('Product details').first()).toBeVisible();
  // The hidden grid has had every chance to page on while collapsed.
  await page.waitForTimeout(800);
  expect(pages).toHaveLength(2);

  await page.goBack();
  await expect(page).toHaveURL(/\/category\/103/);
  await expect(grid).toBeVisible();
  // Allows a drift of up to 50 pixels: from 2300, anything above 2250 counts as the same place.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(before - 50);
  // Back must show the pages already loaded, without asking for them again.
  expect(pages).toHaveLength(2);
});

test('a card and its product page name the same picture for the view transition', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Counts the transitions the browser is asked for, and lets each run as it would.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so the app finds the wrapper in place
    // from its first call. The function is bound because it must be called on the document.
    const start = document.startViewTransition?.bind(document);
    // Without the browser's support the counter is never set, and the count expected below cannot
    // be reached.
    if (!start) return;
    const w = window as unknown as { transitions: number };
    w.transitions = 0;
    document.startViewTransition = ((update: () => Promise<void>) => {
      w.transitions += 1;
      // The real transition object is handed back, so the caller can still wait on its promises.
      return start(update);
    }) as typeof document.startViewTransition;
  });
  await page.goto('/category/12?name=Vegetables');
  const card = page.getByTestId('product-card-7');
  const tagged = card.locator('[data-shared-tag]');
  await expect(tagged).toHaveCount(1);
  expect(await transitionName(tagged)).toBe('product-image-7');
  // The card's caption is its base pack's, the one its price is for.
  await expect(card.getByText('1 kg +1 more')).toBeVisible();

  await card.getByRole('button', { name: 'Onion, ₹39' }).click();
  await expect(page).toHaveURL(/\/product\/7$/);
  // Scoped to the gallery, because the card's picture carries the same kind of tag and may still
  // be in the page underneath.
  const gallery = page.getByTestId('product-gallery').locator('[data-shared-tag]');
  await expect(gallery).toHaveCount(1);
  expect(await transitionName(gallery)).toBe('product-image-7');
  // Opening the product is the one navigation since the load: zero would mean no transition was
  // asked for, two that it was started twice.
  expect(
    await page.evaluate(() => (window as unknown as { transitions: number }).transitions),
  ).toBe(1);
  expect(errors).toEqual([]);
});

test('the In stock chip draws the app’s own check when on', async ({ page }) => {
  await page.goto('/category/53?name=Dry%20Fruits');
  const chip = page.getByRole('switch', { name: 'In stock' });
  // With no drawing present beforehand, the one found after the click must be the check.
  await expect(chip.locator('svg')).toHaveCount(0);
  await chip.click();
  // The icon font is never loaded: the check is an inline SVG path.
  await expect(chip.locator('svg path')).toHaveCount(1);
  // An icon drawn with a font would add its own character to this text.
  expect(await chip.innerText()).toBe('In stock');
});

test('clearing the search box returns to the start view', async ({ page }) => {
  await page.goto('/search');
  const field = page.getByRole('textbox', { name: 'Search for products, brands and more' });
  // Both ways of emptying the field run in the same page, so the second round also shows that a
  // new search works after the first clear.
  for (const clear of ['button', 'keys'] as const) {
    await field.fill('zzqx');
    await field.press('Enter');
    await expect(page.getByText('Results for "zzqx"')).toBeVisible();
    await expect(page.getByText('No matches for "zzqx"')).toBeVisible();
    if (clear === 'button') await page.getByRole('button', { name: 'Clear', exact: true }).click();
    else {
      await field.selectText();
      await field.press('Backspace');
    }
    await expect(field).toHaveValue('');
    await expect(page.getByText('Results for "zzqx"')).toHaveCount(0);
    await expect(page.getByText('Trending near you')).toBeVisible();
  }
});

test('the floating cart button leaves the last search result free', async ({ page, request }) => {
  await storeLocation(page);
  await page.goto('/search');
  await fillGuestCart(page, request, [[9, 1]]);
  // The reload makes the app start with the filled cart, which is when the floating button is
  // expected.
  await page.reload();
  const fab = page.getByTestId('view-cart');
  await expect(fab).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Search for products, brands and more' });
  await field.fill('almonds');
  await field.press('Enter');
  const grid = page.getByTestId('product-grid');
  await expect(grid).toBeVisible();
  const last = page.locator('[data-testid^="product-card-"]').last();
  const buy = last.getByRole('button', { name: /^Buy Now, / });
  // The scroll to the end is repeated on each poll, because newly loaded rows move the end further
  // down. The last card is looked up again each time for the same reason.
  await expect
    .poll(async () => {
      // The scroll view's node has React Native's own scrollTo: set the offset itself.
      await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return buy.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.bottom <= window.innerHeight;
      });
    })
    .toBe(true);
  await expect
    .poll(async () => {
      // A box is null while its element is not drawn, which counts as not yet. The lower edge of
      // the buy button may touch the top of the floating one: 600 + 40 passes against 640 but not
      // against 639.
      const [b, f] = await Promise.all([buy.boundingBox(), fab.boundingBox()]);
      return b !== null && f !== null && b.y + b.height <= f.y;
    })
    .toBe(true);
});

test('the offers tabs swipe as pages and follow taps', async ({ page }) => {
  await page.goto('/offers');
  const pager = page.getByTestId('offers-pager');
  const deals = page.getByRole('tab', { name: 'Deals on products' });
  const offers = page.getByRole('tab', { name: 'Offers & coupons' });
  await expect(page.getByRole('button', { name: 'Copy code WELCOME50' })).toBeVisible();
  await expect(offers).toHaveAttribute('aria-selected', 'true');

  // A swipe: the pager scrolls one page across.
  await pager.evaluate((el) => (el.scrollLeft = el.clientWidth));
  // The tab was not tapped, so its selection must have followed the scroll position.
  await expect(deals).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^product-card-/).first()).toBeInViewport();

  await offers.click();
  await expect(offers).toHaveAttribute('aria-selected', 'true');
  // Offset zero is the first page; the poll leaves time for the scroll to animate.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(page.getByRole('button', { name: 'Copy code WELCOME50' })).toBeInViewport();

  await deals.click();
  // Rounding accepts an offset a fraction short of a full page: 399.5 / 400 still gives 1.
  await expect
    .poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
    .toBe(1);
});

test('a refused add through Compare keeps the chosen quantity', async ({ page, store }) => {
  await storeLocation(page);
  await page.goto('/product/7');
  await expect(page.getByRole('heading', { name: 'Onion' })).toBeVisible();
  // Planted after the page has loaded, so it meets the add from the sheet. It applies to one
  // request: the second add below succeeds without the fault being cleared.
  await store.fault({
    route: 'cart/add',
    kind: 'status',
    status: 422,
    body: { success: false, message: 'Only a few are left.', code: 'stock' },
  });
  await page.getByRole('button', { name: 'Compare' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose an option' });
  await sheet.getByRole('radio', { name: /^2 kg/ }).click();
  await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  // Two increases from 1 give 3, and 225 for three packs is 75 each.
  await sheet.getByRole('button', { name: 'Add 3 × 2 kg · ₹225' }).click();
  await expect(page.getByText('Only a few are left.')).toBeVisible();
  const bar = page.getByTestId('purchase-bar');
  // The sheet's quantity has moved to the page's own bar and outlives the refusal, so the shopper
  // can retry without choosing again.
  await expect(bar.getByLabel('Quantity 3')).toBeVisible();

  await bar.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Onion (2 kg) added to cart')).toBeVisible();
  // Only an add that succeeded puts the quantity back to 1.
  await expect(bar.getByLabel('Quantity 1')).toBeVisible();
});

test('the review sheet closes on Escape', async ({ page }) => {
  // Signing in comes first, so that the button opens the review form for a known shopper.
  await signInAsDemo(page);
  await page.goto('/product/3');
  await page.getByRole('button', { name: 'Write a review' }).click();
  const field = page.getByPlaceholder('Share what you liked about this product');
  await expect(field).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
});
