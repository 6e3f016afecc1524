import crypto from 'node:crypto';

const { randomBytes, timingSafeEqual } = crypto;

const KEY_LENGTH = 32;
// Light cost: this is a local demo server, and tests reset it often.
const COST = { N: 4096, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

let decoy: string | null = null;

/**
 * Checks a password against an account's hash, or against a stand-in hash when there is no
 * such account, so that both take the same time and the answer's timing does not tell which
 * accounts exist.
 */
export function verifyAccountPassword(password: string, stored: string | null): boolean {
  if (stored === null) {
    decoy ??= hashPassword(randomBytes(16).toString('hex'));
    verifyPassword(password, decoy);
    return false;
  }
  return verifyPassword(password, stored);
}

const seedHashes = new Map<string, string>();

/** Seed accounts are rebuilt on every reset; hashing their password once per process keeps resets fast. */
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}
