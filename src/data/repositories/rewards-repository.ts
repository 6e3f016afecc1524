/*
 * Reads reward, referral and consistency data from the store API and joins programmes, with
 * matching cache keys for the reads. Each method makes one request and hands the answer's data, or
 * one entry of it, to a model's parser. Nothing is stored here, so after joining a programme the
 * caller must refresh the affected keys.
 */
import { provider } from '@/core/container';
import { apiClientProvider } from '@/core/network/api-client';
import { asMap, obj, PageMeta, parseList, type Paged } from '@/models/json-utils';
import {
  ConsistencyStatus,
  ReferralSummary,
  RewardSummary,
  RewardTransaction,
} from '@/models/rewards';

import type { ApiRequester } from './order-repository';

/** Query keys of reward data, all under one root. */
export const rewardsKeys = {
  all: ['rewards'] as const,
  summary: () => [...rewardsKeys.all, 'summary'] as const,
  // The page is part of the key, so one page does not replace another in the cache.
  transactions: (page: number) => [...rewardsKeys.all, 'transactions', page] as const,
  referrals: () => [...rewardsKeys.all, 'referrals'] as const,
  consistency: () => [...rewardsKeys.all, 'consistency'] as const,
};

export class RewardsRepository {
  constructor(private readonly api: ApiRequester) {}

  async summary(): Promise<RewardSummary> {
    const res = await this.api.request('rewards');
    return RewardSummary.fromJson(res.data);
  }

  async transactions(page: number): Promise<Paged<RewardTransaction>> {
    // The page size is fixed at 20, so page 3 covers entries 41 to 60 when pages count from 1.
    const res = await this.api.request('rewards/transactions', {
      query: { page, per_page: 20 },
    });
    return {
      items: parseList(asMap(res.data).transactions, RewardTransaction.fromJson),
      meta: PageMeta.from(res.meta),
    };
  }

  async referrals(): Promise<ReferralSummary> {
    const res = await this.api.request('rewards/referrals');
    return ReferralSummary.fromJson(res.data);
  }

  async consistency(): Promise<ConsistencyStatus[]> {
    const res = await this.api.request('rewards/consistency');
    return parseList(asMap(res.data).statuses, ConsistencyStatus.fromJson);
  }

  /** Joins a programme; the id goes as a JSON integer. */
  async enroll(programId: number): Promise<ConsistencyStatus> {
    // Shares its route with the consistency read; the POST method is what makes it a join. The
    // answer carries one "status", not the "statuses" list of the read.
    const res = await this.api.request('rewards/consistency', {
      method: 'POST',
      data: { program_id: programId },
    });
    return ConsistencyStatus.fromJson(obj(asMap(res.data), 'status'));
  }
}

export const rewardsRepositoryProvider = provider(
  'rewardsRepository',
  (c) => new RewardsRepository(c.read(apiClientProvider)),
);
