import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  AppContainer,
  ContainerScope,
  override,
  userScopeProvider,
  type Override,
} from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { Store } from '@/core/store';
import { paperSettings } from '@/core/widgets/icons';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';

import { RecordingRouter } from './test-container';

export type { RecordingRouter } from './test-container';

/** A router that records each navigation (jest mocks and `calls`). */
export function recordingRouter(): RecordingRouter {
  return new RecordingRouter();
}

/**
 * Renders a screen in a container with a recording router and a signed-in user (id 1), plus the
 * given overrides.
 */
export async function renderWithContainer(ui: ReactElement, overrides: readonly Override[] = []) {
  const router = recordingRouter();
  const user = User.fromJson({ id: 1, name: 'Asha Rao' });
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(currentUserProvider, new Store<User | null>(user)),
      override(userScopeProvider, new Store<number | null>(1)),
      ...overrides,
    ],
  });
  await render(
    <PaperProvider settings={paperSettings}>
      <ContainerScope container={container}>{ui}</ContainerScope>
    </PaperProvider>,
  );
  return { router, container };
}
