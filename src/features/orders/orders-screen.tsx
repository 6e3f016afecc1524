/*
 * Shows a signed-in user's orders with a search field and status chips, and shows guests a prompt
 * that leads to the login route. The paging state comes from `useOrderPages`, held once in
 * `SignedInOrders` and handed down, so the filters and the list work on the same pages. Chips and
 * submitted searches go up into that state, and the body redraws from it as a skeleton, an error,
 * an empty message or the list. Scrolling near the end and pulling down call back into the same
 * state to load more or to start again.
 */
import { mdiReceiptTextOutline } from '@mdi/js';
import { useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { BusySpinner } from '@/core/widgets/buttons';
import { ChoiceChip } from '@/core/widgets/choice-chip';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { RadioGroup } from '@/core/widgets/radio-group';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { AppSearchField } from '@/core/widgets/text-fields';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { Order } from '@/models/order';
import { useCurrentUser } from '@/state/auth-controller';

import { OrderCard } from './order-card';
import { ORDER_STATUS_CHIPS } from './order-texts';
import { useOrderPages, type OrderPages } from './use-order-pages';

/** Loads the next page once less than this much of the list is left below the screen. */
const NEXT_PAGE_DISTANCE = 300;

/**
 * The paging hook is mounted just for a signed-in user, so a guest triggers no load, and signing
 * out discards the loaded pages with the component.
 */
export function OrdersScreen() {
  const user = useCurrentUser();
  const router = useRead(routerProvider);
  return (
    <View style={styles.page}>
      <ScreenAppBar title="My orders" showBack={false} actions={<CartButton />} />
      {user ? (
        <SignedInOrders />
      ) : (
        <EmptyState
          icon={mdiReceiptTextOutline}
          title="Sign in to see your orders"
          message="Your orders, invoices and tracking live in your account."
          actionLabel="Sign in"
          onAction={() => router.push('/login')}
        />
      )}
    </View>
  );
}

/**
 * `field` is the text being typed, while `pages.search` is the search in force. Keeping them apart
 * means that typing does not reload the list; submitting or clearing does.
 */
function SignedInOrders() {
  const pages = useOrderPages();
  const [field, setField] = useState('');
  return (
    <>
      <View style={styles.filters}>
        <AppSearchField
          value={field}
          onChangeText={setField}
          hint="Search by order number"
          onSubmit={(text) => pages.setSearch(text.trim())}
          onClear={() => {
            // Both are needed: the first empties the box, the second drops the active search and
            // reloads page 1.
            setField('');
            pages.setSearch('');
          }}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          <RadioGroup label="Order status" style={styles.chipRow}>
            {ORDER_STATUS_CHIPS.map((chip) => (
              <ChoiceChip
                key={chip.status}
                role="radio"
                label={chip.label}
                selected={pages.status === chip.status}
                onPress={() => pages.setStatus(chip.status)}
              />
            ))}
          </RadioGroup>
        </ScrollView>
      </View>
      <OrdersBody pages={pages} />
    </>
  );
}

/**
 * The order of the checks matters. Loading, failure and "nothing found" take over the body just
 * while there are no orders; once rows exist they stay on screen during a refresh or after a
 * failed next page.
 */
function OrdersBody({ pages }: { pages: OrderPages }) {
  const router = useRead(routerProvider);
  const { colors } = useTheme();
  // Separate from `pages.loading`, so the pull spinner does not appear for next-page loads or
  // filter changes.
  const [pulling, setPulling] = useState(false);

  if (pages.orders.length === 0) {
    // Also covers a changed filter and a retry: both begin with an empty list, `loading` set and
    // the old error cleared.
    if (pages.loading) return <ListSkeleton count={4} />;
    if (pages.error !== null)
      return (
        <ErrorRetryView message={errorMessage(pages.error)} onRetry={() => void pages.refresh()} />
      );
    return (
      <EmptyState
        icon={mdiReceiptTextOutline}
        title="No orders here yet"
        message={
          pages.search !== ''
            ? `No orders matched "${pages.search}".`
            : 'When you place an order it will show up in this list.'
        }
        actionLabel="Start shopping"
        onAction={() => router.go('/home')}
      />
    );
  }

  // Works out how much content is still below the screen: height 1400, offset 900 and a visible
  // 400 leave 100, which is under 300, so the next page is due.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    // Scroll events keep coming while the user is near the end, hence the `loading` check. After a
    // failed next page `hasMore` is still true, so a later scroll event requests that same page
    // again.
    if (left < NEXT_PAGE_DISTANCE && pages.hasMore && !pages.loading) pages.loadMore();
  };

  // `refresh` catches a failed load and resolves anyway, so the spinner is cleared after a failure
  // too.
  const pull = async () => {
    setPulling(true);
    await pages.refresh();
    setPulling(false);
  };

  return (
    <FlatList<Order>
      data={pages.orders}
      keyExtractor={(o) => String(o.id)}
      renderItem={({ item }) => <OrderCard order={item} />}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      ListFooterComponent={
        pages.hasMore ? (
          <View style={styles.more} testID="orders-more">
            <BusySpinner color={colors.primary} label="Loading more orders" />
          </View>
        ) : null
      }
      testID="orders-list"
    />
  );
}

/**
 * `flexGrow: 0` on the chips overrides the growing that a ScrollView does by default, so the row
 * keeps the height of its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingHorizontal: 16, paddingTop: 8 },
  chips: { marginTop: 10, marginBottom: 8, flexGrow: 0 },
  chipRow: { flexDirection: 'row', gap: 8 },
  list: { paddingTop: 4, paddingBottom: 96 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
