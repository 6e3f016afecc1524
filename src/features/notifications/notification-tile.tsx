/*
 * Draws one inbox entry as a tappable card with icon, title, message and age. The entry's unread
 * state drives the look and the spoken label together, while the icon comes from the entry's type.
 * A press hands the entry back to the parent, which decides what opening it means.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useThemeContext } from '@/core/theme/app-theme';
import { Dates } from '@/core/utils/formatters';
import { LabelledTapArea } from '@/core/widgets/labelled-tap-area';
import { withAlpha } from '@/core/widgets/widget-theme';
import type { AppNotification } from '@/models/notification';

import { notificationIcon } from './inbox-routes';

export interface NotificationTileProps {
  readonly entry: AppNotification;
  /**
   * Takes the entry as its argument so that a list can give every tile the same function. A new
   * function on each render would undo the `memo` below.
   */
  readonly onPress: (entry: AppNotification) => void;
}

/** One inbox entry; unread entries are tinted, bolder and carry a red dot. */
export const NotificationTile = memo(function NotificationTile({
  entry,
  onPress,
}: NotificationTileProps) {
  const { colors, cardColor, text, palette } = useThemeContext();
  const unread = entry.isUnread;
  // The tint, weight and dot are visual only, so the label says "Unread" as well: title "Money in"
  // with message "m" is spoken as "Money in. m. Unread". The age is worked out while rendering, so
  // under `memo` it stands until the tile renders again.
  return (
    <LabelledTapArea
      label={`${entry.title}. ${entry.message}${unread ? '. Unread' : ''}`}
      onPress={() => onPress(entry)}
      pressedStyle={styles.pressed}
      style={[
        styles.tile,
        {
          backgroundColor: unread ? withAlpha(colors.primary, 0.06) : cardColor,
          borderColor: palette.hairline,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withAlpha(palette.offer, 0.14) }]}>
          <Icon source={notificationIcon(entry.type)} size={18} color={palette.offer} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={[text.titleSmall, styles.title, { fontWeight: unread ? '800' : '600' }]}>
              {entry.title}
            </Text>
            {unread ? (
              <View
                testID="unread-dot"
                style={[styles.dot, { backgroundColor: palette.dangerFill }]}
              />
            ) : null}
          </View>
          <Text style={[text.bodySmall, styles.message]}>{entry.message}</Text>
          <Text style={[text.labelSmall, styles.age]}>{Dates.relative(entry.createdAt)}</Text>
        </View>
      </View>
    </LabelledTapArea>
  );
});

/**
 * `pressed` repeats the tile's radius of 20 to keep the pressed shade inside the rounded corners.
 * `title` may shrink, so a long one wraps and leaves room for the dot.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)', borderRadius: 20 },
  tile: { borderRadius: 20, borderWidth: 1, padding: 12, marginBottom: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  message: { marginTop: 2 },
  age: { marginTop: 4 },
});
