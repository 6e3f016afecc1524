import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';

import { provider } from '@/core/container';
import { StateError } from '@/core/errors';
import { isJsonObject, parseIntText, type JsonMap } from '@/models/json-utils';

import { parseDateTime } from './date-time';
import { PreferenceStore, type PreferenceBackend } from './preference-store';
import { createSecureStore } from './secure-store';
import type { SecureStore } from './secure-store.types';

const TOKEN_KEY = 'auth_token';
const TOKEN_EXPIRY_KEY = 'auth_token_expiry';
const CHECKOUT_PREFIX = 'checkout_attempt_';
const CHECKOUT_TOTAL_PREFIX = 'checkout_attempt_total_';
const PAYMENT_PREFIX = 'checkout_payment_';
const TOPUP_PREFIX = 'wallet_topup_';

const RECENTLY_VIEWED_LIMIT = 20;

export interface LocalStorageOptions {
  /** The preference backend; AsyncStorage when left out. */
  prefs?: PreferenceBackend;
  /** The encrypted store; the platform's own when left out. */
  secure?: SecureStore;
}

/** The one wrapper over the preference store and the encrypted store. */
export class LocalStorage {
  private _token: string | null = null;
  private _tokenExpiry: Date | null = null;

  private constructor(
    private readonly secure: SecureStore,
    /** The opened preference store, for the few readers that take a text straight from it. */
    readonly preferences: PreferenceStore,
  ) {}

  static async create(options: LocalStorageOptions = {}): Promise<LocalStorage> {
    const preferences = await PreferenceStore.open(options.prefs ?? AsyncStorage);
    return new LocalStorage(options.secure ?? createSecureStore(), preferences);
  }

  /** The sign-in token in memory. */
  get token(): string | null {
    return this._token;
  }

  get tokenExpiry(): Date | null {
    return this._tokenExpiry;
  }

  get isLoggedIn(): boolean {
    return this._token !== null && this._token !== '';
  }

  /** Restores the stored sign-in; an expiry in the past clears it. */
  async loadSession(): Promise<void> {
    let token: string | null;
    let expiry: string | null;
    try {
      token = (await this.secure.read(TOKEN_KEY)) ?? null;
      expiry = (await this.secure.read(TOKEN_EXPIRY_KEY)) ?? null;
    } catch {
      // An encrypted store that cannot be opened (a private window, blocked storage) holds no
      // sign-in we can use: start signed out rather than not at all.
      token = null;
      expiry = null;
    }
    this._token = token;
    this._tokenExpiry = expiry === null ? null : parseDateTime(expiry);
    if (this._tokenExpiry !== null && this._tokenExpiry.getTime() < Date.now()) {
      await this.clearSession();
    }
  }

  async saveToken(token: string, expiry: Date | null = null): Promise<void> {
    this._token = token;
    this._tokenExpiry = expiry;
    await this.secure.write(TOKEN_KEY, token);
    if (expiry !== null) {
      await this.secure.write(TOKEN_EXPIRY_KEY, expiry.toISOString());
    } else {
      // An expiry left by an earlier sign-in would otherwise end this one at the next start.
      await this.secure.delete(TOKEN_EXPIRY_KEY);
    }
  }

  async clearSession(): Promise<void> {
    this._token = null;
    this._tokenExpiry = null;
    await this.secure.delete(TOKEN_KEY);
    await this.secure.delete(TOKEN_EXPIRY_KEY);
  }

  /** 32 lower-case hex digits, made once per installation. */
  get deviceId(): string {
    const stored = this.preferences.getString('device_id');
    if (stored !== null && stored !== '') return stored;
    const id = Array.from(getRandomBytes(32), (b) => (b & 0x0f).toString(16)).join('');
    // Not awaited: the id is already in memory for this run.
    this.preferences.setString('device_id', id).catch(() => {});
    return id;
  }

  get apiBaseUrlOverride(): string | null {
    return this.preferences.getString('api_base_url');
  }

  get pushPromptSeen(): boolean {
    return this.preferences.getBool('push_prompt_seen') ?? false;
  }

  setPushPromptSeen(): Promise<void> {
    return this.preferences.setBool('push_prompt_seen', true);
  }

  get cachedConfig(): string | null {
    return this.preferences.getString('config_cache');
  }

