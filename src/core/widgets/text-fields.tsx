import { mdiClose, mdiMagnify } from '@mdi/js';
import { useCallback, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useFormField, type FieldValidator } from './app-form';
import type { IconPath } from './icons';
import { useWidgetTheme } from './widget-theme';

/** Rewrites the typed text before it reaches the field (digits only, length limits). */
export type InputFormatter = (text: string) => string;

export const InputFormatters = {
  digitsOnly: ((text) => text.replace(/\D/g, '')) as InputFormatter,
  maxLength:
    (length: number): InputFormatter =>
    (text) =>
      text.slice(0, length),
};

/** A field's leading icon only decorates: kept out of the tab order and from screen readers. */
export const decorativeFieldIcon = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  forceTextInputFocus: true,
} as const;

function useFieldLook(focused: boolean, hasError: boolean) {
  const { input } = useWidgetTheme().components;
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

/** What a form holds of a field to move the focus to it ("next" on the keyboard). */
export interface AppTextFieldHandle {
  focus(): void;
  blur(): void;
}

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field. */
  label?: string | null;
  hint?: string | null;
  prefixIcon?: IconPath;
  /** A trailing `TextInput.Icon`, such as a show-password toggle. */
  suffix?: ReactNode;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Runs when the enclosing `AppForm` validates. */
  validator?: FieldValidator;
  /** An error the screen shows itself; a form validation error takes precedence. */
  error?: string | null;
  onSubmit?: (text: string) => void;
  maxLines?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  inputFormatters?: readonly InputFormatter[];
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  editable?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  inputRef?: RefObject<AppTextFieldHandle | null>;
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
  inputRef,
}: AppTextFieldProps) {
  const { text } = useWidgetTheme();
  const [focused, setFocused] = useState(false);
  const formError = useFormField(value, validator);
  const shownError = formError ?? error ?? null;
  const look = useFieldLook(focused, shownError !== null);
  const lines = obscure ? 1 : Math.max(1, maxLines);
  // "next" hands the focus on: the keyboard stays up, and Enter in a field of several lines
  // moves on too instead of starting a new line.
  const moveOn = returnKeyType === 'next' && onSubmit !== undefined;
  const attach = useCallback(
    (handle: AppTextFieldHandle | null) => {
      if (inputRef) inputRef.current = handle;
    },
    [inputRef],
  );

  const handleChange = (text: string) => {
    const next = (inputFormatters ?? []).reduce((t, format) => format(t), text);
    onChangeText(next);
  };

  return (
    <View style={style}>
      {label ? <Text style={[text.labelLarge, styles.fieldLabel]}>{label}</Text> : null}
      <TextInput
        ref={attach}
        testID={testID}
        mode="outlined"
        value={value}
        onChangeText={handleChange}
        placeholder={hint ?? undefined}
        placeholderTextColor={look.placeholderTextColor}
        accessibilityLabel={label ?? hint ?? undefined}
        left={
          prefixIcon ? (
            <TextInput.Icon icon={prefixIcon} size={20} {...decorativeFieldIcon} />
          ) : undefined
        }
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
        submitBehavior={moveOn ? 'submit' : undefined}
        blurOnSubmit={moveOn && lines > 1 ? true : undefined}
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
  onSubmit: (text: string) => void;
  /** The clear button's action; the screen decides what clearing does. */
  onClear: () => void;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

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
  const look = useFieldLook(focused, false);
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
      left={<TextInput.Icon icon={mdiMagnify} size={20} {...decorativeFieldIcon} />}
      right={
        value.length > 0 ? (
          <TextInput.Icon icon={mdiClose} size={18} onPress={onClear} accessibilityLabel="Clear" />
        ) : undefined
      }
      outlineColor={look.outlineColor}
      activeOutlineColor={look.activeOutlineColor}
      outlineStyle={look.outlineStyle}
      style={[look.style, style]}
    />
  );
}

const styles = StyleSheet.create({
  fieldLabel: { marginBottom: 8 },
  fieldError: { marginTop: 4 },
});
