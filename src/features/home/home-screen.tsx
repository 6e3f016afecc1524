/*
 * Draws the home page: an app bar above a body that is a skeleton, an error view or the feed,
 * depending on how the home read stands. The feed stacks an announcement, the active order,
 * banners, categories and product sections, leaving out the parts that have no content. Pulling
 * down reloads the home data and the active order together. Whether the screen has focus travels
 * through a context as a ref, which product items read once as they mount to decide whether to
 * fade in. Category and product rails share one generic rail that switches to a virtualised list
 * when it is long.
 */
import { mdiOffer, mdiTruckDeliveryOutline } from '@mdi/js';
import { useIsFocused } from 'expo-router';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { touchTargets } from '@/core/widgets/buttons';
import { PaperIcon } from '@/core/widgets/icons';
import { AppNetworkImage, RailSkeleton, ShimmerBox } from '@/core/widgets/media-widgets';
import { NATIVE_DRIVER } from '@/core/widgets/native-driver';
import { ErrorRetryView, SectionHeader } from '@/core/widgets/states';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import { ProductRailItem } from '@/features/catalog/widgets/product-views';
import { CartButton, LocationChip, NotificationButton } from '@/features/shell/app-bar-controls';
import type { Category, HomeData, HomeSection, Product } from '@/models/catalog';
import type { Order } from '@/models/order';
import { homeProvider, useHome } from '@/state/catalog-providers';
import { activeOrderProvider, useActiveOrder } from '@/state/order-providers';
import { useRemoteConfig } from '@/state/providers';

import { BannerCarousel } from './banner-carousel';

/** The announcement shown: the home feed's when set, else the configuration's; none when both are empty. */
export function announcementText(home: string, config: string | null | undefined): string | null {
  // An empty home text falls through to the configuration, so ('', 'Sale') gives 'Sale', while
  // ('', undefined) and ('', '') both give null and no bar is drawn.
  if (home !== '') return home;
  return config ? config : null;
}

/**
 * Whether home is on screen, read by rail items as they mount: items built while home waits
 * behind the splash show at once instead of running fade-ins nobody sees. A ref, so a change
 * renders no item again.
 */
const HomeShownContext = createContext<RefObject<boolean>>({ current: true });

/**
 * Owns the reads and the reloads, picks the body from the state of the home read, and provides the
 * focus ref to the items below. The app bar stays in place whichever body is shown.
 */
export function HomeScreen() {
  const focused = useIsFocused();
  const shown = useRef(focused);
  // Written after the render is committed, so items mounted in the same render as a focus change
  // still read the earlier value. The first value comes from the ref's initialiser, which is why
  // the first items already see the right one.
  useEffect(() => {
    shown.current = focused;
  }, [focused]);
  const reloadHome = useReload(homeProvider);
  const reloadActiveOrder = useReload(activeOrderProvider);
  const home = useHome();
  const config = useRemoteConfig();
  const { palette } = useWidgetTheme();
  // A failed reload shows as the error view by itself.
  const { refreshing, onRefresh: refresh } = usePullRefresh(async () => {
    // Both reloads start at once. The promise resolves when both have succeeded and rejects as
    // soon as one fails.
    await Promise.all([reloadHome(), reloadActiveOrder()]);
  });

  // Used by the error view, which replaces the feed and so needs a pull control of its own. The
  // feed receives the flag and the callback instead of this element, because a new element on each
  // render would defeat its memo.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
  );

  let body;
  // The order of these checks matters. A settled error wins even when older data is still held. An
  // error with a fetch under way falls through, so a retry shows the earlier feed if there is data
  // and the skeleton if there is none.
  if (home.status === 'pending') body = <HomeSkeleton />;
  else if (home.status === 'error' && !home.isFetching)
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
        <View style={styles.errorBox}>
          <ErrorRetryView message={errorMessage(home.error)} onRetry={() => void reloadHome()} />
        </View>
      </ScrollView>
    );
  else if (home.data === undefined) body = <HomeSkeleton />;
  else
    body = (
      <HomeFeed
        data={home.data}
        announcement={announcementText(home.data.announcement, config?.app.announcement)}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );

  return (
    <HomeShownContext.Provider value={shown}>
      <View style={[styles.page, { backgroundColor: palette.homeBackground }]}>
        <Appbar.Header>
          <View style={styles.title}>
            <LocationChip />
          </View>
          <NotificationButton />
          <CartButton />
        </Appbar.Header>
        {body}
      </View>
    </HomeShownContext.Provider>
  );
}

