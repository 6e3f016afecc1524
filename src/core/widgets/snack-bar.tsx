/*
 * Shows the current app message as a Paper snack bar. The message and its distance from the bottom
 * come from the AppSnack stores, and closing goes back through AppSnack.dismiss with the message's
 * id. The component keeps no state of its own.
 */
import { mdiAlertCircleOutline, mdiCheckCircle } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

import { useStore } from '@/core/store';

import { AppSnack, SNACK_DURATION_MS } from './app-snack';
import { useWidgetTheme } from './widget-theme';

/** Draws the snack bar `AppSnack` holds; `SnackHost` loads it. */
export function SnackBar() {
  const snack = useStore(AppSnack.current);
  const bottom = useStore(AppSnack.bottomOffset);
  const { snackBar } = useWidgetTheme().components;
  // Must stay below the hooks, which have to run on every render. A snack with visible false is
  // still drawn, so Paper can animate it out.
  if (!snack) return null;

  // Errors keep this dark red in both themes; other kinds use the theme's background.
  const background = snack.kind === 'error' ? '#3B1211' : snackBar.backgroundColor;
  // A snack with an action has no time limit, so it also gets a dismiss icon; one without closes
  // after SNACK_DURATION_MS.
  return (
    <Snackbar
      // A new key per message restarts the display time of a replacing snack bar.
      key={snack.id}
      testID="app-snack"
      visible={snack.visible}
      onDismiss={() => AppSnack.dismiss(snack.id)}
      duration={snack.action ? Number.POSITIVE_INFINITY : SNACK_DURATION_MS}
      action={
        snack.action ? { label: snack.action.label, onPress: snack.action.onPress } : undefined
      }
      onIconPress={snack.action ? () => AppSnack.dismiss(snack.id) : undefined}
      iconAccessibilityLabel="Dismiss"
      style={{ backgroundColor: background, borderRadius: snackBar.borderRadius }}
      wrapperStyle={{ bottom }}
    >
      <View style={styles.row}>
        {snack.kind === 'plain' ? null : (
          <View style={styles.icon}>
            <Icon
              source={snack.kind === 'error' ? mdiAlertCircleOutline : mdiCheckCircle}
              size={20}
              color={snack.kind === 'error' ? '#FFB4AB' : '#9BE7C4'}
            />
          </View>
        )}
        <Text style={[snackBar.textStyle, styles.message]}>{snack.message}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  message: { flexShrink: 1 },
});
