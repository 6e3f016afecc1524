import { memo, startTransition, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Product } from '@/models/catalog';

import { ProductGridCell } from './product-grid-cell';
import { GRID_GAP, type ProductGridListProps } from './product-grid-list.types';

export type { ProductGridListHandle, ProductGridListProps } from './product-grid-list.types';

/** Rows kept drawn above and below the visible ones. */
const ROWS_ABOVE = 1;
const ROWS_BELOW = 2;

/**
 * The grid in a browser. Every row's place follows from the fixed cell size, so only the rows
 * near the view are drawn, each at its own offset in a content box of the whole list's height.
 * A row that leaves the view is handed the next row coming in (the same element, moved to its
 * place in reading order), so scrolling mostly updates cards instead of building new ones.
 */
export function ProductGridList({
  ref,
  items,
  cellWidth,
  cellHeight,
  insets,
  endSpace,
  onOpen,
  onScroll,
  onLayout,
  onRefresh,
}: ProductGridListProps) {
  const scrollRef = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (offset: number) =>
        scrollRef.current?.scrollTo({ y: offset, animated: false }),
    }),
    [],
  );
  const window = useWindowDimensions();
  // Until the first layout the window's height stands in, so the first screen draws at once.
  const [viewHeight, setViewHeight] = useState(window.height);
  const [firstVisible, setFirstVisible] = useState(0);

  const rowHeight = cellHeight + GRID_GAP;
  const rowCount = Math.ceil(items.length / 2);
  const rowAt = (y: number) =>
    rowHeight > 0 ? Math.max(0, Math.floor((y - insets) / rowHeight)) : 0;

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // A collapsed (hidden) list keeps its rows for when it shows again.
    if (layoutMeasurement.height > 0) {
      const row = rowAt(contentOffset.y);
      const height = layoutMeasurement.height;
      // Interruptible: the cards handed on render between frames instead of holding one up.
      startTransition(() => {
        setFirstVisible(row);
        setViewHeight(height);
      });
    }
    onScroll(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    if (height > 0) setViewHeight(height);
    onLayout(e);
  };

  const cellStyle = useMemo(
    () => ({ width: cellWidth, height: cellHeight }),
    [cellWidth, cellHeight],
  );
  // Rows are keyed by their slot in a pool one window deep: consecutive rows never share one.
  const pool =
    (rowHeight > 0 ? Math.ceil(viewHeight / rowHeight) : 1) + 1 + ROWS_ABOVE + ROWS_BELOW;
  const first = Math.min(Math.max(0, firstVisible - ROWS_ABOVE), Math.max(0, rowCount - pool));
  const last = Math.min(rowCount, first + pool);
  const rows = [];
  for (let row = first; row < last; row += 1) {
    rows.push(
      <GridRow
        key={row % pool}
        top={insets + row * rowHeight}
        left={insets}
        start={items[row * 2]}
        end={items[row * 2 + 1]}
        onOpen={onOpen}
        cellStyle={cellStyle}
      />,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID="product-grid"
      onLayout={handleLayout}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={{ height: insets * 2 + rowCount * rowHeight + endSpace }}>{rows}</View>
    </ScrollView>
  );
}

const GridRow = memo(function GridRow({
  top,
  left,
  start,
  end,
  onOpen,
  cellStyle,
}: {
  top: number;
  left: number;
  start: Product;
  end: Product | undefined;
  onOpen: (id: number) => void;
  cellStyle: { width: number; height: number };
}) {
  return (
    <View style={[styles.row, { top, left }]}>
      <ProductGridCell product={start} onOpen={onOpen} style={cellStyle} />
      {end ? <ProductGridCell product={end} onOpen={onOpen} style={cellStyle} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', gap: GRID_GAP },
});
