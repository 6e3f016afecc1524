// The one place tests get a container with fakes: memory storage, a recording router, overrides.
import { AppContainer, override, type Override } from '@/core/container';
import { routerProvider, type AppRouter } from '@/core/router/app-router';
import type { AppPath } from '@/core/router/routes';
import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';

/**
 * A router that records each navigation, both as texts in `calls` ("push /cart") and as jest
 * mocks; `canPop` says whether a page lies beneath. Given a real router, it also navigates.
 */
export class RecordingRouter implements AppRouter {
  readonly calls: string[] = [];
  constructor(
    public poppable = false,
    private readonly real: AppRouter | null = null,
  ) {}
  go = jest.fn((path: AppPath) => this.record(`go ${path}`, () => this.real?.go(path)));
  push = jest.fn((path: AppPath) => this.record(`push ${path}`, () => this.real?.push(path)));
  pop = jest.fn(() => this.record('pop', () => this.real?.pop()));
  canPop = jest.fn(() => (this.real ? this.real.canPop() : this.poppable));
  pushReplacement = jest.fn((path: AppPath) =>
    this.record(`replace ${path}`, () => this.real?.pushReplacement(path)),
  );
  prefetch = jest.fn((path: AppPath) => this.real?.prefetch(path));

  private record(call: string, navigate: () => void): void {
    this.calls.push(call);
    navigate();
  }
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
  /** A real router the recording one passes each navigation on to. */
  navigateWith?: AppRouter;
}

/** A container with memory storage and a recording router; `overrides` come last and win. */
export async function testContainer(options: TestContainerOptions = {}) {
  const storage = await testStorage(options);
  const router = new RecordingRouter(options.canPop ?? false, options.navigateWith ?? null);
  const container = new AppContainer({
    overrides: [
      override(localStorageProvider, storage),
      override(routerProvider, router),
      ...(options.overrides ?? []),
    ],
  });
  return { container, router, storage };
}
