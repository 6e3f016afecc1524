// Screen-test helpers shared by the area test kits: a store API scripted by route behind the real
// repositories, a router of jest mocks and the phone-sized frame the screens render in.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerScope, type AppContainer } from '@/core/container';
import type { RequestOptions } from '@/core/network/api-client';
import type { AppRouter } from '@/core/router/app-router';
import { paperSettings } from '@/core/widgets/icons';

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

/** The client's two reads over `answers` (an unscripted route answers `{}`), and every call made. */
export function scriptedApi(answers: Answers) {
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
  return { api, calls };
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

/** The providers a screen needs, in a 390 x 844 frame without insets. */
export function PhoneFrame({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider settings={paperSettings}>
        <ContainerScope container={container}>{children}</ContainerScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderInPhone(ui: ReactNode, container: AppContainer) {
  return render(<PhoneFrame container={container}>{ui}</PhoneFrame>);
}
