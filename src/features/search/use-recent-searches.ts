/*
 * Holds the recent-search list in React state, read from local storage when the state is first
 * created. Both changes write to storage first and update the state afterwards.
 */
import { useState } from 'react';

import { useRead } from '@/core/container';
import { localStorageProvider } from '@/core/storage/local-storage';
import { useMountedRef } from '@/core/utils/use-mounted';

import { encodeRecent, readRecent, RECENT_SEARCHES_KEY, withRecent } from './recent-searches';

/** The stored recent searches: remember one, or clear them all. A failed write is let go. */
export function useRecentSearches() {
  const storage = useRead(localStorageProvider);
  const mounted = useMountedRef();
  const [recent, setRecent] = useState<string[]>(() =>
    readRecent(storage.getString(RECENT_SEARCHES_KEY)),
  );

  const remember = async (query: string) => {
    const next = withRecent(recent, query);
    await storage.setString(RECENT_SEARCHES_KEY, encodeRecent(next)).catch(() => undefined);
    // The awaited write can finish after the component is gone, so state is set only while
    // mounted. A rejected write resolves to undefined, so the list on screen still changes.
    if (mounted.current) setRecent(next);
  };

  const clear = async () => {
    await storage.setString(RECENT_SEARCHES_KEY, '').catch(() => undefined);
    if (mounted.current) setRecent([]);
  };

  return { recent, remember, clear };
}
