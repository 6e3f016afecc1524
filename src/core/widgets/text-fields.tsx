import { mdiClose, mdiMagnify } from '@mdi/js';
import {
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput as PlainTextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useFormField, type FieldValidator } from './app-form';
import { PaperIcon, type IconPath } from './icons';
import { useWidgetTheme, withAlpha } from './widget-theme';

/** Rewrites the typed text before it reaches the field (digits only, length limits). */
export type InputFormatter = (text: string) => string;

/**
 * Each formatter maps the whole text, not just the last key, so pasted input is covered too:
 * `digitsOnly` turns '98-76 a' into '9876'.
 */
export const InputFormatters = {
  digitsOnly: ((text) => text.replace(/\D/g, '')) as InputFormatter,
  // Builds a formatter for a given limit, counted in UTF-16 code units: `maxLength(6)` turns
  // '1234567' into '123456'.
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

/**
 * Translates the theme's four border states into the props Paper expects. Paper chooses between
 * the idle and active outline colours itself, so both are handed over; the border picked here
 * contributes its width.
 */
function useFieldLook(focused: boolean, hasError: boolean) {
  const { input } = useWidgetTheme().components;
  // An error outranks focus, so a focused field with an error takes the width of
  // `focusedErrorBorder`, not of `focusedBorder`.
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

/** Sets the text of a search field that keeps its own text. */
export interface AppSearchFieldHandle {
  setText(text: string): void;
}

export interface AppSearchFieldProps {
  /**
   * The text, when the screen holds it. Without it the field keeps its own text, so a key renders
   * nothing at all unless the field turns empty or non-empty; `fieldRef` then sets it.
   */
  value?: string;
  fieldRef?: Ref<AppSearchFieldHandle>;
  onChangeText: (text: string) => void;
  hint: string;
  onSubmit: (text: string) => void;
  /** The clear button's action; the screen decides what clearing does. */
  onClear: () => void;
  autoFocus?: boolean;
  /**
   * Unlike the form field's `style`, this one reaches the input itself.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A plain text input drawn as the outlined dense field: a key re-renders the input and the clear
 * button only, where the toolkit's field re-renders its outline, label and icon buttons too.
 */
export function AppSearchField({
  value,
  fieldRef,
  onChangeText,
  hint,
  onSubmit,
  onClear,
  autoFocus,
  style,
  testID,
}: AppSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const { text, colors, components } = useWidgetTheme();
  const { input } = components;
  const look = searchLookOf(input, colors, text);
  const ownText = value === undefined;
  // The field's own text as typed, and the last one set from outside: a fresh input holds it.
  const typed = useRef('');
  const [given, setGiven] = useState({ text: '', generation: 0 });
  const [ownHasText, setOwnHasText] = useState(false);
  useImperativeHandle(
    fieldRef,
    () => ({
      setText(next: string) {
        typed.current = next;
        setOwnHasText(next.length > 0);
        setGiven((was) => ({ text: next, generation: was.generation + 1 }));
      },
    }),
    [],
  );
  const hasText = ownText ? ownHasText : value.length > 0;
  const change = (next: string) => {
    if (ownText) {
      typed.current = next;
      setOwnHasText(next.length > 0);
    }
    onChangeText(next);
  };
  return (
    <View style={[styles.searchBox, look.box]}>
      <View
        pointerEvents="none"
        style={[styles.searchOutline, focused ? look.outlineFocused : look.outline]}
      />
      <SearchIcon color={colors.onSurfaceVariant} />
      <PlainTextInput
        key={given.generation}
        testID={testID}
        value={value}
        defaultValue={ownText ? given.text : undefined}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={input.hintStyle.color}
        accessibilityLabel={hint}
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => onSubmit(value ?? typed.current)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={input.focusedBorder.color}
        style={[look.input, styles.searchInput, hasText ? null : styles.searchInputEnd, style]}
      />
      {hasText ? <ClearButton color={colors.onSurfaceVariant} onPress={onClear} /> : null}
    </View>
  );
}

type WidgetTheme = ReturnType<typeof useWidgetTheme>;

type SearchLook = ReturnType<typeof makeSearchLook>;

// By text styles (they change with the text scale), then the input look and colours.
const searchLooks = new WeakMap<object, { input: object; colors: object; look: SearchLook }>();

function makeSearchLook(
  input: WidgetTheme['components']['input'],
  colors: WidgetTheme['colors'],
  text: WidgetTheme['text'],
) {
  const outline = (side: typeof input.enabledBorder) => ({
    borderRadius: input.borderRadius,
    borderWidth: side.width,
    borderColor: side.color,
  });
  return StyleSheet.create({
    box: { backgroundColor: input.fillColor },
    outline: outline(input.enabledBorder),
    outlineFocused: outline(input.focusedBorder),
    input: { ...text.bodyLarge, color: colors.onSurface },
  });
}

/** The field's themed styles, made once per theme: a key then restyles nothing. */
function searchLookOf(
  input: WidgetTheme['components']['input'],
  colors: WidgetTheme['colors'],
  text: WidgetTheme['text'],
) {
  const made = searchLooks.get(text);
  if (made && made.input === input && made.colors === colors) return made.look;
  const look = makeSearchLook(input, colors, text);
  searchLooks.set(text, { input, colors, look });
  return look;
}

// Memoised, as are the clear button's parts: a key leaves them as they are.
const SearchIcon = memo(function SearchIcon({ color }: { color: string }) {
  return (
    <View style={styles.searchIcon} {...decorativeIcon}>
      <PaperIcon name={mdiMagnify} size={20} color={color} />
    </View>
  );
});

const ClearButton = memo(function ClearButton({
  color,
  onPress,
}: {
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Clear"
      style={({ pressed, hovered }: PressableState) => [
        styles.searchClear,
        pressed || hovered ? { backgroundColor: withAlpha(color, pressed ? 0.12 : 0.08) } : null,
      ]}
    >
      <PaperIcon name={mdiClose} size={18} color={color} />
    </Pressable>
  );
});

/** Pressable's style state; react-native-web adds hover. */
type PressableState = { pressed: boolean; hovered?: boolean };

// Out of the tab order and hidden from screen readers, as the other fields' leading icons.
const decorativeIcon = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

// The outline drawn around the field shows the focus; the browser's own ring would double it.
// react-native-web takes only the long-form outline properties.
const noFocusRing: TextStyle = Platform.OS === 'web' ? { outlineWidth: 0 } : {};

const styles = StyleSheet.create({
  fieldLabel: { marginBottom: 8 },
  fieldError: { marginTop: 4 },
  searchBox: { flexDirection: 'row', alignItems: 'center', height: 48, borderRadius: 16 },
  searchOutline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  searchIcon: { marginLeft: 18, marginRight: 18 },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    ...noFocusRing,
  },
  searchInputEnd: { marginRight: 16 },
  // 44 x 44 around the 18-point icon, its centre where the toolkit's icon button had it.
  searchClear: {
    width: 44,
    height: 44,
    marginLeft: 2,
    marginRight: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
