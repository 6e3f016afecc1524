/*
 * Renders the rewards screen against a fake repository whose summary resolves from one JSON
 * fixture, while each test decides how the ledger request ends. The first test covers the normal
 * screen; the second lets the ledger reject, then pulls to refresh. The fixture goes through the
 * real models, so the expected texts depend on their parsing too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/container';
import { rewardsRepositoryProvider } from '@/data/repositories/rewards-repository';
import { PageMeta } from '@/models/json-utils';
import { RewardSummary, RewardTransaction } from '@/models/rewards';
import { renderScreen } from '@/test/render-screen';

import { RewardsScreen } from './rewards-screen';

/**
 * The wallet balance of 0 keeps the wallet line off the points card, and the disabled referral
 * offer has a title only so that its absence can be checked. The welcome offer has no title or
 * text, so its card falls back to the sentence built from the amount.
 */
const summaryJson = {
  points: {
    points: 120,
    lifetime_points: 1200,
    total_redeemed: 300,
    weekly_points_earned: 40,
    weekly_points_redeemed: 10,
    week_start_date: '2026-03-02',
  },
  wallet_balance: 0,
  welcome: { enabled: true, type: 'points', amount: 50 },
  referral: { enabled: false, title: 'Hidden offer' },
  awards: [{ type: 'referred', status: 'pending', reward_type: 'wallet', amount: 25 }],
};

function repo(transactions: () => Promise<unknown>) {
  return {
    summary: jest.fn(async () => RewardSummary.fromJson(summaryJson)),
    transactions: jest.fn(transactions),
  };
}

async function show(transactions: () => Promise<unknown>) {
  const rewards = repo(transactions);
  const rendered = await renderScreen(<RewardsScreen />, {
    signedIn: true,
    overrides: [override(rewardsRepositoryProvider, rewards as never)],
  });
  return { rewards, ...rendered };
}

describe('RewardsScreen', () => {
  it('shows the points card, the switched-on offers, awards and the ledger', async () => {
    // With no description the row takes its title from the type, which gives "Redeemed", and -20
    // is below 1, so it is printed without a plus.
    await show(async () => ({
      items: [RewardTransaction.fromJson({ points: -20, type: 'redeemed' })],
      meta: PageMeta.from({}),
    }));
    const card = await screen.findByTestId('points-card');
    expect(within(card).getByText('120')).toBeOnTheScreen();
    expect(within(card).getByText('Lifetime earned 1200 • redeemed 300')).toBeOnTheScreen();
    expect(within(card).getByText('This week: +40 / -10')).toBeOnTheScreen();
    expect(within(card).queryByText(/Wallet balance/)).not.toBeOnTheScreen();
    expect(screen.getByText('Join and get 50 reward points')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden offer')).not.toBeOnTheScreen();
    expect(screen.getByText('Joining bonus')).toBeOnTheScreen();
    expect(await screen.findByText('Redeemed')).toBeOnTheScreen();
    expect(screen.getByText('-20')).toBeOnTheScreen();
  });

  it('keeps the points card when the ledger fails, and reloads only the summary', async () => {
    const { rewards, router } = await show(async () => Promise.reject(new Error('down')));
    expect(await screen.findByText('Ledger unavailable right now.')).toBeOnTheScreen();
    expect(screen.getByTestId('points-card')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();

    const list = screen.getByTestId('rewards-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rewards.summary).toHaveBeenCalledTimes(2));
    // The pull reads the summary a second time while the ledger stays at its single call.
    expect(rewards.transactions).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByLabelText('Wallet'));
    expect(router.push).toHaveBeenCalledWith('/wallet');
  });
});
