/*
 * Renders InfoCard in both themes and presses a ContactRow, finding elements by role and
 * accessible name. The assertions therefore cover what a screen reader announces as well as the
 * look.
 */
import { mdiPhone } from '@mdi/js';
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

import { paperSettings } from './icons';
import { ContactRow, INFO_CARD_BORDER, InfoCard } from './info-card';

/**
 * Returns a component and not an element, because render's wrapper option expects one. The
 * settings make Paper draw path data through the app's icon hook.
 */
function paper(dark: boolean) {
  return function Paper({ children }: { children: ReactNode }) {
    return (
      <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()} settings={paperSettings}>
        {children}
      </PaperProvider>
    );
  };
}

describe('InfoCard', () => {
  // Each pair is the dark flag and the border expected for it, taken from the card's own constant
  // so that a new shade needs no change here.
  it.each([
    [false, INFO_CARD_BORDER.light],
    [true, INFO_CARD_BORDER.dark],
  ])('dark %s draws the heading, the rows and a border of %s', async (dark, border) => {
    await render(
      <InfoCard title="Get in touch" testID="card">
        <Text>Row</Text>
      </InfoCard>,
      { wrapper: paper(dark) },
    );
    expect(screen.getByRole('header', { name: 'Get in touch' })).toBeOnTheScreen();
    expect(screen.getByText('Row')).toBeOnTheScreen();
    expect(screen.getByTestId('card')).toHaveStyle({ borderColor: border, borderWidth: 1 });
  });
});

describe('ContactRow', () => {
  it('is a link named by its title and subtitle, and runs its callback', async () => {
    const onPress = jest.fn();
    await render(
      <ContactRow
        icon={mdiPhone}
        title="Call support"
        subtitle="+91 98765 43210"
        onPress={onPress}
      />,
      { wrapper: paper(false) },
    );
    // The name joins title and subtitle with a comma, so this query fails if either part is
    // dropped.
    await userEvent
      .setup()
      .press(screen.getByRole('link', { name: 'Call support, +91 98765 43210' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
