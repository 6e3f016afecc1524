import { useId } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import { selectionSemantics } from './selection-semantics';
import { MUTED, useWidgetTheme, withAlpha } from './widget-theme';

export interface SwitchRowProps {
  /** The visible title and the control's name. */
  label: string;
  /** A line under the title, which describes the control. */
  subtitle?: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
  /** The title's type: bodyLarge unless given. */
  dense?: boolean;
  /** The row's own spacing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// On the web the platform switch is a checkbox of its own, 40 x 20, that Tab would reach; inert
// keeps it out of the tab order and the pointer, so the row alone is the control.
const decorationOnly: ViewProps =
  Platform.OS === 'web'
    ? ({ inert: true } as unknown as ViewProps)
    : { importantForAccessibility: 'no-hide-descendants' };

/**
 * A title (with an optional line under it) and a switch, where the whole row is the switch: one
 * target at least 44 high, named by the title, that a tap, Space or Enter turns over. The drawn
 * switch only shows the state.
 */
export function SwitchRow({
  label,
  subtitle,
  value,
  onValueChange,
  disabled = false,
  dense = false,
  style,
  testID,
}: SwitchRowProps) {
  const { colors, text } = useWidgetTheme();
  const subtitleId = `switch-row-${useId()}`;
  const toggle = () => onValueChange(!value);
  return (
    <TouchableRipple
      testID={testID}
      onPress={disabled ? undefined : toggle}
      disabled={disabled}
      rippleColor={withAlpha(colors.onSurface, 0.12)}
      {...selectionSemantics('switch', value, { disabled, onToggle: toggle })}
      accessibilityLabel={label}
      accessibilityHint={subtitle}
      aria-describedby={subtitle ? subtitleId : undefined}
      style={[styles.row, style]}
    >
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text style={dense ? text.bodyMedium : text.bodyLarge}>{label}</Text>
          {subtitle ? (
            <Text nativeID={subtitleId} style={[text.bodySmall, { color: MUTED }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View pointerEvents="none" aria-hidden {...decorationOnly}>
          <Switch value={value} disabled={disabled} focusable={false} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, justifyContent: 'center', borderRadius: 12 },
  // Grows along a row parent too, so the switch keeps to the far end.
  content: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
});
