/*
 * Checks how the home screen reacts to a push that arrives while the app is open. Both tests
 * enable push in the store's configuration, wait until the page is listening, and then deliver a
 * message themselves. The store's data or behaviour is changed just before delivery, so what the
 * screen does next can be put down to the push.
 */
import { openCheckoutWith } from './support/checkout';
import { expect, test } from './support/fixtures';
import { deliverForegroundPush, waitForPushListening } from './support/push';
import { signInAsDemo } from './support/sign-in';

const SHOTS = process.env.SHOTS_DIR;

test('a push in the foreground shows its text and brings the inbox and the order up to date', async ({
  page,
  request,
  store,
}) => {
  await store.setConfig({ push: { enabled: true, provider: 'fcm' } });
  await openCheckoutWith(page, request, [[1, 4]]);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  // The id is the last part of the path: "/order/31" gives 31.
  const orderId = Number(new URL(page.url()).pathname.split('/').pop());
  const state = await store.state();
  const order = (state.orders as { id: number; order_number: string }[]).find(
    (o) => o.id === orderId,
  )!;

  await page.goto('/home');
  const strip = page.getByTestId('active-order-strip');
  const bell = page.getByTestId('notification-button-badge');
  await expect(strip).toContainText(`Order ${order.order_number}`);
  await expect(strip).toContainText('Order placed');
  await expect(bell).toHaveText('4');
  // A message delivered before the page listens could be missed.
  await waitForPushListening(page, store);

  // The store confirms the order and writes the inbox entry; the app hears of it by the push.
  await store.advanceClock(3);
  // The store has moved on but the strip still shows the old status, so the later change to
  // "Confirmed" comes with the push.
  await expect(strip).toContainText('Order placed');
  await deliverForegroundPush(
    page,
    'Order confirmed',
    `The store has confirmed order ${order.order_number}.`,
    {
      type: 'order_update',
      reference_id: String(orderId),
    },
  );

  await expect(
    page.getByText(`Order confirmed: The store has confirmed order ${order.order_number}.`),
  ).toBeVisible();
  await expect(strip).toContainText('Confirmed');
  // One more than the 4 seen before the push: the new inbox entry.
  await expect(bell).toHaveText('5');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/push-foreground.png` });
  // Still the page it was: nothing was reloaded.
  await expect(page).toHaveURL(/\/home$/);
});

test("home's order strip leaves once a refresh of the active order fails", async ({
  page,
  store,
}) => {
  await store.setConfig({ push: { enabled: true, provider: 'fcm' } });
  await signInAsDemo(page);
  const strip = page.getByTestId('active-order-strip');
  await expect(strip).toBeVisible();
  await waitForPushListening(page, store);

  // A foreground push reloads the orders; the store fails that read.
  await store.fault({ route: 'orders', kind: 'status', status: 500, count: 100 });
  await deliverForegroundPush(page, 'Order update', 'Something changed.', { type: 'order_update' });
  await expect(page.getByText('Order update: Something changed.')).toBeVisible();
  // The strip must go away instead of keeping a status that could not be refreshed.
  await expect(strip).toHaveCount(0);
});
