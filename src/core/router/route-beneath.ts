import { useMemo } from 'react';

import { useRead } from '@/core/container';

import { routerProvider } from './app-router';
import type { RouteBeneath } from './route-beneath.types';

export type { RouteBeneath } from './route-beneath.types';

/**
 * Natively a prefetched screen is drawn off screen already: build it ahead and leave with a
 * `go`, which takes it.
 */
export function useRouteBeneath(): RouteBeneath {
  const router = useRead(routerProvider);
  return useMemo(
    () => ({ build: (path) => router.prefetch(path), leaveFor: (path) => router.go(path) }),
    [router],
  );
}
