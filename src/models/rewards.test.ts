/*
 * Checks how reward, referral and consistency data are read from JSON, mostly with missing or
 * malformed input. The expectations fix three things: when an optional part is null instead of an
 * object with defaults, how loosely flags and numbers are accepted, and how progress is kept
 * between 0 and 1 for a bar.
 */
import {
  ConsistencyMonth,
  ConsistencyStatus,
  ReferralSummary,
  RewardSummary,
  RewardTransaction,
} from './rewards';

describe('offers of the summary and the referral terms', () => {
  // Only an object makes an offer; an empty list and false both read as null.
  it.each([false, 'yes', [], 0, null])('%j is no offer', (value) => {
    const summary = RewardSummary.fromJson({ welcome: value, referral: value });
    expect(summary.welcome).toBeNull();
    expect(summary.referral).toBeNull();
    expect(ReferralSummary.fromJson({ config: value }).config).toBeNull();
  });

  it('reads an object as an offer, and an empty answer as defaults', () => {
    // An empty object is still an offer, just one that isn't enabled.
    expect(RewardSummary.fromJson({ welcome: {} }).welcome?.enabled).toBe(false);
    const empty = RewardSummary.fromJson('nope');
    expect(empty.points.points).toBe(0);
    expect(empty.points.weekStartDate).toBeNull();
    expect(empty.awards).toEqual([]);
    // The number in the list is skipped, leaving one referral, whose missing status reads as
    // "pending".
    const referrals = ReferralSummary.fromJson({ stats: 'x', referrals: [1, { name: 'A' }] });
    expect(referrals.stats).toMatchObject({ total: 0, successful: 0, pending: 0 });
    expect(referrals.referrals.map((r) => [r.name, r.status])).toEqual([['A', 'pending']]);
  });
});

describe('ConsistencyStatus', () => {
  // Percentages become fractions limited to 0 through 1: 150 fills 1, -10 fills 0 and 37.5 fills
  // 0.375. The text "NaN" gives 0.
  it.each([
    [150, 1],
    [-10, 0],
    [37.5, 0.375],
    [66.6, 0.666],
    ['NaN', 0],
  ])('progress %j fills %j of the bar', (percent, fraction) => {
    // Compared approximately because dividing by 100 can leave a small floating-point error.
    expect(ConsistencyStatus.fromJson({ progress_percent: percent }).progressFraction).toBeCloseTo(
      fraction,
    );
  });

  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [0, false],
  ])('enrolled %j reads %j', (value, enrolled) => {
    expect(ConsistencyStatus.fromJson({ enrolled: value }).enrolled).toBe(enrolled);
  });

  // Active needs both the enrolled flag and the exact lower-case status.
  it.each([
    [{ enrolled: true, status: 'active' }, true],
    [{ enrolled: true, status: 'Active' }, false],
    [{ enrolled: false, status: 'active' }, false],
  ])('%j is active: %j', (json, active) => {
    expect(ConsistencyStatus.fromJson(json).isActive).toBe(active);
  });

  it('takes defaults for a missing programme and lists', () => {
    const s = ConsistencyStatus.fromJson({ program: 'x', months: {}, history: [2] });
    expect(s.program).toMatchObject({ id: 0, name: '', terms: '' });
    expect(s.status).toBe('not_enrolled');
    expect(s.months).toEqual([]);
    expect(s.history).toEqual([]);
  });
});

describe('ConsistencyMonth.progress', () => {
  // With a target of 0 there is no ratio to compute, so the qualified flag decides between 1 and
  // 0. Otherwise the share counts, capped at 1: 1500 of 1000 gives 1 and 250 of 1000 gives 0.25.
  it.each([
    [{ target_amount: 0, qualified: 1 }, 1],
    [{ target_amount: 0, qualified: 0 }, 0],
    [{ target_amount: 0 }, 0],
    [{ target_amount: 1000, eligible_amount: 1500 }, 1],
    [{ target_amount: 1000, eligible_amount: 250 }, 0.25],
  ])('%j fills %j', (json, progress) => {
    expect(ConsistencyMonth.fromJson(json).progress).toBe(progress);
  });

  // qualified is read as a number, not a flag: the text "1" gives 1, but true gives 0.
  it.each([
    ['1', 1],
    [true, 0],
  ])('qualified %j reads %j', (value, qualified) => {
    expect(ConsistencyMonth.fromJson({ qualified: value }).qualified).toBe(qualified);
  });
});

it('reads a ledger row with its defaults', () => {
  expect(RewardTransaction.fromJson({})).toMatchObject({
    points: 0,
    type: 'earned',
    description: '',
    createdAt: null,
  });
});
