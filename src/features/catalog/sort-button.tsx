import { mdiCheck, mdiSort } from '@mdi/js';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { touchTargets } from '@/core/widgets/buttons';

/** The sort keys of listings, in menu order. */
export const SORT_OPTIONS = [
  ['relevance', 'Relevance'],
  ['price_low', 'Price: low to high'],
  ['price_high', 'Price: high to low'],
  ['newest', 'Newest first'],
  ['discount', 'Discount'],
  ['popular', 'Popularity'],
] as const;

/** The label of a sort key; "Sort" for a key that is none of the six. */
export function sortLabel(key: string): string {
  return SORT_OPTIONS.find(([k]) => k === key)?.[1] ?? 'Sort';
}

/** A menu of the sort keys; it changes nothing itself, its user rebuilds with the new key. */
export function SortButton({
  sort,
  onChanged,
}: {
  sort: string;
  onChanged: (key: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Paper's menu focuses its anchor when it mounts closed, which in a browser would pull the focus
  // to this button whenever a listing opens; so the menu mounts on the first press.
  const [used, setUsed] = useState(false);
  const label = sortLabel(sort);
  const button = (
    <Button
      icon={mdiSort}
      compact
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityLabel={`Sort: ${label}`}
      contentStyle={touchTargets.button}
      style={styles.button}
    >
      {label}
    </Button>
  );
  if (!used) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      {/* Paper's items are menuitems without a menu around them. */}
      <View role="menu" aria-label="Sort by">
        {SORT_OPTIONS.map(([key, text]) => (
          <Menu.Item
            key={key}
            title={text}
            leadingIcon={key === sort ? mdiCheck : undefined}
            accessibilityState={{ selected: key === sort }}
            onPress={() => {
              setOpen(false);
              onChanged(key);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
