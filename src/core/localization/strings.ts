import { provider, useRead } from '@/core/container';
import type { LocalStorage } from '@/core/storage/local-storage';
import { localStorageProvider } from '@/core/storage/local-storage';
import { Store, useStore, type Watchable } from '@/core/store';
import { textOf } from '@/models/json-utils';

import { bengaliStrings, englishStrings, type AppStringKey } from './string-tables';

export type { AppStringKey } from './string-tables';

/** The languages a shopper can choose. */
export type AppLanguage = 'en' | 'bn';

const LANGUAGE_KEY = 'app_language';

const englishTable: ReadonlyMap<string, string> = new Map(Object.entries(englishStrings));
const bengaliTable: ReadonlyMap<string, string> = new Map(Object.entries(bengaliStrings));

/** The translatable labels of one language. */
export class AppStrings {
  static readonly english = new AppStrings(englishTable);
  static readonly bengali = new AppStrings(bengaliTable);

  constructor(readonly table: ReadonlyMap<string, string>) {}

  /** Bengali for "bn", English for anything else. Always the same instance per language. */
  static forLanguage(code: string): AppStrings {
    return code === 'bn' ? AppStrings.bengali : AppStrings.english;
  }

  /**
   * The text of `key`, else its English text, else the key itself; "{i}" is replaced by the
   * text of `args[i]` ("" for null). Never fails.
   */
  call(key: AppStringKey, args: readonly unknown[] = []): string {
    let text = this.table.get(key) ?? englishTable.get(key) ?? key;
    args.forEach((arg, i) => {
      text = text.split(`{${i}}`).join(arg === null || arg === undefined ? '' : textOf(arg));
    });
    return text;
  }

  /** Short form of `call`. */
  t(key: AppStringKey, args: readonly unknown[] = []): string {
    return this.call(key, args);
  }
}

type LanguagePreferences = Pick<LocalStorage, 'getString' | 'setString'>;

/** The chosen language, kept in the "app_language" preference. */
export class AppLanguageNotifier implements Watchable<AppLanguage> {
  private readonly state: Store<AppLanguage>;

  constructor(private readonly storage: LanguagePreferences) {
    this.state = new Store(this.build());
  }

  /** The stored language; anything but "bn" (absent included) reads as English. */
  build(): AppLanguage {
    return this.storage.getString(LANGUAGE_KEY) === 'bn' ? 'bn' : 'en';
  }

  get = (): AppLanguage => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** Relabels at once, then stores the choice. Codes other than "en" and "bn" are ignored. */
  async set(code: string): Promise<void> {
    if (code !== 'en' && code !== 'bn') return;
    this.state.set(code);
    await this.storage.setString(LANGUAGE_KEY, code);
  }
}

export const appLanguageProvider = provider(
  'appLanguage',
  (c) => new AppLanguageNotifier(c.read(localStorageProvider)),
);

/** The labels of the current language; watchers are told whenever the language changes. */
export const stringsProvider = provider<Watchable<AppStrings>>('strings', (c) => {
  const language = c.read(appLanguageProvider);
  return {
    get: () => AppStrings.forLanguage(language.get()),
    subscribe: language.subscribe,
  };
});

/** The current labels; the calling view re-renders when the language changes. */
export function useStrings(): AppStrings {
  return useStore(useRead(stringsProvider));
}

/** The current language code, watched. */
export function useAppLanguage(): AppLanguage {
  return useStore(useRead(appLanguageProvider));
}
