import { asMap, doublev, intv, obj, parseList, str, strOrNull, type JsonMap } from './json-utils';

/** The wallet's balance and totals. */
export class WalletSummary {
  readonly balance: number;
  readonly totalCredits: number;
  readonly totalDebits: number;
  /** The shopper's reward points as the wallet reports them. */
  readonly rewardsLedgerBalance: number;

  private constructor(m: JsonMap) {
    this.balance = doublev(m, 'balance');
    this.totalCredits = doublev(m, 'total_credits');
    this.totalDebits = doublev(m, 'total_debits');
    this.rewardsLedgerBalance = doublev(m, 'rewards_ledger_balance');
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletSummary {
    return new WalletSummary(asMap(json));
  }
}

/** One movement of the wallet; the direction gives the amount's sign. */
export class WalletTransaction {
  /** The store's id of the row; 0 when the answer has none. */
  readonly id: number;
  readonly direction: string;
  readonly type: string;
  readonly amount: number;
  readonly status: string;
  readonly description: string;
  readonly reference: string;
  readonly createdAt: string | null;

  private constructor(m: JsonMap) {
    this.id = intv(m, 'id');
    this.direction = str(m, 'direction', 'credit');
    this.type = str(m, 'type', 'other');
    this.amount = doublev(m, 'amount');
    this.status = str(m, 'status', 'success');
    this.description = str(m, 'description');
    this.reference = str(m, 'reference');
    this.createdAt = strOrNull(m, 'created_at');
    Object.freeze(this);
  }

  get isCredit(): boolean {
    return this.direction === 'credit';
  }

  get isFailed(): boolean {
    return this.status === 'failed';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  static fromJson(json: unknown): WalletTransaction {
    return new WalletTransaction(asMap(json));
  }
}

/** The "wallet" answer: the summary and the first page of the history. */
export class WalletData {
  readonly wallet: WalletSummary;
  readonly transactions: readonly WalletTransaction[];

  private constructor(m: JsonMap) {
    this.wallet = WalletSummary.fromJson(obj(m, 'wallet'));
    this.transactions = Object.freeze(parseList(m.transactions, WalletTransaction.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletData {
    return new WalletData(asMap(json));
  }

  /** A signed-out shopper's wallet: nothing in it, and nothing asked of the server. */
  static readonly empty: WalletData = WalletData.fromJson({});
}
