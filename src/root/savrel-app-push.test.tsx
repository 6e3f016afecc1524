import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { ContainerScope, override, type AppContainer } from '@/core/container';
import { apiClientProvider, type ApiClient, type RequestOptions } from '@/core/network/api-client';
import type { MemoryFirebaseMessaging } from '@/core/services/memory-push-ports';
import { firebaseMessaging } from '@/core/services/push-ports';
import { testContainer } from '@/test/test-container';

import { pushWiringProvider } from './push-wiring';
import { SavrelApp } from './savrel-app';

// The process's Firebase stand-in, set up as a device that has granted notifications.
const firebase = firebaseMessaging as MemoryFirebaseMessaging;

beforeEach(() => {
  firebase.nativeProjectId = 'p';
  firebase.authorization = 'authorized';
  firebase.token = 'fcm-1';
});

afterEach(() => {
  jest.useRealTimers();
  firebase.nativeProjectId = null;
  firebase.authorization = 'notDetermined';
  firebase.token = null;
});

async function signedInContainer() {
  const tokenCalls: Record<string, unknown>[] = [];
  // Answers are looked up by route, and a route not listed gets an empty object. Here the
  // configuration turns push on and the session check answers user 3.
  const answers: Record<string, unknown> = {
    config: { push: { enabled: true, provider: 'fcm' } },
    'auth/me': { user: { id: 3, name: 'Asha' }, counts: {} },
  };
  const request = async (route: string, options: RequestOptions = {}) => {
    // A copy is kept, so a later change to the caller's object cannot alter what was recorded.
    if (route === 'account/notifications/token') tokenCalls.push({ ...options.data });
    return { data: answers[route] ?? {}, meta: null };
  };
  const client = {
    request,
    getData: async (route: string) => (await request(route)).data,
    publicPushConfig: async () => ({}),
    setSessionExpiredHandler: () => {},
  } as unknown as ApiClient;
  const { container } = await testContainer({
    token: 'tok',
    prefs: { push_prompt_seen: 'true' },
    overrides: [override(apiClientProvider, client)],
  });
  return { container, tokenCalls };
}

// The root is drawn again over the same container, so this renders the routes itself.
async function renderApp(container: AppContainer) {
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
  expect(await screen.findByText('Shelf page')).toBeTruthy();
  return rendering;
}

it('a remount of the root keeps the push registration on the server', async () => {
  const { container, tokenCalls } = await signedInContainer();
  const first = await renderApp(container);
  // The wiring loads asynchronously and registers after that. Unmounting before the first post
  // would leave no registration for the remount to keep.
  await waitFor(() => expect(tokenCalls).toHaveLength(1));
  expect(tokenCalls[0]).toMatchObject({ token: 'fcm-1', provider: 'fcm' });

  await first.unmount();
  await renderApp(container);
  // renderRouter runs on fake timers: let everything the remount started finish.
  await act(() => jest.advanceTimersByTimeAsync(100));
  // Only an unregister call or a deleted token fails here; registering the same token again would
  // pass.
  expect(tokenCalls.filter((call) => call.action === 'unregister')).toEqual([]);
  expect(firebase.deletedTokens).toBe(0);
  container.dispose();
});

it('a return to the foreground after the root is gone leaves push alone', async () => {
  // The listener stays, as for a resume already on its way when the root goes.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // In place before the render, because SavrelApp subscribes in an effect when it mounts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => {} };
  });
  const { container } = await signedInContainer();
  const rendering = await renderApp(container);
  const configure = jest.spyOn(container.read(pushWiringProvider).service, 'configure');
  await rendering.unmount();
  // Calls made while mounted or during the unmount are dropped, so only those caused by the late
  // resume count.
  configure.mockClear();
  for (const listener of listeners) listener('active');
  // The handler checks that the view is still mounted only after the configuration refresh
  // resolves. Without this wait the expectation would pass before that check was reached.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(configure).not.toHaveBeenCalled();
  container.dispose();
  jest.restoreAllMocks();
});
