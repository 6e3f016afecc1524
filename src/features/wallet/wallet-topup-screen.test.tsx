/*
 * Drives the top-up screen from the typed amount to the confirmed payment, with a scripted store
 * API and a fake gateway. A payment test taps the pay button, waits until a gateway has been made,
 * and emits the gateway's event by hand. It then compares the snack, the router and the recorded
 * calls; the calls and the number of gateways together show whether the shopper was asked to pay
 * twice. Two tables check the amount parser and the retry rule on their own.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { keptTopupEntry, walletFakes, walletSecureStore, type Call } from '@/test/kits/wallet';
import { renderScreen } from '@/test/render-screen';

import { confirmationMayBeRetried } from './use-wallet-topup';
import { parseTopupAmount, WalletTopupScreen } from './wallet-topup-screen';

/**
 * The scripted answer to wallet/topup. Its amount is the screen's default of ₹500 in paise, and it
 * stays 50000 whatever amount is sent.
 */
const payment = {
  payment: { key_id: 'rzp', razorpay_order_id: 'order_1', amount: 50000, name: 'Savrel' },
};
/**
 * What the gateway reports on success. The screen has to send these three values on as the
 * razorpay_ fields of the verify call.
 */
const paid = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };
/**
 * A function, so that each waitFor attempt reads the snack shown at that moment.
 */
const snack = () => AppSnack.current.get();
const routes = (calls: Call[]) => calls.map((c) => c.route);
/**
 * Looks the button up by test ID because its label changes with the amount and with the state of
 * the payment.
 */
const payButton = () => screen.getByTestId('topup-pay');

