import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/core/utils/use-mounted';

/**
 * Pull-to-refresh over a reload that settles when the new value is in; a failed reload shows
 * through the screen's own error view, so it is not reported here.
 */
export function usePullRefresh(reload: () => Promise<void>) {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  // One function for the view's lifetime, so a memoised list keeps its rows when the screen
  // renders again.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // shown by the screen
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted]);
  return { refreshing, onRefresh };
}
