/*
 * Tests the tab shell by mounting it in a small route tree with plain text pages, so that real
 * navigation runs and the visible text tells which tab is shown. Cart count and sign-in state come
 * from stores that override their providers. The tests cover the cart button, language changes,
 * tab icons and the stack each tab keeps. Icons are compared by the SVG path data they draw, since
 * they have no text to look for.
 */
import {
  mdiAccount,
  mdiAccountOutline,
  mdiHome,
  mdiHomeOutline,
  mdiLogin,
  mdiMagnify,
  mdiReceiptText,
  mdiReceiptTextOutline,
  mdiViewGrid,
  mdiViewGridOutline,
} from '@mdi/js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { override } from '@/core/container';
import { appLanguageProvider } from '@/core/localization/strings';
import { expoAppRouter } from '@/core/router/app-router';
import { TabStack } from '@/core/router/tab-stack';
import { Store } from '@/core/store';
import { isLoggedInProvider } from '@/state/auth-controller';
import { cartCountProvider } from '@/state/cart-controller';
import { renderScreen } from '@/test/render-screen';

import { MainShell } from './main-shell';

/**
 * Keys are route file paths. The "(tabs)" group is not part of the URL, so orders/index is reached
 * at /orders. Orders is the one tab with a second page, which the stack test needs in order to
 * have something to pop.
 */
const shellRoutes = {
  '(tabs)/_layout': () => <MainShell />,
  '(tabs)/home/_layout': () => <TabStack />,
  '(tabs)/home/index': () => <Text>Home page</Text>,
  '(tabs)/orders/_layout': () => <TabStack />,
  '(tabs)/orders/index': () => <Text>Order list</Text>,
  '(tabs)/orders/detail/[id]': () => <Text>Order detail</Text>,
  '(tabs)/categories/_layout': () => <TabStack />,
  '(tabs)/categories/index': () => <Text>Categories page</Text>,
  '(tabs)/search/_layout': () => <TabStack />,
  '(tabs)/search/index': () => <Text>Search page</Text>,
  '(tabs)/account/_layout': () => <TabStack />,
  '(tabs)/account/index': () => <Text>Account page</Text>,
};

/**
 * Starts at /home with an empty cart, signed out unless told otherwise. The cart store is returned
 * so that a test can change the count after mounting.
 */
async function renderShell({ loggedIn = false } = {}) {
  const cartCount = new Store(0);
  const { container, getPathname } = await renderScreen(shellRoutes, {
    route: '/home',
    overrides: [
      override(cartCountProvider, cartCount),
      override(isLoggedInProvider, new Store(loggedIn)),
    ],
  });
  return { container, cartCount, getPathname };
}

/** The path each tab draws: [while another tab is shown, while it is shown]. */
const TAB_ICONS = {
  signedIn: {
    home: [mdiHomeOutline, mdiHome],
    categories: [mdiViewGridOutline, mdiViewGrid],
    search: [mdiMagnify, mdiMagnify],
    orders: [mdiReceiptTextOutline, mdiReceiptText],
    account: [mdiAccountOutline, mdiAccount],
  },
  signedOut: {
    home: [mdiHomeOutline, mdiHome],
    categories: [mdiViewGridOutline, mdiViewGrid],
    search: [mdiMagnify, mdiMagnify],
    orders: [mdiReceiptTextOutline, mdiReceiptText],
    account: [mdiLogin, mdiAccount],
  },
} as const;

/**
 * Text that appears only on the tab's own page, used to wait until a tab switch has finished.
 */
const TAB_PAGES = {
  home: 'Home page',
  categories: 'Categories page',
  search: 'Search page',
  orders: 'Order list',
  account: 'Account page',
} as const;

/** The path data a tab's icon draws (the native SVG path below it). */
function drawnIcon(tab: string): unknown {
  // Looks for the native path element under the tab. Requiring exactly one makes sure that the
  // data returned is the icon's and not that of some other drawing.
  const paths = screen.getByTestId(`tab-${tab}`).queryAll((node) => node.type === 'RNSVGPath');
  expect(paths).toHaveLength(1);
  return paths[0].props.d;
}

describe('MainShell', () => {
  // The cart button shows the full number: 100 stays "100", unlike the app bar badge, which caps
  // it.
  it.each([
    [0, null],
    [1, 'View cart (1)'],
    [100, 'View cart (100)'],
  ])('a cart count of %p shows %p', async (count, label) => {
    const { cartCount } = await renderShell();
    await act(async () => cartCount.set(count));
    if (label) expect(await screen.findByText(label)).toBeTruthy();
    else expect(screen.queryByTestId('view-cart')).toBeNull();
  });

  it('relabels the tabs at once when the language changes', async () => {
    const { container } = await renderShell();
    expect(screen.getByText('Orders')).toBeTruthy();
    // Changes the language in the mounted shell's own container, so the labels have to update
    // without a new mount.
    await act(() => container.read(appLanguageProvider).set('bn'));
    expect(screen.queryByText('Orders')).toBeNull();
    // The spoken label is set apart from the visible text, so it is checked separately.
    expect(screen.getByTestId('tab-orders').props.accessibilityLabel).not.toBe('Orders');
  });

  it.each(['signedIn', 'signedOut'] as const)(
    'draws every tab icon while %s, each tab shown in turn',
    async (signIn) => {
      await renderShell({ loggedIn: signIn === 'signedIn' });
      const icons = TAB_ICONS[signIn];
      const tabs = Object.keys(icons) as (keyof typeof icons)[];
      // Each pass shows one tab and then checks all five icons. While signed out, for example,
      // account draws mdiLogin until its own turn, then mdiAccount.
      for (const shown of tabs) {
        await fireEvent.press(screen.getByTestId(`tab-${shown}`));
        // Waits for the page before reading icons, so that they are not compared while the
        // previous tab is still shown.
        expect(await screen.findByText(TAB_PAGES[shown])).toBeTruthy();
        for (const tab of tabs) expect(drawnIcon(tab)).toBe(icons[tab][tab === shown ? 1 : 0]);
      }
    },
  );

  // Navigation state is global to expo-router's test renderer, so this runs last.
  it('re-tapping a tab returns it to its first route; other tabs keep their stacks', async () => {
    const { getPathname } = await renderShell();
    await fireEvent.press(screen.getByTestId('tab-orders'));
    expect(await screen.findByText('Order list')).toBeTruthy();
    // Puts a second page on the orders stack. With only the first page there, a re-tap would have
    // nothing to pop.
    await act(async () => expoAppRouter.push('/orders/detail/5'));
    expect(await screen.findByText('Order detail')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    // Orders is not the shown tab here, so this press only switches to it, and the detail page
    // must still be on top.
    await fireEvent.press(screen.getByTestId('tab-orders'));
    // The switch has to finish before the next press, because only a press on the shown tab pops
    // its stack.
    await waitFor(() => expect(getPathname()).toBe('/orders/detail/5'));

    // The same press again, now on the shown tab, goes back from /orders/detail/5 to /orders.
    await fireEvent.press(screen.getByTestId('tab-orders'));
    await waitFor(() => expect(getPathname()).toBe('/orders'));
  });
});
