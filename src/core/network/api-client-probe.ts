import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import type { JsonMap } from '@/models/json-utils';

import { ApiClient } from './api-client';
import { ApiException } from './api-exception';

// Loaded only in the browser tests' export: there the API client's failure table runs against
// a scripted server through the browser's own fetch, as the app's requests do.

export interface ProbeCall {
  /** The API address ("…/api/v1/index.php"). */
  readonly base: string;
  /** An API route; left out, the public push settings beside the API are read instead. */
  readonly route?: string;
  readonly method?: 'GET' | 'POST';
  readonly data?: JsonMap;
  readonly token?: string;
  readonly timeoutMs?: number;
}

export type ProbeResult =
  | { readonly data: unknown; readonly sessionEnded: boolean }
  | {
      readonly failure: {
        message: string;
        statusCode: number | null;
        code: string | null;
        isNetworkError: boolean;
        isUnauthenticated: boolean;
        isServerError: boolean;
      };
      readonly sessionEnded: boolean;
    };

async function call(c: ProbeCall): Promise<ProbeResult> {
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ api_base_url: c.base, device_id: 'probe-device' }),
    secure: new MemorySecureStore(
      c.token ? { auth_token: c.token, auth_token_expiry: '2999-01-01T00:00:00Z' } : {},
    ),
  });
  await storage.loadSession();
  let sessionEnded = false;
  const client = new ApiClient(storage, () => (sessionEnded = true), {
    timeoutMs: c.timeoutMs ?? 2000,
  });
  try {
    const data =
      c.route === undefined
        ? await client.publicPushConfig()
        : (await client.request(c.route, { method: c.method, data: c.data })).data;
    return { data, sessionEnded };
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    // The expired-sign-in handler runs after the failure is thrown.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const { message, statusCode, code, isNetworkError, isUnauthenticated, isServerError } = e;
    return {
      failure: { message, statusCode, code, isNetworkError, isUnauthenticated, isServerError },
      sessionEnded,
    };
  }
}

Object.assign(globalThis, { savrelTestApi: { call } });
