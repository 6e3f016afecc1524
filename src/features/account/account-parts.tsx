/*
 * Draws the pieces the account page is assembled from: the gradient greeting card, the counter
 * box, the bordered section and the tappable row. None of them keeps state or navigates; values
 * and callbacks come in as props, and colours are read from the widget theme on each render. Stat
 * and Tile both wrap their content in LabelledTapArea and give it one combined label, while
 * Section supplies only the frame and title around whatever children it gets.
 */
import { mdiChevronRight, mdiPencil } from '@mdi/js';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { Money, TextUtils } from '@/core/utils/formatters';
import { touchTargets } from '@/core/widgets/buttons';
import type { IconPath } from '@/core/widgets/icons';
import { INFO_CARD_BORDER } from '@/core/widgets/info-card';
import { LabelledTapArea } from '@/core/widgets/labelled-tap-area';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { User } from '@/models/user';

/**
 * A null user means a guest. The wallet line and the edit button are then left out, so
 * walletAmount and onEdit have no effect although they are still required.
 */
export interface ProfileHeaderProps {
  user: User | null;
  walletAmount: number;
  onEdit: () => void;
}

/** The greeting card: initials, name and contacts, and for a shopper the wallet and points. */
export function ProfileHeader({ user, walletAmount, onEdit }: ProfileHeaderProps) {
  const { text, palette } = useWidgetTheme();
  // Placed after the text style in each array, because in React Native the later style wins; put
  // first, it could lose to a colour set by the text style.
  const white = { color: palette.onBrandPanel };
  // A guest's avatar is not blank: the missing name goes to TextUtils.initials as undefined and
  // comes back as 'U'. The text column takes the remaining width and each line is limited to one
  // row, so a long name is cut instead of pushing the edit button out. With 150 in the wallet and
  // 120 points the last line reads 'Wallet ₹150 • 120 points'.
  return (
    <LinearGradient
      colors={[palette.brandPanel, palette.brandPanelDeeper]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
      testID="profile-header"
    >
      <View style={[styles.avatar, { backgroundColor: withAlpha(palette.onBrandPanel, 0.2) }]}>
        <Text style={[text.titleLarge, white]}>{TextUtils.initials(user?.name)}</Text>
      </View>
      <View style={styles.headerText}>
        <Text numberOfLines={1} style={[text.titleMedium, white]}>
          {user ? user.name : 'Welcome to Savrel'}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text.bodySmall, { color: withAlpha(palette.onBrandPanel, 0.85) }]}
        >
          {user ? `${user.phone} • ${user.email}` : 'Sign in to track orders, wallet and rewards'}
        </Text>
        {user ? (
          <Text numberOfLines={1} style={[text.labelMedium, white, styles.walletLine]}>
            {`Wallet ${Money.format(walletAmount)} • ${user.rewardPoints} points`}
          </Text>
        ) : null}
      </View>
      {user ? (
        <Tooltip title="Edit profile">
          <IconButton
            icon={mdiPencil}
            iconColor={palette.onBrandPanel}
            accessibilityLabel="Edit profile"
            onPress={onEdit}
            style={[touchTargets.iconButton, styles.edit]}
          />
        </Tooltip>
      ) : null}
    </LinearGradient>
  );
}

/**
 * value is printed as a plain number with no grouping or upper limit, so a large count widens the
 * text inside a box of fixed share.
 */
export interface StatProps {
  value: number;
  label: string;
  onPress: () => void;
}

/** One counter box: a number over its label. */
export function Stat({ value, label, onPress }: StatProps) {
  const { cardColor, isDark, text, colors, palette } = useWidgetTheme();
  // The tap area carries both parts as one name, for example 'Alerts: 2'. Tests find the box by
  // that string, so a change to the separator breaks them.
  return (
    <LabelledTapArea
      onPress={onPress}
      label={`${label}: ${value}`}
      style={[
        styles.stat,
        {
          backgroundColor: cardColor,
          borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
        },
      ]}
    >
      <View style={styles.statContent}>
        <Text style={[text.titleLarge, { color: colors.primary }]}>{String(value)}</Text>
        <Text style={[text.labelMedium, { color: palette.neutral }]}>{label}</Text>
      </View>
    </LabelledTapArea>
  );
}

/** A bordered card with its title in small type above its rows. */
export function Section({ title, children }: { title?: string; children: ReactNode }) {
  const { cardColor, isDark, text, palette } = useWidgetTheme();
  // A missing or empty title leaves out the heading altogether, so an untitled card starts
  // directly with its children. The header role lets screen readers jump from section to section.
  return (
    <View
      style={[
        styles.section,
        {
          backgroundColor: cardColor,
          borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
        },
      ]}
    >
      {title ? (
        <Text
          accessibilityRole="header"
          style={[text.labelLarge, styles.sectionTitle, { color: palette.neutral }]}
        >
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * For subtitle, undefined, null and an empty string all mean the same: no second line, and a label
 * made of the title alone.
 */
export interface TileProps {
  title: string;
  icon: IconPath;
  onPress: () => void;
  subtitle?: string | null;
}

/** A row of a section: icon, title, optional subtitle and a chevron. */
export function Tile({ title, icon, onPress, subtitle }: TileProps) {
  const { colors, text, palette } = useWidgetTheme();
  // The label joins both texts, so 'Wishlist' with '3 saved' is announced as 'Wishlist, 3 saved'.
  // A subtitle that comes and goes therefore also changes the name by which tests look the row up.
  return (
    <LabelledTapArea
      onPress={onPress}
      label={subtitle ? `${title}, ${subtitle}` : title}
      style={styles.tile}
    >
      <View style={styles.tileContent}>
        <Icon source={icon} size={22} color={colors.primary} />
        <View style={styles.tileText}>
          <Text style={text.bodyLarge}>{title}</Text>
          {subtitle ? (
            <Text style={[text.bodySmall, { color: palette.neutral }]}>{subtitle}</Text>
          ) : null}
        </View>
        <Icon source={mdiChevronRight} size={20} color={palette.neutral} />
      </View>
    </LabelledTapArea>
  );
}

/**
 * The avatar's radius is half its side, 28 of 56, which makes it a circle. The section has no
 * horizontal padding, so titles and tiles bring their own 16 and a row's touch area reaches the
 * card's edges. A tile has a minimum height and not a fixed one, which leaves room for a subtitle.
 * Equal flex gives counter boxes in one row the same width.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  walletLine: { marginTop: 4 },
  edit: { margin: 0 },
  stat: { flex: 1, borderRadius: 16, borderWidth: 1 },
  statContent: { alignItems: 'center', paddingVertical: 14, gap: 2 },
  section: { borderRadius: 20, borderWidth: 1, paddingVertical: 8 },
  sectionTitle: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 4 },
  tile: { paddingHorizontal: 16, minHeight: 52, justifyContent: 'center' },
  tileContent: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  tileText: { flex: 1 },
});
