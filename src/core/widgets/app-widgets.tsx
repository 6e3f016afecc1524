/*
 * Draws the app's shared building blocks: a spinner, buttons, text and search fields, empty and
 * error views, and small rows, chips and avatars. Colours, fonts and borders are mostly read from
 * useWidgetTheme at render time, with withAlpha thinning a colour for disabled or tinted parts.
 * The fields are controlled: typed text goes out through onChangeText, and the screen has to pass
 * it back as value. A text field also registers its validator with the enclosing form and shows
 * the error that the last validation left. The empty and error views build their action from
 * AppButton.
 */
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { useFormField, type FieldValidator } from './app-form';
import type { IconName } from './icons';
import { MUTED, USE_NATIVE_DRIVER, useWidgetTheme, withAlpha } from './widget-theme';

// ---------------------------------------------------------------------------------------------
// Busy spinner

export interface BusySpinnerProps {
  color: string;
  size?: number;
  strokeWidth?: number;
  testID?: string;
}

/** A small circular progress indicator; its animation stops when it unmounts. */
export function BusySpinner({ color, size = 20, strokeWidth = 2.4, testID }: BusySpinnerProps) {
  // The lazy initialiser makes one animated value for the component's lifetime, so a re-render
  // neither resets the angle nor restarts the effect that depends on it.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs from 0 to 1 every 900 ms and starts over. Linear easing keeps the speed even across the
    // restart, and since 0 and 360 degrees look the same, the jump back cannot be seen.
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
  // A stroke is centred on its path, so half of it lies outside the radius. With size 20 and
  // stroke 2.4 the radius is 8.8, and 8.8 + 1.2 = 10 just reaches the edge without being clipped.
  const r = (size - strokeWidth) / 2;
  // Sets the dash pattern: for radius 8.8 this is about 55.3, giving a dash of about 38.7. The gap
  // is a whole circumference, longer than what is left of the circle, so just one arc of 70%
  // shows.
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------
// AppButton

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
} as const;
/**
 * Shares its name with the object above and is the union of its values, so callers may write
 * AppButtonVariant.text or plain 'text'.
 */
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export const AppButtonSize = { medium: 'medium', large: 'large' } as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

export interface AppButtonProps {
  /**
   * Also the accessibility label, which keeps the button's name for screen readers while the
   * spinner hides the text.
   */
  label: string;
  /** Null or missing disables the button. */
  onPress?: (() => void) | null;
  icon?: IconName;
  /** Disables the button and shows a spinner in place of the label. */
  busy?: boolean;
  variant?: AppButtonVariant;
  /** Full available width (primary and secondary only). */
  expand?: boolean;
  size?: AppButtonSize;
  /**
   * Applied last, so it can override the size, shape and fill chosen by variant.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Works out colours and frame from variant, size and the disabled state, then draws either the
 * spinner or the icon and label inside one ripple. The role, name and busy state sit on the
 * ripple, so they stay the same whichever content is shown.
 */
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
  // Busy disables the button even when a callback is given, which stops a second press while the
  // first is still being handled.
  const disabled = busy || !onPress;
  const isText = variant === 'text';

  const enabledContent =
    variant === 'primary'
      ? filledButton.foregroundColor
      : variant === 'secondary'
        ? outlinedButton.foregroundColor
        : textButton.foregroundColor;
  // Used for label, icon and ripple alike. The spinner picks its own colour instead, because busy
  // implies disabled and this one would then be dimmed.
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
  // Primary is filled, secondary has only a border, and text has neither. When disabled, the fill
  // or the border turns to a 12% tint, while the border keeps its width so the button does not
  // change size.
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

