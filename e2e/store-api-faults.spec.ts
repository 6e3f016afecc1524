import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { E2E_API_URL } from './support/ports';

const DEVICE = '0123456789abcdef0123456789abcdef';

/** One fetch from the page, as the app's HTTP client makes it; status 0 is a failed connection. */
function call(page: Page, route: string, body?: unknown) {
  return page.evaluate(
    async ({ url, route, body, device }) => {
      const headers: Record<string, string> = { Accept: 'application/json', 'X-Device-Id': device };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      try {
        const answer = await fetch(`${url}?route=${route}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers,
          body: body === undefined ? null : JSON.stringify(body),
          credentials: 'omit',
        });
        return { status: answer.status, text: await answer.text() };
      } catch {
        return { status: 0, text: '' };
      }
    },
    { url: E2E_API_URL, route, body, device: DEVICE },
  );
}

const itemCount = async (page: Page) =>
  (JSON.parse((await call(page, 'cart')).text) as { data: { cart: { item_count: number } } }).data
    .cart.item_count;

test('a lost answer reaches the browser as a failed request, with the change applied once', async ({
  page,
  store,
}) => {
  await page.goto('/');
  // Warm the connection, so the faulty call goes out on a reused one.
  expect(await itemCount(page)).toBe(0);
  await store.fault({ route: 'cart/add', kind: 'drop-after' });
  expect((await call(page, 'cart/add', { product_id: 1, quantity: 1 })).status).toBe(0);
  expect(await itemCount(page)).toBe(1);
});

test('an HTML 502 reaches the browser with its status', async ({ page, store }) => {
  // The app asks for the cart as it starts: that call must not be the one the fault meets.
  const startCart = page.waitForResponse(
    (r) => new URL(r.url()).searchParams.get('route') === 'cart',
  );
  await page.goto('/');
  await startCart;
  await store.fault({ route: 'cart', kind: 'html502' });
  const answer = await call(page, 'cart');
  expect(answer.status).toBe(502);
  expect(answer.text).toContain('502 Bad Gateway');
});
