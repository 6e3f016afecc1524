import type { ReactElement } from 'react';

import { builtWhenShown, type StackScreenFrame } from './built-when-shown';
import { screenWithBoundary } from './screen-error-boundary';

/**
 * Every stack's screen frame: a screen keeps its failures to itself, and one laid beneath a
 * page opened by its address is built only when Back reaches it.
 */
export function stackScreenLayout(frame: StackScreenFrame): ReactElement {
  // The route goes along: the tab shell's frame is no landmark, its tab's screen is the main.
  const children = screenWithBoundary({ children: frame.children, route: frame.route });
  return builtWhenShown({ ...frame, children });
}
