/*
 * Draws products two to a row in a FlatList that never measures its rows: one fixed cell size
 * feeds both the cells' style and the computed row offsets. Scroll, layout and refresh events go
 * to the caller, who can move the list through the ref.
 */
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet } from 'react-native';

import type { Product } from '@/models/catalog';

import { ProductGridCell } from './product-grid-cell';
import { GRID_GAP, type ProductGridListProps } from './product-grid-list.types';

export type { ProductGridListHandle, ProductGridListProps } from './product-grid-list.types';

/** The grid on Android: a virtualised FlatList whose rows' places come from the fixed sizes. */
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
  const listRef = useRef<FlatList<Product>>(null);
  // The handle reads listRef when called, so it never needs rebuilding; with no list mounted a
  // call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (offset: number) =>
        listRef.current?.scrollToOffset({ offset, animated: false }),
    }),
    [],
  );
  const rowHeight = cellHeight + GRID_GAP;
  // An inline object would be new on each render and defeat the cell's memo.
  const cellStyle = useMemo(
    () => ({ width: cellWidth, height: cellHeight }),
    [cellWidth, cellHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <ProductGridCell product={item} onOpen={onOpen} style={cellStyle} />
    ),
    [onOpen, cellStyle],
  );
  // With numColumns set, index counts rows, not products. With cells 100 high and insets of 16,
  // row 3 starts at 16 + 3 * 112 = 352. The offsets must match the padding and row margin below.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: insets + rowHeight * index,
      index,
    }),
    [rowHeight, insets],
  );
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
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      // A bounded window keeps a long listing to a few dozen mounted cards; two rows a batch
      // keep each pass short while scrolling.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const keyOf = (p: Product) => String(p.id);

const styles = StyleSheet.create({
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
