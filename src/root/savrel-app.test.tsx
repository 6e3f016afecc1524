/*
 * Renders SavrelApp over a one-page route tree and checks what it derives from the configuration
 * and from a return to the foreground. Each rendering test passes its own fake ApiClient through a
 * container override, then changes what that client answers midway to play a server or network
 * that recovers. The title cases call appTitle directly and need no rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { override } from '@/core/container';
import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { RemoteConfig } from '@/models/app-config';
import { authControllerProvider } from '@/state/auth-controller';
import { renderScreen } from '@/test/render-screen';

import { appTitle, SavrelApp } from './savrel-app';

// Jest runs no import(): the maintenance screen comes from its module itself.
jest.mock('@/features/maintenance/maintenance-screen-loader', () => ({
  loadMaintenanceScreen: async () => require('@/features/maintenance/maintenance-screen'),
}));

/** The app's root over one page. */
const appRoutes = {
  _layout: () => <SavrelApp />,
  index: () => <Text>Shelf page</Text>,
};

describe('app title', () => {
  // The model tidies the name before appTitle returns it: the padded capitals become "Savrel",
  // "Fresh Basket" stays as written, and a configuration without a business still yields "Savrel".
  it.each([
    [{ business: { name: '  SAVREL ' } }, 'Savrel'],
    [{ business: { name: 'Fresh Basket' } }, 'Fresh Basket'],
    [{}, 'Savrel'],
  ])('config %j gives %p', (json, title) => {
    expect(appTitle(RemoteConfig.fromJson(json))).toBe(title);
  });

  // With null there is no model to ask, so this covers appTitle's own fallback.
  it('is "Savrel" with no configuration', () => {
    expect(appTitle(null)).toBe('Savrel');
  });
});

describe('maintenance gate', () => {
  it('covers every route while on, and returns to the route once a refresh turns it off', async () => {
    let config: Record<string, unknown> = {
      maintenance: true,
      maintenance_message: '',
      maintenance_eta: '10:30 PM',
    };
    const client = {
      request: jest.fn(async (route: string) => {
        // The variable is read at each call, so assigning a new object below changes what the next
        // refresh receives.
        if (route === 'config') return { data: config, meta: null };
        throw new Error(`unexpected ${route}`);
      }),
      getData: jest.fn(),
      publicPushConfig: jest.fn(),
      setSessionExpiredHandler: jest.fn(),
    } as unknown as ApiClient;
    await renderScreen(appRoutes, { overrides: [override(apiClientProvider, client)] });

    // The maintenance screen comes through a promise, so it appears some time after the gate
    // closes.
    expect(await screen.findByText('We will be right back')).toBeTruthy();
    expect(screen.getByText('We are upgrading our store. Please check back shortly.')).toBeTruthy();
    expect(screen.getByText('Back by 10:30 PM')).toBeTruthy();
    // The route is still mounted under a hidden view; the query skips hidden elements, so null
    // means covered, not removed.
    expect(screen.queryByText('Shelf page')).toBeNull();

    config = { maintenance: false };
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Shelf page')).toBeTruthy();
    expect(screen.queryByText('We will be right back')).toBeNull();
  });
});

describe('return to the foreground', () => {
  it('asks again about a stored sign-in whose check at start got no answer', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Captures the handlers so the test can play a resume itself; it must precede the render,
    // which is when they are added.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    let online = false;
    const request = async (route: string) => {
      if (route === 'auth/me') {
        if (!online) throw ApiException.network();
        return { data: { user: { id: 3, name: 'Asha' }, counts: {} }, meta: null };
      }
      return { data: {}, meta: null };
    };
    const client = {
      request,
      getData: async (route: string) => (await request(route)).data,
      publicPushConfig: jest.fn(async () => ({})),
      setSessionExpiredHandler: jest.fn(),
    } as unknown as ApiClient;
    const { container } = await renderScreen(appRoutes, {
      token: 'tok',
      overrides: [override(apiClientProvider, client)],
    });
    try {
      expect(await screen.findByText('Shelf page')).toBeTruthy();
      const auth = container.read(authControllerProvider);
      // A check that got no answer settles as a success with no user, not as an error. Waiting for
      // it matters: going online sooner could let the first check succeed, and the resume would
      // prove nothing.
      await waitFor(() => expect(auth.get()).toEqual({ status: 'success', data: null }));

      online = true;
      await act(async () => {
        // SavrelApp's handler reacts to "active" alone, emitting the foreground signal and
        // refreshing the configuration; the short advance lets the requests that follow settle.
        for (const listener of listeners) listener('active');
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(auth.currentUser.get()?.id).toBe(3);
    } finally {
      // Runs even when an expectation fails, so the replaced AppState method does not leak into
      // later tests.
      spy.mockRestore();
      container.dispose();
    }
  });
});
