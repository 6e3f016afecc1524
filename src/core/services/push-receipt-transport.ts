import { create as createHttp } from 'axios';

import { noRedirectAdapter } from '@/core/network/no-redirect-adapter';

/**
 * Sends one receipt on a client of its own: none of the API client's headers, no sign-in,
 * redirects not followed, the answer read and dropped. Rejects on any failure.
 */
export async function sendPushReceipt(url: string, json: string, timeoutMs: number): Promise<void> {
  await createHttp({ timeout: timeoutMs }).request({
    method: 'POST',
    url,
    data: json,
    headers: { 'Content-Type': 'application/json' },
    maxRedirects: 0,
    adapter: noRedirectAdapter(),
    responseType: 'text',
    validateStatus: () => true,
  });
}
