/*
 * Two controlled dialogs for leaving an account, one to sign out and one to ask for deletion.
 * Neither closes itself or does the work: the parent owns visible, and onClose hands it the
 * outcome for cancel, dismissal and confirmation alike. The parent must therefore set visible to
 * false whatever the answer.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppTextField } from '@/core/widgets/text-fields';

export interface ConfirmProps {
  visible: boolean;
  /** True for the confirming action; false for "Cancel" and for dismissing. */
  onClose: (confirmed: boolean) => void;
}

/**
 * Keeps no state; tapping outside counts as Cancel, so only the contained button can answer true.
 */
export function SignOutDialog({ visible, onClose }: ConfirmProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onClose(false)} testID="sign-out-dialog">
        <Dialog.Title>Sign out?</Dialog.Title>
        <Dialog.Content>
          <Text>You can sign back in at any time.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)}>Cancel</Button>
          <Button mode="contained" onPress={() => onClose(true)}>
            Sign out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface DeletionDialogProps {
  visible: boolean;
  /** The typed reason when submitted, null when cancelled or dismissed. */
  onClose: (reason: string | null) => void;
}

/**
 * Submitting with nothing typed answers '', not null, so the parent must compare with null: a
 * plain truth test would take a request without a reason for a cancel.
 */
export function DeletionDialog({ visible, onClose }: DeletionDialogProps) {
  const [reason, setReason] = useState('');
  // Each way out goes through here. The dialog component can stay mounted while hidden, so without
  // the reset a cancelled reason would be there again at the next opening. The value is passed as
  // typed, with its outer spaces.
  const close = (value: string | null) => {
    setReason('');
    onClose(value);
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(null)} testID="deletion-dialog">
        <Dialog.Title>Request account deletion</Dialog.Title>
        <Dialog.Content style={{ gap: 12 }}>
          <Text>
            Your request will be reviewed by our team. Orders required for accounting records may be
            retained.
          </Text>
          <AppTextField
            hint="Reason (optional)"
            maxLines={2}
            autoCapitalize="sentences"
            value={reason}
            onChangeText={setReason}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(null)}>Cancel</Button>
          <Button mode="contained" onPress={() => close(reason)}>
            Submit
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
