/*
 * Checks the guest order lookup from typed text to request and result. Unlike a screen that loads
 * on mount, this one sends nothing until the button is pressed, so the fake's answers can be set
 * after rendering.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { deferred, orderFakes, orderOf } from '@/test/kits/orders';
import { renderScreen } from '@/test/render-screen';

import { TrackOrderScreen } from './track-order-screen';

async function renderTrack() {
  const kit = orderFakes();
  await renderScreen(<TrackOrderScreen />, { signedIn: false, overrides: kit.overrides });
  return kit;
}

/**
 * Types into whatever the fields already hold and presses the button once, so it suits a freshly
 * rendered form.
 */
async function fill(number: string, phone: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Order number'), number);
  await user.type(screen.getByLabelText('Phone number'), phone);
  await user.press(screen.getByRole('button', { name: 'Track order' }));
}

const found = orderOf(12, {
  status: 'out_for_delivery',
  status_label: 'Out for delivery',
  total: 612.5,
  tracking: { timeline: [{ label: 'Order placed', completed: true, at: null }] },
});

describe('TrackOrderScreen', () => {
  // The blank and padded rows show that validation measures trimmed text: " 9876 " is six
  // characters long but counts as four.
  it.each([
    ['', '9876543210', 'Enter your order number'],
    ['   ', '9876543210', 'Enter your order number'],
    ['ORD-10212', '98765', 'Enter the order phone number'],
    ['ORD-10212', ' 9876 ', 'Enter the order phone number'],
  ])('number %j and phone %j show %j and send nothing', async (number, phone, message) => {
    const kit = await renderTrack();
    await fill(number, phone);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(kit.orders.track).not.toHaveBeenCalled();
  });

  it('sends both values trimmed and shows the order found', async () => {
    const kit = await renderTrack();
    kit.orders.track.mockResolvedValue(found);
    // Trimmed, the phone has exactly six characters, the shortest length accepted.
    await fill('  ORD-10212 ', ' 987654 ');
    expect(kit.orders.track).toHaveBeenCalledWith('ORD-10212', '987654');
    expect(await screen.findByTestId('order-status-card')).toBeOnTheScreen();
    expect(screen.getByText('Out for delivery')).toBeOnTheScreen();
    expect(screen.getByText('₹612.50')).toBeOnTheScreen();
    expect(screen.getByText('Order placed')).toBeOnTheScreen();
  });

  it('keeps the earlier card beside a refusal', async () => {
    const kit = await renderTrack();
    kit.orders.track
      .mockResolvedValueOnce(found)
      .mockRejectedValueOnce(
        new ApiException('No order matches this order number and phone number.'),
      );
    await fill('ORD-10212', '9876543210');
    await screen.findByTestId('order-status-card');
    // Presses again without `fill`: the fields still hold their values, and typing would add to
    // them.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Track order' }));
    expect(
      await screen.findByText('No order matches this order number and phone number.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('ORD-10212')).toBeOnTheScreen();
  });

  it('is busy while a lookup runs, so a second press sends nothing', async () => {
    const kit = await renderTrack();
    const slow = deferred<typeof found>();
    kit.orders.track.mockReturnValue(slow.promise);
    await fill('ORD-10212', '9876543210');
    // The request is still unresolved here, so the button has to be disabled before the second
    // press.
    expect(screen.getByTestId('track-order')).toBeDisabled();
    await userEvent.setup().press(screen.getByTestId('track-order'));
    // Settles the lookup inside `act`, so the state updates it causes finish within the test.
    await act(async () => slow.resolve(found));
    expect(kit.orders.track).toHaveBeenCalledTimes(1);
  });
});
