/*
 * Runs the shell inside expo-router's test renderer with small text pages in place of the real
 * screens. Storage is in memory, while the cart count and login state are plain stores, so a test
 * can change them directly. The real app router is used, so pushes and tab presses go through
 * actual navigation state, which the tests read back as page text or as the pathname.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appLanguageProvider } from '@/core/localization/strings';
import { routerProvider, expoAppRouter } from '@/core/router/app-router';
import { TabStack } from '@/core/router/tab-stack';
import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { paperSettings } from '@/core/widgets/icons';
import { isLoggedInProvider } from '@/state/auth-controller';
import { cartCountProvider } from '@/state/cart-controller';
import { AppContainer, ContainerScope, override } from '@/core/container';
import { Store } from '@/core/store';

import { MainShell } from './main-shell';

/**
 * Builds new storage, stores and container for each call, with the user signed out and the cart
 * empty. The cart store is returned so a test can change the count after the shell is on screen.
 */
async function renderShell() {
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences(),
    secure: new MemorySecureStore(),
  });
  const cartCount = new Store(0);
  const container = new AppContainer({
    overrides: [
      override(localStorageProvider, storage),
      override(routerProvider, expoAppRouter),
      override(cartCountProvider, cartCount),
      override(isLoggedInProvider, new Store(false)),
    ],
  });
  // Home and orders get a TabStack layout so that they can hold more than one page; the orders
  // stack needs this for its list and detail routes.
  const rendering = renderRouter(
    {
      '(tabs)/_layout': () => <MainShell />,
      '(tabs)/home/_layout': () => <TabStack />,
      '(tabs)/home/index': () => <Text>Home page</Text>,
      '(tabs)/orders/_layout': () => <TabStack />,
      '(tabs)/orders/index': () => <Text>Order list</Text>,
      '(tabs)/orders/detail/[id]': () => <Text>Order detail</Text>,
      '(tabs)/categories/index': () => <Text>Categories page</Text>,
      '(tabs)/search/index': () => <Text>Search page</Text>,
      '(tabs)/account/index': () => <Text>Account page</Text>,
    },
    {
      initialUrl: '/home',
      // The wrapper supplies the theme and container from outside the router, so the shell and the
      // pages read the same overrides.
      wrapper: ({ children }) => (
        <PaperProvider settings={paperSettings}>
          <ContainerScope container={container}>{children}</ContainerScope>
        </PaperProvider>
      ),
    },
  );
  await rendering;
  return { container, cartCount, getPathname: () => rendering.getPathname() };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('MainShell', () => {
  // The label carries the full number: 100 reads "View cart (100)", without the cap used for the
  // app bar badge. A count of 0 draws no button.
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
    // The language is changed on the mounted shell without rendering it again by hand, so the new
    // label must come from the tab bar's own subscription.
    await act(() => container.read(appLanguageProvider).set('bn'));
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.getByTestId('tab-orders').props.accessibilityLabel).not.toBe('Orders');
  });

  // Navigation state is global to expo-router's test renderer, so this runs last.
  it('re-tapping a tab returns it to its first route; other tabs keep their stacks', async () => {
    const { getPathname } = await renderShell();
    await fireEvent.press(screen.getByTestId('tab-orders'));
    expect(await screen.findByText('Order list')).toBeTruthy();
    // Puts a second page on the orders stack. With only the list there, the two presses of the
    // orders tab below could not be told apart.
    await act(async () => expoAppRouter.push('/orders/detail/5'));
    expect(await screen.findByText('Order detail')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    // Coming from home, this press only switches tabs, so the detail page is still on top of the
    // orders stack.
    await fireEvent.press(screen.getByTestId('tab-orders'));
    await waitFor(() => expect(getPathname()).toBe('/orders/detail/5'));

    // Orders is now the selected tab, so the same press pops its stack and the path goes from
    // /orders/detail/5 to /orders.
    await fireEvent.press(screen.getByTestId('tab-orders'));
    await waitFor(() => expect(getPathname()).toBe('/orders'));
  });
});
