/*
 * Turns wallet records into JSON. The summary adds up its totals from the history but reads both
 * balances from the user record.
 */
import { round2 } from '../state/money';
import type { StoreState } from '../state/store-state';
import type { UserRecord, WalletTransactionRecord } from '../state/types';
import { walletHistory } from '../state/wallet-ops';

import { serverDate } from './urls';

export function walletTransactionJson(t: WalletTransactionRecord): Record<string, unknown> {
  // Any direction but 'credit' is negated: a debit of 50 gives signed_amount -50.
  return {
    id: t.id,
    direction: t.direction,
    type: t.type,
    amount: t.amount,
    signed_amount: t.direction === 'credit' ? t.amount : -t.amount,
    status: t.status,
    description: t.description,
    reference: t.reference,
    order_id: t.order_id,
    balance_after: t.balance_after,
    created_at: serverDate(t.created_at),
  };
}

export function walletSummaryJson(state: StoreState, user: UserRecord): Record<string, unknown> {
  // Entries with another status affect neither the totals nor is_new, so a user with only those
  // still counts as new.
  const settled = walletHistory(state, user.id).filter((t) => t.status === 'success');
  const total = (direction: string) =>
    round2(settled.filter((t) => t.direction === direction).reduce((s, t) => s + t.amount, 0));
  return {
    balance: user.wallet_balance,
    total_credits: total('credit'),
    total_debits: total('debit'),
    rewards_ledger_balance: user.reward_points,
    is_new: settled.length === 0,
  };
}
