/*
 * Shows one support ticket as a conversation and lets the shopper answer or close it. The thread
 * loaded for the ticket id drives everything: its status picks skeleton, error or list, and its
 * closed flag decides whether the close action and the composer exist. Closing goes through a
 * confirmation dialog, replying through the composer, and both report failures as a snack message.
 * The draft lives in the composer alone, so typing doesn't render the message list again.
 */
import { mdiCheckAll, mdiSend } from '@mdi/js';
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Dialog, IconButton, Portal, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { Dates, TextUtils } from '@/core/utils/formatters';
import { AppSnack } from '@/core/widgets/app-snack';
import { BusySpinner, touchTargets } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/chips-rows';
import { InfoCard } from '@/core/widgets/info-card';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { SupportTicket, TicketMessage } from '@/models/support';
import {
  ticketThreadProvider,
  useCloseTicket,
  useReplyToTicket,
  useTicketThread,
} from '@/state/support-providers';

/** A ticket's conversation with the support team: reply while open, or close it. */
export function TicketDetailScreen({ id }: { id: number }) {
  const reload = useReload(ticketThreadProvider, id);
  const thread = useTicketThread(id);
  const close = useCloseTicket(id);
  const [confirming, setConfirming] = useState(false);
  // False while loading and after an error as well, so neither the close action nor the composer
  // appears before the ticket is known to be open.
  const open = thread.status === 'success' && !thread.data.ticket.isClosed;

  // The single exit of the dialog: Cancel and a tap outside pass false, the Close button passes
  // true. The dialog is hidden first in either case, so it doesn't stay up during the request, and
  // a failure is reported over the unchanged thread.
  const closeDialog = (confirmed: boolean) => {
    setConfirming(false);
    if (!confirmed) return;
    // The mutation takes no variables because the ticket id was bound when the hook was called;
    // undefined fills that place so the callbacks can follow.
    close.mutate(undefined, {
      onSuccess: () => AppSnack.show('Ticket closed.'),
      onError: (e) => AppSnack.error(errorMessage(e)),
    });
  };

  // Messages are keyed by their position, which suits a thread that grows at its end; inserting or
  // reordering messages would make rows take over each other's identity. The ticket header is part
  // of the list and scrolls away with it, while the composer stays below.
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Ticket"
        actions={
          open ? (
            <Tooltip title="Close ticket">
              <Appbar.Action
                icon={mdiCheckAll}
                accessibilityLabel="Close ticket"
                style={touchTargets.iconButton}
                onPress={() => setConfirming(true)}
                testID="close-ticket"
              />
            </Tooltip>
          ) : null
        }
      />
      {thread.status === 'pending' ? (
        <ListSkeleton count={4} />
      ) : thread.status === 'error' ? (
        <ErrorRetryView message={errorMessage(thread.error)} onRetry={() => void reload()} />
      ) : (
        <>
          <FlatList
            data={thread.data.messages}
            keyExtractor={(_, i) => String(i)}
            contentContainerStyle={styles.list}
            ListHeaderComponent={<TicketHeader ticket={thread.data.ticket} />}
            renderItem={({ item }) => <Bubble message={item} />}
          />
          {open ? <Composer id={id} /> : null}
        </>
      )}
      <Portal>
        <Dialog visible={confirming} onDismiss={() => closeDialog(false)}>
          <Dialog.Title>Close this ticket?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">You can open a new ticket any time.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => closeDialog(false)}>Cancel</Button>
            <Button mode="contained" onPress={() => closeDialog(true)}>
              Close
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function TicketHeader({ ticket }: { ticket: SupportTicket }) {
  const { text, palette } = useWidgetTheme();
  // The header has the chip grey for a closed ticket and in the success colour for every other
  // status, using the same flag that hides the composer.
  return (
    <InfoCard testID="ticket-header">
      <View style={styles.headerRow}>
        <Text style={[text.titleMedium, styles.fill]}>{ticket.subject}</Text>
        <StatusChip
          label={TextUtils.titleCase(ticket.status)}
          color={ticket.isClosed ? palette.neutral : palette.success}
        />
      </View>
      <Text style={[text.labelSmall, { color: palette.neutral }]}>
        {`${ticket.ticketNumber} • ${Dates.dateTime(ticket.createdAt)}`}
      </Text>
    </InfoCard>
  );
}

function Bubble({ message }: { message: TicketMessage }) {
  const { colors, cardColor, text, palette } = useWidgetTheme();
  const { width } = useWindowDimensions();
  // One flag sets the side, the background, the sender's name and the test id, so a bubble can't
  // mix the two roles.
  const own = message.isCustomer;
  // The shopper's own messages always read "You", even if a sender name came with them. A support
  // message without a name falls back to "Support team".
  const sender = own ? 'You' : message.senderName !== '' ? message.senderName : 'Support team';
  // The width limit follows the window, so it adapts to rotation and resizing: at 400 points wide
  // a bubble may take up to 312.
  return (
    <View
      testID={own ? 'bubble-own' : 'bubble-support'}
      style={[
        styles.bubble,
        {
          maxWidth: width * 0.78,
          alignSelf: own ? 'flex-end' : 'flex-start',
          backgroundColor: own ? withAlpha(colors.primary, 0.12) : cardColor,
        },
      ]}
    >
      <Text style={[text.labelMedium, styles.sender]}>{sender}</Text>
      <Text style={[text.bodyMedium, { lineHeight: (text.bodyMedium.fontSize ?? 14) * 1.4 }]}>
        {message.message}
      </Text>
      <Text style={[text.labelSmall, styles.time, { color: palette.neutral }]}>
        {Dates.relative(message.createdAt)}
      </Text>
    </View>
  );
}

/** The composer's text once `sent` has gone: what was typed after it, else everything. */
export function unsentRest(now: string, sent: string): string {
  // Nothing was typed while sending, so the field is emptied.
  if (now === sent) return '';
  // With "Hello" sent and "Hello and thanks" in the field, "and thanks" remains. If the sent text
  // was edited meanwhile and no longer starts the field, everything is kept, since the new part
  // can't be told from the old.
  return now.startsWith(sent) ? now.slice(sent.length).trimStart() : now;
}

function Composer({ id }: { id: number }) {
  const { colors, palette } = useWidgetTheme();
  const insets = useSafeAreaInsets();
  const reply = useReplyToTicket(id);
  const [draft, setDraft] = useState('');
  // Swaps the send button for a spinner and blocks a second send; the text field stays editable
  // meanwhile, which is why the draft can differ from what was sent.
  const sending = reply.isPending;

  const send = () => {
    // Kept untrimmed for the comparison after success. For a draft of " Hello" the reply is
    // "Hello", but the field still begins with the space; comparing it with the trimmed text would
    // find no match and leave the sent message standing.
    const sent = draft;
    const text = sent.trim();
    // A draft of blanks only is never sent, and pressing again during a request does nothing.
    if (text === '' || sending) return;
    reply.mutate(text, {
      // Only what was sent goes: text typed while the reply was on its way stays.
      onSuccess: () => setDraft((now) => unsentRest(now, sent)),
      // The draft isn't touched on failure, so the shopper can press send again without retyping.
      onError: (e) => AppSnack.error(errorMessage(e)),
    });
  };

  // The bottom inset is added to the fixed 12 points, so the composer clears the system's gesture
  // area: an inset of 34 gives 46. The spinner's box uses the send button's own style, so the text
  // field doesn't change width when one replaces the other.
  return (
    <View
      style={[
        styles.composer,
        { borderTopColor: withAlpha(colors.onSurface, 0.12), paddingBottom: 12 + insets.bottom },
      ]}
    >
      <AppTextField
        value={draft}
        onChangeText={setDraft}
        hint="Type your message"
        maxLines={3}
        autoCapitalize="sentences"
        style={styles.fill}
        testID="ticket-message"
      />
      {sending ? (
        <View
          accessibilityLabel="Sending"
          accessibilityState={{ busy: true, disabled: true }}
          style={[styles.sendButton, { backgroundColor: palette.brandPanel }]}
        >
          <BusySpinner size={18} color={palette.onBrandPanel} testID="sending" label="Sending" />
        </View>
      ) : (
        <IconButton
          icon={mdiSend}
          mode="contained"
          containerColor={palette.brandPanel}
          iconColor={palette.onBrandPanel}
          size={22}
          onPress={send}
          accessibilityLabel="Send"
          style={styles.sendButton}
          testID="send-message"
        />
      )}
    </View>
  );
}

/**
 * The bubble's maximum width, side and colour are set inline since they depend on the window and
 * the sender; only the fixed parts are here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 10 },
  sender: { marginBottom: 4, fontWeight: '700' },
  time: { marginTop: 6 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  // The ripple inside centres the icon; centring here would shrink the ripple to the icon.
  sendButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    margin: 0,
  },
});
