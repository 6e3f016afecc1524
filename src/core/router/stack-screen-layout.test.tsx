/*
 * Mounts a small route tree with the same screen frame on the root stack and on the tab's own
 * stack, opens it at one address, and checks that the page's text lies inside exactly one host
 * view with the role `main`.
 */
import { screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { renderScreen } from '@/test/render-screen';

import { stackScreenLayout } from './stack-screen-layout';
import { TabStack } from './tab-stack';

/** The host views that are the page's main landmark. */
function mains() {
  return screen.container.queryAll((node) => node.type === 'View' && node.props.role === 'main');
}

describe('stack screen frames', () => {
  it.each([
    ['a tab screen inside the shell', '/home', 'Home'],
    ['a page of the root stack', '/wallet', 'Wallet'],
  ])('%s is the one main landmark', async (_, address, page) => {
    await renderScreen(
      {
        _layout: () => (
          <Stack screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout} />
        ),
        '(tabs)/_layout': TabStack,
        '(tabs)/home': () => <Text>Home</Text>,
        wallet: () => <Text>Wallet</Text>,
      },
      { route: address },
    );
    expect(await screen.findByText(page)).toBeTruthy();
    // Counted only after the page's text is found, since `mains` reads the tree as it stands.
    // `/home` passes through two framed stacks, so a landmark on the shell as well would make two.
    const found = mains();
    expect(found).toHaveLength(1);
    expect(within(found[0]).getByText(page)).toBeTruthy();
  });
});
