// Failed sign-ins are counted per account and per client over a sliding window; once a count
// reaches its limit, sign-in is refused (the right password too) until the oldest counted
// failure leaves the window. A refused attempt checks no password and is not counted.
import type { StoreState } from './store-state';

export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** Per account and per device; an address, which many shoppers may share, gets more. */
export const SIGN_IN_LIMIT = 5;
export const SIGN_IN_ADDRESS_LIMIT = 20;

export interface ThrottleKey {
  key: string;
  limit: number;
}

/** The counters one sign-in attempt touches. */
export function signInKeys(
  account: string,
  deviceId: string | null,
  address: string,
): ThrottleKey[] {
  const keys: ThrottleKey[] = [{ key: `account:${account}`, limit: SIGN_IN_LIMIT }];
  if (deviceId) keys.push({ key: `device:${deviceId}`, limit: SIGN_IN_LIMIT });
  keys.push({ key: `address:${address}`, limit: SIGN_IN_ADDRESS_LIMIT });
  return keys;
}

function recent(state: StoreState, key: string, now: number): number[] {
  const kept = (state.signInFailures.get(key) ?? []).filter((at) => at > now - SIGN_IN_WINDOW_MS);
  if (kept.length > 0) state.signInFailures.set(key, kept);
  else state.signInFailures.delete(key);
  return kept;
}

/** Until when sign-in is refused for these counters, or 0 when it is not. */
export function lockedUntil(state: StoreState, now: number, keys: ThrottleKey[]): number {
  let until = 0;
  for (const { key, limit } of keys) {
    const failures = recent(state, key, now);
    if (failures.length >= limit) {
      until = Math.max(until, failures[failures.length - limit] + SIGN_IN_WINDOW_MS);
    }
  }
  return until;
}

export function recordFailure(state: StoreState, now: number, keys: ThrottleKey[]): void {
  for (const { key } of keys) state.signInFailures.set(key, [...recent(state, key, now), now]);
}

export function clearFailures(state: StoreState, key: string): void {
  state.signInFailures.delete(key);
}
