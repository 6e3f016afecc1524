import type { ShareSheet } from './share-sheet.types';

export type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet.types';

/** The Web Share API where the browser has it; elsewhere sharing is unavailable. */
export const openShareSheet: ShareSheet = async ({ text, subject }) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return 'unavailable';
  const data: ShareData = { text, title: subject };
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    // The shopper closed the sheet.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    throw error;
  }
};
