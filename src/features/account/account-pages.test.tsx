/*
 * Checks the small rule functions behind three account screens with tables of inputs, and then the
 * screens themselves by rendering them with their providers replaced. Repositories and the auth
 * controller are partial objects holding mock functions, so a test reads what a screen sent from
 * the mock's calls. Navigation is read from router.calls as strings such as 'pop' or 'push /cart',
 * in the order it happened. Snack messages are read from AppSnack.current, which belongs to the
 * module and not to one render.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { override } from '@/core/container';
import { Store } from '@/core/store';
import { Dates } from '@/core/utils/formatters';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  accountRepositoryProvider,
  type AccountRepository,
} from '@/data/repositories/account-repository';
import { OfferModel } from '@/models/catalog';
import { User } from '@/models/user';
import {
  authControllerProvider,
  currentUserProvider,
  isLoggedInProvider,
  type AuthController,
} from '@/state/auth-controller';
import { configOverride, renderScreen } from '@/test/render-screen';

import { AboutScreen, versionText } from './about-screen';
import { CouponsScreen, couponConditions } from './coupons-screen';
import { ProfileEditScreen } from './profile-edit-screen';
import { NO_SIGN_IN_IDENTIFIER, profileEmailError, profilePhoneError } from './use-profile';

// The factory stands in for the whole module, so openURL is the one export that exists here. It
// resolves to true like a link that opened, and records the exact URL for the dialling test.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * getByRole throws on no match and on several matches, so each use also asserts that exactly one
 * such button is present.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('profile rules', () => {
  // Either identifier is enough: a phone lets a blank e-mail pass, and an e-mail lets a blank
  // phone pass. The two-space row shows that whitespace counts as blank and not as a badly formed
  // address.
  it.each([
    ['', '', NO_SIGN_IN_IDENTIFIER],
    ['  ', '9876543210', null],
    ['a@b.co', '', null],
    ['not-mail', '', 'Enter a valid email address'],
  ])('e-mail %j with phone %j: %p', (email, phone, message) => {
    expect(profileEmailError(email, phone)).toBe(message);
  });

  // An empty phone passes here because the rule that one identifier must remain is reported by
  // profileEmailError, which receives both values. Spaces are ignored, so '98765 43210' counts as
  // ten digits, while '+91-98765' holds only seven and fails.
  it.each([
    ['', null],
    ['98765 43210', null],
    ['+91-98765', 'Enter a valid 10-digit mobile number'],
  ])('phone %j: %p', (phone, message) => {
    expect(profilePhoneError(phone)).toBe(message);
  });
});

/**
 * Kept outside the mock so that each get() returns the same reference. A new object on each read
 * would look like a change to code that compares snapshots by identity.
 */
const settledSignedOut = { status: 'success', data: null } as const;

