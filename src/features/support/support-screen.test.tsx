/*
 * Renders the help centre with a fake API and configuration, and checks which cards and rows
 * appear for different contacts, sign-in states and ticket results. The link opener is mocked, so
 * the exact addresses handed to the platform can be compared. Navigation and API calls are
 * recorded by the render helper and checked in the same way.
 */
import { screen, userEvent } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { supportScreen } from '@/test/kits/support';
import { renderScreen } from '@/test/render-screen';

import { SupportScreen } from './support-screen';

// Jest hoists this call above the imports, so the screen gets the mocked opener too. It returns a
// resolved promise, as a caller may await or chain on it.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve()) }));

/**
 * Builds a complete support reply around the given contact. The spread comes last, so a test can
 * override the empty FAQ, pages or categories.
 */
const info = (contact: Record<string, string>, extra: Record<string, unknown> = {}) => ({
  support: { contact, categories: [], faq: '', pages: [], ...extra },
});

describe('SupportScreen', () => {
  // The mock is shared by the whole file; without clearing it, links opened in one test would
  // count in the next.
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it('dials the WhatsApp number when there is no phone, and opens each link in its safe form', async () => {
    await renderScreen(<SupportScreen />, {
      ...supportScreen,
      api: info({ whatsapp: '+91 80-4000?x=1', email: 'help+me@savrel.test', hours: '9-5' }),
    });
    const user = userEvent.setup();
    await user.press(await screen.findByLabelText('Call, +91 80-4000?x=1'));
    await user.press(screen.getByLabelText('WhatsApp, +91 80-4000?x=1'));
    await user.press(screen.getByLabelText('Email, help+me@savrel.test'));
    // The value shown keeps its typed form, while the opened address is rebuilt from it:
    // separators, "?x=" and spaces go, and the digit 1 after them stays. The phone link keeps its
    // plus sign, the WhatsApp link has none, and the plus in the e-mail address is encoded as %2B.
    expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual([
      'tel:+918040001',
      'https://wa.me/918040001',
      'mailto:help%2Bme@savrel.test',
    ]);
    expect(screen.getByText('Open 9-5')).toBeTruthy();
  });

  it('shows no row for an e-mail address that does not pass the check', async () => {
    await renderScreen(<SupportScreen />, {
      ...supportScreen,
      api: info({ email: 'x@y.z?cc=all@evil.test', phone: '+91 80 1111 2222' }),
    });
    // Waiting for the phone row first proves that the contact has loaded, so the missing e-mail
    // row below isn't just a page that is still pending.
    expect(await screen.findByLabelText('Call, +91 80 1111 2222')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email, x@y.z?cc=all@evil.test')).not.toBeOnTheScreen();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows only the heading for an empty contact, and no hours card without a label', async () => {
    await renderScreen(<SupportScreen />, {
      ...supportScreen,
      api: info({}),
      config: { delivery: { hours: { label: '6 AM - 11 PM' } } },
      signedIn: false,
    });
    expect(await screen.findByText('Talk to us')).toBeTruthy();
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.queryByText(/^Open /)).toBeNull();
    // The delivery label is set here, yet it can't bring up the card alone: the support label
    // decides whether the card exists.
    expect(screen.queryByText('Support hours')).toBeNull();
  });

  it('shows both hours rows when the labels are set', async () => {
    await renderScreen(<SupportScreen />, {
      ...supportScreen,
      api: info({}),
      config: {
        support: { hours_label: 'Every day, 9-9' },
        delivery: { hours: { label: '6 AM - 11 PM' } },
      },
    });
    expect(await screen.findByText('Every day, 9-9')).toBeTruthy();
    expect(screen.getByText('6 AM - 11 PM')).toBeTruthy();
  });

  it('asks a guest to sign in, still shows FAQ and pages, and asks for no tickets', async () => {
    const { calls, router } = await renderScreen(<SupportScreen />, {
      ...supportScreen,
      signedIn: false,
      api: info({}, { faq: 'Q?\nA.', pages: [{ key: 'terms', title: 'Terms' }] }),
    });
    expect(
      await screen.findByText('Sign in to raise a ticket and follow up on your queries.'),
    ).toBeTruthy();
    expect(screen.getByText('Q?\nA.')).toBeTruthy();
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Terms' }));
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.push.mock.calls).toEqual([['/page/terms'], ['/login']]);
    // A guest's screen never mounts the ticket list, so the support information is the only
    // request made.
    expect(calls.map((c) => c.route)).toEqual(['support']);
  });

  it('lists the tickets with title-cased status chips, and none when the list fails', async () => {
    const { router } = await renderScreen(<SupportScreen />, {
      ...supportScreen,
      api: {
        ...info({}),
        'support/tickets': {
          tickets: [
            {
              id: 7,
              ticket_number: 'TKT-7',
              subject: 'Leak',
              status: 'in_progress',
              created_at: '2024-03-05 10:00:00',
            },
          ],
        },
      },
    });
    // The raw status "in_progress" is what the API sends; the chip shows it title-cased.
    expect(await screen.findByText('In Progress')).toBeTruthy();
    expect(screen.getByText('TKT-7 • 5 Mar 2024')).toBeTruthy();
    // Matches the start of the row's spoken label, which goes on with the ticket number and date.
    await userEvent.setup().press(screen.getByRole('button', { name: /^Leak, In Progress/ }));
    expect(router.push).toHaveBeenCalledWith('/support/ticket/7');
  });

  it('leaves the ticket list out after a failure and the create card stays', async () => {
    await renderScreen(<SupportScreen />, {
      ...supportScreen,
      api: {
        ...info({}),
        'support/tickets': () => {
          // Throwing makes the ticket request alone fail; the support information still loads, so
          // the rest of the screen is rendered.
          throw new Error('offline');
        },
      },
    });
    expect(await screen.findByRole('button', { name: 'Create a ticket' })).toBeTruthy();
    expect(screen.queryByText('Your tickets')).toBeNull();
  });
});
