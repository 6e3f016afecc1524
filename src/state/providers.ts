// App-wide providers: the storage, the API client, the configuration and the theme mode.

import { provider, useRead } from '@/core/container';
import { apiClientProvider } from '@/core/network/api-client';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { AsyncValue, Store, settled, useStore, type Watchable } from '@/core/store';
import { Money } from '@/core/utils/formatters';
import { ConfigRepository } from '@/data/repositories/config-repository';
import type { RemoteConfig } from '@/models/app-config';

export { apiClientProvider, localStorageProvider };

type ConfigCache = Pick<LocalStorage, 'cachedConfig' | 'cacheConfig'>;

/**
 * The store's configuration for every screen. A failed fetch falls back to the last good copy
 * in the preference store; only a failure with no copy shows as an error.
 */
export class RemoteConfigNotifier implements Watchable<AsyncValue<RemoteConfig>> {
  private readonly state = new Store<AsyncValue<RemoteConfig>>(AsyncValue.pending());

  constructor(
    private readonly repository: ConfigRepository,
    private readonly storage: ConfigCache,
  ) {}

  get = (): AsyncValue<RemoteConfig> => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** The current configuration, kept while a refresh runs or after one fails. */
  get value(): RemoteConfig | null {
    return this.state.get().data ?? null;
  }

  async build(): Promise<RemoteConfig> {
    try {
      const config = await this.repository.fetch();
      // Read at once: a fetch that overlaps this one may replace the repository's copy later.
      const raw = this.repository.lastRawJson;
      Money.currency = config.currency;
      if (raw !== null) await this.storage.cacheConfig(raw);
      return config;
    } catch (error) {
      const cached = ConfigRepository.fromCache(this.storage.cachedConfig);
      if (cached === null) throw error;
      Money.currency = cached.currency;
      return cached;
    }
  }

  /**
   * Loads again while readers keep the previous value. Overlapping refreshes are not
   * serialised: each one that finishes sets the state, so the last to finish wins.
   */
  async refresh(): Promise<void> {
    this.state.set(AsyncValue.pending(this.get().data));
    try {
      const config = await this.build();
      this.state.set(AsyncValue.success(config));
    } catch (error) {
      this.state.set(AsyncValue.error(error, this.get().data));
    }
  }

  /** Settles with the next configuration or failure once no load is running. */
  future(): Promise<RemoteConfig> {
    return settled(this);
  }
}

export const THEME_MODES = ['light', 'dark', 'system'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

type ThemePreference = Pick<LocalStorage, 'themeMode' | 'setThemeMode'>;

export class ThemeModeNotifier implements Watchable<ThemeMode> {
  private readonly state: Store<ThemeMode>;

  constructor(private readonly storage: ThemePreference) {
    this.state = new Store(ThemeModeNotifier.parse(storage.themeMode));
  }

  /** Only the exact stored names count; anything else follows the system. */
  static parse(name: string | null | undefined): ThemeMode {
    return name === 'light' || name === 'dark' ? name : 'system';
  }

  get = (): ThemeMode => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  async set(mode: ThemeMode): Promise<void> {
    this.state.set(mode);
    await this.storage.setThemeMode(mode);
  }
}

export const configRepositoryProvider = provider(
  'configRepository',
  (c) => new ConfigRepository(c.read(apiClientProvider)),
);

/** Starts loading on first read and stays for the life of the app. */
export const remoteConfigProvider = provider('remoteConfig', (c) => {
  const notifier = new RemoteConfigNotifier(
    c.read(configRepositoryProvider),
    c.read(localStorageProvider),
  );
  void notifier.refresh();
  return notifier;
});

export const themeModeProvider = provider(
  'themeMode',
  (c) => new ThemeModeNotifier(c.read(localStorageProvider)),
);

/** The current configuration, or none while there is none. */
export function useRemoteConfig(): RemoteConfig | null {
  return useStore(useRead(remoteConfigProvider), (s) => s.data ?? null);
}

export function useThemeMode(): ThemeMode {
  return useStore(useRead(themeModeProvider));
}
