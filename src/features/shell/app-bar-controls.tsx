import { mdiBellOutline, mdiCartOutline, mdiChevronDown, mdiMapMarker } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, TouchableRipple, useTheme } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { useThemeContext } from '@/core/theme/app-theme';
import { touchTargets } from '@/core/widgets/buttons';
import { PaperIcon } from '@/core/widgets/icons';
import { useUnreadCount } from '@/state/account-providers';
import { useCartCount } from '@/state/cart-controller';
import { useDeliveryLocationState } from '@/state/location-controller';

/** A badge's text: none below 1, the count up to `max`, then `max` and "+". */
export function badgeText(count: number, max: number): string | null {
  if (!(count >= 1)) return null;
  return count > max ? `${max}+` : String(count);
}

/** The delivery location on the home app bar; tapping it opens the location screen. */
export function LocationChip() {
  const { colors } = useTheme();
  const router = useRead(routerProvider);
  // Loading and error states keep the last location, so the chip does not flicker.
  const location = useDeliveryLocationState().data ?? null;
  const label = location?.displayLabel ?? '';
  const eta = location !== null && location.serviceable ? location.eta : '';

  return (
    <TouchableRipple
      borderless
      accessibilityRole="button"
      onPress={() => router.push('/location')}
      style={styles.chip}
      testID="location-chip"
    >
      <View style={styles.chipRow}>
        <PaperIcon name={mdiMapMarker} size={20} color={colors.primary} />
        <View style={styles.chipLines}>
          <Text
            variant="titleSmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.chipTitle}
          >
            {label !== '' ? label : 'Set delivery location'}
          </Text>
          {eta !== '' && (
            <Text variant="labelSmall" numberOfLines={1} style={styles.chipEta}>
              {eta}
            </Text>
          )}
        </View>
        <PaperIcon name={mdiChevronDown} size={18} color={colors.primary} />
      </View>
    </TouchableRipple>
  );
}

interface BadgedIconButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly badge: string | null;
  /** The badge's fill, a palette role that carries white text. */
  readonly badgeColor: 'offer' | 'dangerFill';
  /** How far the badge sticks out past the icon's top-right corner. */
  readonly offset: number;
  readonly onPress: () => void;
  readonly testID: string;
}

// Paper's icon button: a 24-point icon with 8 points of padding and a 6-point margin. The badge
// sits outside the button, whose round ripple would clip it.
const ICON_SIZE = 24;
const ICON_INSET = 6 + 8;

function BadgedIconButton({
  icon,
  label,
  badge,
  badgeColor,
  offset,
  onPress,
  testID,
}: BadgedIconButtonProps) {
  const { palette } = useThemeContext();
  return (
    <View style={styles.badgeAnchor}>
      <Tooltip title={label}>
        <IconButton
          icon={icon}
          size={ICON_SIZE}
          style={touchTargets.iconButton}
          accessibilityLabel={label}
          onPress={onPress}
          testID={testID}
        />
      </Tooltip>
      {badge !== null && (
        <View
          pointerEvents="none"
          testID={`${testID}-badge`}
          style={[
            styles.badge,
            {
              backgroundColor: palette[badgeColor],
              top: ICON_INSET - offset,
              right: ICON_INSET - offset,
            },
          ]}
        >
          <Text
            style={[
              styles.badgeText,
              { color: badgeColor === 'offer' ? palette.onOffer : palette.onDangerFill },
            ]}
            numberOfLines={1}
          >
            {badge}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The cart with its item count; shown on most app bars. */
export function CartButton() {
  const count = useCartCount();
  const router = useRead(routerProvider);
  return (
    <BadgedIconButton
      icon={mdiCartOutline}
      label="Cart"
      badge={badgeText(count, 99)}
      badgeColor="offer"
      offset={6}
      onPress={() => router.push('/cart')}
      testID="cart-button"
    />
  );
}

/** The inbox bell with the unread count. */
export function NotificationButton() {
  const unread = useUnreadCount();
  const router = useRead(routerProvider);
  return (
    <BadgedIconButton
      icon={mdiBellOutline}
      label="Notifications"
      badge={badgeText(unread, 9)}
      badgeColor="dangerFill"
      offset={4}
      onPress={() => router.push('/notifications')}
      testID="notification-button"
    />
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 16 },
  chipRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  chipLines: { maxWidth: 180, marginLeft: 6 },
  chipTitle: { fontSize: 13.5 },
  chipEta: { fontSize: 10.5 },
  badgeAnchor: { position: 'relative' },
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 10,
    lineHeight: 12,
    fontWeight: '800',
    textAlign: 'center',
  },
});
