// Signing in as a shopper does: through the sign-in screen.
import type { Page } from '@playwright/test';

import { DEMO_USER } from './fixtures';

/** Fills and submits the sign-in form shown. */
export async function submitSignIn(page: Page, identifier: string, password: string) {
  await page.getByRole('textbox', { name: 'Email or mobile number' }).fill(identifier);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Opens "/login", signs in with the demo account and waits for home. */
export async function signInAsDemo(page: Page) {
  await page.goto('/login');
  await submitSignIn(page, DEMO_USER.email, DEMO_USER.password);
  await page.waitForURL(/\/home$/);
}