  cacheConfig(json: string): Promise<void> {
    return this.preferences.setString('config_cache', json);
  }

  /** Recently opened product ids, newest first. */
  get recentlyViewed(): number[] {
    const ids: number[] = [];
    for (const text of this.preferences.getStringList('recently_viewed') ?? []) {
      const id = parseIntText(text);
      if (id !== null) ids.push(id);
    }
    return ids;
  }

  pushRecentlyViewed(productId: number): Promise<void> {
    const ids = this.recentlyViewed;
    const at = ids.indexOf(productId);
    if (at >= 0) ids.splice(at, 1);
    ids.unshift(productId);
    return this.preferences.setStringList(
      'recently_viewed',
      ids.slice(0, RECENTLY_VIEWED_LIMIT).map(String),
    );
  }

  getString(key: string): string | null {
    return this.preferences.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.preferences.setString(key, value);
  }

  get deliveryLocation(): JsonMap | null {
    const text = this.preferences.getString('delivery_location');
    return text === '' ? null : decodeObject(text);
  }

  saveDeliveryLocation(location: JsonMap): Promise<void> {
    return this.preferences.setString('delivery_location', JSON.stringify(location));
  }

  /** "light", "dark" or "system". */
  get themeMode(): string {
    return this.preferences.getString('theme_mode') ?? 'system';
  }

  setThemeMode(name: string): Promise<void> {
    return this.preferences.setString('theme_mode', name);
  }

  /** A paid wallet top-up that the store has not confirmed yet, kept per account. */
  savePendingTopup(scope: string, payload: JsonMap): Promise<void> {
    return this.secure.write(TOPUP_PREFIX + scope, JSON.stringify(payload));
  }

  /** The unconfirmed top-up of the scope; none when absent or unreadable. */
  async pendingTopup(scope: string): Promise<JsonMap | null> {
    return decodeObject(await this.secure.read(TOPUP_PREFIX + scope));
  }

  clearPendingTopup(scope: string): Promise<void> {
    return this.secure.delete(TOPUP_PREFIX + scope);
  }

  savePendingCheckout(scope: string, payload: JsonMap): Promise<void> {
    return this.secure.write(CHECKOUT_PREFIX + scope, JSON.stringify(payload));
  }

  /** The unfinished order payload for the scope; none when absent or unreadable. */
  async pendingCheckout(scope: string): Promise<JsonMap | null> {
    // A damaged attempt reads as none: it must not block every later order.
    return decodeObject(await this.secure.read(CHECKOUT_PREFIX + scope));
  }

  async clearPendingCheckout(scope: string): Promise<void> {
    await this.secure.delete(CHECKOUT_PREFIX + scope);
    await this.secure.delete(CHECKOUT_TOTAL_PREFIX + scope);
  }

  /** The total the shopper saw when the attempt was made, kept beside the body it belongs to. */
  savePendingCheckoutTotal(scope: string, total: number | null): Promise<void> {
    const key = CHECKOUT_TOTAL_PREFIX + scope;
    return total === null ? this.secure.delete(key) : this.secure.write(key, String(total));
  }

  async pendingCheckoutTotal(scope: string): Promise<number | null> {
    const text = await this.secure.read(CHECKOUT_TOTAL_PREFIX + scope);
    if (text === null || text === undefined || text.trim() === '') return null;
    const total = Number(text);
    return Number.isFinite(total) ? total : null;
  }

  /** The gateway's success answer for an order, kept until the store has confirmed it. */
  saveKeptPayment(scope: string, orderId: number, confirmation: JsonMap): Promise<void> {
    return this.secure.write(paymentKey(scope, orderId), JSON.stringify(confirmation));
  }

  async keptPayment(scope: string, orderId: number): Promise<JsonMap | null> {
    return decodeObject(await this.secure.read(paymentKey(scope, orderId)));
  }

  clearKeptPayment(scope: string, orderId: number): Promise<void> {
    return this.secure.delete(paymentKey(scope, orderId));
  }
}

function paymentKey(scope: string, orderId: number): string {
  return `${PAYMENT_PREFIX}${scope}_${orderId}`;
}

function decodeObject(text: string | null | undefined): JsonMap | null {
  if (text === null || text === undefined) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export const localStorageProvider = provider<LocalStorage>('localStorage', () => {
  throw new StateError('localStorageProvider must be overridden in main()');
});
