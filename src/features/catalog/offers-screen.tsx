/*
 * Shows the store's offers and its discounted products as two pages of a sideways pager with tabs
 * above. A tap on a tab scrolls the pager, and a scroll of the pager selects the tab, so both
 * paths meet in the same tab state. The pager is drawn only after its container has been measured,
 * because page widths and scroll targets are computed from that size. The offer list loads at
 * once, while the deals grid waits until its page is first approached.
 */
import { mdiTagOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { Dates, Money } from '@/core/utils/formatters';
import { StatusChip } from '@/core/widgets/chips-rows';
import { INFO_CARD_BORDER } from '@/core/widgets/info-card';
import { AppNetworkImage, ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { OfferModel } from '@/models/catalog';
import { ProductQuery } from '@/models/product-query';
import { offersProvider, useOffers } from '@/state/catalog-providers';

import { PaginatedProductGrid } from './paginated-product-grid';
import { CouponCodeRow } from './widgets/coupon-code-row';

/**
 * The position in this array is the tab's index and also its page's place in the pager, so the
 * order must match the two pages below; index 1 is the one that opens the deals.
 */
const TABS = ['Offers & coupons', 'Deals on products'] as const;

/** "Min order ₹499 • Up to ₹100 • Ends 5 Mar 2026" of the parts that apply; "" with none. */
export function offerDetails(offer: OfferModel): string {
  // Parts that do not apply are left out before joining, so no stray bullet appears. A minimum of
  // 499 with no cap and no end date gives just "Min order ₹499"; a minimum or cap of 0 counts as
  // none.
  const parts: string[] = [];
  if (offer.minOrderAmount > 0) parts.push(`Min order ${Money.format(offer.minOrderAmount)}`);
  if (offer.maxDiscount !== null && offer.maxDiscount > 0)
    parts.push(`Up to ${Money.format(offer.maxDiscount)}`);
  if (offer.endDate !== null) parts.push(`Ends ${Dates.date(offer.endDate)}`);
  return parts.join(' • ');
}

export function OffersScreen() {
  const [tab, setTab] = useState(0);
  // The deals tab is built when it first comes into view and kept, pages and all, while the
  // screen is open.
  const [dealsOpened, setDealsOpened] = useState(false);
  // Zero means not measured yet, and holds the pager back until the first layout.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  const { colors, text, palette } = useWidgetTheme();

  // The deals page is opened before the scroll starts, so the grid is already being built as it
  // slides in. With a width of 390, tab 1 scrolls to 390 and tab 0 back to 0.
  const choose = (i: number) => {
    setTab(i);
    if (i === 1) setDealsOpened(true);
    pager.current?.scrollTo({ x: i * size.width, animated: true });
  };

  // A swipe moves the tabs along: the page most in view is the chosen tab.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { width } = e.nativeEvent.layoutMeasurement;
    // Without a width the division below would give no usable page number.
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // The first pixel towards the second page is enough to build the deals, well before that tab
    // counts as chosen. Nothing sets the flag back, so returning to the offers keeps the grid
    // mounted.
    if (x > 0) setDealsOpened(true);
    // Rounding switches at the halfway point: at a width of 390, an offset of 190 stays on tab 0
    // and 200 gives tab 1. The clamp keeps an overscroll past either end within the existing tabs.
    const at = Math.max(0, Math.min(TABS.length - 1, Math.round(x / width)));
    setTab(at);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Hidden under a pushed screen the pager has no size; it keeps the one it had.
    if (width <= 0 || height <= 0) return;
    // Handing back the old object when nothing changed lets React skip the update.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // A new width (a turned or resized window) keeps the chosen tab in view.
  useEffect(() => {
    // Page offsets are multiples of the width, so a resize makes the old offset wrong: with tab 1
    // chosen, going from 390 to 844 needs a jump from 390 to 844. It is not animated, as the
    // shopper did not ask to move.
    if (size.width > 0) pager.current?.scrollTo({ x: tab * size.width, animated: false });
    // Only the width moves the pages; the tab is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size.width]);

  // Pages in a horizontal scroll view cannot take their width from flex, so each gets the measured
  // size; a width equal to the view's also makes paging stop exactly on a page.
  const page = { width: size.width, height: size.height };
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Offers" actions={<CartButton />} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => choose(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            aria-selected={tab === i}
            accessibilityLabel={label}
            style={[styles.tab, { borderBottomColor: tab === i ? colors.primary : 'transparent' }]}
          >
            <Text
              style={[text.titleSmall, { color: tab === i ? colors.primary : palette.neutral }]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} onLayout={onLayout}>
        {size.width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            testID="offers-pager"
          >
            <View style={page} testID="offers-page-0">
              <OfferList />
            </View>
            <View style={page} testID="offers-page-1">
              {dealsOpened ? <DealsGrid /> : null}
            </View>
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

function DealsGrid() {
  // Made once and kept in state, because the grid reloads from page 1 when it gets a different
  // query object. A query built in the render would restart the list on each tab change or resize.
  const [query] = useState(() => new ProductQuery({ offers: true }));
  return (
    <PaginatedProductGrid
      query={query}
      insets={16}
      emptyTitle="No discounted products"
      emptyMessage="Products on offer will show up here."
    />
  );
}

/**
 * Pending and error return first, so data is there to read below. The index in each key keeps two
 * offers with the same title apart.
 */
function OfferList() {
  const reload = useReload(offersProvider);
  const offers = useOffers();
  if (offers.status === 'pending') return <ListSkeleton count={4} />;
  if (offers.status === 'error')
    return <ErrorRetryView message={errorMessage(offers.error)} onRetry={() => void reload()} />;
  if (offers.data.length === 0)
    return (
      <EmptyState
        icon={mdiTagOutline}
        title="No active offers"
        message="New deals appear here as soon as the store publishes them."
      />
    );
  return (
    <FlatList
      data={offers.data}
      keyExtractor={(offer, i) => `${i}-${offer.title}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <OfferCard offer={item} />}
    />
  );
}

function OfferCard({ offer }: { offer: OfferModel }) {
  const { text, isDark, cardColor, palette } = useWidgetTheme();
  // Null and an empty code are treated alike: the coupon row is left out in both cases.
  const code = offer.couponCode ?? '';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: cardColor,
          borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
        },
      ]}
      testID="offer-card"
    >
      {offer.image ? (
        <AppNetworkImage url={offer.image} width="100%" height={130} radius={16} fit="cover" />
      ) : null}
      <View style={styles.titleRow}>
        <Text style={[text.titleMedium, styles.fill]}>{offer.title}</Text>
        <StatusChip label={offer.headline} color={palette.offer} />
      </View>
      {offer.description !== '' ? <Text style={text.bodySmall}>{offer.description}</Text> : null}
      <Text style={[text.labelSmall, { color: palette.neutral }]}>{offerDetails(offer)}</Text>
      {code !== '' ? <CouponCodeRow code={code} actionLabel="Shop now" /> : null}
    </View>
  );
}

/**
 * The list and the title text both depend on fill: it gives the pager the height left under the
 * tabs, and lets a long title wrap beside the chip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 20, borderWidth: 1, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
