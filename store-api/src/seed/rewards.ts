// The demo shopper's points ledger, awards, invited friends and consistency programmes.
import type {
  AwardRecord,
  CycleRecord,
  EnrolmentRecord,
  LedgerRecord,
  MonthRecord,
  ProgramRecord,
  ReferralRecord,
  RewardsState,
} from '../state/rewards-types';

const DAY = 86_400_000;
/**
 * India keeps a fixed 5 h 30 min ahead of UTC with no daylight saving, so one constant of
 * 19,800,000 ms is enough for any date.
 */
const IST_OFFSET = 330 * 60_000;

// [days ago, points, type, description]; newest first, 26 rows (two pages of 20).
type LedgerRow = [number, number, LedgerRecord['type'], string];

/**
 * Points carry their own sign: redeemed and expired rows are negative, apart from the zero
 * correction. Read from the oldest row up, the running total starts at 50, never falls below that,
 * and ends at 120. Changing one row therefore shifts the final total as well as each total after
 * it.
 */
const demoLedger: LedgerRow[] = [
  [0.5, 12, 'earned', 'Points earned on order ORD-10213'],
  [1, -20, 'redeemed', 'Redeemed on order ORD-10212'],
  [2, 8, 'earned', 'Points earned on order ORD-10211'],
  [3, 15, 'earned', 'Points earned on order ORD-10210'],
  [6, 20, 'bonus', 'Referral bonus: Ravi placed a first order'],
  [9, 6, 'earned', 'Points earned on order ORD-10208'],
  [12, -30, 'redeemed', 'Redeemed on order ORD-10207'],
  [15, 10, 'earned', 'Points earned on order ORD-10206'],
  [18, 9, 'earned', 'Points earned on order ORD-10205'],
  [21, 7, 'earned', 'Points earned on order ORD-10204'],
  [25, -15, 'expired', 'Points expired'],
  [28, 11, 'earned', 'Points earned on order ORD-10203'],
  [32, 14, 'earned', 'Points earned on order ORD-10202'],
  [36, -25, 'redeemed', 'Redeemed on order ORD-10201'],
  [40, 5, 'earned', 'Points earned on order ORD-10200'],
  [45, 13, 'earned', 'Points earned on order ORD-10199'],
  [50, 6, 'earned', 'Points earned on order ORD-10198'],
  // A correction without a description shows its type.
  [55, 0, 'redeemed', ''],
  [60, 9, 'earned', 'Points earned on order ORD-10197'],
  [70, -40, 'redeemed', 'Redeemed on order ORD-10196'],
  [80, 12, 'earned', 'Points earned on order ORD-10195'],
  [95, 10, 'earned', 'Points earned on order ORD-10194'],
  [110, 8, 'earned', 'Points earned on order ORD-10193'],
  [130, 10, 'earned', 'Points earned on order ORD-10192'],
  [160, 15, 'earned', 'Points earned on order ORD-10191'],
  [199, 50, 'bonus', 'Welcome bonus'],
];

/**
 * The table lists newest first and ids follow its order, so for user 1 a higher id means an older
 * entry. Sort by created_at, not by id, when time matters. Fractional ages work too: 0.5 days
 * becomes 43,200,000 ms before now.
 */
function ledger(now: number): LedgerRecord[] {
  const rows: LedgerRecord[] = demoLedger.map(([days, points, type, description], i) => ({
    id: i + 1,
    user_id: 1,
    points,
    type,
    description,
    reference_id: null,
    created_at: now - days * DAY,
  }));
  // One entry for a second user lets per-user filtering show a difference. The length is read
  // before the push, so 26 existing rows give it id 27. It sits last although it is 89 days old,
  // so the whole array is not in date order across users.
  rows.push({
    id: rows.length + 1,
    user_id: 3,
    points: 40,
    type: 'bonus',
    description: 'Welcome bonus',
    reference_id: null,
    created_at: now - 89 * DAY,
  });
  return rows;
}

/**
 * One award for most outcomes, with dates that must agree with the status: credited_at is filled
 * on credited rows and null on the others. The pending award expires 24 days ahead, while the
 * expired one lapsed 150 days ago.
 */
function awards(now: number): AwardRecord[] {
  const rows: Omit<AwardRecord, 'id' | 'user_id'>[] = [
    {
      type: 'welcome',
      reward_type: 'points',
      amount: 50,
      status: 'credited',
      reason: 'Thanks for joining Savrel.',
      trigger_event: 'signup',
      expires_at: null,
      credited_at: now - 199 * DAY,
      created_at: now - 199 * DAY,
    },
    {
      type: 'referrer',
      reward_type: 'wallet',
      amount: 50,
      status: 'credited',
      reason: 'Ravi Kumar placed a first order with your code.',
      trigger_event: 'first_order',
      expires_at: null,
      credited_at: now - 6 * DAY,
      created_at: now - 20 * DAY,
    },
    {
      type: 'referrer',
      reward_type: 'wallet',
      amount: 50,
      status: 'pending',
      reason: 'Kiran Shetty joined with your code. Credited after a first order of ₹199 or more.',
      trigger_event: 'first_order',
      expires_at: now + 24 * DAY,
      credited_at: null,
      created_at: now - 4 * DAY,
    },
    {
      type: 'referred',
      reward_type: 'points',
      amount: 20,
      status: 'expired',
      reason: 'Joining bonus from a friend’s code; no order was placed in time.',
      trigger_event: 'signup',
      expires_at: now - 150 * DAY,
      credited_at: null,
      created_at: now - 199 * DAY,
    },
    {
      type: 'festive',
      reward_type: 'points',
      amount: 30,
      status: 'reversed',
      reason: 'Festive bonus reversed after the order was cancelled.',
      trigger_event: 'order',
      expires_at: null,
      credited_at: null,
      created_at: now - 40 * DAY,
    },
  ];
  // Ids and the owner are added here rather than in the literals, so rows can be reordered without
  // numbering them by hand; every award belongs to user 1.
  return rows.map((row, i) => ({ ...row, id: i + 1, user_id: 1 }));
}

