/*
 * Lists the store's categories as cards that lead to their products. The screen turns the state of
 * one query into a skeleton, a retry view, an empty message or the list, and the same reload
 * serves both the retry button and the pull gesture. Each card opens its own category from the
 * main row and its subcategories from chips below, through one shared navigation helper.
 */
import { mdiChevronRight, mdiShapeOutline, mdiSubdirectoryArrowRight } from '@mdi/js';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { PaperIcon } from '@/core/widgets/icons';
import { INFO_CARD_BORDER } from '@/core/widgets/info-card';
import { LabelledTapArea } from '@/core/widgets/labelled-tap-area';
import { AppNetworkImage, ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { Category } from '@/models/catalog';
import { categoriesProvider, useCategories } from '@/state/catalog-providers';

/** A category's second line: its description, else its product count, else an invitation. */
export function categorySubtitle(category: Category): string {
  // The first rule that fits wins: a description hides the count, an empty description with 12
  // products gives "12 products", and with a count of 0 or less gives "Browse products". The
  // result is therefore never empty, which the card's spoken label can rely on.
  if (category.description !== '') return category.description;
  if (category.productCount <= 0) return 'Browse products';
  return `${category.productCount} products`;
}

/**
 * The app bar is drawn in every state; only the body below it changes. Pull-to-refresh exists on
 * the filled list alone, so the error state is left through its retry button.
 */
export function CategoriesScreen() {
  const reload = useReload(categoriesProvider);
  const categories = useCategories();
  const { refreshing, onRefresh: refresh } = usePullRefresh(reload);

  let body;
  // The order matters: data is read only after pending and error are ruled out, so its length can
  // be tested without a null check.
  if (categories.status === 'pending') body = <ListSkeleton count={5} />;
  else if (categories.status === 'error')
    body = (
      <ErrorRetryView message={errorMessage(categories.error)} onRetry={() => void reload()} />
    );
  else if (categories.data.length === 0)
    body = (
      <EmptyState
        icon={mdiShapeOutline}
        title="No categories yet"
        message="Categories will appear here as soon as the store publishes them."
      />
    );
  else
    body = (
      <FlatList
        data={categories.data}
        keyExtractor={(cat) => String(cat.id)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => <CategoryCard category={item} />}
      />
    );

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Categories" showBack={false} actions={<CartButton />} />
      {body}
    </View>
  );
}

/**
 * The main row and the chips are siblings, not nested, so a tap on a chip opens the child without
 * also opening the parent. At most six chips are drawn: a category with nine children shows the
 * first six, and the others are reached through the parent. The picture falls back to the icon
 * only when the image is null or undefined; an empty string would still be passed on as the image.
 */
function CategoryCard({ category }: { category: Category }) {
  const router = useRead(routerProvider);
  const { colors, text, isDark, cardColor } = useWidgetTheme();
  // Takes the category as an argument so that the row and the chips share one route. The name
  // travels with the id because the products screen takes its title from a name parameter.
  const open = (cat: Category) => router.push(routes.category(cat.id, cat.name));
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: cardColor,
          borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
        },
      ]}
      testID={`category-card-${category.id}`}
    >
      <LabelledTapArea
        onPress={() => open(category)}
        label={[category.name, categorySubtitle(category)].filter((t) => t !== '').join(', ')}
        style={styles.row}
      >
        <AppNetworkImage
          url={category.image ?? category.icon}
          width={46}
          height={46}
          radius={16}
          fit="cover"
          backgroundColor={withAlpha(colors.primary, 0.08)}
        />
        <View style={styles.fill}>
          <Text style={text.titleMedium} numberOfLines={1}>
            {category.name}
          </Text>
          <Text style={text.bodySmall} numberOfLines={2}>
            {categorySubtitle(category)}
          </Text>
        </View>
        <PaperIcon name={mdiChevronRight} color={colors.primary} size={22} />
      </LabelledTapArea>
      {category.hasChildren ? (
        <View style={styles.chips}>
          {category.children.slice(0, 6).map((child) => (
            <Pressable
              key={child.id}
              onPress={() => open(child)}
              accessibilityRole="button"
              accessibilityLabel={child.name}
              style={styles.chipTarget}
            >
              <View style={[styles.chip, { borderColor: withAlpha(colors.primary, 0.3) }]}>
                <PaperIcon name={mdiSubdirectoryArrowRight} color={colors.primary} size={14} />
                <Text style={text.labelMedium}>{child.name}</Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the list style paddingBottom overrides the general padding at that edge, giving 96 below the
 * last card and 16 on the other sides. The chips set only a column gap, as the spacing between
 * wrapped rows already comes from the 44-high targets.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room at the end for the shell's floating cart button.
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  card: { borderRadius: 20, borderWidth: 1, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  // Rows close up: each drawn chip sits in a 44-high target.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
