/*
 * Lets a shopper search the catalogue, showing either a discovery view or the results of the last
 * submitted query under one search field. The field holds the text being typed and passes up only
 * settled text for suggestions, so a key press need not redraw the screen. Submitting by keyboard,
 * recent search or suggested keyword goes through the same function, which stores the query and
 * remembers it. An empty submitted query means discovery; clearing the field or starting a new
 * search returns to that state.
 */
import { mdiHistory, mdiMagnify, mdiShapeOutline } from '@mdi/js';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { AppButton } from '@/core/widgets/buttons';
import { PaperIcon, type IconPath } from '@/core/widgets/icons';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { AppSearchField, type AppSearchFieldHandle } from '@/core/widgets/text-fields';
import { FLOATING_CART_SPACE, useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import { PaginatedProductGrid } from '@/features/catalog/paginated-product-grid';
import { ProductTile } from '@/features/catalog/widgets/product-views';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { SearchSuggestions } from '@/models/catalog';
import { ProductQuery } from '@/models/product-query';
import { useHome, useSearchSuggestions } from '@/state/catalog-providers';

import { useRecentSearches } from './use-recent-searches';

/** Typing pauses this long before suggestions are asked for. */
export const SUGGEST_PAUSE_MS = 250;

/**
 * Lets the screen put a text into the field from outside, as when a recent search is tapped, since
 * the text is not held in the screen's state.
 */
interface SearchBoxHandle {
  show(value: string): void;
}

/**
 * The field keeps its text to itself and renders nothing on a key. The screen hears only the
 * text to suggest for: the text once it has stayed unchanged for the pause, while the field
 * holds two characters or more, else "" (so the discovery view stays as it is while the shopper
 * types, and its loading rows come with the request they stand for).
 */
function SearchBox({
  handle,
  onTyped,
  onSubmit,
  onClear,
}: {
  handle: Ref<SearchBoxHandle>;
  onTyped: (suggestFor: string) => void;
  onSubmit: (value: string) => void;
  onClear: () => void;
}) {
  const field = useRef<AppSearchFieldHandle>(null);
  // The newest text and the last text that outlasted the pause are kept in refs, because changing
  // a ref does not cause a render.
  const text = useRef('');
  const settled = useRef('');
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Both texts must have two characters after trimming. With "mi" settled and "mil" just typed,
  // "mi" is still reported until the pause ends and "mil" takes over. Deleting back to "m" reports
  // "" at once, without waiting for the pause.
  const report = useCallback(() => {
    const suggests = text.current.trim().length >= 2 && settled.current.trim().length >= 2;
    onTyped(suggests ? settled.current : '');
  }, [onTyped]);
  const typed = useCallback(
    (value: string) => {
      text.current = value;
      // Each key restarts the wait, so a quick run of keys settles once, on its last value.
      if (pause.current !== null) clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        pause.current = null;
        settled.current = value;
        report();
      }, SUGGEST_PAUSE_MS);
      // Reporting before the pause ends is what makes suggestions vanish immediately when the text
      // becomes too short. While the text stays long enough it repeats the settled value, which
      // leaves the screen's state unchanged.
      report();
    },
    [report],
  );
  // Without this a timer still waiting when the field goes away would fire later and report to a
  // screen that may be gone.
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );
  // Writing the text and recording it are separate steps, and both are needed: the first changes
  // what the shopper sees, the second starts the pause for suggestions.
  useImperativeHandle(
    handle,
    () => ({
      show(value: string) {
        field.current?.setText(value);
        typed(value);
      },
    }),
    [typed],
  );
  const onChangeText = useCallback(
    (value: string) => {
      typed(value);
      // An emptied box (select and delete, the browser's own clear) is a new start too.
      if (value.trim() === '') onClear();
    },
    [typed, onClear],
  );
  // Empties the visible text and the recorded text, then tells the screen to drop the submitted
  // query, so the field and the view below start afresh together.
  const clear = useCallback(() => {
    field.current?.setText('');
    typed('');
    onClear();
  }, [typed, onClear]);
  return (
    <AppSearchField
      fieldRef={field}
      onChangeText={onChangeText}
      hint="Search for products, brands and more"
      onSubmit={onSubmit}
      onClear={clear}
    />
  );
}

