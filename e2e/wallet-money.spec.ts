// The wallet's money under faults: an unconfirmed sign-in, and a top-up whose confirmation is lost.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';
import type { StoreControl } from './support/store-control';

/** The calls the page makes to one store API route, across reloads. */
function countCalls(page: Page, route: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('route') === route) n += 1;
  });
  return () => n;
}

async function demoBalance(store: StoreControl): Promise<number> {
  const state = (await store.state()) as { users: { id: number; wallet_balance: number }[] };
  return state.users.find((u) => u.id === 1)!.wallet_balance;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Test payment' });

test('the wallet shows the real balance while the stored sign-in is refused confirmation', async ({
  page,
  store,
}) => {
  await signInAsDemo(page);
  await store.fault({ route: 'auth/me', kind: 'status', status: 500, count: 100 });
  const me = countCalls(page, 'auth/me');
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹250');
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await expect(page.getByText('No wallet transactions yet.', { exact: false })).toHaveCount(0);
  expect(me()).toBeGreaterThan(0);
});

test('a start whose sign-in check got no answer signs in once the store answers again', async ({
  page,
  store,
}) => {
  await signInAsDemo(page);
  // Both tries of the start-up check are lost; nothing else is.
  await store.fault({ route: 'auth/me', kind: 'drop-before', count: 2 });
  const me = countCalls(page, 'auth/me');
  await page.goto('/orders');
  // Moving on asks the store something; its answer says the connection is back.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(
    page.getByRole('button', { name: /^(Track order|View details) ORD-10213$/ }),
  ).toBeVisible();
  await expect(page.getByText('Sign in to see your orders')).toHaveCount(0);
  expect(me()).toBe(3);
});

for (const [kind, when] of [
  ['drop-before', 'before the store took it'],
  ['drop-after', 'after the store credited it'],
] as const) {
  test(`a top-up whose confirmation is lost ${when} is confirmed after coming back, and credited once`, async ({
    page,
    store,
  }) => {
    const topups = countCalls(page, 'wallet/topup');
    const verifies = countCalls(page, 'wallet/topup/verify');
    await signInAsDemo(page);
    await page.goto('/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹250');
    await page.getByRole('button', { name: 'Add money' }).click();
    // The payment's confirmation, the wallet's try after the restart and the top-up screen's.
    await store.fault({ route: 'wallet/topup/verify', kind, count: 3 });

    await page.getByRole('button', { name: 'Add ₹500' }).click();
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('button', { name: 'Confirm payment of ₹500' })).toBeEnabled();

    // Leaving the top-up screen: the wallet says the payment waits for its confirmation.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Payment of ₹500 not confirmed yet')).toBeVisible();

    // Coming back in a new run of the app: its load tries the kept payment again.
    await page.reload();
    await expect(page.getByText('Payment of ₹500 not confirmed yet')).toBeVisible();
    await expect.poll(verifies).toBe(2);
    await expect(page.getByTestId('wallet-balance')).toHaveText(
      kind === 'drop-after' ? '₹750' : '₹250',
    );

    await page.getByRole('button', { name: 'Add money' }).click();
    await expect.poll(verifies).toBe(3);
    await page.getByRole('button', { name: 'Confirm payment of ₹500' }).click();
    await expect(page.getByText('Wallet updated. New balance ₹750')).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹750');
    await expect(page.getByTestId('pending-topup')).toHaveCount(0);

    expect(topups()).toBe(1);
    expect(verifies()).toBe(4);
    expect(await demoBalance(store)).toBe(750);
    // Nothing is left to confirm at the next start either.
    await page.reload();
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹750');
    await expect(page.getByTestId('pending-topup')).toHaveCount(0);
    expect(verifies()).toBe(4);
  });
}
