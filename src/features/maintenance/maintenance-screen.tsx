/*
 * Fills the page with a notice that the store is being worked on, using the message and return
 * time handed in as props. It keeps no maintenance state of its own: Retry asks the remote
 * configuration to refresh, and whoever shows the screen decides from the result whether it stays.
 */
import { mdiClockOutline, mdiHammerWrench, mdiRefresh } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRead } from '@/core/container';
import { AppButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/chips-rows';
import { PaperIcon } from '@/core/widgets/icons';
import { remoteConfigProvider } from '@/state/providers';

const DEFAULT_MESSAGE = 'We are upgrading our store. Please check back shortly.';

/** Shown over every route while the store is in maintenance. */
export function MaintenanceScreen({ message, eta }: { message: string; eta: string }) {
  const remoteConfig = useRead(remoteConfigProvider);
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
          <PaperIcon name={mdiHammerWrench} size={52} color={theme.colors.primary} />
        </View>
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          We will be right back
        </Text>
        <Text variant="bodyMedium" style={styles.centred}>
          {message === '' ? DEFAULT_MESSAGE : message}
        </Text>
        {eta !== '' && <StatusChip icon={mdiClockOutline} label={`Back by ${eta}`} />}
        <AppButton
          label="Retry"
          icon={mdiRefresh}
          style={styles.retry}
          // The app root drops this screen once a configuration without maintenance arrives.
          onPress={() => void remoteConfig.refresh()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Reads the three hex pairs as decimal numbers: `#ff8000` with alpha 0.1 becomes `rgba(255, 128,
 * 0, 0.1)`.
 */
function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Anything but `#` and six hex digits, such as `#fff` or an `rgb(...)` text, comes back
  // unchanged, without the alpha.
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${alpha})`;
}

/**
 * The radius of 55 is half the 110 side, which makes the box a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24, gap: 16 },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  retry: { width: 220 },
});
