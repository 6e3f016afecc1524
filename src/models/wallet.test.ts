/*
 * Checks the wallet records against empty, loosely typed and wrongly shaped answers. The defaults
 * matter most: a transaction without details reads as a successful credit of 0, and a wallet
 * without data has zero totals and no history.
 */
import { WalletData, WalletSummary, WalletTransaction } from './wallet';

describe('wallet records', () => {
  it('reads an empty answer as the defaults', () => {
    const data = WalletData.fromJson({ is_new: true });
    expect(data.wallet).toMatchObject({
      balance: 0,
      totalCredits: 0,
      totalDebits: 0,
      rewardsLedgerBalance: 0,
    });
    expect(data.transactions).toEqual([]);
    expect(WalletTransaction.fromJson({})).toMatchObject({
      direction: 'credit',
      type: 'other',
      amount: 0,
      status: 'success',
      description: '',
      reference: '',
      createdAt: null,
    });
  });

  it('reads numbers given as text and skips list entries that are not objects', () => {
    const data = WalletData.fromJson({
      wallet: { balance: '250.50', total_credits: 900, total_debits: '649.5' },
      transactions: [{ amount: '12.5', direction: 'debit' }, 3, null, 'x'],
    });
    expect(data.wallet.balance).toBe(250.5);
    expect(data.wallet.totalDebits).toBe(649.5);
    // Of the four entries only the first is an object; the number, the null and the text are
    // dropped without failing the rest.
    expect(data.transactions).toHaveLength(1);
    expect(data.transactions[0].amount).toBe(12.5);
  });

  // Words match by exact case. "refund" is not a credit, and its missing status defaults to
  // success, so the other two flags are false as well.
  it.each([
    [{ direction: 'credit', status: 'pending' }, [true, false, true]],
    [{ direction: 'debit', status: 'failed' }, [false, true, false]],
    [{ direction: 'Credit', status: 'Failed' }, [false, false, false]],
    [{ direction: 'refund' }, [false, false, false]],
  ])('%j: credit, failed, pending', (json, flags) => {
    const t = WalletTransaction.fromJson(json);
    expect([t.isCredit, t.isFailed, t.isPending]).toEqual(flags);
  });

  it('reads a summary from anything', () => {
    expect(WalletSummary.fromJson('oops').balance).toBe(0);
    expect(WalletData.empty.transactions).toEqual([]);
  });
});
