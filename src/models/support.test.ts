/*
 * Feeds incomplete or odd answers to the fromJson methods of the help centre, ticket, message and
 * page records and checks the defaults that come out. The cases also pin the exact comparison of
 * status and sender words, and the dropping of list entries that are not objects.
 */
import { CmsPage, SupportInfo, SupportTicket, TicketMessage, TicketThread } from './support';

describe('support records', () => {
  it('reads a help centre answer without a contact as empty texts, ids as text', () => {
    const info = SupportInfo.fromJson({
      categories: [{ id: 3, label: 'Delivery' }, 'x'],
      pages: [{ key: 'terms', title: 'Terms' }],
    });
    expect(info.contact).toMatchObject({
      phone: '',
      email: '',
      whatsapp: '',
      hours: '',
      address: '',
    });
    expect(info.categories).toEqual([expect.objectContaining({ id: '3', label: 'Delivery' })]);
    expect(info.faq).toBe('');
    expect(info.pages[0]).toMatchObject({ key: 'terms', title: 'Terms' });
  });

  // "Closed" keeps its capital in status and does not count as closed, so the word is neither
  // normalised nor matched loosely.
  it.each([
    [{}, 'open', false],
    [{ status: 'closed' }, 'closed', true],
    [{ status: 'Closed' }, 'Closed', false],
  ])('ticket %j is %s (closed: %s)', (json, status, closed) => {
    const t = SupportTicket.fromJson(json);
    expect([t.status, t.isClosed]).toEqual([status, closed]);
  });

  it('counts a message without a sender type as the customer’s', () => {
    expect(TicketMessage.fromJson({}).isCustomer).toBe(true);
    expect(TicketMessage.fromJson({ sender_type: 'admin' }).isCustomer).toBe(false);
  });

  it('reads a thread and a page from anything', () => {
    const thread = TicketThread.fromJson({ messages: [{ message: 'a' }, 1, { message: 'b' }] });
    expect(thread.ticket.id).toBe(0);
    expect(thread.messages.map((m) => m.message)).toEqual(['a', 'b']);
    expect(CmsPage.fromJson(null)).toMatchObject({ title: '', content: '' });
  });
});
