/*
 * Lists the saved addresses and offers adding, editing, making default and deleting. The query
 * status from useAddresses chooses between skeleton, error view and list, while the app bar and
 * add button stay in place throughout. Cards hold no state: they report presses to the screen,
 * which calls useAddressActions, opens the form route or asks for confirmation. A deletion goes
 * ahead only after the dialog is confirmed.
 */
import { mdiBriefcase, mdiHome, mdiMapMarkerOff, mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Dialog, FAB, Icon, Portal, Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes } from '@/core/router/routes';
import { TextUtils } from '@/core/utils/text-utils';
import { touchTargets } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/chips-rows';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { Address } from '@/models/address';
import { useAddresses } from '@/state/account-providers';

import { useAddressActions } from './use-address-actions';

/** The receiver line: name and phone, trimmed; empty when both are. */
export function receiverLine(address: Address): string {
  // Trimming removes the joining blank when one part is missing: an empty name with phone "12345"
  // gives "12345", and two empty parts give "", which the card uses to leave the line out.
  return `${address.receiverName} ${address.receiverPhone}`.trim();
}

/** The shopper's saved addresses: add, edit, make default, delete. */
export function AddressesScreen() {
  const router = useRead(routerProvider);
  const addresses = useAddresses();
  const actions = useAddressActions();
  // Drives only the pull-to-refresh spinner, apart from the query's own status.
  const [refreshing, setRefreshing] = useState(false);
  // Does two jobs: a non-null value opens the dialog and also names the address it is about.
  const [confirming, setConfirming] = useState<Address | null>(null);

  const refresh = async () => {
    setRefreshing(true);
    await actions.refresh();
    setRefreshing(false);
  };
  // Cancel, dismissing and Delete all end here, and only Delete passes true. The dialog closes
  // straight away and doesn't wait for the removal to finish.
  const closeDialog = (confirmed: boolean) => {
    const address = confirming;
    setConfirming(null);
    if (confirmed && address) actions.remove(address);
  };

  // Exactly one branch fills the body, and addresses.data is read only once pending and error are
  // ruled out.
  let body;
  if (addresses.status === 'pending') {
    body = <ListSkeleton count={4} />;
  } else if (addresses.status === 'error') {
    // Retry calls the action directly, since the refresh spinner belongs to the list, which isn't
    // shown in this state.
    body = (
      <ErrorRetryView
        message={errorMessage(addresses.error)}
        onRetry={() => void actions.refresh()}
      />
    );
  } else {
    // The empty state is part of the list, so pulling to refresh works with no addresses too. All
    // cards get the same busy flag, so one running change locks the others. Because renderItem is
    // created inline, a new busy value reaches the rows even when the data is unchanged; a
    // memoised version would have to depend on it.
    body = (
      <FlatList
        data={addresses.data}
        keyExtractor={(a) => String(a.id)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyState
              icon={mdiMapMarkerOff}
              title="No saved addresses"
              message="Add an address to speed up checkout."
            />
          </View>
        }
        renderItem={({ item }) => (
          <AddressCard
            address={item}
            busy={actions.busy}
            onSetDefault={() => actions.setDefault(item.id)}
            onEdit={() => router.push(routes.addressForm({ id: item.id }))}
            onDelete={() => setConfirming(item)}
          />
        )}
      />
    );
  }

  // The add button opens the form route without an id, which makes it a new address, while a
  // card's Edit passes one. Portal lifts the dialog above the list and the button. Its text falls
  // back to an empty string because the dialog element is still rendered while nothing is being
  // confirmed.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="My addresses" />
      {body}
      <FAB
        icon={mdiPlus}
        label="Add address"
        accessibilityLabel="Add address"
        style={styles.fab}
        onPress={() => router.push('/addresses/form')}
        testID="add-address"
      />
      <Portal>
        <Dialog visible={confirming !== null} onDismiss={() => closeDialog(false)}>
          <Dialog.Title>Delete address?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{confirming?.shortLabel ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => closeDialog(false)}>Cancel</Button>
            <Button mode="contained" onPress={() => closeDialog(true)}>
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

interface AddressCardProps {
  address: Address;
  /**
   * True while a change is running. It disables "Set default" and Delete but leaves Edit usable.
   */
  busy: boolean;
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Landmark, formatted address and receiver are each left out when empty, so no blank lines appear.
 * The buttons' accessibility labels add the address, so a screen reader can tell one card's Delete
 * from another's; the screen tests match the start of these labels.
 */
function AddressCard({ address, busy, onSetDefault, onEdit, onDelete }: AddressCardProps) {
  const { colors, cardColor, palette } = useWidgetTheme();
  // The flag is a number in the model, and only 1 counts as default. It sets the border colour,
  // shows the chip and removes the "Set default" button.
  const isDefault = address.isDefault === 1;
  const type = TextUtils.titleCase(address.type);
  const receiver = receiverLine(address);
  // Only "work" gets the briefcase; any other type, "other" included, shows the house.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: cardColor, borderColor: isDefault ? colors.primary : palette.hairline },
      ]}
      testID={`address-card-${address.id}`}
    >
      <View style={styles.top}>
        <Icon
          source={address.type === 'work' ? mdiBriefcase : mdiHome}
          size={20}
          color={colors.primary}
        />
        <Text variant="titleSmall" style={styles.type}>
          {type}
        </Text>
        {isDefault ? <StatusChip label="Default" /> : null}
      </View>
      <Text variant="bodyMedium" style={styles.line}>
        {address.shortLabel}
      </Text>
      {address.formattedAddress !== '' ? (
        <Text variant="bodySmall" style={styles.line}>
          {address.formattedAddress}
        </Text>
      ) : null}
      {address.landmark !== '' ? (
        <Text variant="bodySmall" style={styles.line}>
          {`Landmark: ${address.landmark}`}
        </Text>
      ) : null}
      {receiver !== '' ? (
        <Text variant="bodySmall" style={styles.line}>
          {receiver}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {!isDefault ? (
          <Button
            mode="outlined"
            compact
            disabled={busy}
            onPress={onSetDefault}
            contentStyle={touchTargets.button}
            accessibilityLabel={`Set default: ${address.shortLabel}`}
          >
            Set default
          </Button>
        ) : null}
        <Button
          compact
          onPress={onEdit}
          contentStyle={touchTargets.button}
          accessibilityLabel={`Edit: ${address.shortLabel}`}
        >
          Edit
        </Button>
        <Button
          compact
          disabled={busy}
          onPress={onDelete}
          contentStyle={touchTargets.button}
          accessibilityLabel={`Delete: ${address.shortLabel}`}
        >
          Delete
        </Button>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which is
 * positioned 24 above the page's bottom edge. flexGrow makes the content fill the screen even when
 * it is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  empty: { paddingTop: 48 },
  card: { borderRadius: 14, borderWidth: 1.5, padding: 14, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  type: { flex: 1, marginLeft: 8 },
  line: { marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
