/*
 * Checks how text from an address becomes a parameter, and what the guards show when the sign-in
 * or the id is not good enough. The parsing tests call the functions directly. The others open
 * `appRoutes` at an address, with or without a stored token, and look at the page that comes up.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test/render-screen';

import { parseOptionalInt, parseRouteId, queryText } from './app-router';
import { NotFoundScreen } from './not-found-screen';
import { guarded, RequireSignIn, withRouteId, WithRouteId } from './route-guards';

describe('route parameters', () => {
  // Only whole numbers pass, with spaces around them, a sign or a hex prefix allowed: `0x1F` is 16
  // + 15 = 31. `1e3` gives none although JavaScript's `Number` would read it as 1000. Both
  // functions must agree, as the optional one delegates to the other.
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

/**
 * The guards appear in both forms, as components around the content and as wrappers of a page.
 * Only the order route asks for positive ids; the product route takes whatever reads as an
 * integer.
 */
const appRoutes = {
  'wallet/index': () => (
    <RequireSignIn>
      <Text>Wallet</Text>
    </RequireSignIn>
  ),
  'login/index': () => <Text>Login</Text>,
  'product/[id]': () => <WithRouteId render={(id) => <Text>{`Product ${id}`}</Text>} />,
  'order/[id]': guarded(withRouteId(({ id }) => <Text>{`Order ${id}`}</Text>, { positive: true })),
  '+not-found': () => <NotFoundScreen />,
};

/** The routes opened at `initialUrl`, with a sign-in token stored or none. */
function renderApp(token: string | null, initialUrl: string) {
  return renderScreen(appRoutes, { route: initialUrl, token: token ?? undefined });
}

describe('router guards and error page', () => {
  it('sends a signed-out user from a guarded route to the login', async () => {
    const r = await renderApp(null, '/wallet');
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
  });

  it('lets a stored token through before the server has confirmed it', async () => {
    await renderApp('tok', '/wallet');
    expect(await screen.findByText('Wallet')).toBeTruthy();
  });

  // The first two addresses match the product route and are refused for their id; the third
  // matches no route and falls to `+not-found`. All must end on the same page, naming the address
  // asked for.
  it.each([
    ['/product/abc', 'No route for /product/abc'],
    ['/product/12a', 'No route for /product/12a'],
    ['/nowhere/else', 'No route for /nowhere/else'],
  ])('%s shows the error page', async (url, text) => {
    await renderApp(null, url);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // `guarded` is the outer wrapper, so a signed-out user is sent to the login before the id
  // matters.
  it('checks the sign-in before the id of a guarded id route', async () => {
    await renderApp(null, '/order/7');
    expect(await screen.findByText('Login')).toBeTruthy();
  });

  it('reads the id of a guarded route once signed in', async () => {
    await renderApp('tok', '/order/7');
    expect(await screen.findByText('Order 7')).toBeTruthy();
  });

  // Both texts do parse, as 0 and -1, so the refusal comes from the `positive` option. The token
  // is needed to get past the sign-in guard, which would otherwise show the login.
  it.each([
    ['/order/0', 'No route for /order/0'],
    ['/order/-1', 'No route for /order/-1'],
  ])(
    '%s shows the error page: a route of store ids takes only positive ones',
    async (url, text) => {
      await renderApp('tok', url);
      expect(await screen.findByText('Page not found')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('reads a good id', async () => {
    await renderApp(null, '/product/42');
    expect(await screen.findByText('Product 42')).toBeTruthy();
  });
});
