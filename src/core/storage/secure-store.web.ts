import type { CreateSecureStore, SecureStore } from './secure-store.types';

// The browser has no keychain: values are sealed with AES-GCM under a key that WebCrypto made
// non-extractable, so neither the key nor a token can be read back out of IndexedDB as text.

type Area = 'keys' | 'values';

/** The few IndexedDB operations the store needs (replaceable in tests). */
export interface SecureBackend {
  get(area: Area, key: string): Promise<unknown>;
  /** Adds only when the key is free; false when it was taken. */
  add(area: Area, key: string, value: unknown): Promise<boolean>;
  put(area: Area, key: string, value: unknown): Promise<void>;
  delete(area: Area, key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB_NAME = 'savrel-secure';
const MASTER = 'master';

// Tag checks rather than instanceof: values come back through structured cloning.
const tag = (v: unknown): string => Object.prototype.toString.call(v);

function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Partial<Sealed>;
  return tag(s.iv) === '[object Uint8Array]' && tag(s.data) === '[object ArrayBuffer]';
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return tag(v) === '[object CryptoKey]';
}

function asPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbBackend(factory: IDBFactory = globalThis.indexedDB): SecureBackend {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('values');
      };
      db = asPromise(req).catch((e: unknown) => {
        db = null;
        throw e;
      });
    }
    return db;
  };
  const run = async <T>(
    area: Area,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const tx = (await open()).transaction(area, mode);
    const result = await asPromise(op(tx.objectStore(area)));
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  };
  return {
    get: (area, key) => run(area, 'readonly', (s) => s.get(key)),
    add: async (area, key, value) => {
      try {
        await run(area, 'readwrite', (s) => s.add(value, key));
        return true;
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'ConstraintError') return false;
        throw e;
      }
    },
    put: async (area, key, value) => {
      await run(area, 'readwrite', (s) => s.put(value, key));
    },
    delete: async (area, key) => {
      await run(area, 'readwrite', (s) => s.delete(key));
    },
  };
}

/** The browser's store over its IndexedDB areas and WebCrypto (both replaceable in tests). */
export function createWebSecureStore(
  backend: SecureBackend = indexedDbBackend(),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  let master: Promise<CryptoKey> | null = null;

  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await backend.get('keys', MASTER);
    if (isCryptoKey(stored)) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await backend.add('keys', MASTER, fresh)) return fresh;
    // Another tab stored its key first: use that one.
    const winner = await backend.get('keys', MASTER);
    if (isCryptoKey(winner)) return winner;
    throw new Error('Secure store key is unavailable');
  };
  const key = (): Promise<CryptoKey> => {
    master ??= loadKey().catch((e: unknown) => {
      master = null;
      throw e;
    });
    return master;
  };
  // The entry's name is bound into each ciphertext, so one entry cannot be swapped for another.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: new TextEncoder().encode(name),
  });

  return {
    async read(name) {
      const sealed = await backend.get('values', name);
      if (!isSealed(sealed)) return null;
      const k = await key();
      try {
        const plain = await subtle.decrypt(params(name, sealed.iv), k, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone or altered: nothing usable is stored.
        return null;
      }
    },
    async write(name, value) {
      const k = await key();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(params(name, iv), k, new TextEncoder().encode(value));
      await backend.put('values', name, { iv, data } satisfies Sealed);
    },
    async delete(name) {
      await backend.delete('values', name);
    },
  };
}

export const createSecureStore: CreateSecureStore = () => createWebSecureStore();
