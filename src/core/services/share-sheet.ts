import { Platform, Share } from 'react-native';

import type { ShareSheet } from './share-sheet.types';

export type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet.types';

/**
 * React Native's share sheet. Android answers "shared" as soon as its chooser opens, whatever
 * the shopper then does, so there the outcome is only that the sheet opened.
 */
export const openShareSheet: ShareSheet = async ({ text, subject }) => {
  const result = await Share.share(
    { message: text, title: subject },
    { subject, dialogTitle: subject },
  );
  if (Platform.OS === 'android') return 'opened';
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
};
