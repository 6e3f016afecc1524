// Push messages in the browser tests: their export (npm run test:e2e) lets the page's push
// stand-in act as a device that allowed notifications, and deliver a message as the SDK would.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { StoreControl } from './store-control';

interface TestPush {
  listening(): boolean;
  foreground(title: string, body: string, data?: Record<string, unknown>): void;
}

/** Waits until the store has the demo shopper's device token and the app listens for messages. */
export async function waitForPushListening(page: Page, store: StoreControl): Promise<void> {
  await expect
    .poll(async () =>
      ((await store.state()).push_tokens as { user_id: number }[]).some((t) => t.user_id === 1),
    )
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as { savrelTestPush?: TestPush }).savrelTestPush?.listening() ?? false,
      ),
    )
    .toBe(true);
}

/** A message arriving while the app is in the foreground. */
export async function deliverForegroundPush(
  page: Page,
  title: string,
  body: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ([t, b, d]) =>
      (globalThis as { savrelTestPush?: TestPush }).savrelTestPush!.foreground(t, b, d),
    [title, body, data] as const,
  );
}
