/*
 * Shows the saved products in a two-column grid and lets the user open or remove each one. The
 * wishlist query selects a skeleton, an error with retry, an empty state or the grid. Removal goes
 * through a separate hook that tracks pending products by id, and this screen turns the outcome
 * into a snack. Error retry and pull-to-refresh both run the same reload.
 */
import { mdiHeart, mdiHeartOutline } from '@mdi/js';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Tooltip, TouchableRipple } from 'react-native-paper';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { AppSnack } from '@/core/widgets/app-snack';
import { ProductGridSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { ProductCard } from '@/features/catalog/widgets/product-views';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { Product } from '@/models/catalog';
import { useWishlist, wishlistProvider } from '@/state/catalog-providers';

import { useWishlistRemove } from './use-wishlist-remove';

/**
 * Width divided by height, so a cell's height is its width divided by this: 173 wide gives about
 * 270 high.
 */
const CELL_RATIO = 0.64;
/**
 * Used for the space between columns, the space below rows and the width sum, which have to agree
 * for two cells to fill a row exactly.
 */
const GAP = 12;
/**
 * The list's padding and the cell width both depend on this. Changing it in only one of them would
 * make the rows too wide or too narrow.
 */
const INSET = 16;

export function WishlistScreen() {
  const reload = useReload(wishlistProvider);
  const router = useRead(routerProvider);
  const wishlist = useWishlist();
  const removal = useWishlistRemove();
  const { palette } = useWidgetTheme();
  const { width } = useWindowDimensions();
  const { refreshing, onRefresh: refresh } = usePullRefresh(reload);
  // Two side insets and one column gap come off before halving: a 390 wide window gives (390 - 32
  // - 12) / 2 = 173. The lower bound of 0 stops a window narrower than 44 from producing a
  // negative size. Reading the width from the hook recalculates the cells when the window is
  // resized or rotated.
  const cellWidth = Math.max(0, (width - INSET * 2 - GAP) / 2);

  const open = useCallback((id: number) => router.push(routes.product(id)), [router]);
  // The card is not taken out of the list here. It goes when the wishlist is read again, so a
  // failed request leaves it in place.
  const remove = (product: Product) =>
    removal.remove(product.id, {
      // The request is a toggle, so it can also answer that the product is now saved. In that case
      // no removal is announced.
      onDone: (stillSaved) => {
        if (!stillSaved) AppSnack.showText('Removed from wishlist');
      },
      onError: () => AppSnack.error('Could not update your wishlist.'),
    });

  let body;
  // Pending and error must be ruled out before `data` is read. In the grid, `isPending` is asked
  // per product, so one running removal disables and dims only its own heart and the others stay
  // usable.
  if (wishlist.status === 'pending') body = <ProductGridSkeleton />;
  else if (wishlist.status === 'error')
    body = <ErrorRetryView message={errorMessage(wishlist.error)} onRetry={() => void reload()} />;
  else if (wishlist.data.length === 0)
    body = (
      <EmptyState
        icon={mdiHeartOutline}
        title="Your wishlist is empty"
        message="Tap the heart on any product to save it here."
        actionLabel="Browse products"
        onAction={() => router.go('/home')}
      />
    );
  else
    body = (
      <FlatList
        data={wishlist.data}
        numColumns={2}
        keyExtractor={(p) => String(p.id)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth, height: cellWidth / CELL_RATIO }}>
            <ProductCard
              product={item}
              onPress={() => open(item.id)}
              cornerAction={
                <Tooltip title="Remove from wishlist">
                  <TouchableRipple
                    borderless
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${item.name} from wishlist`}
                    disabled={removal.isPending(item.id)}
                    onPress={() => remove(item)}
                    style={styles.heartTarget}
                  >
                    <View
                      style={[
                        styles.heart,
                        { backgroundColor: palette.dangerFill },
                        removal.isPending(item.id) && styles.dimmed,
                      ]}
                    >
                      <Icon source={mdiHeart} size={18} color={palette.onDangerFill} />
                    </View>
                  </TouchableRipple>
                </Tooltip>
              }
            />
          </View>
        )}
      />
    );

  return (
    <View style={styles.page}>
      <ScreenAppBar title="My wishlist" actions={<CartButton />} />
      {body}
    </View>
  );
}

/**
 * `gap` in `row` separates the two columns, while `marginBottom` separates one row from the next.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { gap: GAP, marginBottom: GAP },
  // Room at the end for the shell's floating cart button.
  list: { padding: INSET, paddingBottom: 104 },
  // A 34 drawn circle in a 44 target.
  heartTarget: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
});
