/*
 * Looks up a single order from two typed values and draws its status card under the form. A submit
 * goes through the validators, then the lookup, and success stores the order in local state. The
 * error is read from the lookup itself while the order is kept separately, so a message and an
 * earlier card can be on screen together.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorMessage } from '@/core/network/api-exception';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppButton } from '@/core/widgets/buttons';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { Order } from '@/models/order';
import { useTrackOrder } from '@/state/order-providers';

import { OrderStatusCard } from './order-status-card';

/**
 * Each returns the message to show, or null when the value is acceptable. They test the trimmed
 * text, matching what `track` sends, so "   " counts as empty and " 9876 " as four characters,
 * below the minimum of six.
 */
export const trackValidators = {
  orderNumber: (value: string) => (value.trim() === '' ? 'Enter your order number' : null),
  phone: (value: string) => (value.trim().length < 6 ? 'Enter the order phone number' : null),
};

/** Finds one order by its number and the phone it was placed with; open to guests. */
export function TrackOrderScreen() {
  const lookup = useTrackOrder();
  const form = useAppForm();
  // Both fields keep the text exactly as typed; trimming happens on validation and on sending.
  const [orderNumber, setOrderNumber] = useState('');
  const [phone, setPhone] = useState('');
  // The last order found; the earlier card stays beside a later refusal.
  const [order, setOrder] = useState<Order | null>(null);
  const error = lookup.error !== null ? errorMessage(lookup.error) : null;

  const track = () => {
    // Reached from the button and from the phone field's submit key. The button's busy state does
    // not cover the key, so a running lookup is checked here as well; `validate` then stops a bad
    // form before a request is made.
    if (lookup.isPending || !form.validate()) return;
    lookup.mutate(
      { orderNumber: orderNumber.trim(), phone: phone.trim() },
      { onSuccess: (found) => setOrder(found) },
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button work while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Track your order" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium">
          Enter the order number from your confirmation email or SMS, along with the phone number
          you ordered with.
        </Text>
        <AppForm form={form}>
          <AppTextField
            label="Order number"
            hint="ORD-10234"
            value={orderNumber}
            onChangeText={setOrderNumber}
            autoCapitalize="characters"
            validator={trackValidators.orderNumber}
            style={styles.field}
          />
          <AppTextField
            label="Phone number"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            validator={trackValidators.phone}
            onSubmit={track}
            style={styles.field}
          />
        </AppForm>
        {error !== null ? <TrackError message={error} /> : null}
        <AppButton
          label="Track order"
          busy={lookup.isPending}
          onPress={track}
          style={styles.button}
          testID="track-order"
        />
        {order ? (
          <View style={styles.card}>
            <OrderStatusCard order={order} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Takes a ready message; the caller leaves it out entirely when there is no error, so no empty
 * line or margin remains.
 */
function TrackError({ message }: { message: string }) {
  const { palette } = useWidgetTheme();
  return <Text style={[styles.error, { color: palette.danger }]}>{message}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  field: { marginTop: 16 },
  error: { marginTop: 14 },
  button: { marginTop: 18 },
  card: { marginTop: 20 },
});
