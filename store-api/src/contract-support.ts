// The contract tests' harness: one store API per file, reset before each test, and the app's own
// client over in-memory storage. Kept apart from test-support.ts so the route tests, which speak
// plain HTTP, do not load the app's client.
//
// Each contract test file still mocks the native stores itself (jest.mock is hoisted per file):
//   jest.mock('@react-native-async-storage/async-storage', () => ({}));
//   jest.mock('expo-secure-store', () => ({}));
//   jest.mock('expo-crypto', () => ({ getRandomBytes: ... }));
import { ApiClient } from '@/core/network/api-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { AuthRepository } from '@/data/repositories/auth-repository';

import type { RunningServer, ServerOptions } from './server';
import { start } from './test-support';

export const DEMO = { email: 'demo@savrel.test', password: 'demo1234' };

export interface AppSession {
  storage: LocalStorage;
  client: ApiClient;
  /** The storage's secure half, for tests of what is kept there. */
  secure: MemorySecureStore;
}

/** Starts the store API for the calling file and resets its state before each test. */
export function storeApiPerFile(options: ServerOptions = {}): () => RunningServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await start(options);
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    running!.server.reset();
  });
  return () => running!;
}

/** The app's client against `running`, with fresh in-memory storage and no one signed in. */
export async function appSession(
  running: RunningServer,
  { timeoutMs = 5000 }: { timeoutMs?: number } = {},
): Promise<AppSession> {
  const secure = new MemorySecureStore();
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ api_base_url: running.apiUrl }),
    secure,
  });
  return { storage, client: new ApiClient(storage, null, { timeoutMs }), secure };
}

/** Signs in through the app's auth repository and stores the token as the app does. */
export async function signIn(
  { storage, client }: AppSession,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  const result = await new AuthRepository(client).login(email, password);
  await storage.saveToken(result.token ?? '');
}

/**
 * The record carries each expected value, and none of them is what the reader gives for a
 * missing key, so a key spelt differently on either side cannot pass.
 */
export function expectSeeded<T extends object>(record: T, blank: T, expected: Partial<T>): void {
  expect(record).toMatchObject(expected);
  for (const key of Object.keys(expected) as (keyof T)[]) {
    expect({ [key]: blank[key] }).not.toEqual({ [key]: expected[key] });
  }
}
