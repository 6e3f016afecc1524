/*
 * Checks the title taken from the configuration and the maintenance gate of the root view. The
 * gate test renders the full app in a test router over a fake API client, whose configuration
 * answer is swapped halfway through to end the maintenance.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { LocalStorage, localStorageProvider } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { RemoteConfig } from '@/models/app-config';
import { AppContainer, ContainerScope, override } from '@/core/container';

import { appTitle, SavrelApp } from './savrel-app';

afterEach(() => {
  jest.useRealTimers();
});

describe('app title', () => {
  // Blanks and capitals around the app's own name are normalised, another business name is kept as
  // it is, and a configuration without a business falls back to the default.
  it.each([
    [{ business: { name: '  SAVREL ' } }, 'Savrel'],
    [{ business: { name: 'Fresh Basket' } }, 'Fresh Basket'],
    [{}, 'Savrel'],
  ])('config %j gives %p', (json, title) => {
    expect(appTitle(RemoteConfig.fromJson(json))).toBe(title);
  });

  it('is "Savrel" with no configuration', () => {
    expect(appTitle(null)).toBe('Savrel');
  });
});

describe('maintenance gate', () => {
  it('covers every route while on, and returns to the route once a refresh turns it off', async () => {
    // The fake client reads this variable at each request, so assigning a new object changes what
    // the next refresh receives.
    let config: Record<string, unknown> = {
      maintenance: true,
      maintenance_message: '',
      maintenance_eta: '10:30 PM',
    };
    const client = {
      request: jest.fn(async (route: string) => {
        if (route === 'config') return { data: config, meta: null };
        throw new Error(`unexpected ${route}`);
      }),
      getData: jest.fn(),
      publicPushConfig: jest.fn(),
      setSessionExpiredHandler: jest.fn(),
    } as unknown as ApiClient;
    const storage = await LocalStorage.create({
      prefs: new MemoryPreferences(),
      secure: new MemorySecureStore(),
    });
    const container = new AppContainer({
      overrides: [override(localStorageProvider, storage), override(apiClientProvider, client)],
    });

    const rendering = renderRouter(
      {
        _layout: () => (
          <ContainerScope container={container}>
            <SavrelApp />
          </ContainerScope>
        ),
        index: () => <Text>Shelf page</Text>,
      },
      { initialUrl: '/' },
    );
    await rendering;

    expect(await screen.findByText('We will be right back')).toBeTruthy();
    // The configured message is empty, so the screen shows its own default text.
    expect(screen.getByText('We are upgrading our store. Please check back shortly.')).toBeTruthy();
    expect(screen.getByText('Back by 10:30 PM')).toBeTruthy();
    // The route is still mounted, but its wrapper has display none and is hidden from
    // accessibility, so the query does not find it.
    expect(screen.queryByText('Shelf page')).toBeNull();

    // The new answer must be in place before the press, since Retry triggers the refresh that
    // reads it.
    config = { maintenance: false };
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Shelf page')).toBeTruthy();
    expect(screen.queryByText('We will be right back')).toBeNull();
  });
});
