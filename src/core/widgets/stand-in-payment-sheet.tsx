/*
 * Shows a test checkout as a bottom sheet and passes the shopper's choice to the request. Buttons,
 * a tap on the backdrop and the system's close request all go through one function, which accepts
 * a single choice. The sheet never hides itself: its modal is always visible, so the owner has to
 * unmount it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StandInChoice, StandInSheetRequest } from '@/core/services/stand-in-gateway';
import { Money } from '@/core/utils/formatters';

import { AppButton } from './buttons';

/** The stand-in gateway checkout: the shopper pays, fails, cancels or leaves for a wallet. */
export default function StandInPaymentSheet({ request }: { request: StandInSheetRequest }) {
  // Holds the accepted choice and is not cleared here, so each mount takes one choice.
  const [busy, setBusy] = useState<StandInChoice | null>(null);
  const { options } = request;
  const choose = (choice: StandInChoice) => {
    // The buttons lose their handlers once busy, but the backdrop and onRequestClose do not, so a
    // cancel after Pay is stopped here.
    if (busy !== null) return;
    setBusy(choice);
    void request.choose(choice);
  };
  // The request carries the amount in hundredths: 25000 is formatted as 250.
  const amount = Money.format(options.amount / 100);
  // The backdrop's Pressable comes before the sheet as a sibling, so the sheet lies on top and a
  // tap on it does not cancel.
  return (
    // The modal is the dialog the browser exposes, so it carries the name.
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={() => choose('cancel')}
      aria-label="Test payment"
    >
      <View style={styles.backdrop}>
        {/* A tap outside cancels; keyboards and screen readers have Cancel (and Escape). */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          aria-hidden
          onPress={() => choose('cancel')}
        />
        <View style={styles.sheet}>
          <Text style={styles.badge}>Test payment</Text>
          <Text style={styles.title}>{options.name}</Text>
          {options.description !== '' && <Text style={styles.muted}>{options.description}</Text>}
          <Text style={styles.amount}>{amount}</Text>
          <View style={styles.actions}>
            <AppButton
              label="Pay"
              busy={busy === 'pay'}
              onPress={busy ? null : () => choose('pay')}
            />
            <View style={styles.row}>
              <AppButton
                label="External wallet"
                variant="secondary"
                style={styles.cell}
                onPress={busy ? null : () => choose('wallet')}
              />
              <AppButton
                label="Fail"
                variant="secondary"
                style={styles.cell}
                onPress={busy ? null : () => choose('fail')}
              />
            </View>
            <AppButton
              label="Cancel"
              variant="text"
              onPress={busy ? null : () => choose('cancel')}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex-end holds the sheet at the bottom, and cell gives the wallet and fail
 * buttons equal halves of their row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 12,
    gap: 4,
  },
  badge: { alignSelf: 'flex-start', color: '#B54708', fontWeight: '700', fontSize: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#17211C' },
  amount: { fontSize: 28, fontWeight: '800', color: '#0F7B4F', marginTop: 6 },
  muted: { color: '#5B6B64', fontSize: 13 },
  actions: { gap: 8, marginTop: 10 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});
