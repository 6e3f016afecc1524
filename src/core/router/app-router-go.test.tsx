/*
 * Runs the navigation verbs against a real expo-router tree and checks the path builders as plain
 * strings. Each verb test mounts a fresh tree at the splash route, moves through `expoAppRouter`
 * and then reads the resulting address and whether Back is possible. The builder tables need no
 * tree, since the builders only turn ids and options into an address or throw.
 */
import { act, screen } from '@testing-library/react-native';
import { Stack, Tabs, router } from 'expo-router';
import { Text } from 'react-native';

import { renderScreen } from '@/test/render-screen';

import { expoAppRouter } from './app-router';
import { routes } from './routes';
import { TabStack } from './tab-stack';

/**
 * The tab group is a single entry of the root stack, while the product and login pages lie outside
 * it and are pushed over it. The group's name in parentheses is no part of an address, so its home
 * page is `/home`.
 */
function renderStacks() {
  return renderScreen(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Splash</Text>,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/home/_layout': () => <TabStack />,
      '(tabs)/home/index': () => <Text>Home page</Text>,
      'product/[id]': () => <Text>Product page</Text>,
      'login/index': () => <Text>Login page</Text>,
    },
    { route: '/' },
  );
}

/**
 * The async `act` lets the navigator's updates settle before the next step or check reads the
 * route.
 */
const nav = async (step: () => void) => {
  await act(async () => step());
};

describe('router verbs', () => {
  it('go replaces the whole stack, so Back after a sign-in does not return into it', async () => {
    const r = await renderStacks();
    await nav(() => expoAppRouter.go('/home'));
    await nav(() => expoAppRouter.push(routes.product(5)));
    await nav(() => expoAppRouter.push('/login'));
    expect(r.getPathname()).toBe('/login');

    // The root stack now holds the tabs, the product and the login. `go` first dismisses down to
    // the tabs and then replaces them; a replace alone would swap only the login and leave the
    // product under it.
    await nav(() => expoAppRouter.go('/home'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(r.getPathname()).toBe('/home');
    expect(expoAppRouter.canPop()).toBe(false);
    expect(router.canDismiss()).toBe(false);
  });

  it('go from the first route leaves nothing under the new one', async () => {
    const r = await renderStacks();
    // With only the splash on the stack there is nothing to dismiss, so the replace alone has to
    // remove it.
    await nav(() => expoAppRouter.go('/home'));
    expect(r.getPathname()).toBe('/home');
    expect(expoAppRouter.canPop()).toBe(false);
  });

  it('push-replacement swaps only the top route', async () => {
    const r = await renderStacks();
    await nav(() => expoAppRouter.go('/home'));
    await nav(() => expoAppRouter.push(routes.product(5)));
    await nav(() => expoAppRouter.pushReplacement('/login'));
    expect(r.getPathname()).toBe('/login');
    // Home and product became home and login, so one step back skips the product.
    await nav(() => expoAppRouter.pop());
    expect(r.getPathname()).toBe('/home');
  });
});

describe('route builders', () => {
  // Query text and path segments are encoded differently: a space is `+` in a query but `%20` in a
  // path, where a slash becomes `%2F` so that the slug stays one segment. Options left out add
  // nothing, not even a question mark.
  it.each([
    [routes.product(5), '/product/5'],
    [routes.order(12), '/order/12'],
    [routes.category(3), '/category/3'],
    [routes.category(3, 'Fruits & Veg'), '/category/3?name=Fruits+%26+Veg'],
    [routes.products(), '/products'],
    [
      routes.products({ title: 'Eligible Products', consistencyProgram: 4 }),
      '/products?title=Eligible+Products&consistency_program=4',
    ],
    [routes.addressForm(), '/addresses/form'],
    [routes.addressForm({ id: 9, pincode: '110001' }), '/addresses/form?id=9&pincode=110001'],
    [routes.register('AB12'), '/register?ref=AB12'],
    [routes.register(), '/register'],
    [routes.supportTicket(8), '/support/ticket/8'],
    [routes.page('terms/of use'), '/page/terms%2Fof%20use'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Such ids throw at the caller instead of producing an address like `/product/NaN`.
  it.each([1.5, NaN, Infinity])('refuses the id %p', (id) => {
    expect(() => routes.product(id)).toThrow(RangeError);
  });
});
