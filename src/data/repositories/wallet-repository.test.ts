/*
 * Runs the wallet repository on a recording fake that answers with fixed data and, where paging
 * matters, fixed meta beside it. The tests follow the two reads, then a top-up from opening to
 * confirmation, comparing the requests sent with the models returned.
 */
import { recordingApi } from '@/test/fake-api';

import { WalletRepository } from './wallet-repository';

/**
 * meta stands apart from data because the repository takes the paging from the envelope, not from
 * the payload; null plays a reply without paging.
 */
function setup(data: unknown, meta: Record<string, unknown> | null = null) {
  const { api, calls } = recordingApi(data, meta);
  return { calls, repo: new WalletRepository(api) };
}

describe('WalletRepository', () => {
  it('reads the wallet with its first page of history', async () => {
    const { calls, repo } = setup({
      wallet: { balance: 250 },
      transactions: [{ amount: 10 }, { amount: 20 }],
    });
    const data = await repo.summary();
    expect(data.wallet.balance).toBe(250);
    expect(data.transactions.map((t) => t.amount)).toEqual([10, 20]);
    expect(calls).toEqual([{ route: 'wallet', options: { query: undefined } }]);
  });

  it('asks for a page of 20 and reads the paging from the envelope', async () => {
    const { calls, repo } = setup(
      { transactions: [{ amount: 5 }] },
      { page: 2, per_page: 20, total: 26, total_pages: 2, has_more: false },
    );
    const page = await repo.transactions(2);
    expect(calls[0].route).toBe('wallet/transactions');
    // The page size is fixed by the repository; the caller picks only the page.
    expect(calls[0].options.query).toEqual({ page: 2, per_page: 20 });
    expect(page.items).toHaveLength(1);
    expect(page.meta).toMatchObject({ page: 2, hasMore: false });
  });

  it('reads a page without paging as the last page 1', async () => {
    const { repo } = setup({ transactions: [] });
    // Page 3 was asked for, but without meta the result says page 1 with nothing more, so a list
    // that loads on hasMore stops.
    expect((await repo.transactions(3)).meta).toMatchObject({ page: 1, hasMore: false });
  });

  it('opens a top-up and confirms it with the gateway texts in order', async () => {
    // One reply serves both calls: createTopup reads only payment from it and verifyTopup only
    // wallet.
    const { calls, repo } = setup({
      payment: { key_id: 'rzp_test', razorpay_order_id: 'order_1', amount: 50000 },
      wallet: { balance: 750 },
    });
    const payment = await repo.createTopup(500);
    expect(payment).toMatchObject({ keyId: 'rzp_test', razorpayOrderId: 'order_1', amount: 50000 });
    const wallet = await repo.verifyTopup({
      paymentId: 'pay_1',
      gatewayOrderId: 'order_1',
      signature: 'sig',
    });
    expect(wallet.balance).toBe(750);
    expect(calls.map((c) => [c.route, c.options.method, c.options.data])).toEqual([
      ['wallet/topup', 'POST', { amount: 500 }],
      [
        'wallet/topup/verify',
        'POST',
        { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
      ],
    ]);
    // toEqual ignores the order of keys, so the order of the three fields needs this check of its
    // own.
    expect(Object.keys(calls[1].options.data ?? {})).toEqual([
      'razorpay_payment_id',
      'razorpay_order_id',
      'razorpay_signature',
    ]);
  });
});
