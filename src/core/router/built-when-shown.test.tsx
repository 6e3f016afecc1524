/*
 * Checks that pages lying beneath a directly opened address are not mounted until they are shown,
 * and that a page once shown stays mounted under a pushed one. `open` renders a root stack with
 * `builtWhenShown` as its screen layout, each `Page` records its own mounting in `built`, and the
 * tests compare that list before and after Back.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@/test/render-screen';

import { builtWhenShown } from './built-when-shown';
import { TabStack, unstable_settings as tabStackSettings } from './tab-stack';

let built: string[] = [];

function Page({ name }: { name: string }) {
  // Runs on mount and not on a mere re-render, so the list holds one entry for each time a page
  // was built, in order.
  useEffect(() => {
    built.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

/** A root stack with a tab beneath its pages, as the app's own, opened at `initialUrl`. */
async function open(initialUrl: string) {
  built = [];
  await renderScreen(
    {
      _layout: {
        // Places the orders tab beneath any other page opened by its address, which gives
        // `/wallet` something to go back to.
        default: () => (
          <Stack screenOptions={{ headerShown: false }} screenLayout={builtWhenShown} />
        ),
        unstable_settings: { initialRouteName: 'orders' },
      },
      'orders/_layout': { default: TabStack, unstable_settings: tabStackSettings },
      'orders/index': () => <Page name="Order list" />,
      'orders/detail/[id]': () => <Page name="Order detail" />,
      wallet: () => <Page name="Wallet" />,
    },
    { route: initialUrl },
  );
}

describe('pages beneath a page opened by its address', () => {
  it.each([
    ['/orders/detail/5', 'Order detail'],
    ['/wallet', 'Wallet'],
  ])('%s is built alone; Back builds the first page beneath it', async (address, page) => {
    await open(address);
    expect(await screen.findByText(page)).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
    // Back is possible, so a route does lie beneath, yet its page has not been mounted.
    expect(built).toEqual([page]);

    await act(async () => router.back());
    expect(await screen.findByText('Order list')).toBeTruthy();
    expect(built).toEqual([page, 'Order list']);
  });

  it('keeps a page built while another is pushed over it', async () => {
    await open('/orders');
    expect(await screen.findByText('Order list')).toBeTruthy();
    await act(async () => router.push('/orders/detail/5'));
    expect(await screen.findByText('Order detail')).toBeTruthy();
    await act(async () => router.back());
    expect(screen.getByText('Order list')).toBeTruthy();
    // Had the list page been dropped while covered, going back would have added a second "Order
    // list" at the end.
    expect(built).toEqual(['Order list', 'Order detail']);
  });
});
