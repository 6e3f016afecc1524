/*
 * Drives the native payment gateway against a fake checkout SDK and checks the events it reports.
 * openGateway registers handlers for three events, then opens a checkout, and the handlers collect
 * what they receive in one list. A test then settles the promise that the SDK's open returned, or
 * calls the wallet callback, and compares the list. Settling goes through a promise, so those
 * tests wait for settled() before they look.
 */
import RazorpayCheckout from 'react-native-razorpay';

import type { PaymentGatewayOptions } from './payment-gateway.types';

// The test set-up swaps the app's gateway for the stand-in; this file tests the real binding.
const { RazorpayGateway, gatewayErrorMessage } = jest.requireActual<
  typeof import('./payment-gateway.native')
>('./payment-gateway.native');

// A small model of the SDK: open settles once per checkout, the wallet callback is global.
jest.mock('react-native-razorpay', () => {
  const sdk: Record<string, unknown> = {};
  sdk.open = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        // Exposes the two ends of the pending promise; the next open replaces them, so a test
        // settles the latest checkout.
        sdk.settle = { resolve, reject };
      }),
  );
  sdk.onExternalWalletSelection = jest.fn((callback) => {
    sdk.wallet = callback;
  });
  return { __esModule: true, default: sdk };
});

/**
 * The imported default is the mock object itself; the cast reveals the hooks the mock adds to it.
 */
const sdk = RazorpayCheckout as unknown as {
  settle: { resolve: (d: unknown) => void; reject: (e: unknown) => void };
  wallet: (data: unknown) => void;
  open: jest.Mock;
};

const options: PaymentGatewayOptions = {
  key: 'rzp_test_key',
  amount: 24900,
  currency: 'INR',
  name: 'Savrel',
  description: 'Order #12',
  order_id: 'order_abc',
  prefill: { email: 'a@b.co' },
  theme: { color: '#0F7B4F' },
};

function openGateway() {
  const gateway = new RazorpayGateway();
  const events: unknown[] = [];
  gateway.on('payment.success', (r) => events.push(['success', r]));
  gateway.on('payment.error', (r) => events.push(['error', r]));
  gateway.on('payment.external_wallet', (r) => events.push(['wallet', r]));
  gateway.open(options);
  return { gateway, events };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the gateway has reported by
 * then.
 */
const settled = () => new Promise((r) => setImmediate(r));

it('opens the checkout with the options and reports a success with its three ids', async () => {
  const { events } = openGateway();
  expect(sdk.open).toHaveBeenCalledWith(options);
  sdk.settle.resolve({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_abc',
    razorpay_signature: 'sig',
  });
  await settled();
  expect(events).toEqual([
    ['success', { paymentId: 'pay_1', orderId: 'order_abc', signature: 'sig' }],
  ]);
});

// With code 2 the description is itself JSON, and the nested text is what comes out; an empty
// description becomes null; a plain Error carries no code, so null is reported for it.
it.each([
  [
    { code: 0, description: 'Payment Cancelled' },
    { code: 0, message: 'Payment Cancelled' },
  ],
  [
    {
      code: 2,
      description: JSON.stringify({
        error: { description: 'Payment processing cancelled by user' },
      }),
    },
    { code: 2, message: 'Payment processing cancelled by user' },
  ],
  [
    { code: 1, description: '' },
    { code: 1, message: null },
  ],
  [new Error('Native module missing'), { code: null, message: 'Native module missing' }],
])('reports a failure %#', async (sdkError, expected) => {
  const { events } = openGateway();
  sdk.settle.reject(sdkError);
  await settled();
  expect(events).toEqual([['error', expected]]);
});

it('reports an external wallet, with or without its name', () => {
  const { events } = openGateway();
  // The wallet callback reports synchronously, so nothing is awaited here.
  sdk.wallet({ external_wallet: 'paytm' });
  sdk.wallet({});
  expect(events).toEqual([
    ['wallet', { walletName: 'paytm' }],
    ['wallet', { walletName: null }],
  ]);
});

it('reaches nobody once cleared', async () => {
  const { gateway, events } = openGateway();
  gateway.clear();
  // Both arrive after clear, like a checkout that finishes once nobody waits for it.
  sdk.settle.resolve({ razorpay_payment_id: 'pay_2' });
  sdk.wallet({ external_wallet: 'paytm' });
  await settled();
  expect(events).toEqual([]);
});

it('keeps a plain error text that only looks like JSON', () => {
  expect(gatewayErrorMessage('{not json')).toBe('{not json');
});