// Memoised: the screen renders again when its route is focused or a store it reads settles, and
// the whole feed (hundreds of views) need not follow when its own props are the same.
const HomeFeed = memo(function HomeFeed({
  data,
  announcement,
  refreshing,
  onRefresh,
}: {
  data: HomeData;
  announcement: string | null;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}) {
  // Read here and not passed down by the screen, so a resized or rotated window redraws the feed
  // in spite of the memo and hands the banners their new width.
  const { width } = useWindowDimensions();
  // Parts without content give null and not an empty view, because the column's gap of 16 would
  // still be added around an empty view. The position in a section's React key keeps two sections
  // with the same key apart.
  return (
    <ScrollView
      testID="home-feed"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      alwaysBounceVertical
      contentContainerStyle={styles.feed}
    >
      {announcement !== null ? <AnnouncementBar text={announcement} /> : null}
      <ActiveOrderStrip />
      {data.banners.length > 0 ? (
        <BannerCarousel banners={data.banners} settings={data.bannerSettings} width={width} />
      ) : null}
      {data.categories.length > 0 ? <CategoryRail categories={data.categories} /> : null}
      {data.sections.map((section, i) => (
        <SectionRail key={`${section.key}-${i}`} section={section} />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
});

/**
 * The prop is renamed because the theme's text styles are also called text in this function.
 */
function AnnouncementBar({ text: message }: { text: string }) {
  const { text, palette } = useWidgetTheme();
  return (
    <View
      style={[styles.announcement, { backgroundColor: palette.promoContainer }]}
      testID="announcement"
    >
      <PaperIcon name={mdiOffer} color={palette.offer} size={18} />
      <Text
        style={[text.bodySmall, styles.announcementText, { color: palette.onPromoContainer }]}
        numberOfLines={2}
      >
        {message}
      </Text>
    </View>
  );
}

function ActiveOrderStrip() {
  // Only from a successful read: after a failed refresh the last order may be stale.
  const active = useActiveOrder();
  const order = active.status === 'success' ? active.data : null;
  // Null stands for both a read that has not succeeded and a successful one that found no active
  // order.
  if (order === null) return null;
  return <OrderStrip order={order} />;
}

/**
 * Kept apart from the read above so that the router and theme hooks run only when there is an
 * order to draw. The status line falls back to the raw status when the label is empty.
 */
function OrderStrip({ order }: { order: Order }) {
  const router = useRead(routerProvider);
  const { colors, text } = useWidgetTheme();
  return (
    <View
      style={[styles.orderStrip, { backgroundColor: withAlpha(colors.primary, 0.08) }]}
      testID="active-order-strip"
    >
      <PaperIcon name={mdiTruckDeliveryOutline} color={colors.primary} size={24} />
      <View style={styles.fill}>
        <Text style={text.titleSmall}>{`Order ${order.orderNumber}`}</Text>
        <Text style={text.bodySmall}>
          {order.statusLabel !== '' ? order.statusLabel : order.status}
        </Text>
      </View>
      <Button
        mode="text"
        onPress={() => router.push(routes.order(order.id))}
        contentStyle={touchTargets.button}
        accessibilityLabel={`Track order ${order.orderNumber}`}
      >
        Track
      </Button>
    </View>
  );
}

function CategoryRail({ categories }: { categories: readonly Category[] }) {
  const router = useRead(routerProvider);
  const { palette } = useWidgetTheme();
  // Tints repeat when there are more categories than tiles: with four tiles, index 5 takes tile 5
  // % 4 = 1.
  const tiles = palette.categoryTiles;
  // At most ten categories, which stays under the short rail limit, so this rail is drawn as a
  // plain scroll view. The rest are reached through the header's link.
  const first = categories.slice(0, 10);
  return (
    <View>
      <SectionHeader title="Shop by category" onSeeAll={() => router.go('/categories')} />
      <Rail
        items={first}
        keyOf={(cat) => String(cat.id)}
        style={styles.categoryRail}
        renderItem={(item, index) => (
          <CategoryCard
            category={item}
            tint={tiles[index % tiles.length] ?? tiles[0]}
            onPress={() => router.push(routes.category(item.id, item.name))}
          />
        )}
      />
    </View>
  );
}

/** Rails up to this long draw every cell at once; longer ones stay virtualised. */
const SHORT_RAIL = 12;

/**
 * A horizontal rail. A short one is a plain scroll view: a list would measure each cell on
 * layout before the home feed settles (on the web that delays its first reveal), for no saving.
 */
function Rail<T>({
  items,
  keyOf,
  renderItem,
  style,
}: {
  items: readonly T[];
  /**
   * Must be unique within one rail, since both branches use it as the React key; a repeated key
   * can make React mix up or drop cells.
   */
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Has to carry the rail's height, because neither branch sets one.
   */
  style: StyleProp<ViewStyle>;
}) {
  // Twelve items still count as short; the thirteenth switches the rail to the list. If a reload
  // takes a rail across this limit, its cells are mounted afresh and its scroll position starts
  // over.
  if (items.length > SHORT_RAIL) {
    return (
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={styles.railContent}
        renderItem={({ item, index }) => <>{renderItem(item, index)}</>}
      />
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.railContent}
    >
      {/* Each in a row box, as a list's cell holds it, so the cards size the same. */}
      {items.map((item, index) => (
        <View key={keyOf(item)} style={styles.cell}>
          {renderItem(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

const CategoryCard = memo(function CategoryCard({
  category,
  tint,
  onPress,
}: {
  category: Category;
  tint: string;
  onPress: () => void;
}) {
  const { text, palette } = useWidgetTheme();
  // The icon is used when the image is null or undefined. The picture is 64 wide and the disc adds
  // 4 on either side, making 72, which fits the 88 left inside the card (104 less 8 of padding on
  // both sides).
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      testID={`home-category-${category.id}`}
      style={[styles.categoryCard, { backgroundColor: tint, shadowColor: tint }]}
    >
      <View style={styles.disc}>
        <AppNetworkImage
          url={category.image ?? category.icon}
          width={64}
          height={64}
          radius={32}
          fit="cover"
        />
      </View>
      <Text
        style={[text.labelMedium, styles.categoryName, { color: palette.onCategoryTile }]}
        numberOfLines={2}
      >
        {category.name}
      </Text>
    </Pressable>
  );
});

/**
 * The header's link passes the section's title and key to the products route. Products are wrapped
 * in the fade here, while category cards appear at once. In a rail of more than twelve products,
 * cells mount as they scroll near, so their fade starts then and not with the feed.
 */
function SectionRail({ section }: { section: HomeSection }) {
  const router = useRead(routerProvider);
  return (
    <View testID={`home-section-${section.key}`}>
      <SectionHeader
        title={section.title}
        onSeeAll={() =>
          router.push(routes.products({ title: section.title, section: section.key }))
        }
      />
      <Rail
        items={section.products}
        keyOf={(p) => String(p.id)}
        style={styles.productRail}
        renderItem={(item, index) => (
          <FadeInItem index={index}>
            <RailProduct product={item} />
          </FadeInItem>
        )}
      />
    </View>
  );
}

function RailProduct({ product }: { product: Product }) {
  const router = useRead(routerProvider);
  return (
    <ProductRailItem product={product} onPress={() => router.push(routes.product(product.id))} />
  );
}

/** Fades in and rises 14 points when first shown, later items a little later. */
function FadeInItem({ index, children }: { index: number; children: React.ReactNode }) {
  const shown = useContext(HomeShownContext);
  // Captured once at mount through the state initialiser. Reading the ref on later renders could
  // change the choice halfway and leave an item hidden or make it fade again.
  const [animate] = useState(() => shown.current);
  // An item that does not animate starts at 1, fully opaque and in its final place, so it needs no
  // further step.
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  // Items mounted together start together, and the stagger comes from the duration, not a delay:
  // item 0 takes 260 ms and item 5 takes 260 + 40 × 5 = 460 ms.
  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: 260 + 40 * index,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [animate, index, progress]);
  // One value drives both effects. At progress 0.5 the item is half opaque and 7 points below its
  // place. Opacity and transform leave the layout alone, so neighbouring items do not shift.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

/**
 * Follows the order of the feed, with a banner block of the same corner radius as the real cards,
 * a short rail and two taller ones. It has no pull control, since a first load is already running
 * when it shows.
 */
function HomeSkeleton() {
  return (
    <View style={styles.skeleton} testID="home-skeleton">
      <ShimmerBox height={168} radius={28} />
      <RailSkeleton height={110} />
      <RailSkeleton height={210} />
      <RailSkeleton height={210} />
    </View>
  );
}

/**
 * The rails pair a fixed height with flexGrow 0, because a horizontal scroll view otherwise grows
 * into spare height, and the feed's content is itself stretched to fill the screen. The end block
 * leaves 96 points of free space below the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, marginLeft: 8 },
  grow: { flexGrow: 1 },
  errorBox: { minHeight: '60%', justifyContent: 'center' },
  feed: { flexGrow: 1, paddingTop: 8, gap: 16 },
  fill: { flex: 1 },
  announcement: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 14,
  },
  announcementText: { flex: 1, fontWeight: '600' },
  orderStrip: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  categoryRail: { height: 132, flexGrow: 0 },
  productRail: { height: 252, flexGrow: 0 },
  railContent: { paddingHorizontal: 16, gap: 12 },
  cell: { flexDirection: 'row' },
  categoryCard: {
    width: 104,
    borderRadius: 20,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  disc: { borderRadius: 40, padding: 4, backgroundColor: 'rgba(255,255,255,0.7)' },
  categoryName: { fontWeight: '800', textAlign: 'center' },
  end: { height: 96 },
  skeleton: { padding: 16, gap: 16 },
});