describe('ProfileEditScreen', () => {
  const asha = User.fromJson({
    id: 1,
    name: 'Asha Rao',
    email: 'a@s.in',
    phone: '9876543210',
    pincode: '560001',
  });

  // The user reaches the screen through currentUserProvider alone; the controller's own state
  // stays signed out in both cases. updateProfile resolves to the same user whatever it is given,
  // so tests must look at its arguments and not at its result.
  function setup(user: User | null) {
    const updateProfile = jest.fn(async () => asha);
    const refresh = jest.fn(async () => undefined);
    // The casts quiet the compiler about partial objects. If the screen starts to use another
    // member of the controller or repository, it will be undefined at run time and has to be added
    // here.
    const overrides = [
      override(currentUserProvider, new Store(user)),
      override(authControllerProvider, {
        refresh,
        get: () => settledSignedOut,
        subscribe: () => () => {},
      } as unknown as AuthController),
      override(accountRepositoryProvider, { updateProfile } as unknown as AccountRepository),
    ];
    return { overrides, updateProfile, refresh };
  }

  it('saves the trimmed fields, re-reads the user, then closes', async () => {
    const { overrides, updateProfile, refresh } = setup(asha);
    const { router } = await renderScreen(<ProfileEditScreen />, { overrides, canPop: true });
    const user = userEvent.setup();
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Asha Rao');
    await user.clear(screen.getByLabelText('Mobile number'));
    // type appends to the text already in a field, which is why the stored number is cleared
    // first. The outer spaces must go and the hyphen must stay: ' 98765-43210 ' is sent as
    // '98765-43210'.
    await user.type(screen.getByLabelText('Mobile number'), ' 98765-43210 ');
    await user.type(screen.getByLabelText('City'), ' Mysuru ');
    await user.press(button('Save changes'));
    // The expectations after this one do not wait, so they count on the pop being the last step of
    // a save.
    await waitFor(() => expect(router.calls).toEqual(['pop']));
    // The full set of fields is expected, not just the edited ones: the untouched pincode goes
    // along, and address, which the user never had, is sent as an empty string.
    expect(updateProfile).toHaveBeenCalledWith({
      name: 'Asha Rao',
      email: 'a@s.in',
      phone: '98765-43210',
      city: 'Mysuru',
      pincode: '560001',
      address: '',
    });
    expect(refresh).toHaveBeenCalled();
    expect(AppSnack.current.get()?.message).toBe('Profile updated successfully.');
  });

  // Clearing one field would be accepted, since the other still identifies the user; both have to
  // be emptied to reach the message.
  it('refuses to clear both sign-in identifiers and sends nothing', async () => {
    const { overrides, updateProfile } = setup(asha);
    await renderScreen(<ProfileEditScreen />, { overrides });
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText('Email'));
    await user.clear(screen.getByLabelText('Mobile number'));
    await user.press(button('Save changes'));
    expect(screen.getByText(NO_SIGN_IN_IDENTIFIER)).toBeOnTheScreen();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('an unconfirmed stored sign-in gets an app bar and a retry', async () => {
    const { overrides, refresh } = setup(null);
    // A stored token together with a null user is the state under test: the sign-in is kept on the
    // device but no user has been obtained. canPop gives the app bar a reason to show Back.
    await renderScreen(<ProfileEditScreen />, { overrides, token: 'kept', canPop: true });
    expect(screen.getByText('Please sign in')).toBeOnTheScreen();
    expect(button('Back')).toBeOnTheScreen();
    await userEvent.setup().press(button('Try again'));
    expect(refresh).toHaveBeenCalled();
  });
});

describe('CouponsScreen', () => {
  // Zero amounts add no text, so a minimum of 199 with a maximum discount of 0 gives only 'Min
  // order ₹199'. Several conditions are joined with a bullet. The expected date is built with
  // Dates.date so that the test does not depend on the date format.
  it.each([
    [{ min_order_amount: 0 }, ''],
    [{ min_order_amount: 199, max_discount: 0 }, 'Min order ₹199'],
    [
      { max_discount: 100, end_date: '2026-03-05' },
      `Up to ₹100 • Valid till ${Dates.date('2026-03-05')}`,
    ],
  ])('conditions of %j: %j', (json, line) => {
    expect(couponConditions(OfferModel.fromJson(json))).toBe(line);
  });

  it('shows a guest the note, and a code row only for offers with a code', async () => {
    const coupons = jest.fn(async () => [
      OfferModel.fromJson({ title: 'Flat 50', type: 'fixed', coupon_code: 'WELCOME50' }),
      OfferModel.fromJson({ title: 'Free delivery', type: 'free_shipping' }),
    ]);
    const { router } = await renderScreen(<CouponsScreen />, {
      overrides: [
        override(isLoggedInProvider, new Store(false)),
        override(accountRepositoryProvider, { coupons } as unknown as AccountRepository),
      ],
    });
    // The coupons arrive from a promise after the first render, so this line waits; once the code
    // is visible, the checks below can be immediate.
    expect(await screen.findByText('WELCOME50')).toBeOnTheScreen();
    expect(
      screen.getByText('Sign in at checkout to apply these coupons to your order.'),
    ).toBeOnTheScreen();
    // Two offers and one button show that the offer without a code got none. It also keeps the
    // single-match lookup on the next line valid.
    expect(screen.getAllByRole('button', { name: 'Use at cart' })).toHaveLength(1);
    await userEvent.setup().press(button('Use at cart'));
    expect(router.calls).toEqual(['push /cart']);
  });
});

describe('AboutScreen', () => {
  // A missing version reads as a dash, and a missing build number drops the brackets instead of
  // leaving them empty.
  it.each([
    [null, '—'],
    [{ name: '1.0.0', build: null }, '1.0.0'],
    [{ name: '1.2.0', build: '7' }, '1.2.0 (7)'],
  ])('version %j reads %j', (version, text) => {
    expect(versionText(version)).toBe(text);
  });

  it('without a configuration shows the heading of an empty contact card and no policies', async () => {
    await renderScreen(<AboutScreen />, { overrides: [configOverride(null)] });
    expect(screen.getByText('About Savrel')).toBeOnTheScreen();
    expect(screen.getByText('Get in touch')).toBeOnTheScreen();
    // Contact rows and policy rows are both links, so one query covers the absence of either kind.
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
    expect(screen.queryByText('Policies')).not.toBeOnTheScreen();
  });

  it('dials the phone in its safe form, prefers the support number, and uses the hours fallback', async () => {
    const { router } = await renderScreen(<AboutScreen />, {
      overrides: [
        configOverride({
          business: {
            name: 'Fresh Mart',
            phone: '+91 80 1111 2222',
            hours: '7 AM - 9 PM',
            email: 'bad address',
          },
          pages: [{ key: 'terms & more', title: 'Terms' }],
        }),
      ],
    });
    expect(screen.getByText('7 AM - 9 PM')).toBeOnTheScreen();
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Call support, +91 80 1111 2222' }));
    // The label keeps the readable spacing while the URL drops it and keeps the plus: '+91 80 1111
    // 2222' becomes 'tel:+918011112222'.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+918011112222');
    // An e-mail that is not one gives no row to tap.
    expect(screen.queryByRole('link', { name: /^Email us/ })).not.toBeOnTheScreen();
    // Nothing in this file resets the mock, so a further test that opens a link could change this
    // count.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('link', { name: 'Terms' }));
    // The page key is percent-encoded into one path segment: each space becomes %20 and the
    // ampersand %26. A policy opens inside the app through the router, not through openURL.
    expect(router.calls).toEqual(['push /page/terms%20%26%20more']);
  });
});
