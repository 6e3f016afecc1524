import { useMutation, type UseQueryResult } from '@tanstack/react-query';

import { futureProvider, useContainer, useFuture } from '@/core/container';
import { rewardsKeys, rewardsRepositoryProvider } from '@/data/repositories/rewards-repository';
import type { Paged } from '@/models/json-utils';
import type {
  ConsistencyStatus,
  ReferralSummary,
  RewardSummary,
  RewardTransaction,
} from '@/models/rewards';

// Only signed-in routes watch these, so they ask the server without a sign-in check of their
// own; a request without a valid token fails as the API client decides.

export const rewardsProvider = futureProvider<RewardSummary>({
  name: 'rewards',
  key: () => rewardsKeys.summary(),
  watchUser: true,
  fetch: (c) => c.read(rewardsRepositoryProvider).summary(),
});

export const referralsProvider = futureProvider<ReferralSummary>({
  name: 'referrals',
  key: () => rewardsKeys.referrals(),
  watchUser: true,
  fetch: (c) => c.read(rewardsRepositoryProvider).referrals(),
});

export const consistencyProvider = futureProvider<ConsistencyStatus[]>({
  name: 'consistency',
  key: () => rewardsKeys.consistency(),
  watchUser: true,
  fetch: (c) => c.read(rewardsRepositoryProvider).consistency(),
});

/** One ledger page; it does not follow the user and reloads only once no longer watched. */
export const rewardTransactionsProvider = futureProvider<Paged<RewardTransaction>, number>({
  name: 'rewardTransactions',
  key: (page) => rewardsKeys.transactions(page),
  fetch: (c, page) => c.read(rewardsRepositoryProvider).transactions(page),
});

export function useRewards(): UseQueryResult<RewardSummary> {
  return useFuture(rewardsProvider);
}

export function useReferrals(): UseQueryResult<ReferralSummary> {
  return useFuture(referralsProvider);
}

export function useConsistency(): UseQueryResult<ConsistencyStatus[]> {
  return useFuture(consistencyProvider);
}

export function useRewardTransactions(page: number): UseQueryResult<Paged<RewardTransaction>> {
  return useFuture(rewardTransactionsProvider, page);
}

/** Joins a consistency programme; the programme list reloads (not awaited: the join is done). */
export function useEnrollInProgramme() {
  const c = useContainer();
  return useMutation({
    mutationFn: (programId: number) => c.read(rewardsRepositoryProvider).enroll(programId),
    onSuccess: () => {
      void c.invalidate(consistencyProvider);
    },
  });
}
