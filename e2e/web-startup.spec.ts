import type { Route } from '@playwright/test';

import { expect, test } from './support/fixtures';

test('a banner pressed while its picture arrives still opens its product', async ({ page }) => {
  // The picture answers only once the press has begun, so its placeholder goes mid-press.
  let holdPicture: (route: Route) => void = () => undefined;
  const pictureAsked = new Promise<Route>((resolve) => (holdPicture = resolve));
  await page.route('**/media/banners/4.png', (route) => holdPicture(route));
  await page.goto('/home');
  const banner = page.getByRole('link', { name: 'Banner 4 of 5' });
  await banner.scrollIntoViewIfNeeded();
  const pictureRoute = await pictureAsked;
  const box = await banner.boundingBox();
  if (box === null) throw new Error('the banner has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await pictureRoute.continue();
  await expect(banner.getByTestId('network-image-loading')).toHaveCount(0);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/product\/12$/);
});

test('a start at the splash asks for the home feed once; a link into a product does not', async ({
  page,
}) => {
  const feeds: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('route') === 'catalog/home') feeds.push(page.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('link', { name: 'Banner 1 of 5' })).toBeVisible();
  expect(feeds).toHaveLength(1);

  feeds.length = 0;
  await page.goto('/product/7');
  await expect(page.getByRole('heading', { name: 'Onion' })).toBeVisible();
  expect(feeds).toHaveLength(0);
});
