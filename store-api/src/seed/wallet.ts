// Wallet histories of the demo shoppers. Asha's is long enough to page ("Load more"), holds a
// pending credit and a failed debit, and its settled movements add up to her seeded balance.
import { round2 } from '../state/money';
import type { UserRecord, WalletTransactionRecord } from '../state/types';

const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * Amounts are positive and direction gives the sign. Leaving status out means "success", which is
 * why the settled rows below stop at seven values.
 */
type Entry = [
  ageMs: number,
  direction: 'credit' | 'debit',
  type: string,
  amount: number,
  description: string,
  reference: string,
  status?: WalletTransactionRecord['status'],
];

/**
 * Newest first; the seeding relies on this order when it appends the opening row and reverses. The
 * settled rows total 1326.5 in credits and 1583.5 in debits, a net of -257, so the opening top-up
 * comes out 257 above the user's seeded balance.
 */
const asha: Entry[] = [
  [2 * HOUR, 'credit', 'topup', 200, 'Added money to wallet', 'pay_DEMO0026', 'pending'],
  [1 * DAY, 'debit', 'order_payment', 149, 'Paid for order ORD-10212', 'ORD-10212'],
  [2 * DAY, 'credit', 'cashback', 15, 'Cashback on order ORD-10211', 'ORD-10211'],
  [3 * DAY, 'debit', 'order_payment', 320, 'Paid for order ORD-10211', 'ORD-10211', 'failed'],
  [4 * DAY, 'credit', 'topup', 300, 'Added money to wallet', 'pay_DEMO0022'],
  [6 * DAY, 'debit', 'order_payment', 212.5, 'Paid for order ORD-10210', 'ORD-10210'],
  [8 * DAY, 'credit', 'referral_bonus', 50, '', 'RAVI25'],
  [10 * DAY, 'debit', 'order_payment', 96, 'Paid for order ORD-10209', 'ORD-10209'],
  [12 * DAY, 'credit', 'refund', 84, 'Refund for order ORD-10208', 'ORD-10208'],
  [14 * DAY, 'debit', 'order_payment', 84, 'Paid for order ORD-10208', 'ORD-10208'],
  [16 * DAY, 'credit', 'cashback', 10, 'Cashback on order ORD-10207', 'ORD-10207'],
  [18 * DAY, 'debit', 'order_payment', 175, 'Paid for order ORD-10207', 'ORD-10207'],
  [20 * DAY, 'credit', 'topup', 500, 'Added money to wallet', 'pay_DEMO0014'],
  [23 * DAY, 'debit', 'order_payment', 260, 'Paid for order ORD-10206', 'ORD-10206'],
  [26 * DAY, 'credit', 'cashback', 20, 'Cashback on order ORD-10206', 'ORD-10206'],
  [29 * DAY, 'debit', 'order_payment', 118, 'Paid for order ORD-10205', 'ORD-10205'],
  [32 * DAY, 'credit', 'reward_redemption', 25, '', ''],
  [35 * DAY, 'debit', 'order_payment', 142, 'Paid for order ORD-10204', 'ORD-10204'],
  [38 * DAY, 'credit', 'topup', 200, 'Added money to wallet', 'pay_DEMO0008'],
  [41 * DAY, 'debit', 'order_payment', 99, 'Paid for order ORD-10203', 'ORD-10203'],
  [44 * DAY, 'credit', 'cashback', 12.5, 'Cashback on order ORD-10203', 'ORD-10203'],
  [47 * DAY, 'debit', 'order_payment', 188, 'Paid for order ORD-10202', 'ORD-10202'],
  [50 * DAY, 'credit', 'refund', 60, 'Refund for order ORD-10201', 'ORD-10201'],
  [53 * DAY, 'debit', 'order_payment', 60, 'Paid for order ORD-10201', 'ORD-10201'],
  [56 * DAY, 'credit', 'welcome_bonus', 50, 'Welcome bonus', ''],
];

const meera: Entry[] = [[30 * DAY, 'credit', 'welcome_bonus', 80, 'Welcome bonus', '']];

/**
 * Pending and failed entries are left out because they never moved the balance. The result can be
 * negative when debits outweigh credits.
 */
function settledSum(entries: readonly Entry[]): number {
  let sum = 0;
  for (const [, direction, , amount, , , status] of entries) {
    if ((status ?? 'success') !== 'success') continue;
    sum += direction === 'credit' ? amount : -amount;
  }
  // Rounding clears the tiny binary fractions that adding decimal amounts can leave behind.
  return round2(sum);
}

export function seedWalletTransactions(
  now: number,
  users: UserRecord[],
): WalletTransactionRecord[] {
  // Keyed by user id. A user without an entry here gets an empty history, so a positive balance
  // shows up as a single opening top-up.
  const histories = new Map<number, Entry[]>([
    [1, asha],
    [3, meera],
  ]);
  const out: WalletTransactionRecord[] = [];
  let id = 0;
  for (const user of users) {
    // Copied because push and reverse below change the array in place; working on the shared table
    // would corrupt the next seeding.
    const entries = [...(histories.get(user.id) ?? [])];
    // The oldest movement tops the history up to the seeded balance.
    const opening = round2(user.wallet_balance - settledSum(entries));
    // With 80 already in the history and a balance of 80, the opening is 0 and no row is added.
    // Its age of 60 days must stay greater than that of the other entries, or the reversed list
    // would be out of time order.
    if (opening > 0) {
      entries.push([60 * DAY, 'credit', 'topup', opening, 'Added money to wallet', 'pay_DEMO0001']);
    }
    // Oldest first, so ids and running balances grow with time.
    let balance = 0;
    for (const [
      ageMs,
      direction,
      type,
      amount,
      description,
      reference,
      status,
    ] of entries.reverse()) {
      const settled = (status ?? 'success') === 'success';
      // An unsettled row still gets a record, but its balance_after repeats the previous one:
      // after a balance of 100, a failed debit of 320 also shows 100.
      if (settled) balance = round2(balance + (direction === 'credit' ? amount : -amount));
      // The counter is shared by all users, so ids are unique across wallets; they grow with time
      // within one user, not between users.
      id += 1;
      out.push({
        id,
        user_id: user.id,
        direction,
        type,
        amount,
        status: status ?? 'success',
        description,
        reference,
        order_id: null,
        balance_after: balance,
        created_at: now - ageMs,
      });
    }
  }
  return out;
}
