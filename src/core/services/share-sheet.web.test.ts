/*
 * Checks the web share sheet by swapping the global navigator for one with a chosen share
 * function. The cases cover a missing API, a success, a closed sheet and a real failure.
 */
import { openShareSheet } from './share-sheet.web';

const request = { text: 'Use my code A1', subject: 'Join A1 on Savrel' };

// The test environment has no navigator of its own.
function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Without configurable, the second call would throw, since the property could not be defined
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

afterEach(() => withShare(undefined));

describe('openShareSheet on the web', () => {
  it('is unavailable without the Web Share API', async () => {
    withShare(undefined);
    await expect(openShareSheet(request)).resolves.toBe('unavailable');
  });

  it('shares the text with the subject as title', async () => {
    const share = jest.fn(async () => {});
    withShare(share);
    await expect(openShareSheet(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Use my code A1', title: 'Join A1 on Savrel' });
  });

  it('reads a closed sheet as dismissed', async () => {
    // The error's name alone separates this case from the next: AbortError resolves as dismissed,
    // NotAllowedError rejects.
    withShare(async () =>
      Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    await expect(openShareSheet(request)).resolves.toBe('dismissed');
  });

  it('fails when the sheet could not open', async () => {
    withShare(async () =>
      Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    );
    await expect(openShareSheet(request)).rejects.toThrow('no');
  });
});
