// The app's rewards repository against this server: every field the screens read arrives.
import { ApiException } from '@/core/network/api-exception';
import { RewardsRepository } from '@/data/repositories/rewards-repository';
import { RewardOffer } from '@/models/app-config';
import {
  BonusAward,
  ConsistencyCycle,
  ConsistencyMonth,
  ConsistencyStatus,
  ReferralEntry,
  RewardPoints,
  RewardTransaction,
} from '@/models/rewards';

import { appSession, expectSeeded, signIn, storeApiPerFile } from './contract-support';

// Jest hoists these mocks above the imports, so the app code loads without its native storage
// modules. An empty object is enough as long as no test calls into them, since a call would fail
// on a missing function.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const store = storeApiPerFile();
let rewards: RewardsRepository;

// The repository is built on the session's client before the sign-in, so it relies on that client
// picking up the signed-in state afterwards.
beforeEach(async () => {
  const session = await appSession(store());
  rewards = new RewardsRepository(session.client);
  await signIn(session);
});

it('reads the summary: points, offers and awards', async () => {
  const summary = await rewards.summary();
  // The model built from an empty object holds what the screens would see if no field arrived. The
  // figures agree with each other: 250 lifetime points less 130 redeemed leaves 120.
  expectSeeded(summary.points, RewardPoints.fromJson({}), {
    points: 120,
    lifetimePoints: 250,
    totalRedeemed: 130,
  });
  expect(summary.points.weekStartDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(summary.walletBalance).toBe(250);
  expectSeeded(summary.welcome!, RewardOffer.fromJson({}), {
    enabled: true,
    amount: 50,
    title: 'Welcome bonus',
  });
  expectSeeded(summary.referral!, RewardOffer.fromJson({}), {
    type: 'wallet',
    referrerAmount: 50,
    maxPerReferrer: 10,
  });
  // The non-null assertion only satisfies the compiler; without a pending award in the seed the
  // value is undefined and the checks below fail.
  const pending = summary.awards.find((a) => a.isPending)!;
  expectSeeded(pending, BonusAward.fromJson({}), {
    type: 'referrer',
    rewardType: 'wallet',
    amount: 50,
    reason: expect.stringContaining('Kiran') as unknown as string,
  });
  expect(pending.expiresAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(summary.awards.some((a) => a.isCredited)).toBe(true);
});

it('pages the points ledger', async () => {
  const first = await rewards.transactions(1);
  // With 26 entries at 20 per page there are two pages, so page 1 has more and page 2 holds the
  // remaining 6.
  expect(first.meta).toEqual({ page: 1, perPage: 20, total: 26, totalPages: 2, hasMore: true });
  // The second entry is a redemption, which shows that a debit keeps its minus sign on the way to
  // the model.
  expectSeeded(first.items[1], RewardTransaction.fromJson({}), {
    points: -20,
    type: 'redeemed',
    description: 'Redeemed on order ORD-10212',
  });
  expect(first.items[1].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const second = await rewards.transactions(2);
  expect(second.items).toHaveLength(6);
  expect(second.meta.hasMore).toBe(false);
});

it('reads the referral summary', async () => {
  const summary = await rewards.referrals();
  expect(summary).toMatchObject({ code: 'ASHA50', link: 'https://savrel.test/invite/ASHA50' });
  expect(summary.shareText).toContain('ASHA50');
  expect(summary.stats).toMatchObject({ total: 3, successful: 1, pending: 2 });
  expectSeeded(
    summary.referrals.find((r) => r.isRewarded)!,
    ReferralEntry.fromJson({}),
    {
      name: 'Ravi Kumar',
      status: 'rewarded',
      rewardPoints: 20,
    },
  );
  expect(summary.referrals.find((r) => r.isRewarded)!.rewardedAt).not.toBeNull();
  expect(summary.config?.enabled).toBe(true);
});

it('reads the programmes and joins one by its id', async () => {
  // The test relies on the order of the programmes: the enrolled one first, the open one second.
  // The re-read after joining uses the same position.
  const [essentials, fruit] = await rewards.consistency();
  // The month's figures add up: 900 of 1500 leaves 600. The 53.3 percent agrees with one completed
  // month plus 900/1500 of the second, 1.6 out of 3 required months.
  expectSeeded(essentials, ConsistencyStatus.fromJson({}), {
    enrolled: true,
    status: 'active',
    currentMonth: 2,
    requiredMonths: 3,
    completedMonths: 1,
    targetAmount: 1500,
    eligibleThisMonth: 900,
    remainingThisMonth: 600,
    progressPercent: 53.3,
    rewardAmount: 150,
    totalRewards: 150,
    targetsConfigured: true,
  });
  expect(essentials.program).toMatchObject({ id: 1, name: 'Monthly Essentials' });
  expect(essentials.program.terms).not.toBe('');
  expect(essentials.isActive).toBe(true);
  // 1620 is above the 1500 target, hence qualified, which travels as the number 1 and not as a
  // boolean.
  expectSeeded(essentials.months[0], ConsistencyMonth.fromJson({}), {
    monthNo: 1,
    targetAmount: 1500,
    eligibleAmount: 1620,
    qualified: 1,
  });
  expect(essentials.months[0].monthStart).toMatch(/^\d{4}-\d\d-01$/);
  expectSeeded(essentials.history[0], ConsistencyCycle.fromJson({}), {
    cycleNo: 1,
    status: 'completed',
  });
  expect(essentials.history[0].completedAt).not.toBeNull();
  expect(fruit.enrolled).toBe(false);

  const joined = await rewards.enroll(fruit.program.id);
  expect(joined).toMatchObject({ enrolled: true, status: 'active' });
  // Reading the list again shows that the server stored the enrolment and did not merely echo it
  // in the answer.
  expect((await rewards.consistency())[1].enrolled).toBe(true);
  await expect(rewards.enroll(99)).rejects.toBeInstanceOf(ApiException);
});
