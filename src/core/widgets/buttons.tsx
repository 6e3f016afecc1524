import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

// Platform files: a native-driver loop natively, a CSS animation on web.
import { BusySpinner } from './busy-spinner';
import type { IconPath } from './icons';
import { useWidgetTheme, withAlpha } from './widget-theme';

export { BusySpinner };
export type { BusySpinnerProps } from './busy-spinner.types';

/**
 * Touch-target minimums (44 x 44): `iconButtonTarget` as a Paper `IconButton`'s style keeps its
 * usual 52-wide footprint with a 44 box; `buttonTarget` as a Paper `Button`'s `contentStyle`.
 */
export const touchTargets = StyleSheet.create({
  iconButton: { width: 44, height: 44, margin: 4 },
  button: { minHeight: 44, minWidth: 44 },
});

/**
 * The object and the type below share one name, so callers can write AppButtonVariant.text or the
 * plain string 'text'.
 */
export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export const AppButtonSize = { medium: 'medium', large: 'large' } as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

export interface AppButtonProps {
  label: string;
  /** Null or missing disables the button. */
  onPress?: (() => void) | null;
  icon?: IconPath;
  /** Disables the button and shows a spinner in place of the label. */
  busy?: boolean;
  variant?: AppButtonVariant;
  /** Full available width (primary and secondary only). */
  expand?: boolean;
  size?: AppButtonSize;
  style?: StyleProp<ViewStyle>;
  /** The name screen readers hear; it starts with `label` and may add to it. */
  accessibilityLabel?: string;
  /**
   * The `nativeID` of the text that explains the button (such as why it is disabled). The web
   * ties it with `aria-describedby`, and a disabled button then stays in the tab order so a
   * keyboard reaches the reason.
   */
  describedBy?: string;
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  icon,
  busy = false,
  variant = 'primary',
  expand = true,
  size = 'medium',
  style,
  accessibilityLabel,
  describedBy,
  testID = 'app-button',
}: AppButtonProps) {
  const { colors, components } = useWidgetTheme();
  const { filledButton, outlinedButton, textButton } = components;
  const disabled = busy || !onPress;
  const isText = variant === 'text';

  const enabledContent =
    variant === 'primary'
      ? filledButton.foregroundColor
      : variant === 'secondary'
        ? outlinedButton.foregroundColor
        : textButton.foregroundColor;
  const content = disabled ? withAlpha(colors.onSurface, 0.38) : enabledContent;
  const labelStyle = isText ? textButton.labelStyle : filledButton.labelStyle;
  // The button's own minimum height replaces the theme's 52.
  const frame: ViewStyle = isText
    ? styles.textButton
    : {
        minHeight: size === 'large' ? 56 : 48,
        paddingHorizontal: 16,
        borderRadius:
          variant === 'primary' ? filledButton.borderRadius : outlinedButton.borderRadius,
        alignSelf: expand ? 'stretch' : 'center',
      };
  const fill: ViewStyle =
    variant === 'primary'
      ? {
          backgroundColor: disabled
            ? withAlpha(colors.onSurface, 0.12)
            : filledButton.backgroundColor,
        }
      : variant === 'secondary'
        ? {
            borderWidth: 1,
            borderColor: disabled ? withAlpha(colors.onSurface, 0.12) : outlinedButton.borderColor,
          }
        : {};

  return (
    <TouchableRipple
      testID={testID}
      onPress={disabled ? undefined : (onPress ?? undefined)}
      disabled={disabled && describedBy === undefined}
      borderless
      rippleColor={withAlpha(content, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-describedby={describedBy}
      hitSlop={isText ? { top: 4, bottom: 4 } : undefined}
      style={[frame, fill, styles.buttonBase, style]}
    >
      <View style={styles.buttonContent}>
        {busy ? (
          <BusySpinner
            testID={`${testID}-spinner`}
            color={variant === 'primary' ? filledButton.foregroundColor : colors.primary}
          />
        ) : (
          <>
            {icon ? (
              <View style={styles.buttonIcon}>
                <Icon source={icon} size={18} color={content} />
              </View>
            ) : null}
            <Text numberOfLines={1} style={[labelStyle, styles.buttonLabel, { color: content }]}>
              {label}
            </Text>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  buttonBase: { justifyContent: 'center', overflow: 'hidden' },
  textButton: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignSelf: 'center',
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { marginRight: 8 },
  buttonLabel: { textAlign: 'center', flexShrink: 1 },
});
