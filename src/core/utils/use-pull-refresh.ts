import { useState } from 'react';

import { useMountedRef } from '@/core/utils/use-mounted';

/**
 * Pull-to-refresh over a reload that settles when the new value is in; a failed reload shows
 * through the screen's own error view, so it is not reported here.
 */
export function usePullRefresh(reload: () => Promise<void>) {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // shown by the screen
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return { refreshing, onRefresh };
}
