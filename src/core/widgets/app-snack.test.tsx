/*
 * Drives the shared `AppSnack` messenger and checks the text that its two views put on screen:
 * `SnackHost`, which gets the bar through a loader, and `SnackBar` mounted directly. Each test
 * mounts a view, sends messages inside `act` and queries the result. The messenger is one
 * module-level object, so a message outlives its test unless the suite hides it. The `SnackBar`
 * suite steps through display times on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSnack, SNACK_DURATION_MS } from './app-snack';
import { paperSettings } from './icons';
import { SnackBar } from './snack-bar';
import { SnackHost } from './snack-host';

// Jest runs no import(): the view comes from the module itself.
jest.mock('./snack-bar-loader', () => ({
  loadSnackBarView: async () => require('./snack-bar'),
}));

describe('SnackHost', () => {
  afterEach(async () => {
    await act(() => AppSnack.hide());
  });

  it('shows a snack asked for before its view has loaded', async () => {
    // Sent before anything is mounted: the messenger's store holds the message until a view reads
    // it.
    AppSnack.error('You appear to be offline.');
    await render(
      <PaperProvider settings={paperSettings}>
        <SnackHost />
      </PaperProvider>,
    );
    expect(await screen.findByText('You appear to be offline.')).toBeOnTheScreen();
    await act(() => AppSnack.show('Saved to wishlist'));
    expect(screen.getByText('Saved to wishlist')).toBeOnTheScreen();
  });
});

describe('SnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Hides while the fake clock is still installed; real timers come back only afterwards.
    await act(() => AppSnack.hide());
    jest.useRealTimers();
  });

  it('replaces a shown snack at once and gives the new one its full display time', async () => {
    await render(
      <PaperProvider settings={paperSettings}>
        <SnackBar />
      </PaperProvider>,
    );
    await act(() => AppSnack.show('Saved to wishlist'));
    expect(screen.getByText('Saved to wishlist')).toBeOnTheScreen();

    // Stops at 3000 of the 4000 ms, so the first snack is still due to expire when the second
    // replaces it.
    await act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1000));
    await act(() => AppSnack.error('Could not update your wishlist right now.'));
    expect(screen.queryByText('Saved to wishlist')).not.toBeOnTheScreen();
    expect(screen.getByText('Could not update your wishlist right now.')).toBeOnTheScreen();

    // The first snack's time has run out; the replacing one stays.
    await act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Could not update your wishlist right now.')).toBeOnTheScreen();

    // The second snack is now 1500 + 4000 = 5500 ms old, past its own 4000.
    await act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    expect(screen.queryByText('Could not update your wishlist right now.')).not.toBeOnTheScreen();
  });

  it('keeps a snack with an action until it is used or dismissed', async () => {
    const onPress = jest.fn();
    await render(
      <PaperProvider settings={paperSettings}>
        <SnackBar />
      </PaperProvider>,
    );
    await act(() => AppSnack.showAction('Allow notifications', { label: 'Settings', onPress }));
    // 20000 ms, five times what a snack without an action gets.
    await act(() => jest.advanceTimersByTime(SNACK_DURATION_MS * 5));
    expect(screen.getByText('Allow notifications')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Settings'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Allow notifications')).not.toBeOnTheScreen();

    await act(() => AppSnack.showAction('Again', { label: 'Settings', onPress }));
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Again')).not.toBeOnTheScreen();
    // Still the one call from the first snack: Dismiss closes the bar without running the action.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
