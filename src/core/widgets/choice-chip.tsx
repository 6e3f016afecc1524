import { mdiCheck } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { toneOnTint } from './chips-rows';
import { selectionSemantics, type SelectionRole } from './selection-semantics';
import { useWidgetTheme, withAlpha } from './widget-theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * What the chip is to assistive technology: a toggle button unless given (Android hears
   * `selected`, the web `aria-pressed`), or a radio of a `RadioGroup`, a switch or a checkbox.
   */
  role?: SelectionRole;
  /** A check mark before the label while selected. */
  showCheck?: boolean;
  testID?: string;
}

/**
 * One choice of a row of chips; the selected one is filled with the primary colour's tint. The
 * drawn chip is 36 high inside a 44-high touch area.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  role,
  showCheck = false,
  testID,
}: ChoiceChipProps) {
  const { colors, text, isDark } = useWidgetTheme();
  const semantics = role
    ? selectionSemantics(role, selected, { onToggle: onPress })
    : {
        accessibilityRole: 'button' as const,
        accessibilityState: { selected },
        'aria-pressed': selected,
      };
  // The primary in a shade that reads on its own tint (small bold text needs 4.5:1).
  const tint = selected ? toneOnTint(colors.primary, isDark, 0.14).foreground : colors.onSurface;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      borderless
      {...semantics}
      accessibilityLabel={label}
      style={styles.target}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: withAlpha(colors.primary, 0.14), borderColor: colors.primary }
            : { borderColor: withAlpha(colors.onSurface, 0.2) },
        ]}
      >
        {showCheck && selected ? <Icon source={mdiCheck} size={16} color={tint} /> : null}
        <Text style={[text.labelLarge, { color: tint }, selected && styles.selected]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', borderRadius: 18 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  selected: { fontWeight: '700' },
});
