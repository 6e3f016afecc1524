/*
 * Renders the ticket form and the ticket thread against scripted answers keyed by route, then
 * checks what the shopper sees and what was sent. An answer is a plain object or a function; a
 * function lets a test throw, wait or answer differently on a later call. The recorded calls prove
 * what was sent and, when no send is among them, that the screen held it back. Notices are read
 * from the shared current value of AppSnack, not from the rendered tree.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppSnack } from '@/core/widgets/app-snack';
import { supportScreen } from '@/test/kits/support';
import { renderScreen } from '@/test/render-screen';
import type { Call } from '@/test/scripted-api';

import { TicketDetailScreen, unsentRest } from './ticket-detail-screen';
import { TicketNewScreen } from './ticket-new-screen';

/**
 * Tells sends from reads by the presence of a body, so an empty result means nothing was submitted
 * even though the screen has already made reads.
 */
const posts = (calls: Call[]) => calls.filter((c) => c.data !== undefined);
/**
 * A function, so that waitFor reads the current snack on every try instead of one captured value.
 */
const lastSnack = () => AppSnack.current.get();

describe('TicketNewScreen', () => {
  // Ten orders exceed the form's limit of six, which lets the first test see the cut. Ids run from
  // 1 to 10, so ORD-3 has id 3.
  const orders = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    order_number: `ORD-${i + 1}`,
  }));

  it('refuses blank fields, then sends the trimmed texts with the chosen category and order', async () => {
    const { calls, router } = await renderScreen(<TicketNewScreen />, {
      ...supportScreen,
      api: {
        support: {
          categories: [
            { id: 'general', label: 'General' },
            { id: 'order', label: 'Order issue' },
          ],
        },
        orders: { orders },
        'support/ticket/create': { message: 'Ticket TKT-9 created.' },
      },
    });
    const user = userEvent.setup();
    // Both fields are untouched, so one press must bring up both messages.
    await user.press(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(screen.getByText('Subject is required')).toBeTruthy();
    expect(screen.getByText('Description is required')).toBeTruthy();

    // Spaces alone must fail the required check just as an empty field does.
    await fireEvent.changeText(screen.getByLabelText('Subject'), '   ');
    await user.press(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(screen.getByText('Subject is required')).toBeTruthy();
    // Two presses so far, and neither got past validation.
    expect(posts(calls)).toEqual([]);

    // The spaces around both texts must be gone from the sent body, while those between words
    // stay.
    await fireEvent.changeText(screen.getByLabelText('Subject'), '  Leaking milk ');
    await fireEvent.changeText(screen.getByLabelText('Describe your issue'), ' One packet leaked ');
    // The category chips appear only after the support read is answered, hence a query that waits.
    await user.press(await screen.findByRole('button', { name: 'Order issue' }));
    expect(await screen.findAllByRole('button', { name: /^ORD-/ })).toHaveLength(6);
    await user.press(screen.getByRole('button', { name: 'ORD-3' }));
    await user.press(screen.getByRole('button', { name: 'Submit ticket' }));
    // The screen pops last, after the create call has succeeded and the snack is set, so the
    // checks below need no waiting of their own.
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    // The description travels as "message" and the id of the chosen order as "order_id".
    expect(posts(calls)).toEqual([
      {
        route: 'support/ticket/create',
        query: undefined,
        data: {
          subject: 'Leaking milk',
          message: 'One packet leaked',
          category: 'order',
          order_id: 3,
        },
      },
    ]);
    expect(lastSnack()).toMatchObject({ message: 'Ticket TKT-9 created.', kind: 'success' });
  });

  it('sends "general" and no order when nothing is chosen, and tapping the chosen order clears it', async () => {
    const { calls } = await renderScreen(<TicketNewScreen />, {
      ...supportScreen,
      api: {
        support: { categories: [{ id: 'delivery', label: 'Delivery' }] },
        orders: { orders: orders.slice(0, 2) },
        'support/ticket/create': {},
      },
    });
    const user = userEvent.setup();
    const delivery = await screen.findByRole('button', { name: 'Delivery' });
    // The one category on offer is not the form's starting value, so its chip is unselected and
    // "general" must still be sent.
    expect(delivery.props.accessibilityState).toMatchObject({ selected: false });
    await user.press(await screen.findByRole('button', { name: 'ORD-1' }));
    // The second press on the same chip takes the choice back.
    await user.press(screen.getByRole('button', { name: 'ORD-1' }));
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Hi');
    await fireEvent.changeText(screen.getByLabelText('Describe your issue'), 'There');
    await user.press(screen.getByRole('button', { name: 'Submit ticket' }));
    // The scripted answer is an empty object, so this text is the fallback for an answer without a
    // message.
    await waitFor(() => expect(lastSnack()?.message).toBe('Ticket created.'));
    // toEqual treats an undefined property as absent: this proves that no order id has a value,
    // not that the key is missing.
    expect(posts(calls)[0].data).toEqual({ subject: 'Hi', message: 'There', category: 'general' });
  });

  it('keeps the input and shows the failure when the store refuses', async () => {
    const { router } = await renderScreen(<TicketNewScreen />, {
      ...supportScreen,
      signedIn: true,
      api: {
        'support/ticket/create': () => {
          // Throwing inside the scripted answer makes the create call itself fail, which leads to
          // the form's error path.
          throw new Error('Server said no');
        },
      },
    });
    const user = userEvent.setup();
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Hi');
    await fireEvent.changeText(screen.getByLabelText('Describe your issue'), 'There');
    await user.press(screen.getByRole('button', { name: 'Submit ticket' }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ kind: 'error' }));
    expect(lastSnack()?.message).toContain('Server said no');
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Subject').props.value).toBe('Hi');
    // The support route has no scripted answer here, so the category block stays hidden, and the
    // form could be submitted without it.
    expect(screen.queryByText('Category')).toBeNull();
  });
});

