/*
 * Checks how openShareSheet turns React Native's share result into an outcome, with Share.share
 * mocked so that no real sheet opens.
 */
import { Platform, Share } from 'react-native';

import { openShareSheet } from './share-sheet';

describe('openShareSheet on the device', () => {
  // Also puts Platform.OS back, which would otherwise stay 'ios' for later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([Share.sharedAction, Share.dismissedAction])(
    'reads %s only as an opened sheet, since the Android chooser answers before any choice',
    async (action) => {
      // Platform.OS is not set here, so 'opened' is reached only if the test environment itself
      // reports 'android'.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
      await expect(openShareSheet({ text: 'Use A1', subject: 'Join A1 on Savrel' })).resolves.toBe(
        'opened',
      );
      expect(share).toHaveBeenCalledWith(
        { message: 'Use A1', title: 'Join A1 on Savrel' },
        { subject: 'Join A1 on Savrel', dialogTitle: 'Join A1 on Savrel' },
      );
    },
  );

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('elsewhere reads %s as %s', async (action, outcome) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(openShareSheet({ text: 't', subject: 's' })).resolves.toBe(outcome);
  });

  it('fails when the sheet cannot open', async () => {
    // openShareSheet has no catch of its own, so the rejection must reach the caller unchanged.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(openShareSheet({ text: 't', subject: 's' })).rejects.toThrow('no activity');
  });
});
