import type { Ref } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Product } from '@/models/catalog';

/** Space between the cells, both ways. */
export const GRID_GAP = 12;

export interface ProductGridListHandle {
  /** Puts the list at an offset at once (no animation). */
  scrollToOffset(offset: number): void;
}

/**
 * One contract for the native and web scrolling grid of two columns: fixed cell sizes, so every
 * row's place is known without measuring it.
 */
export interface ProductGridListProps {
  ref?: Ref<ProductGridListHandle>;
  items: readonly Product[];
  cellWidth: number;
  cellHeight: number;
  /** Space around the grid. */
  insets: number;
  /** Further blank space after the last row. */
  endSpace: number;
  onOpen: (id: number) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onRefresh: () => void;
}
