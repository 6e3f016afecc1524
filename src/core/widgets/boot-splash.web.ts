import type { DismissBootSplash } from './boot-splash.types';

/** Removes the splash look index.html paints before the bundle (a no-op once it is gone). */
export const dismissBootSplash: DismissBootSplash = () => {
  const el = document.getElementById('boot-splash');
  el?.parentNode?.removeChild(el);
};
