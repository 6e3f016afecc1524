/*
 * Draws a fixed warning with an icon; it takes no props and checks no order, so whoever renders it
 * decides when it applies.
 */
import { mdiCreditCardClockOutline } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { UNCONFIRMED_PAYMENT } from '@/state/payment-confirmations';

import { noticeStyles } from './order-detail-sections';

/** A gateway payment of this order that the store has not confirmed yet. */
export function UnconfirmedPaymentNotice() {
  const { text, palette } = useWidgetTheme();
  // The alert role marks the box as an important message for screen readers.
  return (
    <View style={noticeStyles.box} accessibilityRole="alert" testID="unconfirmed-payment">
      <Icon source={mdiCreditCardClockOutline} size={20} color={palette.warning} />
      <Text style={[text.bodyMedium, styles.text, { color: palette.warning }]}>
        {UNCONFIRMED_PAYMENT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, marginLeft: 10 },
});
