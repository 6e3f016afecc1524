/*
 * Collects a subject, a description, a category and optionally one order, and sends them as a
 * single support ticket. The screen component holds the four values; the two chip pickers hold no
 * choice of their own and report a press through a callback, so the chip shown as selected is the
 * value that gets sent. Submitting validates the form, then runs the create mutation, which ends
 * by showing a message and leaving the screen, or by showing the error and staying. Both pickers
 * render nothing until their reads yield rows, so the form can be filled in and sent without them.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton } from '@/core/widgets/buttons';
import { ChoiceChip } from '@/core/widgets/choice-chip';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { useOrders } from '@/state/order-providers';
import { useCreateTicket, useSupportInfo } from '@/state/support-providers';

/**
 * With ten orders read, the first six get a chip and the other four cannot be picked here.
 */
const MAX_ORDER_CHIPS = 6;

/** The form that raises a support ticket, optionally about one of the shopper's recent orders. */
export function TicketNewScreen() {
  const router = useRead(routerProvider);
  const create = useCreateTicket();
  const form = useAppForm();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Sent as it stands when no chip is pressed, even if the categories read have no entry with this
  // id; in that case no chip looks selected.
  const [category, setCategory] = useState('general');
  const [orderId, setOrderId] = useState<number | null>(null);

  const submit = () => {
    // A press while a ticket is on its way is ignored before the fields are validated, and a
    // failed validation ends here with nothing sent.
    if (create.isPending || !form.validate()) return;
    create.mutate(
      { subject, description, category, orderId },
      {
        onSuccess: (message) => {
          AppSnack.show(message);
          router.pop();
        },
        // The screen is not popped and no field is reset, so the shopper can submit the same text
        // again.
        onError: (e) => AppSnack.error(errorMessage(e)),
      },
    );
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Create a ticket" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <AppTextField
            label="Subject"
            value={subject}
            onChangeText={setSubject}
            autoCapitalize="sentences"
            validator={(v) => Validators.required(v, 'Subject')}
            testID="ticket-subject"
          />
          <CategoryChoice chosen={category} onChoose={setCategory} />
          <OrderChoice chosen={orderId} onChoose={setOrderId} />
          <AppTextField
            label="Describe your issue"
            value={description}
            onChangeText={setDescription}
            maxLines={5}
            autoCapitalize="sentences"
            validator={(v) => Validators.required(v, 'Description')}
            style={styles.gap}
            testID="ticket-description"
          />
        </AppForm>
        <AppButton
          label="Submit ticket"
          busy={create.isPending}
          onPress={submit}
          style={styles.gap}
          testID="submit-ticket"
        />
      </ScrollView>
    </View>
  );
}

/** Shown only once the help centre's categories are known. */
function CategoryChoice({ chosen, onChoose }: { chosen: string; onChoose: (id: string) => void }) {
  // Data that is still loading or failed to load becomes an empty list, which hides the label
  // along with the chips.
  const categories = useSupportInfo().data?.categories ?? [];
  if (categories.length === 0) return null;
  return (
    <ChipBlock label="Category">
      {categories.map((cat) => (
        <ChoiceChip
          key={cat.id}
          label={cat.label}
          selected={cat.id === chosen}
          onPress={() => onChoose(cat.id)}
        />
      ))}
    </ChipBlock>
  );
}

/** The first recent orders; tapping the chosen one clears the choice. */
function OrderChoice({
  chosen,
  onChoose,
}: {
  chosen: number | null;
  /**
   * Receives null when the pressed chip is the chosen one: with 3 chosen, pressing 3 reports null
   * and pressing 4 reports 4.
   */
  onChoose: (id: number | null) => void;
}) {
  // The cut keeps the order in which the read returned the rows, so that order decides which ones
  // are offered.
  const orders = (useOrders('all').data?.items ?? []).slice(0, MAX_ORDER_CHIPS);
  if (orders.length === 0) return null;
  return (
    <ChipBlock label="Related order (optional)">
      {orders.map((o) => (
        <ChoiceChip
          key={o.id}
          label={o.orderNumber}
          selected={o.id === chosen}
          onPress={() => onChoose(o.id === chosen ? null : o.id)}
        />
      ))}
    </ChipBlock>
  );
}

/**
 * Wraps chips over as many rows as they need under one label. Both callers return early on an
 * empty list, so the label never stands alone.
 */
function ChipBlock({ label, children }: { label: string; children: ReactNode }) {
  const { text } = useWidgetTheme();
  return (
    <View style={styles.gap}>
      <Text style={[text.labelLarge, styles.chipLabel]}>{label}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 16 },
  chipLabel: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
