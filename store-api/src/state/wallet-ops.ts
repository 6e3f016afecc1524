// Every change of a wallet balance goes through here, so the history always explains the balance.
import { round2 } from './money';
import { findUser, type StoreState } from './store-state';
import type { WalletTransactionRecord } from './types';

export interface WalletMove {
  direction: 'credit' | 'debit';
  type: string;
  amount: number;
  description: string;
  reference?: string;
  order_id?: number | null;
}

/** Credits or debits a settled amount and records it; answers the new history row. */
export function moveWallet(
  state: StoreState,
  now: number,
  userId: number,
  move: WalletMove,
): WalletTransactionRecord {
  const user = findUser(state, userId);
  if (!user) throw new Error(`No user ${userId}`);
  const amount = round2(move.amount);
  if (!(amount > 0)) throw new Error('A wallet movement needs a positive amount');
  if (move.direction === 'debit' && amount > round2(user.wallet_balance)) {
    throw new Error('A wallet debit cannot exceed the balance');
  }
  user.wallet_balance = round2(
    user.wallet_balance + (move.direction === 'credit' ? amount : -amount),
  );
  state.seq.walletTransaction += 1;
  const row: WalletTransactionRecord = {
    id: state.seq.walletTransaction,
    user_id: userId,
    direction: move.direction,
    type: move.type,
    amount,
    status: 'success',
    description: move.description,
    reference: move.reference ?? '',
    order_id: move.order_id ?? null,
    balance_after: user.wallet_balance,
    created_at: now,
  };
  state.walletTransactions.push(row);
  return row;
}

/** An account's history, newest first. */
export function walletHistory(state: StoreState, userId: number): WalletTransactionRecord[] {
  return state.walletTransactions
    .filter((t) => t.user_id === userId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}
