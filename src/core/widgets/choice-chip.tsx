import { mdiCheck } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, TouchableRipple } from 'react-native-paper';

import { useWidgetTheme, withAlpha } from './widget-theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of a row of chips; the selected one is filled with the primary colour's tint. */
export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  const { colors, text } = useWidgetTheme();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withAlpha(colors.primary, 0.14), borderColor: colors.primary }
          : { borderColor: withAlpha(colors.onSurface, 0.2) },
      ]}
    >
      <View>
        <Text
          style={[
            text.labelLarge,
            { color: selected ? colors.primary : colors.onSurface },
            selected && styles.selected,
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * An on/off filter chip. Paper draws its own selected check from the icon font, which the app
 * does not load (an empty box), so the check here is the app's own icon.
 */
export function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      icon={selected ? mdiCheck : undefined}
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
  },
  selected: { fontWeight: '700' },
});
