// Test harness of the support screens: a scripted store API behind the real repository.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RequestOptions } from '@/core/network/api-client';
import { routerProvider, type AppRouter } from '@/core/router/app-router';
import { paperSettings } from '@/core/widgets/icons';
import { OrderRepository, orderRepositoryProvider } from '@/data/repositories/order-repository';
import {
  SupportRepository,
  supportRepositoryProvider,
} from '@/data/repositories/support-repository';
import { RemoteConfig } from '@/models/app-config';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { remoteConfigProvider } from '@/state/providers';
import {
  AppContainer,
  ContainerScope,
  override,
  userScopeProvider,
  type Override,
} from '@/core/container';
import { AsyncValue, Store } from '@/core/store';

export interface Call {
  route: string;
  query?: unknown;
  data?: unknown;
}

/** Answers by route; a function answer can throw to fail the call. */
export type Answers = Record<string, unknown | ((call: Call) => unknown)>;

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

export async function renderSupport(
  ui: ReactNode,
  {
    answers = {},
    signedIn = true,
    config = {},
    overrides = [],
  }: { answers?: Answers; signedIn?: boolean; config?: unknown; overrides?: Override[] } = {},
) {
  const calls: Call[] = [];
  const api = {
    async request(route: string, options: RequestOptions = {}) {
      const call = { route, query: options.query ?? undefined, data: options.data ?? undefined };
      calls.push(call);
      const answer = answers[route];
      const data = typeof answer === 'function' ? await answer(call) : (answer ?? {});
      return { data, meta: null };
    },
  };
  const router = fakeRouter();
  const user = signedIn ? User.fromJson({ id: 1, name: 'Asha Rao' }) : null;
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(supportRepositoryProvider, new SupportRepository(api)),
      override(orderRepositoryProvider, new OrderRepository(api)),
      override(currentUserProvider, new Store(user)),
      override(
        remoteConfigProvider,
        new Store(AsyncValue.success(RemoteConfig.fromJson(config))) as never,
      ),
      ...overrides,
    ],
  });
  container.read(userScopeProvider).set(user?.id ?? null);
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
  return { calls, router, container, view };
}