export function SearchScreen() {
  const [suggestFor, setSuggestFor] = useState('');
  // Kept in state rather than a ref: the setter receives the handle once the field has mounted,
  // and the change rebuilds the pick callback with it. Until then the handle is null.
  const [box, setBox] = useState<SearchBoxHandle | null>(null);
  const [submitted, setSubmitted] = useState('');
  const { recent, remember, clear: clearRecent } = useRecentSearches();

  // The one way into the results view. A blank value is ignored, so it neither replaces the
  // present results nor enters the recent list. Saving is not waited for, so the results do not
  // depend on storage.
  const submit = useCallback(
    (value: string) => {
      const query = value.trim();
      if (query === '') return;
      setSubmitted(query);
      Keyboard.dismiss();
      void remember(query);
    },
    [remember],
  );
  // Used for texts the shopper taps instead of types. The field is filled as well, so it agrees
  // with the results shown below it.
  const pick = useCallback(
    (value: string) => {
      box?.show(value);
      submit(value);
    },
    [box, submit],
  );
  // These callbacks keep their identity between renders where their dependencies do, which lets
  // the memoised discovery view skip renders.
  const onClearRecent = useCallback(() => void clearRecent(), [clearRecent]);
  const clearSubmitted = useCallback(() => setSubmitted(''), []);

  // The search field sits outside the choice between results and discovery, so its text survives
  // the switch. After "New search" it still holds the old words, and their suggestions can show
  // again.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Search" showBack={false} actions={<CartButton />} />
      <View style={styles.field}>
        <SearchBox
          handle={setBox}
          onTyped={setSuggestFor}
          onSubmit={submit}
          onClear={clearSubmitted}
        />
      </View>
      {submitted !== '' ? (
        <Results query={submitted} onNewSearch={() => setSubmitted('')} />
      ) : (
        <Discovery
          suggestFor={suggestFor}
          recent={recent}
          onPick={pick}
          onClearRecent={onClearRecent}
        />
      )}
    </View>
  );
}

/**
 * The query object is rebuilt only when the text changes, and the grid is keyed by that text, so
 * searching "milk" and then "bread" mounts a new grid instead of reusing the one for "milk".
 */
function Results({ query, onNewSearch }: { query: string; onNewSearch: () => void }) {
  const { text } = useWidgetTheme();
  // Built once per submitted search: typing in the field keeps the loaded pages.
  const productQuery = useMemo(() => new ProductQuery({ search: query }), [query]);
  return (
    <View style={styles.page}>
      <View style={styles.resultsRow}>
        <Text style={[text.titleSmall, styles.fill]} numberOfLines={1}>
          {`Results for "${query}"`}
        </Text>
        <AppButton label="New search" variant="text" onPress={onNewSearch} />
      </View>
      <PaginatedProductGrid
        key={`search-${query}`}
        query={productQuery}
        emptyTitle={`No matches for "${query}"`}
        emptyMessage="Try a shorter keyword or check the spelling."
        endSpace={FLOATING_CART_SPACE}
      />
    </View>
  );
}

