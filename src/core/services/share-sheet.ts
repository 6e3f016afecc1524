import { Share } from 'react-native';

import type { ShareSheet } from './share-sheet.types';

export type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet.types';

/** React Native's share sheet; Android reports every close as shared. */
export const openShareSheet: ShareSheet = async ({ text, subject }) => {
  const result = await Share.share(
    { message: text, title: subject },
    { subject, dialogTitle: subject },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
