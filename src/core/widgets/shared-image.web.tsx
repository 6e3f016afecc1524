import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { RunSharedTransition, SharedImageProps } from './shared-image.types';

export { productImageTag } from './shared-image.types';

/** How long the browser keeps the old screen frozen while the new one draws its picture. */
const NEW_SCREEN_WAIT_MS = 400;

/** A picture that the browser's view transitions move between screens, by its CSS name. */
export function SharedImage({ tag, style, children }: SharedImageProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    el?.style.setProperty('view-transition-name', tag);
    el?.setAttribute('data-shared-tag', tag);
  }, [tag]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

interface ViewTransitionLike {
  ready: Promise<void>;
  finished: Promise<void>;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => ViewTransitionLike;
};

/** A tagged picture on screen (a hidden screen's has no box) other than those given. */
function shownTagged(except: ReadonlySet<Element>): boolean {
  for (const el of document.querySelectorAll('[data-shared-tag]')) {
    if (!except.has(el) && el.getClientRects().length > 0) return true;
  }
  return false;
}

/**
 * Navigates inside a view transition where the browser has one (with no effect elsewhere, and
 * none for a shopper who asks for less motion): the new state is taken once the new screen
 * shows a tagged picture, or after a short wait when it has none yet (still loading).
 */
export const runSharedTransition: RunSharedTransition = (navigate) => {
  const doc = document as TransitionDocument;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (typeof doc.startViewTransition !== 'function' || reduced) {
    navigate();
    return;
  }
  const before = new Set(document.querySelectorAll('[data-shared-tag]'));
  const transition = doc.startViewTransition(
    () =>
      new Promise<void>((resolve) => {
        navigate();
        const started = performance.now();
        const check = () => {
          if (shownTagged(before) || performance.now() - started > NEW_SCREEN_WAIT_MS) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  // A skipped transition (two pictures with one tag) still navigates; only the motion is lost.
  transition.ready.catch(() => undefined);
  transition.finished.catch(() => undefined);
};
