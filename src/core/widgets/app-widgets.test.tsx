/*
 * Renders the shared button, error view and empty view and checks them by role, accessible name,
 * text and press. The renders go through one wrapper that supplies Paper's settings. The cases
 * centre on when an action is available: not while the button is busy, not without a callback, and
 * not at all when the empty view gets only half of its action.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppButton, EmptyState, ErrorRetryView } from './app-widgets';
import { paperSettings } from './icons';

/**
 * Passed as the wrapper option, so it also surrounds what rerender draws later.
 */
function Paper({ children }: { children: ReactNode }) {
  return <PaperProvider settings={paperSettings}>{children}</PaperProvider>;
}

describe('AppButton', () => {
  it('is disabled and shows only a spinner while busy, and works again afterwards', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    await render(<AppButton label="Place order" busy onPress={onPress} />, { wrapper: Paper });

    // The name comes from the accessibility label, so the button is found even though its visible
    // text is gone while busy.
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Place order')).not.toBeOnTheScreen();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Without the busy prop it falls back to false. The mock is the same one, so the single call
    // counted below is the second press alone.
    await screen.rerender(<AppButton label="Place order" onPress={onPress} />);
    expect(screen.queryByTestId('app-button-spinner')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Place order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a callback', async () => {
    await render(<AppButton label="Save" />, { wrapper: Paper });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('ErrorRetryView', () => {
  it('shows the fixed title and the message, and "Try again" retries', async () => {
    const onRetry = jest.fn();
    await render(<ErrorRetryView message="No internet connection." onRetry={onRetry} />, {
      wrapper: Paper,
    });
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  // The first entry of a row fills the %s in the title; the other two become actionLabel and
  // onAction. Each row gives one half of the pair, and EmptyState needs both.
  it.each([
    ['a label without a callback', 'Shop now', undefined],
    ['a callback without a label', undefined, () => {}],
  ])('shows no button for %s', async (_, actionLabel, onAction) => {
    await render(
      <EmptyState
        icon="cart-outline"
        title="Your cart is empty"
        message="Add something"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
      { wrapper: Paper },
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
