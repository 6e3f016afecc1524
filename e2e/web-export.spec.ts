// The export these tests serve went through scripts/export-web.cjs: its own check passes over
// it, and in the page the shared modules moved past the splash load once, before the first route
// chunk that needs them, so the app starts whole.
import path from 'node:path';

import { expect, test } from './support/fixtures';

// The export script is CommonJS, run by Node before any TypeScript.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { verifyExport } = require('../scripts/export-web.cjs') as {
  verifyExport: (dir: string) => {
    split: { later: string; needs: string[]; modules: number } | null;
  };
};

test('the served export is split at the splash, and its routes wait for the moved modules', async ({
  page,
}) => {
  const { split } = verifyExport(path.resolve(process.env.WEB_DIST ?? 'dist'));
  if (split === null) throw new Error('the served export keeps its shared chunk whole');

  const scripts: string[] = [];
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) scripts.push(pathname);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('link', { name: 'Banner 1 of 5' })).toBeVisible();

  // The home route's chunk is one of those that wait.
  const waiting = scripts.filter((src) => split.needs.includes(src));
  expect(waiting).not.toEqual([]);
  expect(scripts.filter((src) => src === split.later)).toHaveLength(1);
  expect(scripts.indexOf(split.later)).toBeLessThan(scripts.indexOf(waiting[0]));
  expect(errors).toEqual([]);
});
