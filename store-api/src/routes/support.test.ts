/*
 * Drives the support routes through one running server and checks both the data they answer and
 * the status and code of their refusals. The server is started once and shared, while its state is
 * reset before each test, so a ticket raised in one test does not show up in the next. Ticket
 * calls send a token from a new sign-in; the help and page calls send none.
 */
import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

interface Ticket {
  id: number;
  ticket_number: string;
  status: string;
  order_id: number | null;
}
interface Thread {
  ticket: Ticket;
  messages: { sender_type: string; sender_name: string; message: string }[];
}

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the state the test will
  // use.
  server.server.reset();
  token = await login(server);
});

describe('support', () => {
  it('serves the help centre and content pages to guests', async () => {
    const info = data<{ contact: Record<string, string>; categories: unknown[]; pages: unknown[] }>(
      await api(server, 'support'),
    );
    // toMatchObject checks just these two fields; phone, hours and address may hold anything.
    expect(info.contact).toMatchObject({ email: 'support@savrel.test', whatsapp: '918040001234' });
    expect(info.categories[0]).toEqual({ id: 'general', label: 'General' });
    expect(info.pages).toContainEqual({ key: 'terms', title: 'Terms of service' });
    const page = data<{ page: { title: string; content: string } }>(
      await api(server, 'support/page', { query: { key: 'terms' } }),
    );
    expect(page.page.content).toContain('<li>');
    const missing = await api(server, 'support/page', { query: { key: 'nope' } });
    expect([missing.status, missing.json.code]).toEqual([404, 'not_found']);
  });

  it('raises a ticket, takes replies and closes it', async () => {
    const created = data<{ ticket: Ticket; message: string }>(
      await api(server, 'support/ticket/create', {
        token,
        body: { subject: '  Late delivery ', message: 'Came an hour late', category: 'delivery' },
      }),
    );
    expect(created.message).toBe(
      `Ticket ${created.ticket.ticket_number} created. Our team will get back to you soon.`,
    );
    const id = created.ticket.id;
    const list = data<{ tickets: Ticket[] }>(await api(server, 'support/tickets', { token }));
    // The list runs newest first, so the ticket just raised is at index 0. Its order_id is null
    // because the request named no order.
    expect(list.tickets[0]).toMatchObject({ id, status: 'open', order_id: null });

    await api(server, 'support/ticket/reply', { token, body: { id, message: 'Any news?' } });
    const thread = data<Thread>(await api(server, 'support/ticket', { token, query: { id } }));
    // The text sent at creation is stored as the thread's first message, so one reply makes two
    // entries, oldest first.
    expect(thread.messages.map((m) => [m.sender_type, m.message])).toEqual([
      ['customer', 'Came an hour late'],
      ['customer', 'Any news?'],
    ]);

    data(await api(server, 'support/ticket/close', { token, body: { id } }));
    // The caller still owns the closed ticket, so the refusal comes from its status: 422, not the
    // 404 of a failed lookup.
    const closed = await api(server, 'support/ticket/reply', { token, body: { id, message: 'x' } });
    expect([closed.status, closed.json.code]).toEqual([422, 'ticket_closed']);
    expect(
      data<Thread>(await api(server, 'support/ticket', { token, query: { id } })).ticket.status,
    ).toBe('closed');
  });

  // Each of the three routes looks a ticket up by id and owner together, so a foreign ticket gets
  // the same answer as an unknown id.
  it.each([
    ['reads', 'support/ticket', { query: { id: 3 } }],
    ['replies to', 'support/ticket/reply', { body: { id: 3, message: 'hi' } }],
    ['closes', 'support/ticket/close', { body: { id: 3 } }],
  ])("never %s another account's ticket: 404", async (_, route, options) => {
    const result = await api(server, route, { token, ...options });
    expect([result.status, result.json.code]).toEqual([404, 'not_found']);
  });

  // A bad field answers 422. The order case has well-formed fields and fails at the order lookup,
  // hence 404.
  it.each([
    ['a blank subject', { subject: '  ', message: 'x' }, 422],
    ['no message', { subject: 'Help' }, 422],
    ['an unknown category', { subject: 'Help', message: 'x', category: 'vip' }, 422],
    ["another account's order", { subject: 'Help', message: 'x', order_id: 99999 }, 404],
  ])('refuses a ticket with %s', async (_, body, status) => {
    const result = await api(server, 'support/ticket/create', { token, body });
    expect(result.status).toBe(status);
  });

  it('asks for a sign-in for tickets', async () => {
    expect((await api(server, 'support/tickets')).status).toBe(401);
  });
});
