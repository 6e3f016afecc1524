import { Platform, Share } from 'react-native';

import { openShareSheet } from './share-sheet';

describe('openShareSheet on the device', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('reads %s as %s and passes the subject', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(openShareSheet({ text: 'Use A1', subject: 'Join A1 on Savrel' })).resolves.toBe(
      outcome,
    );
    expect(share).toHaveBeenCalledWith(
      { message: 'Use A1', title: 'Join A1 on Savrel' },
      { subject: 'Join A1 on Savrel', dialogTitle: 'Join A1 on Savrel' },
    );
  });

  it.each([Share.sharedAction, Share.dismissedAction])(
    'on Android reads %s only as an opened sheet, since the chooser answers before any choice',
    async (action) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
      await expect(openShareSheet({ text: 't', subject: 's' })).resolves.toBe('opened');
    },
  );

  it('fails when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(openShareSheet({ text: 't', subject: 's' })).rejects.toThrow('no activity');
  });
});
