/*
 * Renders the account page with its state providers replaced by plain stores, and checks what a
 * guest and a shopper see, how the configuration hides rows, and what the dialogs and preferences
 * do. A local setup function builds the overrides and hands back the two mocks that record
 * sign-out and deletion requests. Language and theme are not replaced by it, so those tests read
 * the new value from the container after a press. Results of actions show up in router.calls and
 * in the AppSnack state, which is shared across tests.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { appLanguageProvider } from '@/core/localization/strings';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  accountRepositoryProvider,
  type AccountRepository,
} from '@/data/repositories/account-repository';
import { AccountCounts, User } from '@/models/user';
import {
  accountCountsProvider,
  authControllerProvider,
  currentUserProvider,
  type AuthController,
} from '@/state/auth-controller';
import { cartCountProvider } from '@/state/cart-controller';
import { themeModeProvider } from '@/state/providers';
import { walletBalanceProvider } from '@/state/wallet-providers';
import { configOverride, renderScreen } from '@/test/render-screen';

import { AccountScreen, walletAmountOf } from './account-screen';

/**
 * The 120 points and the contacts reappear word for word in the header expectations below.
 */
const asha = User.fromJson({
  id: 1,
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'a@s.in',
  reward_points: 120,
});
/**
 * Six entries are two more than the page shows, which makes the limit visible. The key 'b c'
 * contains a space so that encoding can be checked in the resulting path.
 */
const pages = ['a', 'b c', 'd', 'e', 'f', 'g'].map((key) => ({ key, title: `Page ${key}` }));

/**
 * Each option has its own default, so a test names only what it changes. Defaults replace
 * undefined but not null, which is why { user: null } really gives a guest and { config: null }
 * really gives no configuration; the casts widen the types to allow it.
 */
