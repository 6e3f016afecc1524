import { useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useRead } from '@/core/container';

import { routerProvider } from './app-router';
import { buildBeneath } from './built-when-shown';
import type { RouteBeneath } from './route-beneath.types';
import type { AppPath } from './routes';

export type { RouteBeneath } from './route-beneath.types';

interface StackRoute {
  readonly key: string;
  readonly name: string;
}

interface StackState {
  readonly key: string;
  readonly index: number;
  readonly routes: readonly StackRoute[];
  readonly preloadedRoutes?: readonly StackRoute[];
}

let resets = 0;

/** The root stack's route of the five tabs. */
const TABS_ROUTE = '(tabs)';

/**
 * On the web the stack hides each screen but the focused one with `display: none`, a prefetched
 * one too: none of its style, layout, paint or image work can happen until it shows, and then
 * all of it lands in one task. So the prefetched route is moved beneath the calling screen (the
 * stack's only route), which turns transparent so that the stack lays out what is under it, and
 * leaving only takes the covering screen away.
 */
export function useRouteBeneath(): RouteBeneath {
  const navigation = useNavigation();
  const router = useRead(routerProvider);
  const beneath = useRef<{ path: AppPath; key: string } | null>(null);
  const stopWaiting = useRef<() => void>(() => {});
  useEffect(() => () => stopWaiting.current(), []);

  return useMemo(() => {
    const stack = () => navigation.getState() as StackState | undefined;
    // A new key for the stack's state makes the address bar take the change as a replace (the
    // history neither gains nor loses an entry), as the `go` it stands for does.
    const reset = (
      state: StackState,
      routes: readonly StackRoute[],
      index: number,
      preloadedRoutes = state.preloadedRoutes ?? [],
    ) => {
      resets += 1;
      navigation.dispatch({
        type: 'RESET',
        payload: { ...state, key: `${state.key}-${resets}`, routes, index, preloadedRoutes },
      });
    };

    const build = (path: AppPath) => {
      const state = stack();
      // Opened by its address, the splash already has the tabs (home first) beneath it, as the
      // root stack's first route: build them now rather than when Back would reach them.
      const under = state?.routes[0];
      if (
        path === '/home' &&
        state?.routes.length === 2 &&
        state.index === 1 &&
        under?.name === TABS_ROUTE
      ) {
        navigation.setOptions({ presentation: 'transparentModal' });
        beneath.current = { path, key: under.key };
        buildBeneath(under.key);
        return;
      }
      if (state === undefined || state.routes.length !== 1) {
        router.prefetch(path);
        return;
      }
      const before = new Set((state.preloadedRoutes ?? []).map((r) => r.key));
      navigation.setOptions({ presentation: 'transparentModal' });
      const move = () => {
        const now = stack();
        const built = now?.preloadedRoutes?.find((r) => !before.has(r.key));
        if (now === undefined || built === undefined) return;
        stopWaiting.current();
        // Left (or moved on) in the meantime: the prefetched route stays where it is.
        if (now.routes.length !== 1 || now.index !== 0) return;
        beneath.current = { path, key: built.key };
        reset(
          now,
          [built, now.routes[0]],
          1,
          (now.preloadedRoutes ?? []).filter((r) => r !== built),
        );
      };
      stopWaiting.current = navigation.addListener('state', move);
      router.prefetch(path);
      move();
    };

    const leaveFor = (path: AppPath) => {
      stopWaiting.current();
      const state = stack();
      const under = beneath.current;
      beneath.current = null;
      if (
        under !== null &&
        under.path === path &&
        state !== undefined &&
        state.routes.length === 2 &&
        state.routes[0].key === under.key
      ) {
        reset(state, [state.routes[0]], 0);
        return;
      }
      router.go(path);
    };

    return { build, leaveFor };
  }, [navigation, router]);
}
