// Browser tests: the web export against the local store API, in the system's Chromium.
import { defineConfig } from '@playwright/test';

import { E2E_API_PORT, E2E_API_URL, E2E_WEB_ORIGIN, E2E_WEB_PORT } from './e2e/support/ports';
import { findChromium } from './scripts/find-chromium.mjs';

const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: './e2e',
  // The tests share one store API whose state each test resets, so they run one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: ci,
  // One retry on CI: a shared, noisy machine can drop a tap; the report still names the flaky test.
  retries: ci ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: ci ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: E2E_WEB_ORIGIN,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx store-api/src/main.ts',
      url: `${E2E_API_URL}?route=config`,
      env: { STORE_API_PORT: String(E2E_API_PORT), STORE_API_CONTROL: '1' },
      reuseExistingServer: !ci,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/serve-web.mjs',
      url: E2E_WEB_ORIGIN,
      env: { WEB_PORT: String(E2E_WEB_PORT) },
      reuseExistingServer: !ci,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
