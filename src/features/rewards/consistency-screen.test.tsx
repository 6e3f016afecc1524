/*
 * Renders ConsistencyScreen against a fake rewards repository and checks the empty list, joining,
 * a failed join and the state of an enrolled card. Each test hands show() the lists that
 * successive reads return and the function that answers a join. Messages are read from the shared
 * AppSnack state, which is cleared after every test so that one test's message cannot satisfy the
 * next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { rewardsRepositoryProvider } from '@/data/repositories/rewards-repository';
import { ConsistencyStatus } from '@/models/rewards';
import { renderScreen } from '@/test/render-screen';

import { ConsistencyScreen } from './consistency-screen';

/**
 * Builds a programme that is not joined unless told otherwise. The extra fields are spread last,
 * so they can override the defaults as well as add to them.
 */
function standing(id: number, fields: Record<string, unknown> = {}) {
  return ConsistencyStatus.fromJson({
    program: { id, name: `Programme ${id}`, terms: 'Rules' },
    required_months: 3,
    target_amount: 1500,
    ...fields,
  });
}

async function show(lists: ConsistencyStatus[][], enroll: () => Promise<unknown>) {
  // Counts reads so that each one gets the next list, and the last list repeats once they run out:
  // with two lists, reads 1, 2 and 3 get indexes 0, 1 and 1.
  let call = 0;
  const rewards = {
    consistency: jest.fn(async () => lists[Math.min(call++, lists.length - 1)]),
    enroll: jest.fn(enroll),
  };
  const rendered = await renderScreen(<ConsistencyScreen />, {
    signedIn: true,
    overrides: [override(rewardsRepositoryProvider, rewards as never)],
  });
  return { rewards, ...rendered };
}

afterEach(async () => {
  // Hiding the snack changes state that a mounted component may be showing, hence the act wrapper.
  await act(() => AppSnack.hide());
});

describe('ConsistencyScreen', () => {
  it('shows the empty state without the note', async () => {
    await show([[]], async () => ({}));
    expect(await screen.findByText('No program running yet')).toBeOnTheScreen();
    expect(screen.queryByText(/Order consistently every month/)).not.toBeOnTheScreen();
  });

  it('joins by id with every join button busy, then reads the list again', async () => {
    // Set only when enroll is called, so it must not be used before the press. Holding the promise
    // open keeps the join pending while the spinners are checked.
    let answer!: () => void;
    const joined = standing(1, { enrolled: true, status: 'active', targets_configured: true });
    const { rewards } = await show(
      [
        [standing(1), standing(2)],
        [joined, standing(2)],
      ],
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    await fireEvent.press(await screen.findByTestId('join-1'));
    expect(rewards.enroll).toHaveBeenCalledWith(1);
    // The pending state reaches the screen with the library's next notification.
    expect(await screen.findByTestId('join-1-spinner')).toBeOnTheScreen();
    // Programme 2 was not pressed, yet it spins too, because the screen hands one busy flag to all
    // its cards.
    expect(screen.getByTestId('join-2-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Rules')).not.toBeOnTheScreen();

    await act(async () => answer());
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe('You have joined the program.'),
    );
    expect(await screen.findByLabelText('Shop eligible products')).toBeOnTheScreen();
    // One read on opening and one after the join; the second supplies the enrolled card.
    expect(rewards.consistency).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('join-2-spinner')).not.toBeOnTheScreen();
  });

  it('shows a failed join and lets the shopper try again', async () => {
    await show([[standing(1)]], async () =>
      Promise.reject(new ApiException('This program is closed.', { statusCode: 422 })),
    );
    await fireEvent.press(await screen.findByTestId('join-1'));
    await waitFor(() => expect(AppSnack.current.get()?.message).toBe('This program is closed.'));
    // The busy flag has to drop after a rejection too, or the button would stay blocked.
    expect(screen.getByTestId('join-1')).toBeEnabled();
  });

  // The rows separate the note from the button: both show a note, but only missing targets disable
  // shopping.
  it.each([
    [
      { targets_configured: false, eligible_products_available: 4 },
      false,
      'No eligible products have been configured for this program yet.',
    ],
    [
      { targets_configured: true, eligible_products_available: 0 },
      true,
      'No configured eligible products are currently available.',
    ],
  ])('an enrolled programme %j', async (fields, enabled, note) => {
    const { router } = await show(
      [[standing(4, { enrolled: true, status: 'completed', ...fields })]],
      async () => ({}),
    );
    const card = await screen.findByTestId('program-4');
    expect(within(card).getByText('Completed')).toBeOnTheScreen();
    expect(within(card).getByText(note)).toBeOnTheScreen();
    // The terms start collapsed, so their text can be found only after this press.
    await fireEvent.press(within(card).getByLabelText('Terms & conditions'));
    expect(within(card).getByText('Rules')).toBeOnTheScreen();
    const button = within(card).getByLabelText('Shop eligible products');
    if (enabled) {
      await fireEvent.press(button);
      expect(router.push).toHaveBeenCalledWith(
        '/products?title=Eligible%20Products&consistency_program=4',
      );
    } else {
      expect(button).toBeDisabled();
    }
  });
});
