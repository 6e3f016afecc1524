// Reward points, offers, awards, the points ledger, referrals and consistency programmes.
import { ConsistencyProgram, RewardOffer } from './app-config';
import {
  asMap,
  boolv,
  doublev,
  intv,
  isJsonObject,
  obj,
  parseList,
  str,
  strOrNull,
  type JsonMap,
} from './json-utils';

/** Only a JSON object is an offer; false, a text or a list means none. */
function offerOrNull(value: unknown): RewardOffer | null {
  return isJsonObject(value) ? RewardOffer.fromJson(value) : null;
}

/**
 * Limits a ratio to the range 0 to 1 for the progress getters below: 0.4 stays 0.4, 1.3 becomes 1
 * and -0.2 becomes 0.
 */
function clamp01(value: number): number {
  // The negated test also catches NaN, for which such comparisons are false; writing it as value
  // <= 0 would let NaN through to the last line, which would return it.
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

/**
 * Points figures as whole numbers, each read from its own key. Nothing here derives one from
 * another, so the totals agree only as far as the server's figures do.
 */
export class RewardPoints {
  readonly points: number;
  readonly lifetimePoints: number;
  readonly totalRedeemed: number;
  readonly weeklyPointsEarned: number;
  readonly weeklyPointsRedeemed: number;
  /** The weekly figures are shown only while this is set. */
  readonly weekStartDate: string | null;

  private constructor(m: JsonMap) {
    this.points = intv(m, 'points');
    this.lifetimePoints = intv(m, 'lifetime_points');
    this.totalRedeemed = intv(m, 'total_redeemed');
    this.weeklyPointsEarned = intv(m, 'weekly_points_earned');
    this.weeklyPointsRedeemed = intv(m, 'weekly_points_redeemed');
    this.weekStartDate = strOrNull(m, 'week_start_date');
    // Freezing has to stay the last step: module code runs in strict mode, where assigning a field
    // of a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardPoints {
    return new RewardPoints(asMap(json));
  }
}

/** A welcome or referral award of this customer. */
export class BonusAward {
  /** "welcome", "referrer", "referred"; other words show as a plain reward. */
  readonly type: string;
  /** "wallet" for money credited to the wallet; anything else is points. */
  readonly rewardType: string;
  readonly amount: number;
  readonly status: string;
  readonly reason: string;
  /**
   * Kept as text and not compared with the clock, so a past date changes neither isCredited nor
   * isPending.
   */
  readonly expiresAt: string | null;

  private constructor(m: JsonMap) {
    this.type = str(m, 'type');
    this.rewardType = str(m, 'reward_type', 'points');
    // Read with its fraction because the one field serves both reward types; a wallet award of
    // 12.5 must not shrink to 12.
    this.amount = doublev(m, 'amount');
    this.status = str(m, 'status', 'pending');
    this.reason = str(m, 'reason');
    this.expiresAt = strOrNull(m, 'expires_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): BonusAward {
    return new BonusAward(asMap(json));
  }

  /**
   * Not the opposite of isPending: a status such as "expired" makes both false, so test the one
   * that is meant.
   */
  get isCredited(): boolean {
    return this.status === 'credited';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/** The "data" of the rewards summary. */
export class RewardSummary {
  readonly points: RewardPoints;
  readonly walletBalance: number;
  readonly welcome: RewardOffer | null;
  readonly referral: RewardOffer | null;
  readonly awards: readonly BonusAward[];

  private constructor(m: JsonMap) {
    // Built even when the answer has no points block, in which case its figures are 0; callers
    // need no null check here, unlike for the two offers below.
    this.points = RewardPoints.fromJson(m.points);
    this.walletBalance = doublev(m, 'wallet_balance');
    this.welcome = offerOrNull(m.welcome);
    this.referral = offerOrNull(m.referral);
    // fromJson is handed over as a bare function, which works because it names its class instead
    // of using this. The list is frozen separately, since freezing the summary does not reach into
    // the array.
    this.awards = Object.freeze(parseList(m.awards, BonusAward.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardSummary {
    return new RewardSummary(asMap(json));
  }
}

/** One row of the points ledger: positive points were earned, zero or less spent. */
export class RewardTransaction {
  readonly points: number;
  readonly type: string;
  readonly description: string;
  readonly createdAt: string | null;

  private constructor(m: JsonMap) {
    this.points = intv(m, 'points');
    // The default ignores the sign of points, so a row's direction has to be read from points and
    // not from this word.
    this.type = str(m, 'type', 'earned');
    this.description = str(m, 'description');
    this.createdAt = strOrNull(m, 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardTransaction {
    return new RewardTransaction(asMap(json));
  }
}

/**
 * Referral counters as the server gave them; total is not summed here, so { total: 5, successful:
 * 2 } leaves pending at 0, not 3.
 */
export class ReferralStats {
  readonly total: number;
  readonly successful: number;
  readonly pending: number;

  private constructor(m: JsonMap) {
    this.total = intv(m, 'total');
    this.successful = intv(m, 'successful');
    this.pending = intv(m, 'pending');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferralStats {
    return new ReferralStats(asMap(json));
  }
}

/** One invited friend. */
export class ReferralEntry {
  readonly name: string;
  readonly status: string;
  readonly rewardPoints: number;
  readonly referredAt: string | null;
  readonly rewardedAt: string | null;

  private constructor(m: JsonMap) {
    this.name = str(m, 'name');
    this.status = str(m, 'status', 'pending');
    this.rewardPoints = intv(m, 'reward_points');
    this.referredAt = strOrNull(m, 'referred_at');
    this.rewardedAt = strOrNull(m, 'rewarded_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferralEntry {
    return new ReferralEntry(asMap(json));
  }

  /**
   * Depends on the status word alone: reward points or a rewarded date on the entry do not make it
   * true.
   */
  get isRewarded(): boolean {
    return this.status === 'rewarded';
  }
}

/** The "data" of the referral summary. */
export class ReferralSummary {
  readonly code: string;
  readonly link: string;
  readonly shareText: string;
  readonly stats: ReferralStats;
  readonly referrals: readonly ReferralEntry[];
  readonly config: RewardOffer | null;

  private constructor(m: JsonMap) {
    this.code = str(m, 'code');
    this.link = str(m, 'link');
    this.shareText = str(m, 'share_text');
    this.stats = ReferralStats.fromJson(m.stats);
    this.referrals = Object.freeze(parseList(m.referrals, ReferralEntry.fromJson));
    this.config = offerOrNull(m.config);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferralSummary {
    return new ReferralSummary(asMap(json));
  }
}

/** One month of a programme's cycle. */
export class ConsistencyMonth {
  readonly monthNo: number;
  readonly monthStart: string | null;
  readonly targetAmount: number;
  readonly eligibleAmount: number;
  /** 1 when the month counts as qualified. */
  readonly qualified: number;

  private constructor(m: JsonMap) {
    this.monthNo = intv(m, 'month_no');
    this.monthStart = strOrNull(m, 'month_start');
    this.targetAmount = doublev(m, 'target_amount');
    this.eligibleAmount = doublev(m, 'eligible_amount');
    // Read as an integer and later compared with exactly 1: the text "1" qualifies, while 0, 2 and
    // the boolean true do not, because a boolean reads as 0.
    this.qualified = intv(m, 'qualified');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsistencyMonth {
    return new ConsistencyMonth(asMap(json));
  }

  get isQualified(): boolean {
    return this.qualified === 1;
  }

  /** The fill of the month's bar; a month without a target is full once qualified. */
  get progress(): number {
    // Taken before the division, which gives Infinity or NaN for a zero target: 300 / 0 would
    // clamp to a full bar for a month that has not qualified.
    if (this.targetAmount <= 0) return this.isQualified ? 1 : 0;
    // 750 of 1000 gives 0.75 and 1200 of 1000 gives 1. A full bar does not set isQualified, which
    // follows the server's flag.
    return clamp01(this.eligibleAmount / this.targetAmount);
  }
}

export class ConsistencyCycle {
  readonly cycleNo: number;
  readonly status: string;
  readonly completedAt: string | null;

  private constructor(m: JsonMap) {
    this.cycleNo = intv(m, 'cycle_no');
    this.status = str(m, 'status', 'active');
    this.completedAt = strOrNull(m, 'completed_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsistencyCycle {
    return new ConsistencyCycle(asMap(json));
  }
}

/** The customer's standing in one consistency programme. */
export class ConsistencyStatus {
  readonly program: ConsistencyProgram;
  readonly enrolled: boolean;
  readonly status: string;
  readonly currentMonth: number;
  readonly requiredMonths: number;
  readonly completedMonths: number;
  readonly targetAmount: number;
  readonly eligibleThisMonth: number;
  readonly remainingThisMonth: number;
  readonly progressPercent: number;
  readonly rewardAmount: number;
  readonly totalRewards: number;
  readonly targetsConfigured: boolean;
  readonly eligibleProductsAvailable: number;
  readonly months: readonly ConsistencyMonth[];
  readonly history: readonly ConsistencyCycle[];

  private constructor(m: JsonMap) {
    this.program = ConsistencyProgram.fromJson(obj(m, 'program'));
    this.enrolled = boolv(m, 'enrolled', false);
    // Together with the enrolled default this makes an empty answer a customer who has not joined,
    // with isActive false.
    this.status = str(m, 'status', 'not_enrolled');
    this.currentMonth = intv(m, 'current_month');
    this.requiredMonths = intv(m, 'required_months');
    this.completedMonths = intv(m, 'completed_months');
    this.targetAmount = doublev(m, 'target_amount');
    this.eligibleThisMonth = doublev(m, 'eligible_this_month');
    // Taken from the answer like the amounts above, not worked out as targetAmount minus
    // eligibleThisMonth.
    this.remainingThisMonth = doublev(m, 'remaining_this_month');
    this.progressPercent = doublev(m, 'progress_percent');
    this.rewardAmount = doublev(m, 'reward_amount');
    this.totalRewards = doublev(m, 'total_rewards');
    this.targetsConfigured = boolv(m, 'targets_configured', false);
    this.eligibleProductsAvailable = intv(m, 'eligible_products_available');
    this.months = Object.freeze(parseList(m.months, ConsistencyMonth.fromJson));
    this.history = Object.freeze(parseList(m.history, ConsistencyCycle.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsistencyStatus {
    return new ConsistencyStatus(asMap(json));
  }

  /** The fill of the overall bar: the percentage as a fraction, within 0 to 1. */
  get progressFraction(): number {
    // The percentage runs on a 0 to 100 scale: 45 gives 0.45, and 120 is held at 1.
    return clamp01(this.progressPercent / 100);
  }

  /** Joined and running; the word is compared exactly. */
  get isActive(): boolean {
    return this.enrolled && this.status === 'active';
  }
}
