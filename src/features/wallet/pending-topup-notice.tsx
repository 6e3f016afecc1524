/*
 * Draws a warning-coloured box that names the amount of a kept top-up and offers a button to
 * confirm it. It holds no state and confirms nothing itself: the caller passes in the top-up,
 * whether a confirmation is running and what a press does. When the box appears and goes away is
 * therefore up to the caller.
 */
import { mdiClockAlertOutline, mdiShieldCheckOutline } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import { AppButton } from '@/core/widgets/buttons';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { KeptTopup } from '@/state/pending-topup';

/** A paid top-up the store has not confirmed yet, with the way to confirm it. */
export function PendingTopupNotice({
  topup,
  confirming,
  onConfirm,
}: {
  topup: KeptTopup;
  confirming: boolean;
  onConfirm: () => void;
}) {
  const { text, colors, palette } = useWidgetTheme();
  // Formatted once, so the heading and the button name the same amount; 1000 reads ₹1,000 in both.
  const amount = Money.format(topup.amount);
  return (
    <View
      testID="pending-topup"
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(palette.warning, palette.warningTintOpacity),
          borderColor: withAlpha(palette.warning, 0.35),
        },
      ]}
    >
      <View style={styles.row}>
        <Icon source={mdiClockAlertOutline} size={22} color={palette.warning} />
        <View style={styles.fill}>
          <Text accessibilityRole="header" style={[text.titleSmall, { color: palette.warning }]}>
            {`Payment of ${amount} not confirmed yet`}
          </Text>
          <Text style={[text.bodySmall, styles.body, { color: colors.onSurface }]}>
            Your payment went through, but the store has not confirmed it yet. Confirm it to add the
            money to your wallet; you will not be charged again.
          </Text>
        </View>
      </View>
      <AppButton
        label={`Confirm payment of ${amount}`}
        icon={mdiShieldCheckOutline}
        busy={confirming}
        onPress={onConfirm}
        style={styles.button}
        testID="pending-topup-confirm"
      />
    </View>
  );
}

/**
 * "fill" gives the texts the width left beside the icon, so long lines wrap inside the box instead
 * of running past its edge.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 18, padding: 14, marginTop: 12 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  fill: { flex: 1 },
  body: { marginTop: 4 },
  button: { marginTop: 12 },
});
