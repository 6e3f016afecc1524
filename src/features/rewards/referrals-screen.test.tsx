/*
 * Renders ReferralsScreen with a fake repository and mocked clipboard and share sheet, then checks
 * what is shown and which message follows each action. Every test sets how the mocked service ends
 * before it presses a button, because the mocks are reset in between. Outcomes are read from the
 * shared AppSnack state, which is hidden after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { copyToClipboard } from '@/core/services/clipboard';
import { openShareSheet } from '@/core/services/share-sheet';
import { AppSnack } from '@/core/widgets/app-snack';
import { rewardsRepositoryProvider } from '@/data/repositories/rewards-repository';
import { ReferralSummary } from '@/models/rewards';
import { renderScreen } from '@/test/render-screen';

import { ReferralsScreen } from './referrals-screen';

// Jest hoists these mocks above the imports, so the screen gets the fakes even though it is
// imported earlier in the text.
jest.mock('@/core/services/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/core/services/share-sheet', () => ({ openShareSheet: jest.fn() }));

/**
 * The cast only gives the mock its typed helpers; copy and share are the very functions the screen
 * calls.
 */
const copy = copyToClipboard as jest.MockedFunction<typeof copyToClipboard>;
const share = openShareSheet as jest.MockedFunction<typeof openShareSheet>;

/**
 * A summary with every part filled in. The friend's name is left blank on purpose to exercise the
 * "Your friend" fallback.
 */
const full = {
  code: 'ASHA50',
  link: 'https://savrel.test/invite/ASHA50',
  share_text: 'Join me on Savrel',
  stats: { total: 3, successful: 1, pending: 2 },
  referrals: [{ name: '', status: 'pending', referred_at: '2026-01-02 10:00:00' }],
  config: { enabled: true, type: 'points', amount: 20 },
};

/**
 * Takes raw JSON and parses it through ReferralSummary, so the tests cover the model's defaults
 * along with the screen.
 */
async function show(json: object) {
  const rewards = { referrals: jest.fn(async () => ReferralSummary.fromJson(json)) };
  await renderScreen(<ReferralsScreen />, {
    signedIn: true,
    overrides: [override(rewardsRepositoryProvider, rewards as never)],
  });
  // Waits for the code card, which is rendered only once the summary has loaded, so callers can
  // query at once.
  await screen.findByTestId('code-card');
}

const snack = () => AppSnack.current.get();

beforeEach(() => {
  // A reset drops the implementations as well as the recorded calls, so a resolved or rejected
  // result cannot leak into the next test.
  copy.mockReset();
  share.mockReset();
});
afterEach(async () => {
  await act(() => AppSnack.hide());
});

describe('ReferralsScreen', () => {
  it('shows the code, link, counters, terms and friends', async () => {
    await show(full);
    expect(screen.getByText('ASHA50')).toBeOnTheScreen();
    expect(screen.getByText('https://savrel.test/invite/ASHA50')).toBeOnTheScreen();
    expect(screen.getByText('Invited')).toBeOnTheScreen();
    expect(screen.getByTestId('how-it-works')).toBeOnTheScreen();
    expect(screen.getByText('Your friend')).toBeOnTheScreen();
    expect(screen.getByText('Joined 2 Jan 2026')).toBeOnTheScreen();
  });

  // Two separate controls copy the link, the icon beside it and the button below, and both must
  // give the same message.
  it.each([
    ['Copy code', 'Referral code copied', 'ASHA50'],
    ['Copy referral link', 'Referral link copied', full.link],
    ['Copy link', 'Referral link copied', full.link],
  ])('%s copies and says so', async (button, message, text) => {
    copy.mockResolvedValue();
    await show(full);
    await fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(copy).toHaveBeenCalledWith(text);
  });

  it('reports a failed copy', async () => {
    copy.mockRejectedValue(new Error('denied'));
    await show(full);
    await fireEvent.press(screen.getByLabelText('Copy link'));
    // The label goes into the sentence unchanged, which is why "Referral" keeps its capital here.
    await waitFor(() => expect(snack()?.message).toBe('Could not copy the Referral link'));
    expect(snack()?.kind).toBe('error');
  });

  it.each([
    ['shared', 'Invite shared'],
    ['dismissed', 'Share cancelled'],
    ['unavailable', 'Sharing is not available on this device — copy the link instead'],
  ] as const)('a share that ends %s says so', async (outcome, message) => {
    share.mockResolvedValue(outcome);
    await show(full);
    await fireEvent.press(screen.getByLabelText('Share invite'));
    await waitFor(() => expect(snack()?.message).toBe(message));
    // The message is the share text followed by the link, while the subject carries the code.
    expect(share).toHaveBeenCalledWith({
      text: 'Join me on Savrel https://savrel.test/invite/ASHA50',
      subject: 'Join ASHA50 on Savrel',
    });
  });

  it('claims nothing when the platform only says the sheet opened', async () => {
    share.mockResolvedValue('opened');
    // Watches the call itself, because an empty snack state alone would not show that a message
    // had never been asked for.
    const shown = jest.spyOn(AppSnack, 'showText');
    await show(full);
    await fireEvent.press(screen.getByLabelText('Share invite'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // Lets the code after the awaited share run first; without it the check below could pass
    // before a message had its chance to appear.
    await act(() => Promise.resolve());
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });

  it('reports a share sheet that would not open', async () => {
    share.mockRejectedValue(new Error('no'));
    await show(full);
    await fireEvent.press(screen.getByLabelText('Share invite'));
    await waitFor(() =>
      expect(snack()?.message).toBe('Could not open the share sheet. Use Copy link instead.'),
    );
  });

  it('without a code or link: a dash, copy off, and share only explains', async () => {
    // Here stats is a string instead of an object and every other field is absent, so the screen
    // has to rely on the model's defaults.
    await show({ stats: 'none' });
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByLabelText('Copy code')).toBeDisabled();
    expect(screen.getByLabelText('Copy link')).toBeDisabled();
    expect(screen.queryByLabelText('Copy referral link')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('how-it-works')).not.toBeOnTheScreen();
    // Exactly three zeros, one for each counter.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('No referrals yet. Share your code to get started.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Share invite'));
    // Needs no waitFor: the missing code is reported before the action reaches its first await.
    expect(snack()?.message).toBe(
      'Your referral code is not ready yet. Pull to refresh and try again.',
    );
    expect(share).not.toHaveBeenCalled();
  });
});
