/*
 * Draws the notification inbox: a sign-in prompt for a guest, otherwise a paged list under a bar
 * with two actions. Paging, refreshing and marking as read live in the inbox hook; the code here
 * picks one body from the state that hook returns and turns scroll positions into requests for the
 * next page. The bar is drawn apart from the body, so it stays in place while the list loads,
 * fails or is empty.
 */
import { mdiBellOutline, mdiBellRingOutline } from '@mdi/js';
import { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Tooltip, useTheme } from 'react-native-paper';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { BusySpinner, AppButton, touchTargets } from '@/core/widgets/buttons';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import type { AppNotification } from '@/models/notification';
import { useCurrentUser } from '@/state/auth-controller';

import { NotificationTile } from './notification-tile';
import { nearEnd, useInbox } from './use-inbox';

function InboxBar({
  signedIn,
  onEnablePush,
  onMarkAllRead,
}: {
  signedIn: boolean;
  onEnablePush?: () => void;
  /**
   * Both handlers are optional because the guest bar draws no actions and so passes none.
   */
  onMarkAllRead?: () => void;
}) {
  return (
    <ScreenAppBar
      title="Notifications"
      actions={
        signedIn ? (
          <>
            <Tooltip title="Enable push notifications">
              <Appbar.Action
                icon={mdiBellRingOutline}
                accessibilityLabel="Enable push notifications"
                onPress={onEnablePush}
                style={touchTargets.iconButton}
              />
            </Tooltip>
            <AppButton
              label="Mark all read"
              variant="text"
              expand={false}
              onPress={onMarkAllRead}
              testID="mark-all-read"
            />
          </>
        ) : null
      }
    />
  );
}

/** The account's notification inbox. */
export function NotificationsScreen() {
  const user = useCurrentUser();
  const router = useRead(routerProvider);
  // The guest case returns only after both hooks have run, which keeps the hook order the same
  // when the user signs in or out.
  if (user === null) {
    return (
      <View style={styles.page}>
        <InboxBar signedIn={false} />
        <EmptyState
          icon={mdiBellOutline}
          title="Sign in to see notifications"
          message="Order updates and offers arrive here."
          actionLabel="Sign in"
          onAction={() => router.push('/login')}
        />
      </View>
    );
  }
  // A component of its own lets the inbox hook run only for a signed-in user without a conditional
  // hook call. Signing out unmounts it, and the later pages it kept go with it.
  return <SignedInInbox />;
}

function SignedInInbox() {
  const inbox = useInbox();
  const { colors } = useTheme();
  const { first, entries, morePages, loadMore, open } = inbox;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
      const metrics = {
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
        offset: contentOffset.y,
      };
      // With 2000 of content, a viewport of 800 and an offset of 950, 250 is left, below 300, so
      // the next page is requested; at offset 900 exactly 300 is left and nothing happens.
      // Repeated events are harmless, since loadMore returns at once while a page is under way or
      // none is left.
      if (nearEnd(metrics)) void loadMore();
    },
    [loadMore],
  );
  const renderItem = useCallback(
    ({ item }: { item: AppNotification }) => <NotificationTile entry={item} onPress={open} />,
    [open],
  );

  let body;
  // The error is tested before the data, so a failed refresh replaces a list that was already
  // showing.
  if (first.status === 'error') {
    body = <ErrorRetryView message={errorMessage(first.error)} onRetry={inbox.retry} />;
  } else if (!first.data) {
    body = <ListSkeleton count={6} />;
  } else if (entries.length === 0) {
    body = (
      <EmptyState
        icon={mdiBellOutline}
        title="No notifications yet"
        message="We will let you know when something happens with your orders."
      />
    );
  } else {
    // The index is part of the key because pages are read at different times: an entry pushed down
    // by a newer one can come back on the next page, and its id alone would then be a duplicate
    // key.
    body = (
      <FlatList
        testID="notification-list"
        data={entries}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={inbox.refreshing}
            onRefresh={() => void inbox.refresh()}
            colors={[colors.primary]}
          />
        }
        ListFooterComponent={
          morePages ? (
            <View testID="more-progress" style={styles.progress}>
              <BusySpinner color={colors.primary} strokeWidth={2.4} />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <InboxBar
        signedIn
        onEnablePush={() => void inbox.enablePush()}
        onMarkAllRead={inbox.markAllRead}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 },
  progress: { margin: 16, alignItems: 'center' },
});