  // A text button is at least 40 high, and its hitSlop of 4 above and below brings the touch area
  // to 48. In the style list the base's hidden overflow keeps the ripple inside the rounded
  // corners.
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

// ---------------------------------------------------------------------------------------------
// Text fields

/** Rewrites the typed text before it reaches the field (digits only, length limits). */
export type InputFormatter = (text: string) => string;

/**
 * Ready-made formatters for AppTextField's inputFormatters. Each is a pure function of the text,
 * so they can be combined freely, though their order matters.
 */
export const InputFormatters = {
  digitsOnly: ((text) => text.replace(/\D/g, '')) as InputFormatter,
  maxLength:
    (length: number): InputFormatter =>
    (text) =>
      text.slice(0, length),
};

/**
 * Turns the theme's input settings into props for Paper's TextInput, shared by both field
 * components so that they look alike.
 */
function useFieldLook(focused: boolean, hasError: boolean) {
  const { input } = useWidgetTheme().components;
  // An error outranks focus. Only the width of the chosen border is used below; the colours go to
  // Paper separately, and Paper switches between them by its own focus and error state.
  const side = hasError
    ? focused
      ? input.focusedErrorBorder
      : input.errorBorder
    : focused
      ? input.focusedBorder
      : input.enabledBorder;
  return {
    outlineColor: input.enabledBorder.color,
    activeOutlineColor: input.focusedBorder.color,
    outlineStyle: { borderRadius: input.borderRadius, borderWidth: side.width },
    // Paper draws the error outline in the theme's error colour.
    theme: { colors: { error: input.errorBorder.color } },
    style: { backgroundColor: input.fillColor },
    placeholderTextColor: input.hintStyle.color,
  };
}

export interface AppTextFieldProps {
  value: string;
  /**
   * Receives the text after the formatters have run, not as typed.
   */
  onChangeText: (text: string) => void;
  /** Shown above the field. */
  label?: string | null;
  hint?: string | null;
  prefixIcon?: IconName;
  /** A trailing `TextInput.Icon`, such as a show-password toggle. */
  suffix?: ReactNode;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Runs when the enclosing `AppForm` validates. */
  validator?: FieldValidator;
  /** An error the screen shows itself; a form validation error takes precedence. */
  error?: string | null;
  /**
   * Receives the current value prop, so the text as the screen last stored it.
   */
  onSubmit?: (text: string) => void;
  /**
   * Values below 1 count as 1, and an obscured field stays at one line whatever is given.
   */
  maxLines?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Run from first to last, each on the result of the one before.
   */
  inputFormatters?: readonly InputFormatter[];
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  editable?: boolean;
  autoFocus?: boolean;
  /**
   * Goes to the view around label, input and error, not to the input itself.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppTextField({
  value,
  onChangeText,
  label,
  hint,
  prefixIcon,
  suffix,
  obscure = false,
  keyboardType,
  validator,
  error,
  onSubmit,
  maxLines = 1,
  returnKeyType,
  inputFormatters,
  autoCapitalize = 'none',
  autoComplete,
  editable,
  autoFocus,
  style,
  testID,
}: AppTextFieldProps) {
  const { text } = useWidgetTheme();
  const [focused, setFocused] = useState(false);
  // Stays null outside an AppForm, as there is nothing to register with. Typing does not clear a
  // form error: it stays until the next validation or a reset of the form.
  const formError = useFormField(value, validator);
  const shownError = formError ?? error ?? null;
  const look = useFieldLook(focused, shownError !== null);
  // React Native does not support secureTextEntry on a multiline input, so hiding the text forces
  // a single line.
  const lines = obscure ? 1 : Math.max(1, maxLines);

  const handleChange = (text: string) => {
    // Order matters: for "98765 43210", digitsOnly then maxLength(10) gives all ten digits, while
    // the reverse cuts to "98765 4321" first and leaves nine. Without formatters the text passes
    // unchanged.
    const next = (inputFormatters ?? []).reduce((t, format) => format(t), text);
    onChangeText(next);
  };

  // The label is a separate text above the input, so it is repeated as the accessibility label,
  // with the hint as fallback. The error line takes up room only while there is an error, so the
  // content below moves when one appears.
  return (
    <View style={style}>
      {label ? <Text style={[text.labelLarge, styles.fieldLabel]}>{label}</Text> : null}
      <TextInput
        testID={testID}
        mode="outlined"
        value={value}
        onChangeText={handleChange}
        placeholder={hint ?? undefined}
        placeholderTextColor={look.placeholderTextColor}
        accessibilityLabel={label ?? hint ?? undefined}
        left={prefixIcon ? <TextInput.Icon icon={prefixIcon} size={20} /> : undefined}
        right={suffix}
        secureTextEntry={obscure}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        editable={editable}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmit ? () => onSubmit(value) : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        error={shownError !== null}
        outlineColor={look.outlineColor}
        activeOutlineColor={look.activeOutlineColor}
        outlineStyle={look.outlineStyle}
        theme={look.theme}
        style={look.style}
      />
      {shownError !== null ? (
        <HelperText type="error" visible padding="none" style={styles.fieldError}>
          {shownError}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface AppSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Runs on the keyboard's search key with the current value, which may be empty.
   */
  onSubmit: (text: string) => void;
  /** The clear button's action; the screen decides what clearing does. */
  onClear: () => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A one-line field that takes no validator or formatters and does not register with a form, so it
 * can sit inside an AppForm without affecting its validation.
 */
export function AppSearchField({
  value,
  onChangeText,
  hint,
  onSubmit,
  onClear,
  autoFocus,
  style,
  testID,
}: AppSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  // There is no error state here, which is why the look's error theme is not passed on to the
  // input.
  const look = useFieldLook(focused, false);
  // The clear button shows as soon as value holds a character, blanks included. Pressing it only
  // calls onClear, so the text stays until the screen passes a new value.
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={look.placeholderTextColor}
      accessibilityLabel={hint}
      autoFocus={autoFocus}
      returnKeyType="search"
      enterKeyHint="search"
      onSubmitEditing={() => onSubmit(value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      left={<TextInput.Icon icon="magnify" size={20} />}
      right={
        value.length > 0 ? (
          <TextInput.Icon icon="close" size={18} onPress={onClear} accessibilityLabel="Clear" />
        ) : undefined
      }
      outlineColor={look.outlineColor}
      activeOutlineColor={look.activeOutlineColor}
      outlineStyle={look.outlineStyle}
      style={[look.style, style]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Empty and error views

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel?: string | null;
  /**
   * Needed together with actionLabel; with either one missing no button is drawn, rather than a
   * disabled one.
   */
  onAction?: (() => void) | null;
}

/**
 * Centres icon, title, message and the optional button. Its centring style grows to fill a flex
 * parent, so the content sits in the middle of the free space.
 */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const { colors, text } = useWidgetTheme();
  return (
    <View style={styles.centred}>
      <View style={[styles.emptyBadge, { backgroundColor: withAlpha(colors.primary, 0.08) }]}>
        <Icon source={icon} size={42} color={colors.primary} />
      </View>
      <Text style={[text.titleMedium, styles.centredText, styles.titleGap]}>{title}</Text>
      <Text style={[text.bodySmall, styles.centredText, styles.messageGap]}>{message}</Text>
      {actionLabel && onAction ? (
        <AppButton
          label={actionLabel}
          onPress={onAction}
          expand={false}
          style={styles.actionButton}
        />
      ) : null}
    </View>
  );
}

export interface ErrorRetryViewProps {
  message: string;
  onRetry: () => void;
}

/**
 * Has the same layout as EmptyState, but with a fixed icon and title and a button that is always
 * there. The button gets no busy flag, so it stays pressable until the screen replaces this view.
 */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  const { text } = useWidgetTheme();
  return (
    <View style={styles.centred}>
      <Icon source="cloud-off-outline" size={46} color={MUTED} />
      <Text style={[text.titleMedium, styles.centredText, styles.titleGap]}>
        Something went wrong
      </Text>
      <Text style={[text.bodySmall, styles.centredText, styles.messageGap]}>{message}</Text>
      <AppButton
        label="Try again"
        icon="refresh"
        onPress={onRetry}
        expand={false}
        style={styles.actionButton}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows, chips and avatar

export interface SectionHeaderProps {
  title: string;
  /**
   * Without it "See all" is still drawn, but greyed and disabled.
   */
  onSeeAll?: (() => void) | null;
}

export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  const { colors, text, components } = useWidgetTheme();
  // One colour for both text and chevron, so the two dim together. The link is at least 32 high,
  // and its hitSlop of 8 above and below makes 48 to touch.
  const color = onSeeAll
    ? components.textButton.foregroundColor
    : withAlpha(colors.onSurface, 0.38);
  return (
    <View style={styles.sectionHeader}>
      <Text style={[text.titleLarge, styles.fill]}>{title}</Text>
      <TouchableRipple
        onPress={onSeeAll ?? undefined}
        disabled={!onSeeAll}
        borderless
        accessibilityRole="button"
        accessibilityLabel="See all"
        accessibilityState={{ disabled: !onSeeAll }}
        hitSlop={{ top: 8, bottom: 8 }}
        style={styles.seeAll}
      >
        <View style={styles.buttonContent}>
          <Text style={[components.textButton.labelStyle, { color }]}>See all</Text>
          <Icon source="chevron-right" size={18} color={color} />
        </View>
      </TouchableRipple>
    </View>
  );
}

export interface StatusChipProps {
  label: string;
  /** #RRGGBB; the primary colour when left out. */
  color?: string | null;
  icon?: IconName;
}

export function StatusChip({ label, color, icon }: StatusChipProps) {
  const { colors, text } = useWidgetTheme();
  // Text and icon take the tone at full strength and the background takes it at 12%, so a single
  // colour sets the whole chip.
  const tone = color ?? colors.primary;
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(tone, 0.12) }]}>
      {icon ? (
        <View style={styles.chipIcon}>
          <Icon source={icon} size={13} color={tone} />
        </View>
      ) : null}
      <Text style={[text.labelSmall, styles.chipLabel, { color: tone }]}>{label}</Text>
    </View>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
  /**
   * Ignored on a sub-row, whose value is always muted.
   */
  valueColor?: string | null;
  bold?: boolean;
  icon?: IconName;
  /** An indented, muted line under a charge (its tax). */
  subRow?: boolean;
}

/**
 * The label takes the free width and pushes the value to the right edge, where it may shrink and
 * wrap if it is long.
 */
export function InfoRow({
  label,
  value,
  valueColor,
  bold = false,
  icon,
  subRow = false,
}: InfoRowProps) {
  const { text } = useWidgetTheme();
  const font = subRow ? text.bodySmall : text.bodyMedium;
  // Applies to the value alone; the label keeps its font's own weight. It still holds on a
  // sub-row.
  const weight = bold ? '800' : '600';
  const textColor = subRow ? { color: MUTED } : undefined;
  // The sub-row's muted tone is checked first and so wins over valueColor. With neither, the
  // colour is left to the font style.
  const valueTone = subRow ? { color: MUTED } : valueColor ? { color: valueColor } : undefined;
  return (
    <View style={[styles.infoRow, subRow ? styles.infoSubRow : styles.infoMainRow]}>
      {icon ? (
        <View style={styles.infoIcon}>
          <Icon source={icon} size={16} color={MUTED} />
        </View>
      ) : null}
      <Text style={[font, styles.fill, textColor]}>{label}</Text>
      <Text style={[font, styles.infoValue, { fontWeight: weight }, valueTone]}>{value}</Text>
    </View>
  );
}

export interface AppAvatarProps {
  /** Usually initials. */
  text: string;
  /** Diameter. */
  size?: number;
}

export function AppAvatar({ text, size = 44 }: AppAvatarProps) {
  // The theme's text styles are renamed to type because the text prop already has that name.
  const { colors, text: type } = useWidgetTheme();
  // Scales the letters with the circle: size 44 gives a font of 16.72 and a line height of 20.9.
  // Without its own line height the text would keep the theme's, which does not follow size.
  const fontSize = size * 0.38;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withAlpha(colors.primary, 0.14),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        numberOfLines={1}
        style={[type.titleMedium, { color: colors.primary, fontSize, lineHeight: fontSize * 1.25 }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Fixed layout only; colours from the theme are added where each style is used. buttonContent also
 * serves the "See all" link, so a change there moves both. The chip's radius of 999 exceeds half
 * its height, which keeps the ends round at any text size. actionButton sets a width of 220 and
 * relies on expand being false, since a stretched button of fixed width would sit at the start
 * edge instead of the centre.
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
  fieldLabel: { marginBottom: 8 },
  fieldError: { marginTop: 4 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  titleGap: { marginTop: 16 },
  messageGap: { marginTop: 6 },
  emptyBadge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionButton: { width: 220, marginTop: 20 },
  fill: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    marginRight: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  seeAll: { minHeight: 32, paddingHorizontal: 8, borderRadius: 16, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipIcon: { marginRight: 4 },
  chipLabel: { fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoMainRow: { paddingVertical: 6 },
  infoSubRow: { paddingVertical: 1, paddingLeft: 14 },
  infoIcon: { marginRight: 8 },
  infoValue: { marginLeft: 12, textAlign: 'right', flexShrink: 1 },
});
