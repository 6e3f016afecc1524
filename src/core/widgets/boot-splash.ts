import type { DismissBootSplash } from './boot-splash.types';

// Native apps show the launch screen themselves; there is nothing painted before the bundle.
export const dismissBootSplash: DismissBootSplash = () => {};
