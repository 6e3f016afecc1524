import { mdiClockOutline, mdiLockClock } from '@mdi/js';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import type { IconPath } from '@/core/widgets/icons';
import { BackAction } from '@/core/widgets/screen-app-bar';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { DeliveryHours } from '@/models/app-config';

/** The app bar of the cart and checkout: back, title and the screen's own actions. */
export function ScreenHeader({ title, actions }: { title: string; actions?: ReactNode }) {
  const router = useRead(routerProvider);
  return (
    <Appbar.Header statusBarHeight={0} style={styles.header}>
      {router.canPop() ? <BackAction onPress={router.pop} /> : null}
      <Appbar.Content title={title} titleStyle={styles.headerTitle} />
      {actions}
    </Appbar.Header>
  );
}

/** A tinted notice box with an icon; the tint follows its colour. */
export function NoticeBox({
  icon,
  color,
  children,
  action,
}: {
  icon: IconPath;
  color: string;
  children: ReactNode;
  action?: ReactNode;
}) {
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.notice,
        { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.25) },
      ]}
    >
      <Icon source={icon} size={20} color={color} />
      <View style={styles.noticeBody}>{children}</View>
      {action}
    </View>
  );
}

/** Whether the store is closed now: hours switched on and not open. */
export function isClosed(hours: DeliveryHours): boolean {
  return hours.enabled && !hours.open;
}

/** The delivery-hours notice of the cart and the checkout. */
export function DeliveryHoursBanner({ hours }: { hours: DeliveryHours }) {
  const { text, palette } = useWidgetTheme();
  const closed = isClosed(hours);
  const color = closed ? palette.danger : palette.warning;
  return (
    <NoticeBox icon={closed ? mdiLockClock : mdiClockOutline} color={color}>
      <Text style={[text.bodyMedium, { color }]}>{hours.displayMessage}</Text>
      {!closed && hours.noticeNote !== '' ? (
        <Text style={[text.bodySmall, { color: palette.neutral }]}>{hours.noticeNote}</Text>
      ) : null}
    </NoticeBox>
  );
}

/** A white card with rounded corners, the sections of the cart and checkout. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useWidgetTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outlineVariant }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { elevation: 0 },
  headerTitle: { fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  noticeBody: { flex: 1, gap: 2 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
});
