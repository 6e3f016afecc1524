/*
 * Renders a whole screen for a test in the light theme, over a container built by testContainer.
 * The options go to it unchanged, so token and preferences are stored before the first draw, and
 * the caller's overrides win over the default storage and router. To script the remote
 * configuration, a test puts the result of configOverride among those overrides.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { paperSettings } from '@/core/widgets/icons';
import { ContainerScope, override, type Override } from '@/core/container';
import { AsyncValue, Store } from '@/core/store';
import { RemoteConfig } from '@/models/app-config';
import { remoteConfigProvider, type RemoteConfigNotifier } from '@/state/providers';

import { testContainer, type TestContainerOptions } from './test-container';

export type ScreenOptions = TestContainerOptions;

/** Renders a screen in the app's theme and a container with a recording router. */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const { container, router, storage } = await testContainer(options);
  const result = await render(
    <PaperProvider theme={AppTheme.light()} settings={paperSettings}>
      <ContainerScope container={container}>{ui}</ContainerScope>
    </PaperProvider>,
  );
  return { ...result, container, router, storage };
}

/** The remote configuration as loaded from `json`, or none loaded when null. */
export function configOverride(json: Record<string, unknown> | null): Override {
  // Null leaves the value pending and nothing here ever completes it, so the screen stays as it is
  // before the configuration arrives. An empty object is different: it is parsed and counts as
  // loaded.
  const value =
    json === null
      ? AsyncValue.pending<RemoteConfig>()
      : AsyncValue.success(RemoteConfig.fromJson(json));
  // A plain Store takes the notifier's place, so code under test can use only what Store itself
  // offers; the cast keeps the compiler from noticing.
  return override(remoteConfigProvider, new Store(value) as unknown as RemoteConfigNotifier);
}
