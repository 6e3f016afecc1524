/*
 * Renders the address list screen against a fake account repository, checkout draft and router,
 * and checks changing the default and deleting. The fake keeps its own current list, which
 * deletion shrinks, so a reload agrees with what was deleted. Changing the default stays pending
 * until the test answers it, which gives time to inspect the disabled buttons.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override, userScopeProvider, type Override } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  accountRepositoryProvider,
  type AccountRepository,
} from '@/data/repositories/account-repository';
import { Address } from '@/models/address';
import { checkoutDraftProvider, type CheckoutDraftNotifier } from '@/state/checkout-draft';
import { renderScreen } from '@/test/render-screen';
import { RecordingRouter } from '@/test/test-container';

import { AddressesScreen } from './addresses-screen';

/**
 * The id shows in the street line, so address(2) lives at "2 Main Road". The extra fields are
 * spread last and override the defaults.
 */
const address = (id: number, fields: Record<string, unknown> = {}) =>
  Address.fromJson({
    id,
    address: `${id} Main Road`,
    city: 'Bengaluru',
    pincode: '560001',
    ...fields,
  });

function setup(list: Address[]) {
  let current = list;
  // A placeholder until setDefaultAddress is called, because the real resolver doesn't exist
  // before then.
  let answerDefault: (l: Address[]) => void = () => {};
  const account = {
    addresses: jest.fn(async () => current),
    setDefaultAddress: jest.fn(
      () =>
        new Promise<Address[]>((resolve) => {
          // Keeping the resolver leaves the change running until the test supplies the new list.
          answerDefault = resolve;
        }),
    ),
    deleteAddress: jest.fn(async (id: number) => {
      // Reassigned, not mutated, so the array passed in by the test stays intact.
      current = current.filter((a) => a.id !== id);
      return current;
    }),
  } as unknown as AccountRepository;
  const draft = { setAddress: jest.fn(), forgetAddress: jest.fn() };
  const router = new RecordingRouter(true);
  const overrides = [
    override(routerProvider, router),
    override(accountRepositoryProvider, account),
    override(userScopeProvider, new Store<number | null>(1)),
    override(checkoutDraftProvider, draft as unknown as CheckoutDraftNotifier),
  ];
  // The wrapper looks up answerDefault when it is called. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { overrides, account, draft, router, answerDefault: (l: Address[]) => answerDefault(l) };
}

async function show(overrides: Override[]) {
  await renderScreen(<AddressesScreen />, { overrides });
}

describe('AddressesScreen', () => {
  it('disables every Set default and Delete while a change runs, but not Edit', async () => {
    // Card 1 is the default and so has no "Set default" button; card 3 is there to show that the
    // lock reaches a card that wasn't pressed.
    const list = [address(1, { is_default: 1 }), address(2), address(3, { type: 'other' })];
    const { overrides, answerDefault, draft } = setup(list);
    await show(overrides);
    const card2 = within(await screen.findByTestId('address-card-2'));
    await fireEvent.press(card2.getByRole('button', { name: /^Set default/ }));
    // The pending state reaches the screen with the library's next notification.
    await waitFor(() => expect(card2.getByRole('button', { name: /^Delete/ })).toBeDisabled());
    for (const id of [1, 2, 3]) {
      const card = within(screen.getByTestId(`address-card-${id}`));
      expect(card.getByRole('button', { name: /^Delete/ })).toBeDisabled();
      expect(card.getByRole('button', { name: /^Edit/ })).toBeEnabled();
    }
    expect(
      within(screen.getByTestId('address-card-3')).getByRole('button', { name: /^Set default/ }),
    ).toBeDisabled();

    // The answer moves the flag from address 1 to address 2, so moved[1] is the new default that
    // the draft must receive.
    const moved = [address(1), address(2, { is_default: 1 }), address(3)];
    answerDefault(moved);
    await waitFor(() => expect(AppSnack.current.get()?.message).toBe('Default address updated.'));
    expect(draft.setAddress).toHaveBeenCalledWith(moved[1]);
  });

  it('asks before deleting, and the last deletion leaves the empty state', async () => {
    const { overrides, account, draft } = setup([address(5, { is_default: 1 })]);
    await show(overrides);
    const card = within(await screen.findByTestId('address-card-5'));
    await fireEvent.press(card.getByRole('button', { name: /^Delete/ }));
    expect(screen.getByText('Delete address?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling must close the dialog without any call to the repository.
    expect(account.deleteAddress).not.toHaveBeenCalled();

    await fireEvent.press(card.getByRole('button', { name: /^Delete/ }));
    // The exact name picks the dialog's button, as the card's own is announced as "Delete: " plus
    // the address.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No saved addresses')).toBeOnTheScreen();
    expect(draft.forgetAddress).toHaveBeenCalledWith(5);
    expect(draft.setAddress).not.toHaveBeenCalled();
  });
});
