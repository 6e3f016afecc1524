// Test harness of the wallet screens: a scripted store API behind the real repository.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RequestOptions } from '@/core/network/api-client';
import { routerProvider, type AppRouter } from '@/core/router/app-router';
import { paymentGatewayFactoryProvider } from '@/core/services/payment-service';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { paperSettings } from '@/core/widgets/icons';
import { WalletRepository, walletRepositoryProvider } from '@/data/repositories/wallet-repository';
import { AppContainer, ContainerScope, override, userScopeProvider } from '@/core/container';

export interface Call {
  route: string;
  query?: unknown;
  data?: unknown;
}

/** Answers by route; a function answer can throw to fail the call. */
export type Answers = Record<string, unknown | ((call: Call) => unknown)>;

/** An answer with the envelope's paging block. */
export class WithMeta {
  constructor(
    readonly data: unknown,
    readonly meta: Record<string, unknown>,
  ) {}
}

export function fakeRouter(): AppRouter & { push: jest.Mock; pop: jest.Mock } {
  return {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    pushReplacement: jest.fn(),
    prefetch: jest.fn(),
  };
}

export async function renderWallet(ui: ReactNode, answers: Answers = {}) {
  const calls: Call[] = [];
  const answer = async (route: string, options: RequestOptions = {}) => {
    const call = { route, query: options.query ?? undefined, data: options.data ?? undefined };
    calls.push(call);
    const a = answers[route];
    return typeof a === 'function' ? await a(call) : (a ?? {});
  };
  const api = {
    request: async (route: string, options: RequestOptions = {}) => {
      const a = await answer(route, options);
      return a instanceof WithMeta ? { data: a.data, meta: a.meta } : { data: a, meta: null };
    },
    getData: async (route: string, options: { query?: RequestOptions['query'] } = {}) =>
      answer(route, { query: options.query }),
  };
  const router = fakeRouter();
  const gateways = memoryGatewayFactory();
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(walletRepositoryProvider, new WalletRepository(api)),
      override(paymentGatewayFactoryProvider, gateways.create),
    ],
  });
  container.read(userScopeProvider).set(1);
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider settings={paperSettings}>
        <ContainerScope container={container}>{ui}</ContainerScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { calls, router, container, gateways, view };
}
