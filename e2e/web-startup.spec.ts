/*
 * Checks how the web app starts: what is painted before the bundle runs, how the splash gives way
 * to home, which requests a start makes, and that a press survives a picture arriving under it.
 * Several tests hold back an answer, through a page route or a store fault, to keep the app in a
 * state that would otherwise pass too quickly, then act or measure before it moves on. These holds
 * are set up before the page load they affect.
 */
import type { Route } from '@playwright/test';

import { expect, test } from './support/fixtures';

test('a banner pressed while its picture arrives still opens its product', async ({ page }) => {
  // The picture answers only once the press has begun, so its placeholder goes mid-press.
  let holdPicture: (route: Route) => void = () => undefined;
  // A promise runs its executor at once, so holdPicture is already the resolver when the route
  // below is registered. Awaiting the promise gives the held request, still unanswered.
  const pictureAsked = new Promise<Route>((resolve) => (holdPicture = resolve));
  await page.route('**/media/banners/4.png', (route) => holdPicture(route));
  await page.goto('/home');
  const banner = page.getByRole('link', { name: 'Banner 4 of 5' });
  await banner.scrollIntoViewIfNeeded();
  const pictureRoute = await pictureAsked;
  const box = await banner.boundingBox();
  if (box === null) throw new Error('the banner has no box');
  // The press is made by hand because click() would press and release in one go, leaving no moment
  // for the picture to arrive in between. The box is in viewport coordinates, hence the scroll
  // before it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await pictureRoute.continue();
  // The placeholder has to be gone before the release; otherwise the press would not span the swap
  // being tested.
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

  // The listener stays attached and pushes to this same array, so emptying it starts the second
  // count from zero.
  feeds.length = 0;
  await page.goto('/product/7');
  await expect(page.getByRole('heading', { name: 'Onion' })).toBeVisible();
  expect(feeds).toHaveLength(0);
});

test('a rail product pressed while its picture arrives still opens its page', async ({ page }) => {
  // Every product picture waits until it is let go, so the pressed one's placeholder goes mid-press.
  const held = new Map<string, Route>();
  await page.route('**/media/products/*', (route) => {
    held.set(new URL(route.request().url()).pathname, route);
  });
  await page.goto('/home');
  const item = page.getByTestId(/^product-rail-\d+$/).first();
  await item.scrollIntoViewIfNeeded();
  // The id ties the three checks together: "product-rail-12" would give "12", then the picture
  // /media/products/12.png and the page /product/12.
  const id = (await item.getAttribute('data-testid'))!.replace('product-rail-', '');
  await expect.poll(() => held.has(`/media/products/${id}.png`)).toBe(true);
  // The placeholder is measured, not the whole item, so the press lands on the very element that
  // is about to be removed.
  const box = await item.getByTestId('network-image-loading').boundingBox();
  if (box === null) throw new Error('the rail product has no placeholder');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await held.get(`/media/products/${id}.png`)!.continue();
  await expect(item.getByTestId('network-image-loading')).toHaveCount(0);
  await page.mouse.up();
  await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
});

test("the router's own sitemap of every screen is not served", async ({ page }) => {
  await page.goto('/_sitemap');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByText('No route for /_sitemap')).toBeVisible();
});

test('the page paints the cached splash colours before its bundle, and the splash takes over in the same', async ({
  page,
  store,
}) => {
  await store.setConfig({ app: { branding: { splash_background_color: '#7B1FA2' } } });
  // The first start keeps the live configuration for the next one.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });

  let releaseScripts = () => {};
  // Every script request waits on this one promise, so a single releaseScripts() lets them all
  // through.
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // By default goto waits for the load event, which the held scripts would delay; "commit" returns
  // as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.locator('#boot-splash');
  await expect(boot).toBeVisible();
  const painted = await boot.evaluate((el) => getComputedStyle(el).backgroundImage);
  // #7B1FA2 is rgb(123, 31, 162), and the second stop is a darker shade of it. The angle is left
  // open here, but the comparison with the splash below includes it.
  expect(painted).toMatch(
    /^linear-gradient\([\d.]+deg, rgb\(123, 31, 162\), rgb\(96, 24, 126\)\)$/,
  );

  releaseScripts();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(boot).toHaveCount(0);
  const drawn = await page
    .getByTestId('splash')
    .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundImage);
  expect(drawn).toBe(painted);
});

test('home is laid out beneath the splash while it waits, and leaving uncovers that same home', async ({
  page,
  store,
}) => {
  // A slow configuration keeps the splash up for most of its longest wait.
  await store.fault({ route: 'config', kind: 'delay', delayMs: 3000, count: 1 });
  await page.goto('/');
  // Found by its label: under the splash the page's roles do not name it.
  const banner = page.locator('[aria-label="Banner 1 of 5"]');
  // boundingBox gives null until the banner is laid out, which counts as height 0. The 2,500 ms
  // limit is shorter than the 3,000 ms configuration delay, so home must be built while that
  // answer is still outstanding.
  await expect
    .poll(async () => (await banner.boundingBox())?.height ?? 0, { timeout: 2500 })
    .toBeGreaterThan(0);
  // Home is already laid out although the address is still "/", so no navigation has happened yet.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash covers it: a press lands on the splash, not on home.
  const box = (await banner.boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="splash"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  // The mark lives on this DOM node alone. If leaving the splash built home afresh, the new banner
  // would lack it and the last check would fail.
  await banner.evaluate((el) => el.setAttribute('data-built-beneath', ''));

  await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('[data-built-beneath]')).toBeVisible();
});
