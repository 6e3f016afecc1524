// Reward points, awards, referrals and consistency programmes kept by the local store.

export interface LedgerRecord {
  id: number;
  user_id: number;
  /** Signed: positive earned, zero or negative spent. */
  points: number;
  type: 'earned' | 'redeemed' | 'bonus' | 'expired';
  description: string;
  reference_id: number | null;
  created_at: number;
}

export interface AwardRecord {
  id: number;
  user_id: number;
  type: string;
  reward_type: 'points' | 'wallet';
  amount: number;
  /**
   * Any string is allowed, unlike the referral status below, so the compiler won't catch a
   * misspelt value.
   */
  status: string;
  reason: string;
  trigger_event: string;
  expires_at: number | null;
  credited_at: number | null;
  created_at: number;
}

export interface ReferralRecord {
  id: number;
  referrer_id: number;
  name: string;
  status: 'pending' | 'rewarded';
  reward_points: number;
  referred_at: number;
  /**
   * Nullable, since a pending referral has no reward time yet.
   */
  rewarded_at: number | null;
}

export interface ProgramRecord {
  id: number;
  name: string;
  description: string;
  terms: string;
  required_months: number;
  target_amount: number;
  reward_amount: number;
  /** Products whose purchases count towards the monthly target. */
  product_ids: number[];
}

export interface MonthRecord {
  month_no: number;
  /**
   * A string, whereas the times in the other records here are numbers.
   */
  month_start: string;
  target_amount: number;
  eligible_amount: number;
  /**
   * A numeric flag, so a strict comparison with true never matches.
   */
  qualified: 0 | 1;
}

export interface CycleRecord {
  cycle_no: number;
  status: string;
  started_at: number;
  completed_at: number | null;
}

/**
 * Has no id of its own; user_id and program_id together tell whose enrolment it is. Its months and
 * past cycles are nested here instead of kept in separate lists.
 */
export interface EnrolmentRecord {
  user_id: number;
  program_id: number;
  status: string;
  enrolled_at: number;
  total_rewards: number;
  months: MonthRecord[];
  history: CycleRecord[];
}

/**
 * Flat lists that refer to each other by id, so removing a program or user does not by itself
 * remove the rows that point to it.
 */
export interface RewardsState {
  ledger: LedgerRecord[];
  awards: AwardRecord[];
  referrals: ReferralRecord[];
  programs: ProgramRecord[];
  enrolments: EnrolmentRecord[];
}
