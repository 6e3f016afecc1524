/*
 * Checks that a contact row appears only for a value that yields a link, and that pressing it
 * opens exactly that link. The rows go through the real link builders; only the final `openURL`
 * call is replaced.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { PaperProvider } from 'react-native-paper';

import { ContactLinkRow } from './contact-link-row';
import { paperSettings } from './icons';

// Jest hoists this above the imports, so the row under test already gets the mock.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

async function show(kind: 'phone' | 'whatsapp' | 'email', value: string) {
  await render(
    <PaperProvider settings={paperSettings}>
      <ContactLinkRow kind={kind} title="Reach us" value={value} />
    </PaperProvider>,
  );
}

describe('ContactLinkRow', () => {
  it.each([
    ['phone', ''],
    ['phone', '   '],
    ['whatsapp', 'call us'],
    ['email', 'help@savrel.test?cc=someone@else.test'],
    ['email', '   '],
  ] as const)('shows no row for the %s value %j, which gives no safe link', async (kind, value) => {
    await show(kind, value);
    expect(screen.queryByText('Reach us')).not.toBeOnTheScreen();
  });

  // The phone link keeps the plus sign and the WhatsApp one drops it; both lose the spaces.
  it.each([
    ['phone', '+91 98765 43210', 'tel:+919876543210'],
    ['whatsapp', '+91 98765 43210', 'https://wa.me/919876543210'],
    ['email', 'help@savrel.test', 'mailto:help@savrel.test'],
  ] as const)('opens the %s value through its link', async (kind, value, link) => {
    await show(kind, value);
    await userEvent.setup().press(screen.getByText('Reach us'));
    expect(Linking.openURL).toHaveBeenCalledWith(link);
  });
});
