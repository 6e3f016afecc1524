/*
 * Draws the app's button in three looks, plus the spinning ring that takes the place of its label
 * while work is running. AppButton reads colours, radii and label styles from the widget theme,
 * reduces busy and onPress to one disabled flag, then builds the frame, fill and content colour
 * from that flag and the variant. The spinner runs on its own from mount to unmount; the button
 * only hands it a colour and a test id.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { IconPath } from './icons';
// Platform files: react-native-svg natively, a DOM <svg> on web.
import { SpinnerRing } from './spinner-ring';
import { USE_NATIVE_DRIVER, useWidgetTheme, withAlpha } from './widget-theme';

export interface BusySpinnerProps {
  color: string;
  size?: number;
  strokeWidth?: number;
  testID?: string;
}

/** A small circular progress indicator; its animation stops when it unmounts. */
export function BusySpinner({ color, size = 20, strokeWidth = 2.4, testID }: BusySpinnerProps) {
  // The lazy initialiser keeps one Animated.Value for the component's whole life. A value made in
  // the body would be new on each render, so the effect would restart the turn from 0 every time.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 1 map to the same picture (0deg and 360deg), so the loop's jump back to the start does
  // not show. Halfway, 0.5 gives 180deg after 450 ms.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SpinnerRing size={size} color={color} strokeWidth={strokeWidth} />
    </Animated.View>
  );
}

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
  /**
   * Drawn before the label at size 18; hidden together with the label while busy.
   */
  icon?: IconPath;
  /** Disables the button and shows a spinner in place of the label. */
  busy?: boolean;
  variant?: AppButtonVariant;
  /** Full available width (primary and secondary only). */
  expand?: boolean;
  /**
   * Sets only the minimum height: 48 for medium, 56 for large. The text variant ignores it and
   * keeps its own 40.
   */
  size?: AppButtonSize;
  style?: StyleProp<ViewStyle>;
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
  testID = 'app-button',
}: AppButtonProps) {
  const { colors, components } = useWidgetTheme();
  const { filledButton, outlinedButton, textButton } = components;
  // Busy wins over a given onPress, so a second tap cannot start the same work again while busy is
  // true.
  const disabled = busy || !onPress;
  const isText = variant === 'text';

  const enabledContent =
    variant === 'primary'
      ? filledButton.foregroundColor
      : variant === 'secondary'
        ? outlinedButton.foregroundColor
        : textButton.foregroundColor;
  // The label, the icon and the ripple share this colour. The spinner picks its own, because busy
  // implies disabled and would leave it with the faded tone.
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

  // The caller's style comes last and so can override the frame and the fill. The label stays the
  // accessible name even while the spinner hides its text.
  return (
    <TouchableRipple
      testID={testID}
      onPress={disabled ? undefined : (onPress ?? undefined)}
      disabled={disabled}
      borderless
      rippleColor={withAlpha(content, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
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

/**
 * The text button is 40 high, and its hitSlop of 4 above and 4 below brings the touch area to 48,
 * the height of a medium button. The label may shrink, so a long one is cut to its single line
 * beside the icon.
 */
const styles = StyleSheet.create({
  buttonBase: { justifyContent: 'center', overflow: 'hidden' },
  textButton: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignSelf: 'center',
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { marginRight: 8 },
  buttonLabel: { textAlign: 'center', flexShrink: 1 },
});
