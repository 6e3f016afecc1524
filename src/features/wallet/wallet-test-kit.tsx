// Test harness of the wallet screens: a scripted store API behind the real repository.
import { createHash } from 'crypto';
import type { ReactNode } from 'react';

import { builtInApiBaseUrl } from '@/core/network/api-client';
import { routerProvider } from '@/core/router/app-router';
import { paymentGatewayFactoryProvider } from '@/core/services/payment-service';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { WalletRepository, walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import { sha256HexProvider } from '@/state/checkout-controller';
import { AppContainer, override, userScopeProvider } from '@/core/container';
import { fakeRouter, renderInPhone, scriptedApi, type Answers } from '@/test/scripted-api';

export { WithMeta, type Call } from '@/test/scripted-api';

/**
 * Node's hash is synchronous; async wraps the hex digest in a promise so that the function can
 * stand in for sha256HexProvider.
 */
export const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');

/** What a run that paid a top-up of `amount` but could not confirm it left for user 1. */
export function keptTopupEntry(amount = 500): Record<string, string> {
  // The digest covers the API base URL and the user id, here 1, so the entry belongs to the user
  // that renderWallet sets. Another id would give another key.
  const scope = createHash('sha256').update(`${builtInApiBaseUrl}:1`).digest('hex');
  return {
    [`wallet_topup_${scope}`]: JSON.stringify({
      amount,
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    }),
  };
}

/** The encrypted store of the wallet screens; pass one to start with what it holds. */
export function walletSecureStore(values: Record<string, string> = {}): MemorySecureStore {
  // The caller's values are spread last, so they add to the signed-in token or replace it.
  return new MemorySecureStore({ auth_token: 'tok', ...values });
}

/**
 * Builds the fakes, then the container, then the view, and hands the fakes back for the test to
 * drive and inspect.
 */
export async function renderWallet(
  ui: ReactNode,
  answers: Answers = {},
  secure: MemorySecureStore = walletSecureStore(),
) {
  const { api, calls } = scriptedApi(answers);
  const router = fakeRouter();
  const gateways = memoryGatewayFactory();
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ device_id: 'd'.repeat(32) }),
    secure,
  });
  // Awaited before the container exists, so the first render already finds the session loaded.
  await storage.loadSession();
  const container = new AppContainer({
    overrides: [
      override(localStorageProvider, storage),
      override(routerProvider, router),
      override(walletRepositoryProvider, new WalletRepository(api)),
      override(paymentGatewayFactoryProvider, gateways.create),
      override(sha256HexProvider, sha256),
    ],
  });
  // Set before rendering, so what depends on the user scope starts with user 1.
  container.read(userScopeProvider).set(1);
  const view = await renderInPhone(ui, container);
  // The secure store is returned so that a test can check what the run left in it.
  return { calls, router, container, gateways, view, secure };
}
