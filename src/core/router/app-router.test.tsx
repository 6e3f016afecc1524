import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { AppContainer, ContainerScope, override } from '@/core/container';

import { parseOptionalInt, parseRouteId, queryText } from './app-router';
import { NotFoundScreen } from './not-found-screen';
import { guarded, RequireSignIn, withRouteId, WithRouteId } from './route-guards';

describe('route parameters', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['0x1F', 31],
    ['abc', null],
    ['12a', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
  ])('id %j reads as %p', (text, id) => {
    expect(parseRouteId(text)).toBe(id);
    expect(parseOptionalInt(text)).toBe(id);
  });

  it('takes the default of an absent query text', () => {
    expect(queryText(undefined, 'Products')).toBe('Products');
    expect(queryText('Eligible Products', 'Products')).toBe('Eligible Products');
  });
});

async function containerWithToken(token: string | null) {
  const secure = new MemorySecureStore();
  const storage = await LocalStorage.create({ prefs: new MemoryPreferences(), secure });
  if (token) await storage.saveToken(token);
  return new AppContainer({ overrides: [override(localStorageProvider, storage)] });
}

async function renderApp(c: AppContainer, initialUrl: string) {
  const rendering = renderRouter(
    {
      'wallet/index': () => (
        <RequireSignIn>
          <Text>Wallet</Text>
        </RequireSignIn>
      ),
      'login/index': () => <Text>Login</Text>,
      'product/[id]': () => <WithRouteId render={(id) => <Text>{`Product ${id}`}</Text>} />,
      'order/[id]': guarded(
        withRouteId(({ id }) => <Text>{`Order ${id}`}</Text>, { positive: true }),
      ),
      '+not-found': () => <NotFoundScreen />,
    },
    {
      initialUrl,
      wrapper: ({ children }) => (
        <PaperProvider>
          <ContainerScope container={c}>{children}</ContainerScope>
        </PaperProvider>
      ),
    },
  );
  // The render itself is asynchronous; the router helpers sit on the returned promise.
  const getPathname = () => rendering.getPathname();
  await rendering;
  return { getPathname };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('router guards and error page', () => {
  it('sends a signed-out user from a guarded route to the login', async () => {
    const r = await renderApp(await containerWithToken(null), '/wallet');
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
  });

  it('lets a stored token through before the server has confirmed it', async () => {
    await renderApp(await containerWithToken('tok'), '/wallet');
    expect(await screen.findByText('Wallet')).toBeTruthy();
  });

  it.each([
    ['/product/abc', 'No route for /product/abc'],
    ['/product/12a', 'No route for /product/12a'],
    ['/nowhere/else', 'No route for /nowhere/else'],
  ])('%s shows the error page', async (url, text) => {
    await renderApp(await containerWithToken(null), url);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('checks the sign-in before the id of a guarded id route', async () => {
    await renderApp(await containerWithToken(null), '/order/7');
    expect(await screen.findByText('Login')).toBeTruthy();
  });

  it('reads the id of a guarded route once signed in', async () => {
    await renderApp(await containerWithToken('tok'), '/order/7');
    expect(await screen.findByText('Order 7')).toBeTruthy();
  });

  it.each([
    ['/order/0', 'No route for /order/0'],
    ['/order/-1', 'No route for /order/-1'],
  ])(
    '%s shows the error page: a route of store ids takes only positive ones',
    async (url, text) => {
      await renderApp(await containerWithToken('tok'), url);
      expect(await screen.findByText('Page not found')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('reads a good id', async () => {
    await renderApp(await containerWithToken(null), '/product/42');
    expect(await screen.findByText('Product 42')).toBeTruthy();
  });
});
