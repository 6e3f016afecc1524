/*
 * Turns a bottom sheet into a promise: `ask` opens it and waits, and a tap, a dismissal or an
 * unmount settles that promise. The resolver of the pending question sits in a ref shared by these
 * paths, and each clears or replaces it after answering. The caller must render the returned
 * `sheet`, or nothing appears to be tapped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useWidgetTheme } from '@/core/widgets/widget-theme';

import { CANCEL_REASONS } from './order-texts';

/**
 * The cancellation reasons as a bottom sheet. `ask` answers the reason tapped, or null when the
 * sheet is dismissed or its screen goes.
 */
export function useReasonSheet() {
  const [open, setOpen] = useState(false);
  // A ref, because the callbacks below are created once and must still reach the latest resolver.
  const answer = useRef<((reason: string | null) => void) | null>(null);

  const close = useCallback((reason: string | null) => {
    setOpen(false);
    answer.current?.(reason);
    answer.current = null;
  }, []);

  useEffect(
    () => () => {
      // Without this, a caller awaiting `ask` would hang forever once the screen is gone.
      answer.current?.(null);
      answer.current = null;
    },
    [],
  );

  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // A second `ask` while one is pending answers the first with null, since its resolver is
        // about to be overwritten.
        answer.current?.(null);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const sheet = <ReasonSheet open={open} onClose={close} />;
  return { ask, sheet };
}

function ReasonSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (reason: string | null) => void;
}) {
  const { cardColor, text } = useWidgetTheme();
  return (
    <Portal>
      <Modal
        visible={open}
        onDismiss={() => onClose(null)}
        contentContainerStyle={[styles.sheet, { backgroundColor: cardColor }]}
        style={styles.frame}
      >
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={text.titleMedium}>
            Reason for cancellation
          </Text>
        </View>
        {CANCEL_REASONS.map((reason) => (
          <TouchableRipple
            key={reason}
            onPress={() => onClose(reason)}
            accessibilityRole="button"
            accessibilityLabel={reason}
            style={styles.reason}
          >
            <Text style={text.bodyLarge}>{reason}</Text>
          </TouchableRipple>
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  reason: { paddingHorizontal: 20, paddingVertical: 14 },
});
