import { fetch } from 'expo/fetch';

/**
 * Sends one receipt without following a redirect, which React Native's XMLHttpRequest (and so
 * axios) always follows: a redirect must not carry the receipt to another server. No cookies,
 * none of the API client's headers; the answer is read and dropped. Rejects on any failure.
 */
export async function sendPushReceipt(url: string, json: string, timeoutMs: number): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      redirect: 'manual',
      credentials: 'omit',
      signal: controller.signal,
    });
    await response.text();
  } finally {
    clearTimeout(timer);
  }
}
