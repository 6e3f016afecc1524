import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { E2E_API_URL } from './support/ports';

const DEVICE = '0123456789abcdef0123456789abcdef';

/** One XHR call from the page, as the app's HTTP client makes it; status 0 is a failed connection. */
function xhr(page: Page, route: string, body?: unknown) {
  return page.evaluate(
    ({ url, route, body, device }) =>
      new Promise<{ status: number; text: string }>((resolve) => {
        const request = new XMLHttpRequest();
        request.open(body === undefined ? 'GET' : 'POST', `${url}?route=${route}`);
        request.setRequestHeader('Accept', 'application/json');
        request.setRequestHeader('X-Device-Id', device);
        if (body !== undefined) request.setRequestHeader('Content-Type', 'application/json');
        request.onload = () => resolve({ status: request.status, text: request.responseText });
        request.onerror = () => resolve({ status: 0, text: '' });
        request.send(body === undefined ? null : JSON.stringify(body));
      }),
    { url: E2E_API_URL, route, body, device: DEVICE },
  );
}

const itemCount = async (page: Page) =>
  (JSON.parse((await xhr(page, 'cart')).text) as { data: { cart: { item_count: number } } }).data
    .cart.item_count;

test('a lost answer reaches the browser as a failed request, with the change applied once', async ({
  page,
  store,
}) => {
  await page.goto('/');
  // Warm the connection, so the faulty call goes out on a reused one.
  expect(await itemCount(page)).toBe(0);
  await store.fault({ route: 'cart/add', kind: 'drop-after' });
  expect((await xhr(page, 'cart/add', { product_id: 1, quantity: 1 })).status).toBe(0);
  expect(await itemCount(page)).toBe(1);
});

test('an HTML 502 reaches the browser with its status', async ({ page, store }) => {
  await page.goto('/');
  await store.fault({ route: 'cart', kind: 'html502' });
  const answer = await xhr(page, 'cart');
  expect(answer.status).toBe(502);
  expect(answer.text).toContain('502 Bad Gateway');
});
