/*
 * Runs the support repository on a recording fake of the API client, so a test can look at both
 * the request that went out and the value made from the canned reply. The first two tables cover
 * requests: a row names a call, its route and its expected query or body. The last two tests cover
 * reading, above all what a caller gets when the reply lacks a field.
 */
import { recordingApi } from '@/test/fake-api';

import { SupportRepository } from './support-repository';

/**
 * Every request made through this repo is answered with the same data, and calls collects the
 * requests in order.
 */
function setup(data: unknown) {
  const { api, calls } = recordingApi(data);
  return { calls, repo: new SupportRepository(api) };
}

describe('SupportRepository', () => {
  it.each([
    ['info', (r: SupportRepository) => r.info(), 'support', undefined],
    ['tickets', (r: SupportRepository) => r.tickets(), 'support/tickets', undefined],
    ['thread', (r: SupportRepository) => r.thread(7), 'support/ticket', { id: 7 }],
    ['page', (r: SupportRepository) => r.page('terms'), 'support/page', { key: 'terms' }],
  ])('%s reads with a GET', async (_, run, route, query) => {
    const { calls, repo } = setup({});
    await run(repo);
    expect(calls).toHaveLength(1);
    expect(calls[0].route).toBe(route);
    // The repository's reads pass no method at all, so a missing one counts as GET here.
    expect(calls[0].options.method ?? 'GET').toBe('GET');
    expect(calls[0].options.query).toEqual(query);
  });

  it.each([
    [
      'a ticket with an order',
      (r: SupportRepository) => r.createTicket('Late', 'An hour late', 'delivery', 12),
      'support/ticket/create',
      { subject: 'Late', message: 'An hour late', category: 'delivery', order_id: 12 },
    ],
    [
      'a ticket without one',
      (r: SupportRepository) => r.createTicket('Late', 'An hour late', 'general', null),
      'support/ticket/create',
      { subject: 'Late', message: 'An hour late', category: 'general' },
    ],
    [
      'a reply',
      (r: SupportRepository) => r.reply(7, 'Thanks'),
      'support/ticket/reply',
      { id: 7, message: 'Thanks' },
    ],
    ['a close', (r: SupportRepository) => r.close(7), 'support/ticket/close', { id: 7 }],
  ])('posts %s', async (_, run, route, body) => {
    const { calls, repo } = setup({});
    await run(repo);
    // toEqual skips undefined properties but not null ones, so the row without an order would fail
    // if order_id were sent as null.
    expect(calls[0]).toEqual({ route, options: { method: 'POST', data: body } });
  });

  it('answers the server’s message for a new ticket, or "Ticket created."', async () => {
    expect(
      await setup({ message: 'Ticket TKT-1 created.' }).repo.createTicket('a', 'b', 'c', null),
    ).toBe('Ticket TKT-1 created.');
    expect(await setup({}).repo.createTicket('a', 'b', 'c', null)).toBe('Ticket created.');
  });

  it('reads the page from "page", empty when missing, and the ticket list', async () => {
    expect(await setup({}).repo.page('x')).toMatchObject({ title: '', content: '' });
    const tickets = await setup({ tickets: [{ id: 1 }, { id: 2 }] }).repo.tickets();
    expect(tickets.map((t) => t.id)).toEqual([1, 2]);
  });
});
