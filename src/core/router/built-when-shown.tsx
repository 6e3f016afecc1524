import { useIsFocused } from 'expo-router';
import { useState, useSyncExternalStore, type ReactElement } from 'react';

export interface StackScreenFrame {
  route: { key: string; name: string };
  navigation: { getState(): { index: number; routes: readonly { key: string }[] } };
  children: ReactElement;
}

function isBeneathTop({ route, navigation }: StackScreenFrame): boolean {
  const { index, routes } = navigation.getState();
  const at = routes.findIndex((r) => r.key === route.key);
  return at >= 0 && at < index;
}

// Routes beneath the top that a screen asked to have built now (the splash, for home).
const wanted = new Set<string>();
const listeners = new Set<() => void>();
const subscribe = (changed: () => void) => {
  listeners.add(changed);
  return () => listeners.delete(changed);
};

/** Builds the stack route with this key now, although it lies beneath the top. */
export function buildBeneath(key: string): void {
  if (wanted.has(key)) return;
  wanted.add(key);
  for (const changed of listeners) changed();
}

function BuiltWhenShown(frame: StackScreenFrame) {
  const focused = useIsFocused();
  const asked = useSyncExternalStore(subscribe, () => wanted.has(frame.route.key));
  const [shown, setShown] = useState(() => !isBeneathTop(frame));
  if (!shown && (focused || asked)) setShown(true);
  return shown ? frame.children : null;
}

/**
 * A stack's screen frame (`screenLayout`): a screen that an address lays beneath the one it
 * opens, so that Back has somewhere to go, is built only when Back reaches it. It costs no code
 * or requests while it is hidden. Every other screen is built at once, as usual.
 */
export function builtWhenShown(frame: StackScreenFrame): ReactElement {
  return <BuiltWhenShown {...frame} />;
}
