// The one way tests render a screen: the app's theme in a phone-sized frame, over a test
// container (memory storage, a recording router) with what the test asks for.
import { render } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ContainerScope,
  override,
  userScopeProvider,
  type AppContainer,
  type Override,
} from '@/core/container';
import { apiClientProvider, builtInApiBaseUrl, type ApiClient } from '@/core/network/api-client';
import { expoAppRouter } from '@/core/router/app-router';
import { AsyncValue, settled, Store, useStore } from '@/core/store';
import { AppTheme } from '@/core/theme/app-theme';
import { paperSettings } from '@/core/widgets/icons';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { variantPickerRequest } from '@/features/catalog/widgets/variant-picker';
import VariantPickerSheet from '@/features/catalog/widgets/variant-picker-sheet';
import { RemoteConfig } from '@/models/app-config';
import { User } from '@/models/user';
import { currentUserProvider } from '@/state/auth-controller';
import { cartControllerProvider } from '@/state/cart-controller';
import { remoteConfigProvider, type RemoteConfigNotifier } from '@/state/providers';

import type { FakeCart } from './fake-cart';
import { scriptedApi, type Answers, type Call } from './scripted-api';
import { testContainer, type TestContainerOptions } from './test-container';

/** The shopper of signed-in tests. */
export const testUser = User.fromJson({ id: 1, name: 'Asha Rao' });

/** Route files by name, as expo-router's test renderer takes them. */
export type RouteMap = Parameters<typeof renderRouter>[0];

export interface ScreenOptions extends TestContainerOptions {
  /**
   * The confirmed shopper: true for `testUser`, a user, or false for a guest. Left out, the
   * app's own sign-in state is used.
   */
  signedIn?: boolean | User;
  /** A store API scripted by route under every repository; an unscripted route answers `{}`. */
  api?: Answers;
  /** The store configuration as loaded from this JSON; null while it is still loading. */
  config?: Record<string, unknown> | null;
  /** A cart in memory behind the real cart controller, loaded before the render. */
  cart?: FakeCart;
  /**
   * The address opened under expo-router's real navigator; a screen given as an element is the
   * page at every address. The recording router then navigates too.
   */
  route?: string;
  /** Runs on the container before the render, e.g. to store what the screen finds. */
  prepare?: (container: AppContainer) => unknown;
}

/** The remote configuration as loaded from `json`, or none loaded when null. */
export function configOverride(json: Record<string, unknown> | null): Override {
  const value =
    json === null
      ? AsyncValue.pending<RemoteConfig>()
      : AsyncValue.success(RemoteConfig.fromJson(json));
  return override(remoteConfigProvider, new Store(value) as unknown as RemoteConfigNotifier);
}

/** The client's reads over `answers`, with the rest of the client's surface inert. */
function scriptedClient(answers: Answers): { client: ApiClient; calls: Call[] } {
  const { api, calls } = scriptedApi(answers);
  const client = {
    ...api,
    baseUrl: builtInApiBaseUrl,
    setSessionExpiredHandler: () => undefined,
    onNextAnswer: () => () => undefined,
    publicPushConfig: async () => ({}),
  };
  return { client: client as unknown as ApiClient, calls };
}

// The app's host loads the sheet on demand; tests draw it directly.
function PickerHost() {
  const request = useStore(variantPickerRequest);
  return request === null ? null : <VariantPickerSheet key={request.id} request={request} />;
}

/** The providers a screen needs, in a 390 x 844 frame without insets. */
function Frame({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={AppTheme.light()} settings={paperSettings}>
        <ContainerScope container={container}>
          {children}
          <PickerHost />
        </ContainerScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// expo-router's test renderer turns on fake timers; the next test starts on real ones.
let routedRender = false;
afterEach(() => {
  if (routedRender) jest.useRealTimers();
  routedRender = false;
});

/**
 * Renders `ui` as a screen; with a `route`, as the page at that address in expo-router's real
 * navigator. A map of route files instead of a screen renders those routes, opened at `route`
 * (else "/"). The router in the result records every navigation of the app's router.
 */
export async function renderScreen(
  ui: ReactElement | RouteMap | null,
  options: ScreenOptions = {},
) {
  const routed = options.route !== undefined || (ui !== null && !isValidElement(ui));
  const { signedIn, api, config, cart } = options;
  const user = new Store<User | null>(
    signedIn === true ? testUser : signedIn === false || signedIn === undefined ? null : signedIn,
  );
  const scope = new Store<number | null>(user.get()?.id ?? null);
  // As the sign-in controller does: the account scope follows the user.
  user.subscribe(() => scope.set(user.get()?.id ?? null));
  const scripted = api === undefined ? null : scriptedClient(api);

  const overrides: Override[] = [];
  if (signedIn !== undefined)
    overrides.push(override(currentUserProvider, user), override(userScopeProvider, scope));
  if (scripted) overrides.push(override(apiClientProvider, scripted.client));
  if (config !== undefined) overrides.push(configOverride(config));
  if (cart) overrides.push(override(cartRepositoryProvider, cart.repository));
  const { container, router, storage } = await testContainer({
    ...options,
    navigateWith: routed ? expoAppRouter : undefined,
    overrides: [...overrides, ...(options.overrides ?? [])],
  });

  // A sheet left open by an earlier test is closed.
  variantPickerRequest.get()?.answer(null);
  if (cart) await settled(container.read(cartControllerProvider));
  await options.prepare?.(container);

  const wrap = (content: ReactNode) => <Frame container={container}>{content}</Frame>;
  const base = { container, router, storage, user, calls: scripted?.calls ?? [], cart };
  if (routed) {
    routedRender = true;
    const page = () => ui;
    const routes = ui === null || isValidElement(ui) ? { index: page, '[...path]': page } : ui;
    const rendering = renderRouter(routes, {
      initialUrl: options.route ?? '/',
      wrapper: ({ children }: { children: ReactNode }) => wrap(children),
    });
    // The router's helpers sit on the returned promise, not on what it resolves to.
    const getPathname = () => rendering.getPathname();
    const view = await rendering;
    return { ...view, ...base, view, getPathname, rerender: view.rerender };
  }
  const view = await render(wrap(ui));
  const rerender = (content: ReactElement | null) => view.rerender(wrap(content));
  const getPathname = (): string => {
    throw new Error('Only a screen rendered at a route has an address');
  };
  return { ...view, ...base, view, getPathname, rerender };
}
