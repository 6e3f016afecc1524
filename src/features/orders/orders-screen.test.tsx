/*
 * Runs the orders screen against a fake order service and checks both the text on screen and the
 * arguments given to `orders.list`. The list answers are queued one per expected load, and they
 * must be queued before rendering, because a signed-in screen asks for its first page as soon as
 * it mounts. Events that settle a load or change the user run inside `act`, so the resulting state
 * is drawn before the next check. An order with id 1 shows as ORD-10201, id 14 as ORD-10214, which
 * is how the checks tell pages apart.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import type { User } from '@/models/user';
import { demoUser, deferred, orderFakes, orderOf, otherUser, pageOf } from '@/test/kits/orders';
import { renderScreen } from '@/test/render-screen';

import { OrdersScreen } from './orders-screen';

/**
 * Suits a case that needs no prepared answers: the kit is made here, so its `list` cannot be
 * queued before the first load starts. Tests that script pages build their own kit first.
 */
async function renderOrders(signedIn: User | false = demoUser) {
  const kit = orderFakes();
  const view = await renderScreen(<OrdersScreen />, { signedIn, overrides: kit.overrides });
  return { ...view, ...kit };
}

/**
 * Leaves 1400 - (900 + 400) = 100 below the visible part, under the screen's threshold of 300, so
 * a scroll event with these numbers asks for the next page.
 */
const nearTheEnd = {
  nativeEvent: {
    contentOffset: { y: 900 },
    contentSize: { height: 1400 },
    layoutMeasurement: { height: 400 },
  },
};

describe('OrdersScreen', () => {
  it('asks a signed-out shopper to sign in and loads nothing', async () => {
    const { orders, router } = await renderOrders(false);
    expect(screen.getByText('Sign in to see your orders')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.calls).toEqual(['push /login']);
    expect(orders.list).not.toHaveBeenCalled();
  });

  it('loads the next page near the end of the list, and stops after the last', async () => {
    const kit = orderFakes();
    // Page 1 says more follow and page 2 says none do; that flag decides whether the footer
    // spinner is drawn and whether a further scroll may load.
    kit.orders.list
      .mockResolvedValueOnce(pageOf([1, 2, 3], 1, true))
      .mockResolvedValueOnce(pageOf([4, 5], 2, false));
    await renderScreen(<OrdersScreen />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    expect(await screen.findByText('ORD-10201')).toBeOnTheScreen();
    expect(screen.getByTestId('orders-more')).toBeOnTheScreen();

    await act(async () => fireEvent.scroll(screen.getByTestId('orders-list'), nearTheEnd));
    expect(await screen.findByText('ORD-10205')).toBeOnTheScreen();
    // An empty search reaches the service as null, not as an empty string.
    expect(kit.orders.list.mock.calls).toEqual([
      ['all', { page: 1, search: null }],
      ['all', { page: 2, search: null }],
    ]);
    expect(screen.queryByTestId('orders-more')).toBeNull();
    // The same scroll again: `hasMore` is now false, so the call count has to stay at two.
    await act(async () => fireEvent.scroll(screen.getByTestId('orders-list'), nearTheEnd));
    expect(kit.orders.list).toHaveBeenCalledTimes(2);
  });

  it('ends on the chip tapped last, even while an earlier load is still running', async () => {
    const kit = orderFakes();
    // Holds the first load open until the test resolves it, so the chip is tapped while that
    // request is still running.
    const slow = deferred<ReturnType<typeof pageOf>>();
    kit.orders.list.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(pageOf([8], 1, false));
    await renderScreen(<OrdersScreen />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Delivered' }));
    expect(await screen.findByText('ORD-10208')).toBeOnTheScreen();
    // The answer for "all" arrives after the one for "delivered". Its load belongs to an older
    // generation, so its orders must be dropped instead of replacing ORD-10208.
    await act(async () => slow.resolve(pageOf([1, 2], 1, true)));
    expect(screen.queryByText('ORD-10201')).toBeNull();
    expect(screen.getByText('ORD-10208')).toBeOnTheScreen();
    expect(kit.orders.list.mock.calls[1]).toEqual(['delivered', { page: 1, search: null }]);
  });

  it('searches by the trimmed text and says when nothing matched', async () => {
    const kit = orderFakes();
    kit.orders.list
      .mockResolvedValueOnce(pageOf([1], 1, false))
      .mockResolvedValueOnce(pageOf([], 1, false));
    await renderScreen(<OrdersScreen />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    await screen.findByText('ORD-10201');
    // `submitEditing` matters: typing alone changes just the field's text, and the search starts
    // on submit. The spaces on both sides must be gone from the request and from the message.
    await userEvent
      .setup()
      .type(screen.getByLabelText('Search by order number'), '  ORD-9  ', { submitEditing: true });
    expect(await screen.findByText('No orders matched "ORD-9".')).toBeOnTheScreen();
    expect(kit.orders.list).toHaveBeenLastCalledWith('all', { page: 1, search: 'ORD-9' });
  });

  it('shows a first-page failure with a retry, and keeps the list on a later failure', async () => {
    const kit = orderFakes();
    // One answer per step: the first load fails, the retry succeeds with more to come, and the
    // next page fails.
    kit.orders.list
      .mockRejectedValueOnce(ApiException.network())
      .mockResolvedValueOnce(pageOf([1], 1, true))
      .mockRejectedValueOnce(ApiException.network());
    await renderScreen(<OrdersScreen />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('ORD-10201')).toBeOnTheScreen();
    // This load is rejected while one order is already listed, so the error must not take the
    // place of the rows.
    await act(async () => fireEvent.scroll(screen.getByTestId('orders-list'), nearTheEnd));
    expect(screen.getByText('ORD-10201')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it("reloads for another signed-in user and never shows the last account's orders", async () => {
    const kit = orderFakes();
    kit.orders.list
      .mockResolvedValueOnce(pageOf([1], 1, false))
      .mockResolvedValueOnce(pageOf([14], 1, false));
    const view = await renderScreen(<OrdersScreen />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    await screen.findByText('ORD-10201');
    // Signing out unmounts the signed-in part along with its loaded pages. The next user therefore
    // starts from an empty list and causes the second `list` call.
    await act(async () => view.user.set(null));
    expect(screen.queryByText('ORD-10201')).toBeNull();
    await act(async () => view.user.set(otherUser));
    expect(await screen.findByText('ORD-10214')).toBeOnTheScreen();
    expect(screen.queryByText('ORD-10201')).toBeNull();
    expect(kit.orders.list).toHaveBeenCalledTimes(2);
  });

  it('draws a card with its texts and opens the order', async () => {
    const kit = orderFakes();
    // The empty page supplies the paging data, and `items` comes after the spread so that it
    // replaces the empty list with one hand-made order.
    kit.orders.list.mockResolvedValueOnce({
      ...pageOf([], 1, false),
      items: [
        orderOf(12, {
          status: 'out_for_delivery',
          status_label: 'Out for delivery',
          payment_status: 'pending',
          item_count: 3,
          total: 250,
        }),
      ],
    });
    const view = await renderScreen(<OrdersScreen />, {
      signedIn: demoUser,
      overrides: kit.overrides,
    });
    expect(await screen.findByText('3 items • ₹250')).toBeOnTheScreen();
    expect(screen.getByText('Out for delivery')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // The pattern fixes just the start of the button's accessible name, so whatever follows "Track
    // order" may differ.
    await userEvent.setup().press(screen.getByRole('button', { name: /^Track order/ }));
    expect(view.router.calls).toEqual(['push /order/12']);
  });
});
