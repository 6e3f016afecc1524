import { mdiMagnifyRemoveOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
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
import type { ProductQuery } from '@/models/product-query';
import { useProductListing } from '@/state/catalog-providers';

import { ProductGridList, type ProductGridListHandle } from './product-grid-list';
import { GRID_GAP } from './product-grid-list.types';
import { ProductPager } from './product-pager';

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

  const cellWidth = Math.max(0, (width - insets * 2 - GRID_GAP) / 2);
  const open = useCallback((id: number) => router.push(routes.product(id)), [router]);

  // Under a pushed screen the list is hidden (on the web its layout collapses to nothing): it
  // must load nothing then, and come back where the shopper left it.
  const shown = useShownOnScreen();
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const listRef = useRef<ProductGridListHandle>(null);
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
      listRef.current?.scrollToOffset(offset.current);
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
    <ProductGridList
      ref={listRef}
      items={items}
      cellWidth={cellWidth}
      cellHeight={cellWidth / CELL_RATIO}
      insets={insets}
      endSpace={endSpace}
      onOpen={open}
      onScroll={onScroll}
      onLayout={onLayout}
      onRefresh={reload}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
});