describe('WalletTopupScreen amount', () => {
  it('opens at 500, follows typing, keeps the last number and disables 0 or less', async () => {
    const { options } = walletFakes();
    await renderScreen(<WalletTopupScreen />, options);
    expect(screen.getByRole('button', { name: '₹500' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
    expect(screen.getByRole('button', { name: 'Add ₹500' })).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Amount'), '250.5');
    expect(screen.getByText('You will pay ₹250.50 using the secure payment gateway.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '₹500' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    // An empty text parses to null, so the amount stays at the earlier 250.5 and the button still
    // offers it.
    await fireEvent.changeText(screen.getByLabelText('Amount'), '');
    expect(screen.getByRole('button', { name: 'Add ₹250.50' })).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: '₹1,000' }));
    expect(screen.getByLabelText('Amount').props.value).toBe('1000');

    // Unlike the empty text, -5 is a finite number and does replace the amount; the button's
    // amount > 0 test is what turns it off.
    await fireEvent.changeText(screen.getByLabelText('Amount'), '-5');
    expect(payButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The table covers the parser's two filters: text that is no number, and values such as Infinity
  // that are not finite. Surrounding spaces are dropped.
  it.each([
    ['250', 250],
    [' 12.5 ', 12.5],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
  ])('reads %p as %p', (text, amount) => {
    expect(parseTopupAmount(text)).toBe(amount);
  });
});

describe('WalletTopupScreen payment', () => {
  it('tops up: pays the gateway order, confirms it, reloads the wallet and goes back', async () => {
    const { options, gateways } = walletFakes();
    const { calls, router } = await renderScreen(<WalletTopupScreen />, {
      ...options,
      api: {
        'wallet/topup': payment,
        'wallet/topup/verify': { wallet: { balance: 750 } },
      },
    });
    await userEvent.setup().press(payButton());
    // The tap starts asynchronous work, so made[0] has to be waited for before anything can be
    // emitted on it.
    await waitFor(() => expect(gateways.made).toHaveLength(1));
    expect(gateways.made[0].opened[0]).toMatchObject({ order_id: 'order_1', amount: 50000 });
    // act lets the state updates set off by the event finish before the checks go on.
    await act(async () => gateways.made[0].emit('payment.success', paid));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(snack()).toMatchObject({ message: 'Wallet updated. New balance ₹750', kind: 'success' });
    // The exact list also proves that nothing was sent twice: one order, then one confirmation.
    expect(calls.map((c) => [c.route, c.data])).toEqual([
      ['wallet/topup', { amount: 500 }],
      [
        'wallet/topup/verify',
        { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
      ],
    ]);
  });

  // Code 0 gets the screen's own wording, with a note that nothing was charged; code 1 passes the
  // gateway's message through.
  it.each([
    [
      { code: 0, message: 'Payment cancelled by the shopper.' },
      'Payment cancelled. Your wallet was not charged.',
    ],
    [{ code: 1, message: 'The bank declined this payment.' }, 'The bank declined this payment.'],
  ])('stays on the screen after the gateway reports %j', async (event, text) => {
    const { options, gateways } = walletFakes();
    const { calls, router } = await renderScreen(<WalletTopupScreen />, {
      ...options,
      api: {
        'wallet/topup': payment,
      },
    });
    await userEvent.setup().press(payButton());
    await waitFor(() => expect(gateways.made).toHaveLength(1));
    await act(async () => gateways.made[0].emit('payment.error', event));
    await waitFor(() => expect(snack()).toMatchObject({ message: text, kind: 'error' }));
    // No verify call follows, since a failed payment leaves nothing to confirm.
    expect(routes(calls)).toEqual(['wallet/topup']);
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
    await waitFor(() =>
      expect(payButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
  });

  it('retries a failed confirmation with the same payment on the next tap, without paying again', async () => {
    // The scripted answer reads this flag on each call, so the same route can fail first and
    // succeed after the flag is cleared.
    let verifyFails = true;
    const { options, gateways } = walletFakes();
    const { calls, router } = await renderScreen(<WalletTopupScreen />, {
      ...options,
      api: {
        'wallet/topup': payment,
        'wallet/topup/verify': () => {
          if (verifyFails)
            throw new ApiException('The connection was lost.', { isNetworkError: true });
          return { wallet: { balance: 750 } };
        },
      },
    });
    const user = userEvent.setup();
    await user.press(payButton());
    await waitFor(() => expect(gateways.made).toHaveLength(1));
    await act(async () => gateways.made[0].emit('payment.success', paid));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'The connection was lost.', kind: 'error' }),
    );
    expect(router.pop).not.toHaveBeenCalled();
    // The paid amount cannot change while its confirmation is outstanding.
    expect(screen.getByLabelText('Amount').props.editable).toBe(false);
    await waitFor(() => expect(payButton()).toHaveTextContent('Confirm payment of ₹500'));

    verifyFails = false;
    // A press on a disabled button does nothing, so the second tap has to wait until the first
    // attempt is over.
    await waitFor(() =>
      expect(payButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await user.press(payButton());
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    // Still one gateway after two taps, and a single wallet/topup call: the second tap went
    // straight to verification, with the same data as the first.
    expect(gateways.made).toHaveLength(1);
    expect(routes(calls)).toEqual(['wallet/topup', 'wallet/topup/verify', 'wallet/topup/verify']);
    expect(calls[1].data).toEqual(calls[2].data);
  });

  it('starts afresh after the store refuses the payment outright', async () => {
    const { options, gateways } = walletFakes();
    const { calls } = await renderScreen(<WalletTopupScreen />, {
      ...options,
      api: {
        'wallet/topup': payment,
        'wallet/topup/verify': () => {
          // A 422 is an answer from the store, not a lost connection, so the payment is not kept.
          // The next tap therefore places a second order and makes a second gateway.
          throw new ApiException('We could not verify this payment.', { statusCode: 422 });
        },
      },
    });
    const user = userEvent.setup();
    await user.press(payButton());
    await waitFor(() => expect(gateways.made).toHaveLength(1));
    await act(async () => gateways.made[0].emit('payment.success', paid));
    await waitFor(() => expect(snack()?.message).toBe('We could not verify this payment.'));
    await waitFor(() =>
      expect(payButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await user.press(payButton());
    await waitFor(() => expect(gateways.made).toHaveLength(2));
    expect(routes(calls)).toEqual(['wallet/topup', 'wallet/topup/verify', 'wallet/topup']);
  });

  it('after coming back, offers to confirm the kept payment of its amount, and never pays again', async () => {
    let reachable = false;
    // The store starts with a paid but unconfirmed ₹1,000, as if an earlier run had ended before
    // its confirmation.
    const { options, gateways, secure } = walletFakes(walletSecureStore(keptTopupEntry(1000)));
    const { calls, router } = await renderScreen(<WalletTopupScreen />, {
      ...options,
      api: {
        'wallet/topup': payment,
        'wallet/topup/verify': () => {
          // Fails the attempt the screen makes by itself on opening; otherwise the payment would
          // be settled before the button could be tested.
          if (!reachable) throw new ApiException('lost', { isNetworkError: true });
          return { wallet: { balance: 1250 } };
        },
      },
    });
    const confirm = await screen.findByRole('button', { name: 'Confirm payment of ₹1,000' });
    expect(screen.getByLabelText('Amount').props.value).toBe('1000');
    expect(screen.getByLabelText('Amount').props.editable).toBe(false);
    expect(
      screen.getByText(
        'Your payment of ₹1,000 is not confirmed yet. Confirming it does not charge you again.',
      ),
    ).toBeTruthy();

    reachable = true;
    await userEvent.setup().press(confirm);
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(snack()?.message).toBe('Wallet updated. New balance ₹1,250');
    // Two verify calls for one tap: the first came from opening the screen. No wallet/topup call
    // means no new order.
    expect(routes(calls)).toEqual(['wallet/topup/verify', 'wallet/topup/verify']);
    expect(gateways.made).toHaveLength(0);
    // Once confirmed, the kept entry must be gone, or the next visit would offer the same payment
    // again.
    expect([...secure.values.keys()].some((k) => k.startsWith('wallet_topup_'))).toBe(false);
  });

  // Errors that leave the outcome open may be retried: no connection, no status, a 503, a 429 or
  // an error that is not an ApiException. The 422 and 404 rows are refusals that a repeat would
  // not change.
  it.each([
    [new ApiException('lost', { isNetworkError: true }), true],
    [new ApiException('down', { statusCode: 503, isServerError: true }), true],
    [new ApiException('no answer'), true],
    [new ApiException('busy', { statusCode: 429 }), true],
    [new Error('bad state'), true],
    [new ApiException('refused', { statusCode: 422 }), false],
    [new ApiException('missing', { statusCode: 404 }), false],
  ])('%p may be retried: %p', (error, retried) => {
    expect(confirmationMayBeRetried(error)).toBe(retried);
  });
});
