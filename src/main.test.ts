/*
 * Runs the start-up with in-memory stores and a mocked orientation module, and checks the portrait
 * lock and the sign-in it restores.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';

import { startApp } from './main';

// Jest hoists this above the imports, so `./main` also receives the mock.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2 },
  lockAsync: jest.fn(),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

// The refused lock must not stop the start-up, so both cases expect the same token.
it.each([
  ['applied', () => Promise.resolve()],
  ['refused', () => Promise.reject(new Error('lock not supported'))],
])('locks portrait (%s) and restores the stored sign-in', async (_name, lock) => {
  lockAsync.mockImplementation(lock);
  const storage = await startApp({
    prefs: new MemoryPreferences(),
    secure: new MemorySecureStore({ auth_token: 'tok' }),
  });
  expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  expect(storage.token).toBe('tok');
});

it('starts signed out when the stored sign-in has expired', async () => {
  lockAsync.mockResolvedValue(undefined);
  const secure = new MemorySecureStore({
    auth_token: 'tok',
    auth_token_expiry: '2000-01-01T00:00:00Z',
  });
  const storage = await startApp({ prefs: new MemoryPreferences(), secure });
  expect(storage.isLoggedIn).toBe(false);
  // An expired sign-in is removed from the store, token and expiry alike, not merely ignored.
  expect(secure.values.size).toBe(0);
});
