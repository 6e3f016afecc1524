/*
 * Drives sign-in, registration and password reset through the browser, and searches what the
 * browser has stored after a sign-in for the session token. The signIn helper works on the sign-in
 * form that is already open, so a test has to reach /login before calling it. The reset test also
 * reads the test store's state, because the code it types is found in the store's outbox and not
 * on the screen.
 */
import { DEMO_USER, expect, test } from './support/fixtures';
import { submitSignIn as signIn } from './support/sign-in';

test('sign-in: field messages, the store refusal in the red box, then home', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Email or mobile number is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();

  // The email is padded with spaces. The retry below replaces only the password, so that padded
  // email also has to be accepted for the sign-in to reach home.
  await signIn(page, `  ${DEMO_USER.email} `, 'wrong-password');
  await expect(page.getByRole('alert')).toHaveText('Incorrect email, phone or password.');

  await page.getByLabel('Password', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Signed in successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('no stored value holds the sign-in token in the clear', async ({ page, context }) => {
  await page.goto('/login');
  // The wait is set up before the form is submitted; started afterwards, it could miss the
  // response. The two patterns accept the route's slash both encoded and plain.
  const login = page.waitForResponse(
    (r) => r.url().includes('route=auth%2Flogin') || r.url().includes('route=auth/login'),
  );
  await signIn(page, DEMO_USER.phone, DEMO_USER.password);
  const body = (await (await login).json()) as { data: { token: string } };
  const token = body.data.token;
  // A very short token could match unrelated stored text by chance, which would make the search at
  // the end meaningless.
  expect(token.length).toBeGreaterThan(16);
  await expect(page).toHaveURL(/\/home$/);

  // This callback runs inside the page, so its helpers have to be defined within it, and only
  // plain strings travel back to the test.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    // Latin-1 decoding gives one character per byte and never fails, so an ASCII token inside
    // binary data stays findable. A view is decoded through its whole underlying buffer, not just
    // its own window.
    const decode = (v: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(v instanceof ArrayBuffer ? v : new Uint8Array(v.buffer));
    // Turns a stored record into searchable text by recursion: { a: 1, b: { c: 'x' } } becomes
    // "1|x". Blob and CryptoKey objects give an empty string, as they don't expose their content
    // as properties.
    const flatten = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return decode(v);
      if (v instanceof Blob || v instanceof CryptoKey) return '';
      if (v && typeof v === 'object')
        return Object.values(v as Record<string, unknown>)
          .map(flatten)
          .join('|');
      return String(v);
    };
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i += 1) {
        const k = s.key(i)!;
        texts.push(`${k}=${s.getItem(k)}`);
      }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // triggered.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => res(open.result);
        open.onerror = () => rej(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => res(req.result);
          req.onerror = () => rej(req.error);
        });
        texts.push(...all.map(flatten));
      }
      db.close();
    }
    texts.push(document.cookie);
    return texts;
  });
  // The context also lists HttpOnly cookies, which document.cookie leaves out.
  const cookies = await context.cookies();
  const everything = [...stored, ...cookies.map((c) => `${c.name}=${c.value}`)].join('\n');
  // An empty dump would pass the token check without proving anything.
  expect(everything.length).toBeGreaterThan(0);
  expect(everything).not.toContain(token);
});

test('registration from a referral link: the code is cleaned, the account is made', async ({
  page,
}) => {
  // The link's value decodes to "ab-12 c"; dropping the dash and the space and raising the case
  // gives AB12C.
  await page.goto('/register?ref=ab-12%20c');
  await expect(page.getByLabel('Referral code (optional)')).toHaveValue('AB12C');
  await expect(page.getByTestId('welcome-banner')).toContainText(
    'Get 50 reward points when you sign up.',
  );
  await expect(page.getByText('Enter a valid code and you both get')).toBeVisible();
  await expect(page.getByPlaceholder('At least 6 characters')).toBeVisible();

  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();

  await page.getByLabel('Full name').fill('Nila Sen');
  // The field keeps digits only: 98-7000 1122 becomes 9870001122.
  await page.getByLabel('Mobile number').fill('98-7000 1122');
  await expect(page.getByLabel('Mobile number')).toHaveValue('9870001122');
  await page.getByLabel('Password', { exact: true }).fill('secret77');
  await page.getByRole('button', { name: 'Create account' }).click();
  // AB12C is nobody's code: the account is still made, and the snack says why no bonus came.
  await expect(
    page.getByText(
      'Account created. 50 reward points on us! That referral code was not recognised.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('forgot, the code from the outbox, reset, then sign in with the new password', async ({
  page,
  store,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await page.getByLabel('Email address').fill('nope');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await page.getByLabel('Email address').fill(DEMO_USER.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('If an account exists, a reset link has been sent.')).toBeVisible();

  const outbox = (await store.state()).outbox as { to: string; reset_token: string }[];
  // The last message to this address is taken, so an earlier one in the outbox can't supply a
  // stale code.
  const code = outbox.filter((m) => m.to === DEMO_USER.email).at(-1)!.reset_token;

  await page.getByRole('button', { name: 'I have a reset code' }).click();
  await page.getByRole('textbox', { name: 'Reset code' }).fill(` ${code} `);
  // "short" has five characters, under the minimum of eight, and "other" differs from it, so one
  // submission has to show both messages.
  await page.getByRole('textbox', { name: 'New password' }).fill('short');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('other');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Use at least 8 characters')).toBeVisible();
  await expect(page.getByText('Passwords do not match')).toBeVisible();

  await page.getByRole('textbox', { name: 'New password' }).fill('fresh-pass-9');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('fresh-pass-9');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Password reset. Please sign in.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The reset has already led back to /login. The old password is tried first, to show that the
  // reset replaced it and did not merely add a second one.
  await signIn(page, DEMO_USER.email, DEMO_USER.password);
  await expect(page.getByRole('alert')).toHaveText('Incorrect email, phone or password.');
  await signIn(page, DEMO_USER.email, 'fresh-pass-9');
  await expect(page).toHaveURL(/\/home$/);
});