function setup({
  user = asha as User | null,
  counts = { orders: 4, active_orders: 0, notifications: 2, wishlist: 3, wallet_balance: 0 },
  balance = 150,
  config = { business: { name: 'Fresh Mart' }, pages } as Record<string, unknown> | null,
} = {}) {
  const logout = jest.fn(async () => undefined);
  const requestAccountDeletion = jest.fn(async () => 'Request received.');
  // A guest gets the empty counters whatever counts was passed, so signed-out tests cannot show a
  // shopper's numbers by accident. The controller and repository hold a single method each; the
  // page fails at run time if it calls another.
  const overrides = [
    override(currentUserProvider, new Store(user)),
    override(
      accountCountsProvider,
      new Store(user ? AccountCounts.fromJson(counts) : AccountCounts.empty),
    ),
    override(walletBalanceProvider, Object.assign(new Store(balance), { dispose: () => {} })),
    override(cartCountProvider, new Store(0)),
    override(authControllerProvider, { logout } as unknown as AuthController),
    override(accountRepositoryProvider, { requestAccountDeletion } as unknown as AccountRepository),
    configOverride(config),
  ];
  return { overrides, logout, requestAccountDeletion };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A function and not a stored element, so each call looks the switch up again and reads its
 * current checked state after a press.
 */
const darkModeSwitch = () => screen.getByRole('switch', { name: 'Dark mode' });

describe('walletAmountOf', () => {
  // A counter above zero wins even when the live balance differs, as 250 against 150. Zero gives
  // way to the live value, and two zeros stay zero.
  it.each([
    [250, 150, 250],
    [0, 150, 150],
    [0, 0, 0],
  ])('counters %p with a live balance %p show %p', (counted, live, shown) => {
    expect(walletAmountOf(AccountCounts.fromJson({ wallet_balance: counted }), live)).toBe(shown);
  });
});

describe('AccountScreen', () => {
  it('a guest sees the greeting, the sign-in card and the open sections only', async () => {
    const { overrides } = setup({ user: null });
    const { router } = await renderScreen(<AccountScreen />, { overrides });
    expect(screen.getByText('Welcome to Savrel')).toBeOnTheScreen();
    // The avatar letter used when there is no name to take initials from.
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.queryByText('My activity')).not.toBeOnTheScreen();
    expect(screen.queryByText('Account settings')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeOnTheScreen();
    expect(screen.getByText('Support & about')).toBeOnTheScreen();
    expect(screen.getByText('Preferences')).toBeOnTheScreen();
    await userEvent.setup().press(button('Create an account'));
    expect(router.calls).toEqual(['push /register']);
  });

  it('a shopper sees the counters, the live wallet balance and at most four encoded pages', async () => {
    const { overrides } = setup();
    const { router } = await renderScreen(<AccountScreen />, { overrides });
    // The default counters carry a wallet balance of 0, so the 150 shown here can only come from
    // the live balance.
    expect(screen.getByText('Wallet ₹150 • 120 points')).toBeOnTheScreen();
    expect(screen.getByText('9876543210 • a@s.in')).toBeOnTheScreen();
    // With no active orders the row has no subtitle, so its accessible name is the title alone;
    // the wishlist row, with 3 saved, carries its count in the name.
    expect(button('My orders')).toBeOnTheScreen();
    expect(button('Wishlist, 3 saved')).toBeOnTheScreen();
    expect(button('About Fresh Mart')).toBeOnTheScreen();
    // The first four keys are 'a', 'b c', 'd' and 'e', so 'Page e' is the last one in and 'Page f'
    // the first one out.
    expect(screen.getByText('Page e')).toBeOnTheScreen();
    expect(screen.queryByText('Page f')).not.toBeOnTheScreen();
    const user = userEvent.setup();
    await user.press(button('Page b c'));
    await user.press(button('Alerts: 2'));
    expect(router.calls).toEqual(['push /page/b%20c', 'push /notifications']);
  });

  it('follows the feature switches; without a configuration every row shows', async () => {
    // Rewards is not listed among these switches, yet its row must be missing too: once a
    // configuration exists, a row needs its flag to be true, and leaving it out is not enough.
    const off = setup({
      config: {
        features: { wallet_enabled: false, support_enabled: false, language_enabled: false },
      },
    });
    await renderScreen(<AccountScreen />, { overrides: off.overrides });
    expect(screen.queryByRole('button', { name: 'Wallet' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rewards & points' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Help centre & tickets' })).not.toBeOnTheScreen();
    expect(screen.queryByText('English')).not.toBeOnTheScreen();
    expect(darkModeSwitch()).toBeOnTheScreen();
    // Takes the first page down before the second render, so that two pages with different
    // overrides are not mounted side by side.
    await screen.unmount();

    await renderScreen(<AccountScreen />, { overrides: setup({ config: null }).overrides });
    for (const row of ['Wallet', 'Rewards & points', 'Refer & earn', 'Consistency program'])
      expect(button(row)).toBeOnTheScreen();
    expect(button('About Savrel')).toBeOnTheScreen();
  });

  it('relabels its preferences at once and switches the theme between light and dark', async () => {
    const { overrides } = setup();
    const { container } = await renderScreen(<AccountScreen />, { overrides });
    const user = userEvent.setup();
    await user.press(button('বাংলা'));
    expect(container.read(appLanguageProvider).get()).toBe('bn');
    // The heading changes in the page that is already mounted, without a new render call. The dark
    // mode label is fixed English text, so darkModeSwitch still finds its row after the language
    // change.
    expect(screen.getByText('পছন্দসমূহ')).toBeOnTheScreen();
    // A stored "system" mode shows the switch off; turning it on then off lands on light.
    expect(darkModeSwitch()).not.toBeChecked();
    await user.press(darkModeSwitch());
    expect(container.read(themeModeProvider).get()).toBe('dark');
    expect(darkModeSwitch()).toBeChecked();
    await user.press(darkModeSwitch());
    expect(container.read(themeModeProvider).get()).toBe('light');
  });

  it('cancelling either dialog sends nothing; confirming signs out and goes home', async () => {
    const { overrides, logout, requestAccountDeletion } = setup();
    const { router } = await renderScreen(<AccountScreen />, { overrides });
    const user = userEvent.setup();
    // Both dialogs are opened and cancelled before the mocks are checked, so one pair of
    // expectations covers the two cancel paths.
    await user.press(button('Sign out'));
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    await user.press(button('Request account deletion'));
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(logout).not.toHaveBeenCalled();
    expect(requestAccountDeletion).not.toHaveBeenCalled();

    await user.press(button('Sign out'));
    // The page's own button stays mounted behind the dialog and has the same name, so there can be
    // several matches. The dialogs are rendered after the scroll view, which puts the confirming
    // button last.
    const confirm = await screen.findAllByRole('button', { name: 'Sign out' });
    await user.press(confirm[confirm.length - 1]);
    // The list holds this single entry, so nothing was pushed on the way, and the cancelled
    // attempts above left no navigation behind.
    await waitFor(() => expect(router.calls).toEqual(['go /home']));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(AppSnack.current.get()?.message).toBe('You have been signed out.');
  });

  it('a failed deletion request shows the error in a red snack', async () => {
    const { overrides, requestAccountDeletion } = setup();
    // Only the next call is rejected; later calls would fall back to the resolving mock from
    // setup.
    requestAccountDeletion.mockRejectedValueOnce(new Error('offline'));
    await renderScreen(<AccountScreen />, { overrides });
    const user = userEvent.setup();
    await user.press(button('Request account deletion'));
    // The padding is deliberate input: '  no longer needed ' has to reach the repository as 'no
    // longer needed'.
    await user.type(await screen.findByLabelText('Reason (optional)'), '  no longer needed ');
    await user.press(button('Submit'));
    await waitFor(() => expect(AppSnack.current.get()?.kind).toBe('error'));
    expect(requestAccountDeletion).toHaveBeenCalledWith('no longer needed');
    // The snack lives outside the rendered tree, so it is cleared here to keep the error from
    // reaching a later test. act lets React finish the updates this causes.
    await act(async () => AppSnack.hide());
  });
});
