/** @jest-environment node */
import { LocalStorage } from './local-storage';
import { MemoryPreferences } from './memory-stores';
import { createWebSecureStore, indexedDbBackend, type SecureBackend } from './secure-store.web';

// IndexedDB as plain maps; values are kept as stored, as structured cloning would.
function memoryBackend(): SecureBackend & { areas: Record<string, Map<string, unknown>> } {
  // One map per IndexedDB area: the master key lives in one, the sealed entries in the other.
  const areas = { keys: new Map<string, unknown>(), values: new Map<string, unknown>() };
  return {
    areas,
    get: async (area, key) => areas[area].get(key),
    add: async (area, key, value) => {
      // No await separates this check from the set, so of two adds racing for one key exactly one
      // gets true. The store's key creation relies on that.
      if (areas[area].has(key)) return false;
      areas[area].set(key, value);
      return true;
    },
    put: async (area, key, value) => {
      areas[area].set(key, value);
    },
    delete: async (area, key) => {
      areas[area].delete(key);
    },
  };
}

const TOKEN = 'eyJhbGciOi.secret-bearer-token';

it('keeps values sealed under a non-extractable key and reads them back after a restart', async () => {
  const backend = memoryBackend();
  const first = createWebSecureStore(backend);
  await first.write('auth_token', TOKEN);
  expect(await first.read('auth_token')).toBe(TOKEN);

  const key = backend.areas.keys.get('master') as CryptoKey;
  expect(key.extractable).toBe(false);
  const sealed = backend.areas.values.get('auth_token') as { data: ArrayBuffer };
  // Latin-1 turns each byte into one character, so any plaintext left in the sealed bytes would
  // show up as readable text.
  expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-bearer-token');

  // A new store has no key cached in memory and must load the stored one to decrypt.
  const restarted = createWebSecureStore(backend);
  expect(await restarted.read('auth_token')).toBe(TOKEN);
  await restarted.delete('auth_token');
  expect(await restarted.read('auth_token')).toBeNull();
  expect(await restarted.read('never_written')).toBeNull();
});

it('reads a value moved to another entry, or sealed under a lost key, as none', async () => {
  const backend = memoryBackend();
  const store = createWebSecureStore(backend);
  await store.write('auth_token', TOKEN);
  // The entry name is authenticated along with the ciphertext, so data sealed as auth_token fails
  // to decrypt under another name and reads as null.
  backend.areas.values.set('auth_token_expiry', backend.areas.values.get('auth_token'));
  expect(await store.read('auth_token_expiry')).toBeNull();

  backend.areas.keys.clear();
  // A new store is needed here, since the first still holds the old key in memory. This one
  // generates a fresh key, which cannot open the earlier value.
  expect(await createWebSecureStore(backend).read('auth_token')).toBeNull();
});

it('makes one key when two writes start together', async () => {
  const backend = memoryBackend();
  const a = createWebSecureStore(backend);
  const b = createWebSecureStore(backend);
  // Each store looks for a key on its own and may generate one. The store whose add is refused
  // must switch to the winner's key, or its value would be unreadable to the fresh store below.
  await Promise.all([a.write('x', '1'), b.write('y', '2')]);
  const fresh = createWebSecureStore(backend);
  expect([await fresh.read('x'), await fresh.read('y')]).toEqual(['1', '2']);
});

describe('when IndexedDB cannot be opened', () => {
  // What a private window or blocked storage does: every open fails.
  const failingIndexedDb = {
    open: () => {
      const req = { error: new DOMException('The user denied permission', 'SecurityError') } as {
        error: DOMException;
        onerror?: () => void;
      };
      // The error handler is attached only after open returns, so the failure has to arrive in a
      // later turn.
      setTimeout(() => req.onerror?.(), 0);
      return req;
    },
  } as unknown as IDBFactory;

  it('the store refuses, and start-up goes on signed out', async () => {
    const secure = createWebSecureStore(indexedDbBackend(failingIndexedDb));
    await expect(secure.read('auth_token')).rejects.toThrow('denied');

    // The same refusing store is used here: loadSession catches the rejection and treats both
    // entries as absent.
    const storage = await LocalStorage.create({ prefs: new MemoryPreferences(), secure });
    await expect(storage.loadSession()).resolves.toBeUndefined();
    expect(storage.token).toBeNull();
    expect(storage.isLoggedIn).toBe(false);
  });
});
