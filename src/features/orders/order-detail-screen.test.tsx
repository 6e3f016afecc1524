/*
 * Tests the order detail screen against fake repositories, a fake router and fake payment
 * gateways. The first group covers what the screen shows and its cancel, reorder and retry
 * actions; the second covers paying for an unpaid order, from opening the gateway to confirming,
 * abandoning or resuming the payment. Results are mostly read from the snack message, the calls
 * the fakes recorded and the number of times the order was read. Answers are set on the fakes
 * before the step that asks for them.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { localStorageProvider } from '@/core/storage/local-storage';
import { AppSnack } from '@/core/widgets/app-snack';
import { PaymentCancelResult } from '@/models/checkout';
import { CheckoutPayment } from '@/models/order';
import { UNCONFIRMED_PAYMENT } from '@/state/payment-confirmations';
import { demoUser, deferred, orderFakes, orderOf } from '@/test/kits/orders';
import { renderScreen } from '@/test/render-screen';

import { OrderDetailScreen } from './order-detail-screen';

/**
 * A cash order that may still be cancelled, with no invoice. The bill adds up as 200 + 0 + 4 + 2 +
 * 0.36 = 206.36, and nothing here says whether the platform tax is included.
 */
const pendingJson = {
  status: 'pending',
  status_label: 'Order placed',
  can_cancel: true,
  payment_method: 'cod',
  payment_status: 'pending',
  latitude: 22.5,
  longitude: 88.3,
  subtotal: 200,
  delivery_charge: 0,
  handling_charge: 4,
  platform_charge: 2,
  platform_charge_tax: 0.36,
  total: 206.36,
  rider: { name: 'Suresh N', mobile: '98450 12345' },
  tracking: {
    timeline: [
      { label: 'Order placed', completed: true, at: '2024-03-05 14:07:00' },
      { label: 'Delivered', completed: false },
    ],
  },
  items: [
    { name: 'Amul Milk', quantity: 2, price: 27, total: 54, variant_label: '1 L', variant_mrp: 30 },
  ],
};
/**
 * The fixture sets no order number, so orderOf supplies it: id 13 is shown as ORD-10213.
 */
const pendingOrder = orderOf(13, pendingJson);

/**
 * Renders the screen for a signed-in user and returns once the order number is visible, so a test
 * starts with the order loaded and one detail call counted. The answer is set before rendering
 * because the screen asks for the order as it opens, and it stays the same for later reads until a
 * test replaces it.
 */
async function renderDetail(order = pendingOrder) {
  const kit = orderFakes();
  kit.orders.detail.mockResolvedValue(order);
  const view = await renderScreen(<OrderDetailScreen id={order.id} />, {
    signedIn: demoUser,
    overrides: kit.overrides,
  });
  await screen.findByText(order.orderNumber);
  return { ...view, ...kit };
}

// The snack is shared by the whole module, so a message left over from one test could satisfy the
// wait of the next.
afterEach(() => AppSnack.hide());