describe('TicketDetailScreen', () => {
  // Only the status varies between tests. The three messages cover the customer, a support sender
  // with a blank name and one with a name.
  const thread = (status: string) => ({
    ticket: { id: 5, ticket_number: 'TKT-5', subject: 'Leak', status },
    messages: [
      { sender_type: 'customer', message: 'It leaked' },
      { sender_type: 'admin', sender_name: '', message: 'Sorry!' },
      { sender_type: 'admin', sender_name: 'Priya', message: 'Sent a new one' },
    ],
  });

  it('shows a closed ticket read-only', async () => {
    await renderScreen(<TicketDetailScreen id={5} />, {
      ...supportScreen,
      api: { 'support/ticket': thread('closed') },
    });
    // Waiting for the status first proves the thread is on screen; otherwise the checks for absent
    // controls below could pass merely because nothing had loaded.
    expect(await screen.findByText('Closed')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    // A blank sender name falls back to this label, while a filled one is shown as it is.
    expect(screen.getByText('Support team')).toBeTruthy();
    expect(screen.getByText('Priya')).toBeTruthy();
    expect(screen.queryByLabelText('Close ticket')).toBeNull();
    expect(screen.queryByLabelText('Send')).toBeNull();
  });

  it('sends nothing for a blank reply, sends a trimmed one and reloads the thread', async () => {
    const { calls } = await renderScreen(<TicketDetailScreen id={5} />, {
      ...supportScreen,
      api: { 'support/ticket': thread('open'), 'support/ticket/reply': {} },
    });
    const user = userEvent.setup();
    await fireEvent.changeText(await screen.findByLabelText('Type your message'), '   ');
    await user.press(screen.getByLabelText('Send'));
    // The reply field held only spaces, so the press must not reach the reply route.
    expect(posts(calls)).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Type your message'), ' Thanks ');
    await user.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(screen.getByLabelText('Type your message').props.value).toBe(''));
    expect(posts(calls)).toEqual([
      { route: 'support/ticket/reply', query: undefined, data: { id: 5, message: 'Thanks' } },
    ]);
    // One read from opening the screen and one from the reload after the reply, which may still be
    // on its way when the field empties.
    await waitFor(() => expect(calls.filter((c) => c.route === 'support/ticket')).toHaveLength(2));
  });

  it('keeps what was typed while the reply was on its way', async () => {
    // Holds the resolver of the waiting reply. The empty function only fills the variable until
    // the reply route is called and replaces it.
    let answer: () => void = () => undefined;
    await renderScreen(<TicketDetailScreen id={5} />, {
      ...supportScreen,
      api: {
        'support/ticket': thread('open'),
        'support/ticket/reply': () =>
          new Promise<object>((resolve) => (answer = () => resolve({}))),
      },
    });
    const field = await screen.findByLabelText('Type your message');
    await fireEvent.changeText(field, 'Thanks');
    await userEvent.setup().press(screen.getByLabelText('Send'));
    // The reply is still unanswered at this point. "Thanks" was sent, so once it is answered that
    // part goes and "and one more" stays.
    await fireEvent.changeText(screen.getByLabelText('Type your message'), 'Thanks and one more');
    await act(async () => answer());
    await waitFor(() =>
      expect(screen.getByLabelText('Type your message').props.value).toBe('and one more'),
    );
  });

  // Text equal to what was sent leaves nothing, text that continues it leaves the continuation
  // without its leading space, and text that does not start with it is kept whole.
  it.each([
    ['Thanks', 'Thanks', ''],
    ['Thanks and more', 'Thanks', 'and more'],
    ['Something else', 'Thanks', 'Something else'],
  ])('after sending %j with %j typed, the composer keeps %j', (now, sent, rest) => {
    expect(unsentRest(now, sent)).toBe(rest);
  });

  it('closes only after the dialog says yes', async () => {
    // The thread route builds its answer from this variable on each call, so the reload after
    // closing receives the closed ticket.
    let status = 'open';
    const { calls } = await renderScreen(<TicketDetailScreen id={5} />, {
      ...supportScreen,
      api: {
        'support/ticket': () => thread(status),
        'support/ticket/close': () => {
          status = 'closed';
          return {};
        },
      },
    });
    const user = userEvent.setup();
    await user.press(await screen.findByLabelText('Close ticket'));
    expect(screen.getByText('Close this ticket?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling the dialog must leave the ticket alone, so the single send checked further down
    // comes from the second round.
    expect(posts(calls)).toEqual([]);

    await user.press(screen.getByLabelText('Close ticket'));
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(lastSnack()?.message).toBe('Ticket closed.'));
    expect(posts(calls)).toEqual([
      { route: 'support/ticket/close', query: undefined, data: { id: 5 } },
    ]);
    expect(await screen.findByText('Closed')).toBeTruthy();
    expect(screen.queryByLabelText('Close ticket')).toBeNull();
    expect(screen.queryByLabelText('Type your message')).toBeNull();
    // Lets updates still queued after the last check land inside act rather than after the test
    // has ended.
    await act(async () => undefined);
  });
});
