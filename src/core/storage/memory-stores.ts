/*
 * Both classes keep their entries in a Map behind the same asynchronous signatures as the real
 * stores. The map belongs to the instance, so handing one instance to a second LocalStorage
 * carries the data over.
 */
import type { PreferenceBackend } from './preference-store';
import type { SecureStore } from './secure-store.types';

// In-memory stand-ins for the two stores, for tests; `values` shows what was written.

export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements PreferenceBackend {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]> {
    // Gives one pair per requested key, in the order asked, with null for a missing key.
    return keys.map((k) => [k, this.values.get(k) ?? null]);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
