/*
 * Checks the three support writes (create, reply, close) together with the reads they refresh.
 * Setup mounts them beside a watched ticket list and thread, waits for both first loads and
 * empties the call log, so a test sees just its own write and the reloads that follow. Reloads are
 * not awaited by the hooks, hence the polling on the log.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerScope, override, userScopeProvider } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import {
  SupportRepository,
  supportRepositoryProvider,
} from '@/data/repositories/support-repository';
import { scriptedApi, type Answers, type Call } from '@/test/scripted-api';
import { testContainer } from '@/test/test-container';

import {
  useCloseTicket,
  useCreateTicket,
  useReplyToTicket,
  useTickets,
  useTicketThread,
} from './support-providers';

const thread = { ticket: { id: 4, subject: 'Late order', status: 'open' }, messages: [] };

/** A signed-in shopper's help centre and the thread of ticket 4, both watched. */
async function setup(answers: Answers = {}) {
  // The caller's answers are spread last, so a test can add a write route or replace a default.
  const { api, calls } = scriptedApi({
    'support/tickets': { tickets: [{ id: 4 }] },
    'support/ticket': thread,
    ...answers,
  });
  const { container } = await testContainer({
    overrides: [override(supportRepositoryProvider, new SupportRepository(api))],
  });
  // Signed in before the hooks mount: a signed-out ticket list makes no request, so its reload
  // would not appear in the log.
  container.read(userScopeProvider).set(1);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  const hooks = await renderHook(
    () => ({
      tickets: useTickets(),
      thread: useTicketThread(4),
      create: useCreateTicket(),
      reply: useReplyToTicket(4),
      close: useCloseTicket(4),
    }),
    { wrapper },
  );
  await waitFor(() => expect(hooks.result.current.thread.status).toBe('success'));
  await waitFor(() => expect(hooks.result.current.tickets.status).toBe('success'));
  // Emptied in place because the scripted client keeps pushing to this same array.
  calls.length = 0;
  return { ...hooks, calls };
}

const routes = (calls: Call[]) => calls.map((c) => c.route);

describe('support writes', () => {
  it('raises a ticket trimmed, without an order, answers the message and reloads the list', async () => {
    const { result, calls } = await setup({
      'support/ticket/create': { message: 'We are on it.' },
    });
    let message = '';
    await act(async () => {
      message = await result.current.create.mutateAsync({
        subject: '  Late order ',
        description: ' Still waiting\n',
        category: 'general',
        orderId: null,
      });
    });
    expect(message).toBe('We are on it.');
    expect(calls[0]).toMatchObject({
      route: 'support/ticket/create',
      data: { subject: 'Late order', message: 'Still waiting', category: 'general' },
    });
    // A null order id must leave the key out of the request altogether, not send it as null.
    expect(calls[0].data).not.toHaveProperty('order_id');
    await waitFor(() =>
      expect(routes(calls)).toEqual(['support/ticket/create', 'support/tickets']),
    );
  });

  it.each([
    ['reply', 'support/ticket/reply'],
    ['close', 'support/ticket/close'],
  ] as const)('%s reloads the thread and the ticket list', async (name, route) => {
    const { result, calls } = await setup();
    await act(async () => {
      if (name === 'reply') await result.current.reply.mutateAsync('Any news?');
      else await result.current.close.mutateAsync();
    });
    // The two reloads start together and their order is not part of the rule, so both sides are
    // sorted. routes() builds a new array, so sorting leaves the log itself in call order for the
    // check below.
    await waitFor(() =>
      expect(routes(calls).sort()).toEqual([route, 'support/ticket', 'support/tickets'].sort()),
    );
    expect(calls[0].route).toBe(route);
  });

  it.each([
    ['reply', 'support/ticket/reply'],
    ['close', 'support/ticket/close'],
  ] as const)('a failed %s surfaces its error and reloads nothing', async (name, route) => {
    const { result, calls } = await setup({
      [route]: () => {
        throw new ApiException('This ticket is closed.');
      },
    });
    await act(async () => {
      const sent =
        name === 'reply'
          ? result.current.reply.mutateAsync('Any news?')
          : result.current.close.mutateAsync();
      // Handled inside act, as mutateAsync rejects on failure and would otherwise fail the test.
      await expect(sent).rejects.toThrow('This ticket is closed.');
    });
    // Reads result.current afresh on each poll; a hook result captured earlier would keep its
    // state from before the failure.
    const failed = () => (name === 'reply' ? result.current.reply : result.current.close);
    await waitFor(() => expect(failed().error).toBeInstanceOf(ApiException));
    // Just the write itself: invalidation sits in onSuccess, which a failed mutation does not run.
    expect(routes(calls)).toEqual([route]);
  });
});
