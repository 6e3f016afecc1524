import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { routerProvider, type AppRouter } from '@/core/router/app-router';
import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { AppTheme } from '@/core/theme/app-theme';
import { paperSettings } from '@/core/widgets/icons';
import { AppContainer, ContainerScope, override, type Override } from '@/core/container';
import { AsyncValue, Store } from '@/core/store';
import { RemoteConfig } from '@/models/app-config';
import { remoteConfigProvider, type RemoteConfigNotifier } from '@/state/providers';

/** A router that records each navigation; `canPop` says whether a page lies beneath. */
export class RecordingRouter implements AppRouter {
  readonly calls: string[] = [];
  constructor(public poppable = false) {}
  go = (path: string) => void this.calls.push(`go ${path}`);
  push = (path: string) => void this.calls.push(`push ${path}`);
  pop = () => void this.calls.push('pop');
  canPop = () => this.poppable;
  pushReplacement = (path: string) => void this.calls.push(`replace ${path}`);
  prefetch = () => undefined;
}

export interface ScreenOptions {
  overrides?: readonly Override[];
  /** Stores a sign-in token first, as after a sign-in. */
  token?: string;
  canPop?: boolean;
  prefs?: Record<string, string>;
}

/** Renders a screen in the app's theme and a container with a recording router. */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const prefs = new MemoryPreferences();
  const storage = await LocalStorage.create({ prefs, secure: new MemorySecureStore() });
  for (const [k, v] of Object.entries(options.prefs ?? {})) await storage.setString(k, v);
  if (options.token) await storage.saveToken(options.token);
  const router = new RecordingRouter(options.canPop ?? false);
  const container = new AppContainer({
    overrides: [
      override(localStorageProvider, storage),
      override(routerProvider, router),
      ...(options.overrides ?? []),
    ],
  });
  const result = await render(
    <PaperProvider theme={AppTheme.light()} settings={paperSettings}>
      <ContainerScope container={container}>{ui}</ContainerScope>
    </PaperProvider>,
  );
  return { ...result, container, router, storage };
}

/** The remote configuration as loaded from `json`, or none loaded when null. */
export function configOverride(json: Record<string, unknown> | null): Override {
  const value =
    json === null
      ? AsyncValue.pending<RemoteConfig>()
      : AsyncValue.success(RemoteConfig.fromJson(json));
  return override(remoteConfigProvider, new Store(value) as unknown as RemoteConfigNotifier);
}
