/*
 * Turns the route's parameters and a locally held sort key into one product query and shows its
 * results in a paginated grid. Picking another sort updates the state, which yields both a new
 * query and a new key for the grid.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseOptionalInt, queryText, queryTextOrNull } from '@/core/router/app-router';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { CartButton } from '@/features/shell/app-bar-controls';
import { ProductQuery } from '@/models/product-query';

import { PaginatedProductGrid } from './paginated-product-grid';
import { sectionQuery } from './section-flags';
import { SortButton } from './sort-button';

type Params = { title?: string; section?: string; consistency_program?: string };

/** The products of a home section, or those a consistency programme counts, with a sort menu. */
export function ProductListScreen() {
  const { colors } = useWidgetTheme();
  const params = useLocalSearchParams<Params>();
  const title = queryText(params.title, 'Products');
  const section = queryTextOrNull(params.section);
  const program = parseOptionalInt(params.consistency_program);
  const [sort, setSort] = useState('relevance');
  // Chooses only the empty-list texts: a program of 0 or less gets the general wording, though the
  // query still carries the number.
  const consistencyMode = program !== null && program >= 1;

  // Memoised because ProductPager.setQuery compares queries by identity: an equal but new object
  // counts as a new query and restarts at page 1.
  const query = useMemo(
    () => sectionQuery(new ProductQuery({ consistencyProgram: program }), section, sort),
    [program, section, sort],
  );

  // The grid's key joins section and sort, so changing either mounts a fresh grid; no section with
  // newest gives "-newest". A change of program alone keeps the mounted grid and arrives as a new
  // query.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={title} actions={<CartButton />} />
      <View style={styles.bar}>
        <SortButton sort={sort} onChanged={setSort} />
      </View>
      <PaginatedProductGrid
        key={`${section ?? ''}-${sort}`}
        query={query}
        insets={16}
        emptyTitle={consistencyMode ? 'No eligible products' : 'No products found'}
        emptyMessage={
          consistencyMode
            ? 'No products configured for this consistency program are available right now.'
            : 'Try a different section or check back later.'
        }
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
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
});
