import { Platform } from 'react-native';

export type SelectionRole = 'radio' | 'checkbox' | 'switch';

/** The browser's key event as react-native-web hands it to a pressable's `onKeyDown`. */
interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Role and checked state of a custom radio, checkbox or switch. Android reads
 * `accessibilityState`; react-native-web drops it and renders only `role` and `aria-*`, so both
 * are given. On the web Space toggles the control as it does a native one (Enter already does).
 */
export function selectionSemantics(
  role: SelectionRole,
  checked: boolean,
  { disabled = false, onToggle }: { disabled?: boolean; onToggle?: () => void } = {},
) {
  return {
    accessibilityRole: role,
    accessibilityState: { checked, disabled },
    role,
    'aria-checked': checked,
    'aria-disabled': disabled,
    ...(Platform.OS === 'web' && onToggle && !disabled
      ? {
          onKeyDown: (e: WebKeyEvent) => {
            if (e.key !== ' ' && e.key !== 'Spacebar') return;
            e.preventDefault();
            onToggle();
          },
        }
      : {}),
  };
}

/** A tab of a tab bar: the selected one states it on the web too. */
export function tabSemantics(selected: boolean) {
  return {
    accessibilityRole: 'tab' as const,
    accessibilityState: { selected },
    role: 'tab' as const,
    'aria-selected': selected,
  };
}
