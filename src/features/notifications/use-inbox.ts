import * as Linking from 'expo-linking';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useContainer } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { runningPush } from '@/core/services/running-push';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import type { AppNotification } from '@/models/notification';
import {
  notificationsProvider,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from '@/state/account-providers';
import { currentUserProvider } from '@/state/auth-controller';
import { remoteConfigProvider } from '@/state/providers';

import { inboxRoute } from './inbox-routes';

/** Starts loading the next page when less than this much is left below the visible part. */
export const LOAD_MORE_DISTANCE = 300;

export interface ScrollMetrics {
  readonly contentHeight: number;
  readonly viewportHeight: number;
  readonly offset: number;
}

export function nearEnd({ contentHeight, viewportHeight, offset }: ScrollMetrics): boolean {
  return Math.max(0, contentHeight - viewportHeight - offset) < LOAD_MORE_DISTANCE;
}

/**
 * The inbox: page 1 from its provider, later pages kept here in load order, and the actions of
 * the inbox screen.
 */
export function useInbox() {
  const c = useContainer();
  const mounted = useMountedRef();
  const first = useNotifications(1);
  const [extra, setExtra] = useState<readonly AppNotification[]>([]);
  // Whether a page after the last one taken in may exist; page 1 says so itself.
  const [morePages, setMorePages] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Read synchronously by scroll events, which may arrive faster than renders.
  const paging = useRef({ page: 1, morePages: true, loadingMore: false, generation: 0 });
  const firstHasMore = first.data?.meta.hasMore ?? false;
  useEffect(() => {
    // Page 1's own answer decides while it is the only page: a short list has nothing more.
    const p = paging.current;
    if (p.page !== 1) return;
    p.morePages = firstHasMore;
    setMorePages(firstHasMore);
  }, [firstHasMore, first.data]);

  const loadMore = useCallback(async () => {
    const p = paging.current;
    if (p.loadingMore || !p.morePages) return;
    p.loadingMore = true;
    // A refresh meanwhile starts the list again; this page then belongs to the old one.
    const generation = p.generation;
    try {
      const next = await c.fetchFuture(notificationsProvider, p.page + 1);
      if (!mounted.current || generation !== p.generation) return;
      setExtra((list) => [...list, ...next.items]);
      p.page = next.meta.page;
      p.morePages = next.meta.hasMore;
      setMorePages(p.morePages);
    } catch {
      if (!mounted.current || generation !== p.generation) return;
      p.morePages = false;
      setMorePages(false);
    } finally {
      p.loadingMore = false;
    }
  }, [c, mounted]);

  const refresh = useCallback(async () => {
    const p = paging.current;
    p.generation += 1;
    p.page = 1;
    p.morePages = true;
    setExtra([]);
    setMorePages(true);
    setRefreshing(true);
    // A failure shows as the error view.
    await c.invalidate(notificationsProvider, 1);
    if (mounted.current) setRefreshing(false);
  }, [c, mounted]);

  const retry = useCallback(() => void c.invalidate(notificationsProvider, 1), [c]);

  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();

  const follow = useCallback(
    (entry: AppNotification) => {
      const signedIn = c.read(currentUserProvider).get() !== null;
      const route = inboxRoute(entry.target, signedIn);
      if (route !== null) c.read(routerProvider).push(route);
    },
    [c],
  );

  const { mutate: markReadThen } = markRead;
  const open = useCallback(
    (entry: AppNotification) => {
      if (!entry.isUnread) {
        follow(entry);
        return;
      }
      // A failure leaves the entry unread; the shopper still gets where the entry leads.
      markReadThen(entry.id, { onSettled: () => follow(entry) });
    },
    [follow, markReadThen],
  );

  const { mutate: markAllThen } = markAll;
  const markAllRead = useCallback(
    () =>
      markAllThen(undefined, {
        onSuccess: () => {
          // Later pages are not read again: they take the read look here.
          setExtra((list) => list.map((entry) => entry.markedRead()));
          AppSnack.show('All notifications marked as read.');
        },
        onError: () => AppSnack.error('Could not update notifications.'),
      }),
    [markAllThen],
  );

  const enablePush = useCallback(async () => {
    const config = c.read(remoteConfigProvider);
    await config.refresh();
    const service = runningPush.service;
    if (!mounted.current || config.value === null || service === null) return;
    const signedIn = c.read(currentUserProvider).get() !== null;
    await service.configure(config.value.push, true, signedIn);
    // The permission dialog pauses the app, and the resume queues a newer set-up that makes this
    // one stop early: the answer is the status once the queue has run.
    await service.idle();
    if (!mounted.current) return;
    const status = service.status.get();
    if (status === 'ready') {
      AppSnack.show('Order notifications enabled.');
    } else if (status === 'permissionRequired') {
      AppSnack.showAction('Allow notifications in your device settings.', {
        label: 'Settings',
        onPress: () => void Linking.openSettings().catch(() => undefined),
      });
    } else {
      AppSnack.error(service.statusMessage);
    }
  }, [c, mounted]);

  const firstItems = first.data?.items;
  const entries = useMemo(() => [...(firstItems ?? []), ...extra], [firstItems, extra]);

  return {
    first,
    entries,
    morePages: first.data === undefined ? false : morePages,
    refreshing,
    loadMore,
    refresh,
    retry,
    open,
    markAllRead,
    enablePush,
  };
}
