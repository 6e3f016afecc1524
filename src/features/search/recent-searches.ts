export const RECENT_SEARCHES_KEY = 'recent_searches';
export const RECENT_SEARCHES_MAX = 8;
const SEPARATOR = '\u0001';

/** The stored entries, newest first; blank parts are dropped, the others kept as stored. */
export function readRecent(stored: string | null): string[] {
  if (stored === null || stored === '') return [];
  return stored.split(SEPARATOR).filter((part) => part.trim() !== '');
}

/** The list after a search: it goes first, an older entry differing only in case goes away. */
export function withRecent(list: readonly string[], query: string): string[] {
  const text = query.trim();
  if (text === '') return [...list];
  const lower = text.toLowerCase();
  return [text, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(
    0,
    RECENT_SEARCHES_MAX,
  );
}

export function encodeRecent(list: readonly string[]): string {
  return list.slice(0, RECENT_SEARCHES_MAX).join(SEPARATOR);
}
