/*
 * Runs the cancel, reorder and tracking mutations in a rendered component, inside a container
 * whose order repository and cart controller are jest mocks. Each test builds the mocks with
 * `setup`, mounts its hooks with `hookIn`, starts a mutation inside `act` and waits on the last
 * rendered value. The main concern is what follows a success: a cancel makes the mounted detail
 * load again, and a reorder stays pending on the cart's refresh.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { ContainerScope, override, useFuture, type AppContainer } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import {
  orderRepositoryProvider,
  type OrderRepository,
} from '@/data/repositories/order-repository';
import { Order } from '@/models/order';
import { testContainer } from '@/test/test-container';

import { cartControllerProvider } from './cart-controller';
import { orderDetailProvider, useCancelOrder, useReorder, useTrackOrder } from './order-providers';

async function setup() {
  const orders = {
    detail: jest.fn(async (id: number) => Order.fromJson({ id, status: 'pending' })),
    cancel: jest.fn(async (id: number) => Order.fromJson({ id, status: 'cancelled' })),
    reorder: jest.fn(async () => ({ message: '' })),
    track: jest.fn(async () => Order.fromJson({ id: 12, order_number: 'ORD-10212' })),
  };
  // Assigned only once `refresh` runs, since the promise executor captures its resolver then;
  // until that moment there is nothing to call.
  let refreshed!: () => void;
  const cart = {
    refresh: jest.fn(() => new Promise<void>((resolve) => (refreshed = resolve))),
  };
  const { container: c } = await testContainer({
    overrides: [
      override(orderRepositoryProvider, orders as unknown as OrderRepository),
      override(cartControllerProvider, cart as never),
    ],
  });
  // The arrow looks the resolver up at call time. Returning `refreshed` itself would hand out
  // undefined, as no refresh has run yet.
  return { c, orders, cart, refreshed: () => refreshed() };
}

/** Renders `use` inside the container and keeps what it answered last. */
async function hookIn<T>(c: AppContainer, use: () => T) {
  // The same object is returned for the whole test and `current` is overwritten on each render, so
  // read `seen.current` anew after each step instead of destructuring it.
  const seen = {} as { current: T };
  function Probe() {
    seen.current = use();
    return null;
  }
  await render(
    <ContainerScope container={c}>
      <Probe />
    </ContainerScope>,
  );
  return seen;
}

describe('order mutations', () => {
  it('a cancel sends the reason and reloads the order shown', async () => {
    const t = await setup();
    // The detail is mounted beside the cancel so that its fetches can be counted: 1 for the first
    // load, 2 after the invalidation that a successful cancel triggers.
    const seen = await hookIn(t.c, () => ({
      detail: useFuture(orderDetailProvider, 13),
      cancel: useCancelOrder(13),
    }));
    await waitFor(() => expect(seen.current.detail.data?.status).toBe('pending'));
    await act(async () => seen.current.cancel.mutate('Found a better price'));
    await waitFor(() => expect(t.orders.detail).toHaveBeenCalledTimes(2));
    expect(t.orders.cancel).toHaveBeenCalledWith(13, 'Found a better price');
    expect(seen.current.cancel.isSuccess).toBe(true);
    t.c.dispose();
  });

  it('a refused cancel surfaces its error and reloads nothing', async () => {
    const t = await setup();
    const refusal = new ApiException('This order can no longer be cancelled.', { statusCode: 422 });
    t.orders.cancel.mockRejectedValueOnce(refusal);
    const seen = await hookIn(t.c, () => ({
      detail: useFuture(orderDetailProvider, 13),
      cancel: useCancelOrder(13),
    }));
    await waitFor(() => expect(seen.current.detail.isSuccess).toBe(true));
    await act(async () => seen.current.cancel.mutate('Ordered by mistake'));
    // Compared by identity: the hook has to pass on the very exception the repository threw, not a
    // copy or a wrapper.
    await waitFor(() => expect(seen.current.cancel.error).toBe(refusal));
    expect(t.orders.detail).toHaveBeenCalledTimes(1);
    t.c.dispose();
  });

  it('a reorder is pending until the cart has been read again', async () => {
    const t = await setup();
    const seen = await hookIn(t.c, () => useReorder(13));
    await act(async () => seen.current.mutate());
    await waitFor(() => expect(t.cart.refresh).toHaveBeenCalledTimes(1));
    // The reorder has answered; what is left to wait for is the cart.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // `onSuccess` returns the refresh promise and the mutation waits for it. If the promise were
    // not returned, `isPending` would already be false here.
    expect(seen.current.isPending).toBe(true);
    await act(async () => t.refreshed());
    await waitFor(() => expect(seen.current.isSuccess).toBe(true));
    expect(t.orders.reorder).toHaveBeenCalledWith(13);
    t.c.dispose();
  });

  it('a lookup answers the order found', async () => {
    const t = await setup();
    const seen = await hookIn(t.c, () => useTrackOrder());
    await act(async () => seen.current.mutate({ orderNumber: 'ORD-10212', phone: '987654' }));
    await waitFor(() => expect(seen.current.data?.orderNumber).toBe('ORD-10212'));
    expect(t.orders.track).toHaveBeenCalledWith('ORD-10212', '987654');
    t.c.dispose();
  });
});
