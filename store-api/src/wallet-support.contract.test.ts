// The wallet and support repositories against this server.
import type { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { SupportRepository } from '@/data/repositories/support-repository';
import { WalletRepository } from '@/data/repositories/wallet-repository';

import {
  appSession,
  DEMO,
  signIn as signInAs,
  storeApiPerFile,
  type AppSession,
} from './contract-support';
import { request } from './test-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
// Unlike the storage stubs, this one does real work: a call for n bytes gets n random bytes from
// the global crypto object.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

/**
 * The result is a function, so the hook and the tests call store() when they run, not while the
 * file loads.
 */
const store = storeApiPerFile();
let session: AppSession;
let client: ApiClient;

// Each test gets its own session, and client is taken from that same session. A test that skips
// signIn therefore runs as a guest.
beforeEach(async () => {
  session = await appSession(store());
  ({ client } = session);
});

/**
 * The session is read when the helper is called, so it signs in the one made for the current test.
 */
const signIn = (email = DEMO.email) => signInAs(session, email);

describe('wallet', () => {
  it('reads the summary, the first page and the later page with its paging', async () => {
    await signIn();
    const wallet = new WalletRepository(client);
    const data = await wallet.summary();
    expect(data.wallet).toMatchObject({ balance: 250, rewardsLedgerBalance: 120 });
    expect(data.wallet.totalCredits).toBeGreaterThan(data.wallet.totalDebits);
    // The summary carries only the first 20 of 26 transactions; the remaining 6 come from page 2
    // below.
    expect(data.transactions).toHaveLength(20);
    const pending = data.transactions[0];
    expect([pending.isCredit, pending.isPending, pending.amount]).toEqual([true, true, 200]);
    expect(pending.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(data.transactions.find((t) => t.isFailed)).toMatchObject({
      direction: 'debit',
      reference: 'ORD-10211',
    });
    // A blank description arrives as an empty string, so the type is what identifies this row.
    expect(data.transactions.find((t) => t.description === '')?.type).toBe('referral_bonus');

    const page = await wallet.transactions(2);
    // 26 rows at 20 a page round up to 2 pages, so page 2 is the last one and hasMore is false.
    expect(page.meta).toEqual({ page: 2, perPage: 20, total: 26, totalPages: 2, hasMore: false });
    expect(page.items).toHaveLength(6);
  });
});

describe('wallet top-up', () => {
  it('opens a gateway order, and a paid one confirms to the credited wallet once', async () => {
    await signIn();
    const wallet = new WalletRepository(client);
    const payment = await wallet.createTopup(500);
    // The top-up is asked for in rupees but the gateway order is in paise: 500 becomes 50000.
    expect(payment).toMatchObject({ amount: 50000, currency: 'INR', name: 'Savrel' });
    expect(payment.keyId).not.toBe('');
    expect(payment.razorpayOrderId).toMatch(/^order_/);
    expect(payment.prefill).toMatchObject({ email: 'demo@savrel.test', contact: '9876543210' });
    // Paying needs the key, order id and amount exactly as createTopup returned them. The reply
    // supplies the payment id, order id and signature that verifyTopup takes.
    const paid = await request(store().origin, '/stand-in-gateway/pay', {
      body: { key: payment.keyId, order_id: payment.razorpayOrderId, amount: payment.amount },
    });
    const confirmation = {
      paymentId: String(paid.json.razorpay_payment_id),
      gatewayOrderId: String(paid.json.razorpay_order_id),
      signature: String(paid.json.razorpay_signature),
    };
    expect((await wallet.verifyTopup(confirmation)).balance).toBe(750);
    // Sending the same confirmation again must leave the balance at 250 + 500 = 750; a second
    // credit would make it 1250.
    expect((await wallet.verifyTopup(confirmation)).balance).toBe(750);
    const after = await wallet.summary();
    expect(after.wallet.balance).toBe(750);
    // The ledger row is back in rupees, 500 and not 50000, and it sits ahead of the older rows.
    expect(after.transactions[0]).toMatchObject({ amount: 500, isCredit: true, type: 'topup' });
  });
});

describe('support', () => {
  it('reads the help centre and a content page as a guest', async () => {
    const support = new SupportRepository(client);
    const info = await support.info();
    expect(info.contact).toMatchObject({
      phone: '+91 80 4000 1234',
      email: 'support@savrel.test',
      whatsapp: '918040001234',
    });
    expect(info.contact.hours).not.toBe('');
    expect(info.categories.map((c) => c.id)).toContain('general');
    expect(info.faq).toContain('\n');
    expect(info.pages.map((p) => p.key)).toContain('privacy-policy');
    const page = await support.page('refund-policy');
    expect(page.title).toBe('Refunds and cancellations');
    expect(page.content).toContain('</p>');
    // The help centre and its pages load without signing in, but the ticket list is refused for a
    // guest.
    await expect(support.tickets()).rejects.toBeInstanceOf(ApiException);
  });

  it('raises, reads, answers and closes a ticket of the signed-in shopper', async () => {
    await signIn();
    const support = new SupportRepository(client);
    const before = await support.tickets();
    // The order matters: the open ticket comes first and the closed one second, and later steps
    // pick them by index.
    expect(before.map((t) => [t.ticketNumber, t.status])).toEqual([
      ['TKT-1002', 'in_progress'],
      ['TKT-1001', 'closed'],
    ]);
    expect(before[1].isClosed).toBe(true);
    const message = await support.createTicket('Late delivery', 'An hour late', 'delivery', null);
    expect(message).toMatch(/^Ticket TKT-\d+ created\./);
    // createTicket returns only a message, so the new ticket's id has to come from the list, where
    // it is expected first.
    const [created] = await support.tickets();
    expect(created.subject).toBe('Late delivery');
    expect(created.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await support.reply(created.id, 'Still waiting');
    const thread = await support.thread(created.id);
    expect(thread.ticket.id).toBe(created.id);
    // The text given to createTicket becomes the first message of the thread, and replies follow
    // in the order they were sent.
    expect(thread.messages.map((m) => [m.isCustomer, m.senderName, m.message])).toEqual([
      [true, 'Asha Rao', 'An hour late'],
      [true, 'Asha Rao', 'Still waiting'],
    ]);
    await support.close(created.id);
    // The thread is fetched again because the copy read earlier still holds the state from before
    // the close.
    expect((await support.thread(created.id)).ticket.isClosed).toBe(true);

    // This is TKT-1002, whose second message is not from the customer and has an empty sender
    // name.
    const seeded = await support.thread(before[0].id);
    expect(seeded.messages[1]).toMatchObject({ isCustomer: false, senderName: '' });
  });

  it("answers 404 for another account's ticket", async () => {
    await signIn('ravi@savrel.test');
    // Catching the rejection turns it into a value, so both its class and its status can be
    // checked. If the call succeeded, the thread itself would land here and fail the class check.
    const failure = await new SupportRepository(client).thread(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(404);
  });
});
