/*
 * Wraps radio controls in one labelled group and, on the web, adds arrow-key movement. The key
 * event bubbles from the focused radio to the group, whose handler reads the radios from the DOM.
 * The group keeps no selection state: a click on the neighbour does the choosing.
 */
import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

interface WebKeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** Arrow keys move to the next or previous enabled radio of the group and choose it. */
function moveWithArrows(e: WebKeyEvent) {
  const step = NEXT.has(e.key) ? 1 : PREVIOUS.has(e.key) ? -1 : 0;
  if (step === 0 || !(e.currentTarget instanceof HTMLElement)) return;
  const radios = [
    ...e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]:not([aria-disabled="true"])'),
  ];
  const from = radios.findIndex((r) => r === document.activeElement);
  // Returning before preventDefault leaves the key's normal effect, such as scrolling, in place.
  if (from < 0 || radios.length < 2) return;
  e.preventDefault();
  // Adding the length keeps the index from going negative: up from the first of three gives (0 - 1
  // + 3) % 3 = 2, the last.
  const next = radios[(from + step + radios.length) % radios.length];
  next.focus();
  next.click();
}

/** The group around a set of `selectionSemantics('radio', …)` controls. */
export function RadioGroup({
  label,
  children,
  style,
  testID,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const keys = Platform.OS === 'web' ? { onKeyDown: moveWithArrows } : {};
  return (
    <View
      accessibilityRole="radiogroup"
      role="radiogroup"
      aria-label={label}
      style={style}
      testID={testID}
      {...keys}
    >
      {children}
    </View>
  );
}
