// Test harness of the support screens: a scripted store API behind the real repository.
import type { ReactNode } from 'react';

import { routerProvider } from '@/core/router/app-router';
import { OrderRepository, orderRepositoryProvider } from '@/data/repositories/order-repository';
import {
  SupportRepository,
  supportRepositoryProvider,
} from '@/data/repositories/support-repository';
import { RemoteConfig } from '@/models/app-config';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { remoteConfigProvider } from '@/state/providers';
import { AppContainer, override, userScopeProvider, type Override } from '@/core/container';
import { AsyncValue, Store } from '@/core/store';
import { fakeRouter, renderInPhone, scriptedApi, type Answers } from '@/test/scripted-api';

export type { Call } from '@/test/scripted-api';

/**
 * Renders the given screen in a fresh container and hands back the call log, fake router,
 * container and view for assertions. With no options the shopper is signed in, no answer is
 * scripted and the remote config is parsed from an empty object.
 */
export async function renderSupport(
  ui: ReactNode,
  {
    answers = {},
    signedIn = true,
    config = {},
    overrides = [],
  }: { answers?: Answers; signedIn?: boolean; config?: unknown; overrides?: Override[] } = {},
) {
  // Both repositories below share this one api, so order and ticket requests land in the same
  // calls list.
  const { api, calls } = scriptedApi(answers);
  const router = fakeRouter();
  const user = signedIn ? User.fromJson({ id: 1, name: 'Asha Rao' }) : null;
  // The caller's overrides are spread last, after the defaults of the harness.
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
  // Set before rendering, so the screen's first reads already run under the user's id, 1 here, or
  // null when signed out.
  container.read(userScopeProvider).set(user?.id ?? null);
  const view = await renderInPhone(ui, container);
  return { calls, router, container, view };
}
