import { Store } from '@/core/store';
import { CheckoutPayment } from '@/models/order';

import { memoryGatewayFactory } from './memory-payment-gateway';
import { PaymentOutcome, PaymentService } from './payment-service';
import { StandInPaymentGateway, standInPayUrl, type StandInSheetRequest } from './stand-in-gateway';

/**
 * `over` is spread last, so its fields replace the defaults and use the JSON names, such as
 * `razorpay_order_id`. The amount is in the smallest unit: 24900 with INR is 249 rupees.
 */
const payment = (over: Record<string, unknown> = {}) =>
  CheckoutPayment.fromJson({
    key_id: 'rzp_test_1',
    razorpay_order_id: 'order_A1',
    amount: 24900,
    currency: 'INR',
    name: 'Savrel',
    description: 'Order SV-1',
    prefill: { name: 'Asha', contact: '9876543210' },
    ...over,
  });

/**
 * `made` starts empty because the service calls the factory inside `open`, not in its constructor.
 * The first payment's gateway is therefore `made[0]`.
 */
function setup() {
  const gateways = memoryGatewayFactory();
  const logs: string[] = [];
  const service = new PaymentService(gateways.create, (m) => logs.push(m));
  return { gateways, service, logs };
}

describe('PaymentService', () => {
  it('opens the gateway with the payment options', async () => {
    const { gateways, service } = setup();
    const outcome = service.open(payment({ name: '  SAVREL ' }));
    // `open` creates the gateway, registers the handlers and opens it before it returns, so the
    // options can be checked without waiting. The name `  SAVREL ` arrives as `Savrel` because it
    // is trimmed and lowercased for the comparison.
    expect(gateways.made[0].opened).toEqual([
      {
        key: 'rzp_test_1',
        amount: 24900,
        currency: 'INR',
        name: 'Savrel',
        description: 'Order SV-1',
        order_id: 'order_A1',
        prefill: { name: 'Asha', contact: '9876543210' },
        theme: { color: '#0F7B4F' },
      },
    ]);
    gateways.made[0].emit('payment.success', {
      paymentId: 'pay_1',
      orderId: 'order_A1',
      signature: 'sig',
    });
    await expect(outcome).resolves.toEqual(
      PaymentOutcome.success({ paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
    );
  });

  it.each([
    ['savrel', 'Savrel'],
    [' Savrel ', 'Savrel'],
    ['Savrel Fresh', 'Savrel Fresh'],
    [' Other ', ' Other '],
  ])('sends the name %j as %j', (name, sent) => {
    // Trimming serves only the comparison: ` Other ` does not match the brand and keeps its
    // blanks, and `Savrel Fresh` is a different name.
    expect(PaymentService.brandName(name)).toBe(sent);
  });

  it('shares one outcome between two opens and only the first event counts', async () => {
    const { gateways, service } = setup();
    const first = service.open(payment());
    // The second order never reaches a gateway: while a payment is open, `open` hands back the
    // pending promise and ignores its argument.
    const second = service.open(payment({ razorpay_order_id: 'order_B2' }));
    expect(gateways.made).toHaveLength(1);
    const gateway = gateways.made[0];
    // The text decides, not the code: the message is lowercased and searched for `cancel`, so
    // `CANCELLED` matches and the fixed wording replaces the gateway's.
    gateway.emit('payment.error', { code: 0, message: 'Payment CANCELLED by user' });
    // The error event has already completed the payment and cleared the handlers, so this success
    // finds nobody to call.
    gateway.emit('payment.success', { paymentId: 'pay_late' });
    const outcome = await first;
    // `toBe` compares identity: both callers hold the same promise and so receive the very same
    // outcome object.
    expect(await second).toBe(outcome);
    expect(outcome).toMatchObject({
      cancelled: true,
      failed: false,
      message: 'Payment cancelled.',
    });
    expect(gateway.listening).toBe(false);
  });

  it.each([
    [
      'payment.error',
      { code: 2, message: 'Card declined' },
      { failed: true, message: 'Card declined' },
    ],
    ['payment.error', { code: 2 }, { failed: true, message: 'Payment failed.' }],
    [
      'payment.external_wallet',
      { walletName: 'Paytm' },
      { failed: true, message: 'Continue the payment in Paytm.' },
    ],
    [
      'payment.external_wallet',
      {},
      { failed: true, message: 'Continue the payment in your wallet.' },
    ],
    [
      'payment.success',
      {},
      { failed: false, cancelled: false, paymentId: '', signature: '', message: '' },
    ],
  ] as const)('turns %s %j into its outcome', async (event, response, expected) => {
    const { gateways, service } = setup();
    const outcome = service.open(payment());
    // The cast is needed because the table mixes events, and the types cannot pair each event with
    // its own response. An empty response still settles the payment, with defaults for the missing
    // fields.
    gateways.made[0].emit(event, response as never);
    await expect(outcome).resolves.toMatchObject(expected);
  });

  it('completes an open payment as cancelled when disposed, and disposing twice is safe', async () => {
    const { gateways, service } = setup();
    const outcome = service.open(payment());
    service.dispose();
    // By now neither an open payment nor a gateway is held, so the second call has nothing to
    // resolve or clear.
    service.dispose();
    await expect(outcome).resolves.toMatchObject({
      cancelled: true,
      message: 'Payment cancelled.',
    });
    expect(gateways.made[0].listening).toBe(false);
  });

  it('fails with its own text when the gateway throws on open, without logging the options', async () => {
    const { gateways, service, logs } = setup();
    gateways.made.length = 0;
    const throwing = new PaymentService(
      () => {
        const g = gateways.create();
        // The error is set before the service gets the gateway, so the handlers are registered and
        // then `open` throws. Its text carries a phone number, which would show up in `logs` if
        // the service logged the error itself.
        g.openError = new Error('activity missing for 9876543210');
        return g;
      },
      (m) => logs.push(m),
    );
    await expect(throwing.open(payment())).resolves.toMatchObject({
      failed: true,
      cancelled: false,
      message: 'We could not open the payment screen.',
    });
    expect(logs).toEqual(['Payment screen unavailable.']);
    // The next payment gets a fresh gateway.
    const again = service.open(payment());
    // Both services draw on the same factory: the gateway that threw is `made[0]`, and this
    // payment's is `made[1]`.
    expect(gateways.made).toHaveLength(2);
    gateways.made[1].emit('payment.success', { paymentId: 'p' });
    await expect(again).resolves.toMatchObject({ paymentId: 'p' });
  });
});

describe('StandInPaymentGateway', () => {
  function standIn(answer: () => Promise<Response>) {
    const sheet = new Store<StandInSheetRequest | null>(null);
    const calls: { url: string; body: unknown }[] = [];
    const gateway = new StandInPaymentGateway(
      'http://store/stand-in-gateway/pay',
      sheet,
      (url, init) => {
        // The body is parsed before it is stored, so the test compares fields and not the exact
        // JSON text.
        calls.push({ url: String(url), body: JSON.parse(String(init?.body)) });
        return answer();
      },
    );
    const service = new PaymentService(() => gateway);
    return { sheet, calls, service };
  }

  it('pays through the stand-in gateway and hides the sheet', async () => {
    const { sheet, calls, service } = standIn(
      async () =>
        new Response(
          JSON.stringify({
            razorpay_payment_id: 'pay_9',
            razorpay_order_id: 'order_A1',
            razorpay_signature: 'ab12',
          }),
          { status: 200 },
        ),
    );
    const outcome = service.open(payment());
    // The sheet's request is there as soon as `open` returns; the test then plays the shopper by
    // calling its `choose`.
    expect(sheet.get()?.options.order_id).toBe('order_A1');
    await sheet.get()!.choose('pay');
    await expect(outcome).resolves.toMatchObject({
      paymentId: 'pay_9',
      gatewayOrderId: 'order_A1',
      signature: 'ab12',
    });
    expect(calls).toEqual([
      {
        url: 'http://store/stand-in-gateway/pay',
        body: { key: 'rzp_test_1', order_id: 'order_A1', amount: 24900 },
      },
    ]);
    expect(sheet.get()).toBeNull();
  });

  it.each([
    ['cancel', { cancelled: true, message: 'Payment cancelled.' }],
    ['fail', { failed: true, message: 'The bank declined this payment.' }],
    ['wallet', { failed: true, message: 'Continue the payment in Paytm.' }],
  ] as const)('reports %s', async (choice, expected) => {
    // These choices need no reply from the pay address: the one supplied rejects, and the expected
    // messages come out all the same.
    const { sheet, service } = standIn(() => Promise.reject(new Error('unused')));
    const outcome = service.open(payment());
    await sheet.get()!.choose(choice);
    await expect(outcome).resolves.toMatchObject(expected);
  });

  it('fails when the stand-in gateway cannot be reached, and hides the sheet on dispose', async () => {
    const { sheet, service } = standIn(() => Promise.reject(new TypeError('Failed to fetch')));
    const outcome = service.open(payment());
    await sheet.get()!.choose('pay');
    await expect(outcome).resolves.toMatchObject({
      failed: true,
      message: 'The payment could not reach the bank. Try again.',
    });
    // A payment can be opened again after a failed one. This one is left unanswered so that
    // `dispose` meets a sheet that is still showing.
    const next = service.open(payment());
    expect(sheet.get()).not.toBeNull();
    service.dispose();
    expect(sheet.get()).toBeNull();
    await expect(next).resolves.toMatchObject({ cancelled: true });
  });

  it('has its pay address beside the API address', () => {
    expect(standInPayUrl('http://127.0.0.1:9/api/v1/index.php')).toBe(
      'http://127.0.0.1:9/stand-in-gateway/pay',
    );
  });
});