// Memoised: it renders again only when what it shows changes, not on every key.
const Discovery = memo(function Discovery({
  suggestFor,
  recent,
  onPick,
  onClearRecent,
}: {
  suggestFor: string;
  recent: readonly string[];
  onPick: (value: string) => void;
  onClearRecent: () => void;
}) {
  const router = useRead(routerProvider);
  // The home data feeds both categories and trending products. Until it arrives the categories
  // block is absent and the trending block shows a skeleton.
  const home = useHome();
  const { text } = useWidgetTheme();

  // Taps on chips and rows are handled while the keyboard is open; with the default setting the
  // first tap would only close it.
  return (
    <ScrollView contentContainerStyle={styles.discovery} keyboardShouldPersistTaps="handled">
      {suggestFor !== '' ? <SuggestionArea text={suggestFor} onPick={onPick} /> : null}
      {recent.length > 0 ? (
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={[text.titleMedium, styles.fill]}>Recent searches</Text>
            <AppButton label="Clear" variant="text" onPress={onClearRecent} testID="clear-recent" />
          </View>
          <View style={styles.chips}>
            {recent.map((entry) => (
              <Chip key={entry} icon={mdiHistory} label={entry} onPress={() => onPick(entry)} />
            ))}
          </View>
        </View>
      ) : null}
      {home.data !== undefined && home.data.categories.length > 0 ? (
        <View style={styles.block}>
          <Text style={text.titleMedium}>Popular categories</Text>
          <View style={styles.chips}>
            {home.data.categories.slice(0, 10).map((cat) => (
              <Chip
                key={cat.id}
                label={cat.name}
                onPress={() => router.push(routes.category(cat.id, cat.name))}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={text.titleMedium}>Trending near you</Text>
        {home.data === undefined ? (
          <ListSkeleton count={3} />
        ) : (
          home.data.allProducts
            .slice(0, 6)
            .map((p) => (
              <ProductTile
                key={p.id}
                product={p}
                onPress={() => router.push(routes.product(p.id))}
              />
            ))
        )}
      </View>
    </ScrollView>
  );
});

function SuggestionArea({ text, onPick }: { text: string; onPick: (value: string) => void }) {
  const suggestions = useSearchSuggestions(text);
  // Under two settled characters nothing is asked; the newest key's answer is the one shown.
  if (text.trim().length < 2 || suggestions.status === 'pending') return <ListSkeleton count={3} />;
  // Suggestions are an extra, so a failure hides them without a message and the rest of the view
  // stays usable.
  if (suggestions.status === 'error') return null;
  return <SuggestionList data={suggestions.data} onPick={onPick} />;
}

/**
 * Keywords run a search through the pick callback and so join the recent list, while categories
 * and products open their own pages directly. At most five keywords, three categories and three
 * products are drawn.
 */
function SuggestionList({
  data,
  onPick,
}: {
  data: SearchSuggestions;
  onPick: (value: string) => void;
}) {
  const router = useRead(routerProvider);
  if (
    data.products.length === 0 &&
    data.categories.length === 0 &&
    data.brands.length === 0 &&
    data.keywords.length === 0
  )
    return null;
  // The key prefixes keep the three lists apart, as a category and a product may share an id: 7
  // becomes "c-7" and "p-7".
  return (
    <View testID="suggestions">
      {data.keywords.slice(0, 5).map((keyword) => (
        <Row
          key={`k-${keyword}`}
          icon={mdiMagnify}
          label={keyword}
          onPress={() => onPick(keyword)}
        />
      ))}
      {data.categories.slice(0, 3).map((cat) => (
        <Row
          key={`c-${cat.id}`}
          icon={mdiShapeOutline}
          label={cat.name}
          onPress={() => router.push(routes.category(cat.id, cat.name))}
        />
      ))}
      {data.products.slice(0, 3).map((p) => (
        <ProductTile
          key={`p-${p.id}`}
          product={p}
          onPress={() => router.push(routes.product(p.id))}
        />
      ))}
      <Divider />
    </View>
  );
}

function Row({ icon, label, onPress }: { icon: IconPath; label: string; onPress: () => void }) {
  const { text, palette } = useWidgetTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.suggestRow}
    >
      <PaperIcon name={icon} color={palette.neutral} size={18} />
      <Text style={text.bodyMedium}>{label}</Text>
    </Pressable>
  );
}

/**
 * The outer pressable gives a touch area at least 44 high, while the border is drawn on the
 * smaller inner view. The icon is optional; category chips go without one.
 */
function Chip({ icon, label, onPress }: { icon?: IconPath; label: string; onPress: () => void }) {
  const { text, colors, palette } = useWidgetTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, { borderColor: withAlpha(colors.onSurface, 0.16) }]}>
        {icon !== undefined ? <PaperIcon name={icon} color={palette.neutral} size={16} /> : null}
        <Text style={text.labelLarge}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  field: { paddingHorizontal: 16, paddingBottom: 8 },
  resultsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // Room at the end for the shell's floating cart button.
  discovery: { padding: 16, gap: 20, paddingBottom: FLOATING_CART_SPACE },
  block: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Rows close up: each drawn chip sits in a 44-high target.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  suggestRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
