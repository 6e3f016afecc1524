/*
 * Checks how a failed screen is worded and how it recovers, by drawing real components inside the
 * boundary. The wording cases call the text function directly; the others render a throwing
 * screen, press "Try again" and look at what replaces the error view. A failed download has to be
 * fetched anew before the screen can draw, while a screen that threw by itself only needs drawing
 * again.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { paperSettings } from '@/core/widgets/icons';

import { retryingRoute, RouteLoadError } from './route-loading';
import { ScreenErrorBoundary, screenFailureText } from './screen-error-boundary';

const OFFLINE = 'You appear to be offline. Check your connection and try again.';
const FAILED = 'Could not reach the server. Please try again.';

/** What Metro's loader rejects with when a chunk request fails. */
function chunkError(): Error {
  const error = new Error('Loading module /_expo/static/js/web/index-1.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

function Paper({ children }: { children: ReactNode }) {
  return <PaperProvider settings={paperSettings}>{children}</PaperProvider>;
}

function OrdersScreen() {
  return <Text>My orders</Text>;
}

// React reports each error a boundary catches; these are expected.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('screenFailureText', () => {
  // The third argument of `RouteLoadError` fixes the offline state, so these cases do not depend
  // on the test machine's `navigator`.
  it.each([
    ['a failed download while offline', new RouteLoadError(chunkError(), () => {}, true), OFFLINE],
    ['a failed download while online', new RouteLoadError(chunkError(), () => {}, false), FAILED],
    ['an API failure', new ApiException('Order not found.'), 'Order not found.'],
    ['a failure while drawing', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('%s', (_, error, text) => {
    expect(screenFailureText(error)).toBe(text);
  });
});

describe('a route whose code did not download', () => {
  it('shows the error view, and Try again downloads the code again until it arrives', async () => {
    const user = userEvent.setup();
    const download = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValueOnce({ default: OrdersScreen });
    // The route starts out failed with this error, so its first render throws to the boundary
    // without calling `download`.
    const Route = retryingRoute(download, chunkError()).default!;
    await render(
      <ScreenErrorBoundary>
        <Suspense fallback={null}>
          <Route />
        </Suspense>
      </ScreenErrorBoundary>,
      { wrapper: Paper },
    );

    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(download).not.toHaveBeenCalled();

    // The press first swaps the route's promise for a new download, then clears the boundary, so
    // the redrawn screen waits on the new promise. This download rejects, and its error carries
    // the same `retry`, which lets the next press work too.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(download).toHaveBeenCalledTimes(1);

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('My orders')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('draws a screen that threw again after Try again', async () => {
    const user = userEvent.setup();
    // A plain variable, not state: changing it redraws nothing, so the error view stays until the
    // press clears the boundary.
    let broken = true;
    function Flaky() {
      if (broken) throw new ApiException('Order not found.');
      return <Text>Order 7</Text>;
    }
    await render(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
      { wrapper: Paper },
    );
    expect(screen.getByText('Order not found.')).toBeOnTheScreen();
    broken = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // No waiting query is needed here, as nothing suspends: the boundary draws its children again
    // directly.
    expect(screen.getByText('Order 7')).toBeOnTheScreen();
  });
});
