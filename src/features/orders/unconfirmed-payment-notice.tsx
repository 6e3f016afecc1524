import { mdiCreditCardClockOutline } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { UNCONFIRMED_PAYMENT } from '@/state/payment-confirmations';

import { ORDER_AMBER } from './order-texts';

/** A gateway payment of this order that the store has not confirmed yet. */
export function UnconfirmedPaymentNotice() {
  const { text } = useWidgetTheme();
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="unconfirmed-payment">
      <Icon source={mdiCreditCardClockOutline} size={20} color={ORDER_AMBER} />
      <Text style={[text.bodyMedium, styles.text, { color: ORDER_AMBER }]}>
        {UNCONFIRMED_PAYMENT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(181, 71, 8, 0.10)',
  },
  text: { flex: 1, marginLeft: 10 },
});
