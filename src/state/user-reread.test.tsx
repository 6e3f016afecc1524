/*
 * Checks that the signed-in user's data reloads when the same user is read again with a changed
 * field. `Views` mounts three reads, the unread count, the addresses and the orders, over a stub
 * client that logs each route it is asked for. The test signs in before the render, waits for the
 * first load, changes the name the stub answers with and refreshes the sign-in controller. The
 * proof is the request log, since the values on screen are the same before and after.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { override } from '@/core/container';
import { apiClientProvider, type ApiClient, type RequestOptions } from '@/core/network/api-client';
import { renderScreen } from '@/test/render-screen';

import { useAddresses, useUnreadCount } from './account-providers';
import { authControllerProvider } from './auth-controller';
import { useOrders } from './order-providers';

function Views() {
  const unread = useUnreadCount();
  // The dash marks data that has not loaded, so a shown 0 means an answer arrived.
  const addresses = useAddresses().data?.length ?? '-';
  const orders = useOrders('all').data?.items.length ?? '-';
  return <Text>{`unread ${unread}, addresses ${addresses}, orders ${orders}`}</Text>;
}

it('account and order values reload when the signed-in user is read again with new fields', async () => {
  const routes: string[] = [];
  let name = 'Asha';
  const request = async (route: string, _options: RequestOptions = {}) => {
    // Logged before answering; `getData` goes through here too, so each call counts once whichever
    // method made it.
    routes.push(route);
    // Built per request, so a later change of `name` shows up in the next 'auth/me' answer.
    const data: Record<string, unknown> = {
      'auth/me': { user: { id: 7, name }, counts: {} },
      'notifications/unread-count': { count: 2 },
    };
    return { data: data[route] ?? [], meta: null };
  };
  const client = {
    request,
    getData: async (route: string) => (await request(route)).data,
    setSessionExpiredHandler: () => {},
  } as unknown as ApiClient;
  const { container: c } = await renderScreen(<Views />, {
    token: 'tok',
    overrides: [override(apiClientProvider, client)],
    // Signed in before the views first read.
    prepare: (container) =>
      act(async () => {
        await container.read(authControllerProvider).build();
      }),
  });
  const auth = c.read(authControllerProvider);
  expect(await screen.findByText(/addresses 0, orders 0/)).toBeTruthy();
  const before = routes.filter((r) => r !== 'auth/me').length;
  expect(before).toBe(3);

  // A profile save reads the user again: same id, a new name.
  name = 'Asha R';
  await act(() => auth.refresh());
  // A zero-length timer inside `act` lets the reloads set off by the refresh send their requests
  // before they are counted.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(auth.currentUser.get()?.name).toBe('Asha R');
  // Three requests before and six after: the id stayed 7, so the new name alone was enough to load
  // everything again.
  expect(routes.filter((r) => r !== 'auth/me')).toHaveLength(before * 2);
  c.dispose();
});
