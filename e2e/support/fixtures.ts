// `test` for browser tests: every test starts from the seeded store.
import { test as base, expect } from '@playwright/test';

import { StoreControl } from './store-control';

export const DEMO_USER = { email: 'demo@savrel.test', phone: '9876543210', password: 'demo1234' };

export const test = base.extend<{ store: StoreControl }>({
  store: [
    async ({ request }, use) => {
      const store = new StoreControl(request);
      await store.reset();
      await use(store);
    },
    { auto: true },
  ],
});

export { expect };
