import { mdiMagnifyRemoveOutline } from '@mdi/js';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { useStore } from '@/core/store';
import { ProductGridSkeleton } from '@/core/widgets/media-widgets';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useShownOnScreen } from '@/core/widgets/use-shown-on-screen';
import type { Product } from '@/models/catalog';
import type { ProductQuery } from '@/models/product-query';
import { useProductListing } from '@/state/catalog-providers';

import { ProductPager } from './product-pager';
import { ProductCard } from './widgets/product-views';

const GAP = 12;
/** Width over height of a cell. */
const CELL_RATIO = 0.66;
/** The next page is asked for when less than this remains below the view. */
const LOAD_AHEAD = 400;

export interface PaginatedProductGridProps {
  /** Its page is ignored: the grid pages itself. A different object reloads from page 1. */
  query: ProductQuery;
  /** Space around the grid and its placeholder. */
  insets?: number;
  emptyTitle: string;
  emptyMessage: string;
  /** Further blank space after the last row (the tab shell's floating cart button). */
  endSpace?: number;
}

/** The app's endless product list: two columns of cards, read page by page as it scrolls. */
export function PaginatedProductGrid({
  query,
  insets = 16,
  emptyTitle,
  emptyMessage,
  endSpace = 0,
}: PaginatedProductGridProps) {
  const repository = useProductListing();
  const router = useRead(routerProvider);
  const [pager] = useState(() => new ProductPager(repository));
  const state = useStore(pager.state);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);

  // After the first frame, and again for every new query object.
  useEffect(() => pager.setQuery(query), [pager, query]);
  useEffect(() => () => pager.dispose(), [pager]);

  const cellWidth = Math.max(0, (width - insets * 2 - GAP) / 2);
  const rowHeight = cellWidth / CELL_RATIO + GAP;
  const open = useCallback((id: number) => router.push(routes.product(id)), [router]);
  // One style and one renderer per width: a re-windowed cell with the same props is skipped.
  const cellStyle = useMemo(
    () => ({ width: cellWidth, height: cellWidth / CELL_RATIO }),
    [cellWidth],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <GridCell product={item} onOpen={open} style={cellStyle} />,
    [open, cellStyle],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: insets + rowHeight * index,
      index,
    }),
    [rowHeight, insets],
  );

  // Under a pushed screen the list is hidden (on the web its layout collapses to nothing): it
  // must load nothing then, and come back where the shopper left it.
  const shown = useShownOnScreen();
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const listRef = useRef<FlatList<Product>>(null);
  const offset = useRef(0);
  const collapsed = useRef(false);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
      if (!shownRef.current || layoutMeasurement.height <= 0 || collapsed.current) return;
      offset.current = contentOffset.y;
      const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (remaining < LOAD_AHEAD) pager.loadMore();
    },
    [pager],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w <= 0 || h <= 0) {
      // Hidden: keep the cells' size, so the content keeps its length and its place.
      collapsed.current = true;
      return;
    }
    setWidth(w);
    if (collapsed.current) {
      collapsed.current = false;
      listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  };
  const reload = () => pager.reload();
  const { items } = state;

  if (!state.loaded && items.length === 0) {
    return (
      <View style={[styles.fill, { padding: insets }]} onLayout={onLayout}>
        <ProductGridSkeleton />
      </View>
    );
  }
  if (state.error !== null && items.length === 0) {
    return (
      <ScrollView contentContainerStyle={{ padding: insets }} onLayout={onLayout}>
        <View style={[styles.centred, { minHeight: window.height / 2 }]}>
          <ErrorRetryView message={errorMessage(state.error)} onRetry={reload} />
        </View>
      </ScrollView>
    );
  }
  if (items.length === 0) {
    return (
      <ScrollView contentContainerStyle={{ padding: insets }} onLayout={onLayout}>
        <View style={[styles.centred, { minHeight: window.height / 2 }]}>
          <EmptyState icon={mdiMagnifyRemoveOutline} title={emptyTitle} message={emptyMessage} />
        </View>
      </ScrollView>
    );
  }

  return (
    <FlatList
      ref={listRef}
      testID="product-grid"
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      columnWrapperStyle={styles.row}
      contentContainerStyle={{ padding: insets, paddingBottom: insets + endSpace }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      // A bounded window keeps a long listing to a few dozen mounted cards; two rows a batch
      // keep each task short while scrolling (six made the longest pass 100 ms at 4x CPU).
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const keyOf = (p: Product) => String(p.id);

const GridCell = memo(function GridCell({
  product,
  onOpen,
  style,
}: {
  product: Product;
  onOpen: (id: number) => void;
  style: { width: number; height: number };
}) {
  const onPress = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return (
    <View style={style}>
      <ProductCard product={product} onPress={onPress} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: GAP, marginBottom: GAP },
  centred: { justifyContent: 'center' },
});
