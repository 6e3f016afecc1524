/*
 * Takes an amount from a preset chip or the text field and hands it to useWalletTopup, which runs
 * the payment. The screen has two modes: with nothing kept, the shopper edits the amount and pays;
 * with a kept payment, that payment's amount replaces the local one, the inputs are locked and the
 * same button confirms it. The mode is worked out from kept on each render, so no separate flag
 * needs to be kept in step.
 */
import {
  mdiCurrencyInr,
  mdiInformationOutline,
  mdiLockOutline,
  mdiShieldCheckOutline,
} from '@mdi/js';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import { AppButton } from '@/core/widgets/buttons';
import { ChoiceChip } from '@/core/widgets/choice-chip';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { parseDoubleText } from '@/models/json-utils';

import { useWalletTopup } from './use-wallet-topup';

/**
 * Each preset doubles as its chip's React key, so the values must differ. The starting amount of
 * 500 is one of them, which is why a chip is selected at first.
 */
export const TOPUP_PRESETS = [100, 200, 500, 1000, 2000] as const;

/** The amount a typed text stands for, or null when it is not a finite number. */
export function parseTopupAmount(text: string): number | null {
  // ' 12.5 ' gives 12.5, while 'abc' and 'Infinity' give null. Zero and negative numbers pass; the
  // pay button deals with those.
  const value = parseDoubleText(text.trim());
  return value !== null && Number.isFinite(value) ? value : null;
}

/** Adds money to the wallet through the payment gateway. */
export function WalletTopupScreen() {
  const { text, palette } = useWidgetTheme();
  // Number and text are held apart because half-typed text may be no number. After '250.5' is
  // cleared, the field is empty while the amount stays 250.5.
  const [amount, setAmount] = useState(500);
  const [amountText, setAmountText] = useState('500');
  const { busy, topup, kept } = useWalletTopup();
  // A paid top-up that still awaits its confirmation keeps its amount, and the button confirms
  // it rather than paying again.
  const awaitingConfirmation = kept !== null;
  // The kept amount wins over the local one in the chips, the notice and the button label.
  const shown = kept?.amount ?? amount;

  const type = (value: string) => {
    setAmountText(value);
    const parsed = parseTopupAmount(value);
    if (parsed !== null) setAmount(parsed);
  };
  // Sets both states, so the field shows the chosen preset at once.
  const choose = (preset: number) => {
    setAmount(preset);
    setAmountText(String(preset));
  };
  const formatted = Money.format(shown);

  // A null onPress disables the button, which happens at 0 or less unless a payment is kept. While
  // one is kept, topup still receives the local amount, perhaps 500 beside a kept 1000; the hook
  // confirms the kept payment and places no new order. The chips are locked through pointerEvents
  // on their row, the field through editable.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Add money to wallet" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.note, { backgroundColor: palette.promoContainer }]}>
          <Icon source={mdiInformationOutline} size={20} color={palette.offer} />
          <Text style={[text.bodySmall, styles.noteText, { color: palette.ink }]}>
            Wallet balance is credited instantly after a successful payment and can be used at
            checkout.
          </Text>
        </View>
        <Text accessibilityRole="header" style={[text.titleMedium, styles.heading]}>
          Choose an amount
        </Text>
        <View style={styles.chips} pointerEvents={awaitingConfirmation ? 'none' : 'auto'}>
          {TOPUP_PRESETS.map((preset) => (
            <ChoiceChip
              key={preset}
              label={Money.format(preset)}
              selected={shown === preset}
              onPress={() => choose(preset)}
            />
          ))}
        </View>
        <AppTextField
          label="Amount"
          value={kept ? String(kept.amount) : amountText}
          onChangeText={type}
          prefixIcon={mdiCurrencyInr}
          keyboardType="numeric"
          editable={!awaitingConfirmation}
          style={styles.field}
          testID="topup-amount"
        />
        <Text style={[text.bodySmall, styles.payLine]}>
          {awaitingConfirmation
            ? `Your payment of ${formatted} is not confirmed yet. Confirming it does not charge you again.`
            : `You will pay ${formatted} using the secure payment gateway.`}
        </Text>
        <AppButton
          label={awaitingConfirmation ? `Confirm payment of ${formatted}` : `Add ${formatted}`}
          icon={awaitingConfirmation ? mdiShieldCheckOutline : mdiLockOutline}
          busy={busy}
          onPress={awaitingConfirmation || amount > 0 ? () => topup(amount) : null}
          size="large"
          testID="topup-pay"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The chips wrap, so presets that do not fit on a narrow phone move to another line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  note: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 16,
    padding: 14,
    alignItems: 'flex-start',
  },
  noteText: { flex: 1 },
  heading: { marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { marginTop: 20 },
  payLine: { marginTop: 12, marginBottom: 16 },
});
