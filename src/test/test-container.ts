// The one place tests get a container with fakes: memory storage, a recording router, overrides.
import { AppContainer, override, type Override } from '@/core/container';
import { routerProvider, type AppRouter } from '@/core/router/app-router';
import type { AppPath } from '@/core/router/routes';
import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';

/**
 * A router that records each navigation, both as texts in `calls` ("push /cart") and as jest
 * mocks; `canPop` says whether a page lies beneath.
 */
export class RecordingRouter implements AppRouter {
  readonly calls: string[] = [];
  constructor(public poppable = false) {}
  go = jest.fn((path: AppPath) => void this.calls.push(`go ${path}`));
  push = jest.fn((path: AppPath) => void this.calls.push(`push ${path}`));
  pop = jest.fn(() => void this.calls.push('pop'));
  canPop = jest.fn(() => this.poppable);
  pushReplacement = jest.fn((path: AppPath) => void this.calls.push(`replace ${path}`));
  prefetch = jest.fn((_path: AppPath) => undefined);
}

export interface TestStorageOptions {
  /** Stores a sign-in token first, as after a sign-in. */
  token?: string;
  prefs?: Record<string, string>;
  /** The preference store to start from, for a test that reads it or starts again over it. */
  preferences?: MemoryPreferences;
  /** The encrypted store to start from; a sign-in token it holds is loaded. */
  secure?: MemorySecureStore;
}

/** Local storage over memory stores. */
export async function testStorage(options: TestStorageOptions = {}): Promise<LocalStorage> {
  const storage = await LocalStorage.create({
    prefs: options.preferences ?? new MemoryPreferences(),
    secure: options.secure ?? new MemorySecureStore(),
  });
  if (options.secure) await storage.loadSession();
  for (const [k, v] of Object.entries(options.prefs ?? {})) await storage.setString(k, v);
  if (options.token) await storage.saveToken(options.token);
  return storage;
}

export interface TestContainerOptions extends TestStorageOptions {
  overrides?: readonly Override[];
  canPop?: boolean;
}

/** A container with memory storage and a recording router; `overrides` come last and win. */
export async function testContainer(options: TestContainerOptions = {}) {
  const storage = await testStorage(options);
  const router = new RecordingRouter(options.canPop ?? false);
  const container = new AppContainer({
    overrides: [
      override(localStorageProvider, storage),
      override(routerProvider, router),
      ...(options.overrides ?? []),
    ],
  });
  return { container, router, storage };
}
