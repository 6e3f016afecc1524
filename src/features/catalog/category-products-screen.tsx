/*
 * Shows one category's products under a bar with a stock switch and a sort menu. Both controls
 * only set local state; the next render builds a query from it and hands that to the grid, which
 * does the loading.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryText } from '@/core/router/app-router';
import { ChoiceChip } from '@/core/widgets/choice-chip';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { CartButton } from '@/features/shell/app-bar-controls';
import { ProductQuery } from '@/models/product-query';

import { PaginatedProductGrid } from './paginated-product-grid';
import { SortButton } from './sort-button';

/** One category's products, with an in-stock switch and a sort menu. */
export function CategoryProductsScreen({ id }: { id: number }) {
  const { colors } = useWidgetTheme();
  const params = useLocalSearchParams<{ name?: string | string[] }>();
  // The parameter may be missing or repeated, as its type says; queryText turns it into one
  // string, given "Products" as the fallback.
  const name = queryText(params.name, 'Products');
  const [sort, setSort] = useState('relevance');
  const [inStock, setInStock] = useState(false);

  // A new query on every build: the grid reloads from page 1 whenever this screen rebuilds.
  const query = new ProductQuery({ categoryId: id, inStock, sort });

  // The grid's key holds every filter: switching stock on turns "7-relevance-false" into
  // "7-relevance-true", so React mounts a new grid with its own pager and scroll position, and no
  // cards of the old filter linger.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={name} actions={<CartButton />} />
      <View style={styles.bar}>
        <ChoiceChip
          role="switch"
          showCheck
          label="In stock"
          selected={inStock}
          onPress={() => setInStock((on) => !on)}
          testID="in-stock-chip"
        />
        <SortButton sort={sort} onChanged={setSort} />
      </View>
      <PaginatedProductGrid
        key={`${id}-${sort}-${inStock}`}
        query={query}
        insets={16}
        emptyTitle="Nothing here yet"
        emptyMessage={`No products are available in ${name} right now.`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
