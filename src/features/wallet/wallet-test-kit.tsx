// Test harness of the wallet screens: a scripted store API behind the real repository.
import type { ReactNode } from 'react';

import { routerProvider } from '@/core/router/app-router';
import { paymentGatewayFactoryProvider } from '@/core/services/payment-service';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { WalletRepository, walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import { AppContainer, override, userScopeProvider } from '@/core/container';
import { fakeRouter, renderInPhone, scriptedApi, type Answers } from '@/test/scripted-api';

export { WithMeta, type Call } from '@/test/scripted-api';

/**
 * Puts the router, the repository and the payment gateway factory in place through overrides, then
 * returns the handles a test needs: `calls` to see the requests, `gateways` to emit payment
 * events, `router` to check navigation and `container` to invalidate providers. With no answers
 * given, only screens that send no request make sense.
 */
export async function renderWallet(ui: ReactNode, answers: Answers = {}) {
  const { api, calls } = scriptedApi(answers);
  const router = fakeRouter();
  const gateways = memoryGatewayFactory();
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(walletRepositoryProvider, new WalletRepository(api)),
      override(paymentGatewayFactoryProvider, gateways.create),
    ],
  });
  // Set before rendering, so the first render already runs within this user scope.
  container.read(userScopeProvider).set(1);
  const view = await renderInPhone(ui, container);
  return { calls, router, container, gateways, view };
}