describe('OrderDetailScreen', () => {
  it('shows the order with its progress, items, bill, address and rider', async () => {
    await renderDetail();
    expect(screen.getByText('Delivery progress')).toBeOnTheScreen();
    // The timeline's 14:07:00 is shown on a twelve-hour clock.
    expect(screen.getByText('5 Mar 2024, 2:07 PM')).toBeOnTheScreen();
    // The count follows quantity, not lines: the one item line has a quantity of 2.
    expect(screen.getByText('2 items')).toBeOnTheScreen();
    expect(screen.getByText('Option: 1 L')).toBeOnTheScreen();
    expect(screen.getByText('2 × ₹27')).toBeOnTheScreen();
    expect(screen.getByText('₹30')).toBeOnTheScreen();
    // Without a tax_included flag, the platform charge and its tax share one label.
    expect(screen.getByText('Platform charge (incl. GST)')).toBeOnTheScreen();
    expect(screen.getByText('₹206.36')).toBeOnTheScreen();
    // The coordinates 22.5 and 88.3 are padded to six decimals.
    expect(screen.getByText('22.500000, 88.300000')).toBeOnTheScreen();
    expect(screen.getByText('Delivery partner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call Suresh N' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download invoice' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Complete payment' })).toBeNull();
  });

  // The flag can arrive on the order itself or on a single itemised charge; both forms must split
  // the tax into a row of its own.
  it.each([
    ['the order', { tax_included: false }],
    [
      'its itemised charges',
      {
        itemized_charges: [
          { code: 'handling', amount: 4, tax: 0 },
          { code: 'platform', amount: 2, tax: 0.36, tax_included: false },
        ],
      },
    ],
  ])(
    'names the payment method as the checkout does, and GST that %s says was added on top as not included',
    async (_label, gst) => {
      await renderDetail(orderOf(14, { ...pendingJson, ...gst }));
      expect(screen.getByText('Cash on delivery')).toBeOnTheScreen();
      // Guards against showing the raw method code with a capital letter in place of the
      // checkout's wording.
      expect(screen.queryByText('Cod')).toBeNull();
      expect(screen.getByText('Platform charge')).toBeOnTheScreen();
      expect(screen.getByText('GST on platform charge')).toBeOnTheScreen();
      expect(screen.queryByText(/incl\. GST|\(included\)/)).toBeNull();
    },
  );

  it('cancels with the reason chosen and reloads the order', async () => {
    const kit = await renderDetail();
    kit.orders.cancel.mockResolvedValue(orderOf(13, { status: 'cancelled' }));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Cancel order' }));
    // The reasons appear only after the first press, so this button is awaited, not read at once.
    await user.press(await screen.findByRole('button', { name: 'Found a better price' }));
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe('Your order has been cancelled.'),
    );
    expect(kit.orders.cancel).toHaveBeenCalledWith(13, 'Found a better price');
    // One read when the screen opened and one after the cancellation.
    await waitFor(() => expect(kit.orders.detail).toHaveBeenCalledTimes(2));
  });

  it('reorders into the cart and opens it; a failure shows the error text', async () => {
    const kit = await renderDetail();
    // The two outcomes are used up in order: the first press succeeds with an empty message, for
    // which the screen shows its own text, and the second press fails.
    kit.orders.reorder
      .mockResolvedValueOnce({ message: '' })
      .mockRejectedValueOnce(new ApiException('Nothing is in stock.'));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Reorder these items' }));
    await waitFor(() => expect(kit.router.calls).toEqual(['push /cart']));
    expect(kit.cart.refresh).toHaveBeenCalledTimes(1);
    expect(AppSnack.current.get()?.message).toBe('Items added to your cart.');

    // Actions are disabled while one runs. Pressing too early would be ignored, and the queued
    // failure would never be reached.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reorder these items' })).toBeEnabled(),
    );
    await user.press(screen.getByRole('button', { name: 'Reorder these items' }));
    await waitFor(() =>
      expect(AppSnack.current.get()).toMatchObject({
        message: 'Nothing is in stock.',
        kind: 'error',
      }),
    );
    // Still the single push of the first press: a failed reorder does not open the cart.
    expect(kit.router.calls).toEqual(['push /cart']);
  });

  it('runs one action at a time', async () => {
    const kit = await renderDetail();
    // The promise stays open until the test resolves it, which holds the reorder under way while
    // the cancel button is tried.
    const slow = deferred<{ message: string }>();
    kit.orders.reorder.mockReturnValue(slow.promise);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Reorder these items' }));
    expect(screen.getByTestId('cancel-order')).toBeDisabled();
    await user.press(screen.getByTestId('cancel-order'));
    expect(screen.queryByText('Reason for cancellation')).toBeNull();
    // Resolving inside act lets the state updates that follow settle before the test ends.
    await act(async () => slow.resolve({ message: 'Added 2 items to your cart.' }));
    expect(kit.orders.reorder).toHaveBeenCalledTimes(1);
  });

  it('offers only an https invoice', async () => {
    await renderDetail(orderOf(10, { invoice_url: 'https://invoices.example/ORD-10210.pdf' }));
    expect(screen.getByRole('button', { name: 'Download invoice' })).toBeOnTheScreen();
    expect(screen.queryByText('Delivery progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
  });

  it('shows a load failure with a retry', async () => {
    // The shared render helper is no use here: it waits for an order number, while the first read
    // of this test fails. The retry takes the second queued answer.
    const kit = orderFakes();
    kit.orders.detail
      .mockRejectedValueOnce(new ApiException('This order does not exist.'))
      .mockResolvedValueOnce(pendingOrder);
    await renderScreen(<OrderDetailScreen id={13} />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    expect(await screen.findByText('This order does not exist.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('ORD-10213')).toBeOnTheScreen();
  });
});

describe('Complete payment', () => {
  // An online payment method with a pending payment is what makes the screen offer to complete the
  // payment. The phone is later sent along when a payment is verified or cancelled.
  const unpaidJson = {
    status: 'pending',
    status_label: 'Order placed',
    payment_method: 'razorpay',
    payment_status: 'pending',
    customer_phone: '9876543210',
    order_number: 'ORD-10215',
  };
  const unpaid = orderOf(15, unpaidJson);
  const payment = CheckoutPayment.fromJson({ key_id: 'rzp_test', razorpay_order_id: 'order_1' });

  // Presses the payment button and returns once one gateway has been made. Nothing has been paid
  // or refused at that point; each test then emits the gateway event it needs, or none.
  async function startPaying() {
    const kit = await renderDetail(unpaid);
    kit.checkoutRepository.createPayment.mockResolvedValue(payment);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Complete payment' }));
    await waitFor(() => expect(kit.gateways.made).toHaveLength(1));
    return kit;
  }

  it('pays by the order id with the order phone and confirms it', async () => {
    const kit = await startPaying();
    kit.checkout.verifyPayment.mockResolvedValue(unpaid);
    // The order's numeric id goes out as text, not its number ORD-10215.
    expect(kit.checkoutRepository.createPayment).toHaveBeenCalledWith('15');
    // The gateway's event supplies the payment id, gateway order id and signature; phone and order
    // reference come from the order on the screen.
    await act(async () =>
      kit.gateways.made[0].emit('payment.success', {
        paymentId: 'pay_1',
        orderId: 'order_1',
        signature: 'sig',
      }),
    );
    await waitFor(() => expect(AppSnack.current.get()?.message).toBe('Payment confirmed.'));
    expect(kit.checkout.verifyPayment).toHaveBeenCalledWith({
      phone: '9876543210',
      orderRef: '15',
      paymentId: 'pay_1',
      gatewayOrderId: 'order_1',
      signature: 'sig',
    });
    await waitFor(() => expect(kit.orders.detail).toHaveBeenCalledTimes(2));
  });

  // The store's answer decides, not the gateway's error: "paid" counts as a success even after a
  // declined card. An empty message gets the screen's own text, while one from the store is shown
  // as it stands.
  it.each([
    ['cancelled', { status: 'cancelled', message: '' }, 'Payment was not completed.', 'error'],
    ['paid after all', { status: 'paid', message: '' }, 'Payment confirmed.', 'success'],
    ['refused', { status: 'cancelled', message: 'Order released.' }, 'Order released.', 'error'],
  ])('reports an abandoned payment the store calls %s', async (_n, answer, text, kind) => {
    const kit = await startPaying();
    kit.checkout.cancelPayment.mockResolvedValue(PaymentCancelResult.fromJson(answer));
    await act(async () =>
      kit.gateways.made[0].emit('payment.error', { code: 2, message: 'Card declined' }),
    );
    await waitFor(() => expect(AppSnack.current.get()).toMatchObject({ message: text, kind }));
    expect(kit.checkout.cancelPayment).toHaveBeenCalledWith('9876543210', '15');
  });

  // A pending answer means the order was kept, so the screen shows the store's message, reads the
  // order a second time and, as that is still unpaid, goes on offering the payment.
  it('leaves a declined retry payable: the order is read again and still offers the payment', async () => {
    const kit = await startPaying();
    kit.checkout.cancelPayment.mockResolvedValue(
      PaymentCancelResult.fromJson({
        status: 'pending',
        message: 'Payment not completed. You can try again from your order.',
      }),
    );
    await act(async () =>
      kit.gateways.made[0].emit('payment.error', { code: 2, message: 'Card declined' }),
    );
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe(
        'Payment not completed. You can try again from your order.',
      ),
    );
    await waitFor(() => expect(kit.orders.detail).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Complete payment' })).toBeOnTheScreen();
    expect(screen.queryByText(/back in your cart/)).toBeNull();
  });

  it('still reports the payment when the screen closes while the gateway is up', async () => {
    const kit = await startPaying();
    kit.checkout.cancelPayment.mockResolvedValue(PaymentCancelResult.fromJson({}));
    // No gateway event is emitted: closing the screen alone must lead to the cancel call, or the
    // store would not hear about the open payment.
    await act(async () => kit.view.unmount());
    await waitFor(() =>
      expect(kit.checkout.cancelPayment).toHaveBeenCalledWith('9876543210', '15'),
    );
  });

  // A kept payment is one the gateway already took but the store has not confirmed. Pressing the
  // button must verify that record instead of charging again.
  it('confirms a kept payment first, without a second payment, and then drops the notice', async () => {
    const kit = orderFakes();
    kit.orders.detail.mockResolvedValue(unpaid);
    await renderScreen(<OrderDetailScreen id={15} />, {
      signedIn: demoUser,
      overrides: kit.overrides,
      // The record is stored under the user's scope and the order id, so the screen can find it
      // and show the notice without any press.
      prepare: (c) =>
        c.read(localStorageProvider).saveKeptPayment('scope-of-user-1', 15, {
          order_ref: 'ORD-10215',
          phone: '9876543210',
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'sig',
        }),
    });
    expect(await screen.findByText(UNCONFIRMED_PAYMENT)).toBeOnTheScreen();
    kit.checkout.verifyPayment.mockResolvedValue(unpaid);
    // Replaces the answer only after the first load, so the order is unpaid on opening and paid
    // when read again after the confirmation.
    kit.orders.detail.mockResolvedValue(orderOf(15, { ...unpaidJson, payment_status: 'paid' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Complete payment' }));
    await waitFor(() => expect(AppSnack.current.get()?.message).toBe('Payment confirmed.'));
    // The reference is the ORD-10215 saved in the kept record, where a fresh payment of this order
    // sends 15.
    expect(kit.checkout.verifyPayment).toHaveBeenCalledWith({
      orderRef: 'ORD-10215',
      phone: '9876543210',
      paymentId: 'pay_1',
      gatewayOrderId: 'order_1',
      signature: 'sig',
    });
    // Neither a new payment at the store nor a gateway may be created, as the shopper would then
    // pay twice.
    expect(kit.checkoutRepository.createPayment).not.toHaveBeenCalled();
    expect(kit.gateways.made).toHaveLength(0);
    await waitFor(() => expect(screen.queryByText(UNCONFIRMED_PAYMENT)).toBeNull());
    expect(screen.queryByRole('button', { name: 'Complete payment' })).toBeNull();
  });

  it('keeps the notice and opens no payment while the kept one still gets no answer', async () => {
    const kit = orderFakes();
    kit.orders.detail.mockResolvedValue(unpaid);
    await renderScreen(<OrderDetailScreen id={15} />, {
      signedIn: demoUser,
      overrides: kit.overrides,
      prepare: (c) =>
        c.read(localStorageProvider).saveKeptPayment('scope-of-user-1', 15, {
          order_ref: '15',
          phone: '9876543210',
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'sig',
        }),
    });
    await screen.findByText(UNCONFIRMED_PAYMENT);
    // A network failure leaves open whether the store has the payment, so the record must be kept
    // and a new payment must not start.
    kit.checkout.verifyPayment.mockRejectedValue(ApiException.network());
    await userEvent.setup().press(screen.getByRole('button', { name: 'Complete payment' }));
    await waitFor(() =>
      expect(AppSnack.current.get()).toMatchObject({
        message: 'You appear to be offline. Check your connection and try again.',
        kind: 'error',
      }),
    );
    expect(kit.gateways.made).toHaveLength(0);
    expect(screen.getByText(UNCONFIRMED_PAYMENT)).toBeOnTheScreen();
    // The button stays as the way to try the same confirmation again.
    expect(screen.getByRole('button', { name: 'Complete payment' })).toBeOnTheScreen();
  });

  it('is not offered for a cash order', async () => {
    // Pending like the unpaid order above, but the cash method rules out an online payment.
    await renderDetail(orderOf(13, { status: 'pending', payment_method: 'cod' }));
    expect(screen.queryByRole('button', { name: 'Complete payment' })).toBeNull();
  });
});
