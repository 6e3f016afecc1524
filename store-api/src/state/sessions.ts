/*
 * Issues random bearer tokens and later resolves them to users. openSession keeps only the token's
 * SHA-256 hash as the session key and returns the raw token to its caller; checkToken hashes the
 * presented token the same way to find the session.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { StoreState } from './store-state';
import type { UserRecord } from './types';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function openSession(
  state: StoreState,
  userId: number,
  now: number,
  ttlMs: number,
): { token: string; expires_at: string } {
  const token = newToken();
  const expiresAt = now + ttlMs;
  state.sessions.set(sha256(token), { user_id: userId, expires_at: expiresAt });
  return { token, expires_at: new Date(expiresAt).toISOString() };
}

/**
 * Keeps a missing header apart from a bad one, so a caller can treat guests differently from
 * failed sign-ins.
 */
export type TokenCheck =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'expired' }
  | { kind: 'valid'; user: UserRecord; tokenHash: string };

/** Reads "Authorization: Bearer <token>" and finds its live session. */
export function checkToken(state: StoreState, header: string | undefined, now: number): TokenCheck {
  if (!header) return { kind: 'none' };
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return { kind: 'invalid' };
  const tokenHash = sha256(match[1]);
  const session = state.sessions.get(tokenHash);
  if (!session) return { kind: 'invalid' };
  // The expiry moment itself counts as expired: a session opened at 1000 for 500 ms works at 1499
  // and not at 1500. The entry is dropped here, so presenting the token again gives invalid.
  if (session.expires_at <= now) {
    state.sessions.delete(tokenHash);
    return { kind: 'expired' };
  }
  const user = state.users.find((u) => u.id === session.user_id);
  if (!user) return { kind: 'invalid' };
  return { kind: 'valid', user, tokenHash };
}

export function endSessionsOf(state: StoreState, userId: number): void {
  // Deleting entries from a Map while iterating over it is well defined in JavaScript, so no copy
  // is needed.
  for (const [hash, session] of state.sessions) {
    if (session.user_id === userId) state.sessions.delete(hash);
  }
}