/**
 * These dates mirror the two referrer awards: the rewarded friend was referred 20 days ago and
 * paid out 6 days ago, and the named pending friend joined 4 days ago. Change both lists together.
 * The last entry has an empty name, so a reader of this list has to cope with one.
 */
function referrals(now: number): ReferralRecord[] {
  return [
    {
      id: 1,
      referrer_id: 1,
      name: 'Ravi Kumar',
      status: 'rewarded',
      reward_points: 20,
      referred_at: now - 20 * DAY,
      rewarded_at: now - 6 * DAY,
    },
    {
      id: 2,
      referrer_id: 1,
      name: 'Kiran Shetty',
      status: 'pending',
      reward_points: 0,
      referred_at: now - 4 * DAY,
      rewarded_at: null,
    },
    {
      id: 3,
      referrer_id: 1,
      name: '',
      status: 'pending',
      reward_points: 0,
      referred_at: now - 1 * DAY,
      rewarded_at: null,
    },
  ];
}

/**
 * Builds new objects on every call, so a change made to one state's programmes does not leak into
 * the next seed. The first entry's place matters, because the seeded enrolment takes whichever
 * programme is at index 0.
 */
function programs(): ProgramRecord[] {
  return [
    {
      id: 1,
      name: 'Monthly Essentials',
      description:
        'Shop ₹1,500 of daily essentials every calendar month for 3 months and earn ₹150 in your wallet.',
      terms:
        'Only delivered orders count. Eligible products are marked by the store. A month qualifies when its eligible purchases reach the target before the month ends. Missing a month starts a new cycle.',
      required_months: 3,
      target_amount: 1500,
      reward_amount: 150,
      product_ids: [7, 8, 9, 19, 20, 22, 26, 28, 31, 33, 44],
    },
    {
      id: 2,
      name: 'Fresh Fruit Streak',
      description: 'Buy ₹800 of fresh fruit in each of 2 months in a row and earn ₹100.',
      terms: 'Only delivered orders count. Returns are taken off the month they were bought in.',
      required_months: 2,
      target_amount: 800,
      reward_amount: 100,
      product_ids: [1, 2, 3, 5, 6],
    },
  ];
}

/** The first day of the calendar month `offset` months from the one holding `now` (India time). */
export function monthStart(now: number, offset: number): string {
  // After the shift, the UTC getters read India's calendar fields whatever the host's time zone.
  // For example, 20:00 UTC on 31 March becomes 01:30 on 1 April, so offset 0 answers 1 April.
  const ist = new Date(now + IST_OFFSET);
  // Date.UTC carries months outside 0 to 11 into the neighbouring year: December plus 1 is month
  // 12, which becomes January of the next year, and January minus 1 becomes December of the last.
  // Using day 1 avoids spilling over in shorter months.
  const d = new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth() + offset, 1));
  return d.toISOString().slice(0, 10);
}

/** A fresh cycle's months, starting with the current calendar month. */
export function newMonths(now: number, program: ProgramRecord): MonthRecord[] {
  // month_no counts from 1 while the offset counts from 0, so a 3-month programme gets months 1,
  // 2, 3 at offsets 0, 1, 2. The target is copied into each month.
  return Array.from({ length: program.required_months }, (_, i) => ({
    month_no: i + 1,
    month_start: monthStart(now, i),
    target_amount: program.target_amount,
    eligible_amount: 0,
    qualified: 0,
  }));
}

/**
 * Seeds one enrolment in its second cycle. total_rewards of 150 matches one completed cycle at the
 * first programme's reward_amount. The month starts from newMonths are moved back by one, which
 * gives offsets -1, 0 and 1.
 */
function enrolments(now: number, list: ProgramRecord[]): EnrolmentRecord[] {
  const essentials = list[0];
  const history: CycleRecord[] = [
    {
      cycle_no: 1,
      status: 'completed',
      started_at: now - 190 * DAY,
      completed_at: now - 100 * DAY,
    },
    { cycle_no: 2, status: 'active', started_at: now - 40 * DAY, completed_at: null },
  ];
  // Last month qualified; this month is part-way; next month is still ahead.
  const months = newMonths(now, essentials).map((m, i) => ({
    ...m,
    month_start: monthStart(now, i - 1),
  }));
  // 1620 reaches the 1500 target, so qualified is set by hand to agree with it; nothing here
  // derives the flag.
  months[0] = { ...months[0], eligible_amount: 1620, qualified: 1 };
  // 900 of 1500 leaves 600 to go, so qualified stays 0. Indexes 0 and 1 need a programme of at
  // least two months.
  months[1] = { ...months[1], eligible_amount: 900 };
  return [
    {
      user_id: 1,
      program_id: essentials.id,
      status: 'active',
      enrolled_at: now - 190 * DAY,
      total_rewards: 150,
      months,
      history,
    },
  ];
}

/**
 * The same programme list goes into the state and into the enrolment, so program_id refers to an
 * entry that exists. One time value dates all the parts consistently.
 */
export function seedRewards(now: number): RewardsState {
  const list = programs();
  return {
    ledger: ledger(now),
    awards: awards(now),
    referrals: referrals(now),
    programs: list,
    enrolments: enrolments(now, list),
  };
}
