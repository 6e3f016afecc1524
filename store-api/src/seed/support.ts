// Help-centre data: ticket categories, the FAQ text, content pages and the demo shoppers' tickets.
import type { SupportPageRecord, TicketRecord } from '../state/types';

const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * "as const" keeps the ids as literal types and makes the list read-only, so code can derive a
 * union of valid categories from it. The seeded tickets use three of these ids: payment, order and
 * account.
 */
export const supportCategories = [
  { id: 'general', label: 'General' },
  { id: 'order', label: 'Order issue' },
  { id: 'payment', label: 'Payment & refund' },
  { id: 'delivery', label: 'Delivery' },
  { id: 'account', label: 'Account' },
] as const;

/**
 * One plain string in which line position carries the structure: a question, its answer on the
 * next line, then a blank line before the next question. Each empty entry becomes that blank line
 * when joined. A new pair needs an empty entry between it and its neighbour, or it runs into the
 * one before.
 */
export const supportFaq = [
  'How fast do you deliver?',
  'Most orders reach you in 10 to 25 minutes during store hours.',
  '',
  'Can I cancel an order?',
  'Yes, until it is packed. Open the order and tap "Cancel order".',
  '',
  'When do I get my refund?',
  'Refunds for online payments go to your Savrel wallet at once, or to the original payment method within 5-7 working days.',
].join('\n');

/**
 * Content is HTML rather than plain text, so a literal ampersand has to be written as an entity,
 * as the refund page does. The array is rebuilt on each call, which keeps edits to one state's
 * pages out of a later seed.
 */
export function seedSupportPages(): SupportPageRecord[] {
  return [
    {
      key: 'about-us',
      title: 'About us',
      content:
        '<p>Savrel brings your daily groceries to your door in minutes.</p><p>We work with local farms and trusted brands across Bengaluru.</p>',
    },
    {
      key: 'terms',
      title: 'Terms of service',
      content:
        '<p>By placing an order you agree to these terms.</p><ul><li>Prices include GST.</li><li>Orders are delivered only to serviceable pincodes.</li><li>We may cancel an order when an item runs out of stock.</li></ul>',
    },
    {
      key: 'privacy-policy',
      title: 'Privacy policy',
      content:
        '<p>We keep your name, phone number and addresses only to deliver your orders.</p><p>We never sell your data. Write to support@savrel.test to see or delete what we hold.</p>',
    },
    {
      key: 'refund-policy',
      title: 'Refunds and cancellations',
      content:
        '<p>Cancel any order before it is packed for a full refund.</p><p>Damaged or missing items? Raise a ticket within 24 hours &amp; we will make it right.</p>',
    },
  ];
}

/**
 * Message ids run on across tickets, 1 to 5, instead of restarting, so a new message needs the
 * next free number overall. updated_at has to be kept in step by hand: on the second and third
 * tickets it equals the latest message's time, while the closed ticket was last touched at 66
 * days, a day after its final reply. The second ticket is dated in hours, so it reads as same-day
 * activity. Edge cases included are an admin reply with an empty sender_name and a ticket with a
 * null order_id.
 */
export function seedTickets(now: number): TicketRecord[] {
  return [
    {
      id: 1,
      ticket_number: 'TKT-1001',
      user_id: 1,
      subject: 'Refund for cancelled order ORD-10204',
      category: 'payment',
      priority: 'normal',
      status: 'closed',
      order_id: 4,
      created_at: now - 68 * DAY,
      updated_at: now - 66 * DAY,
      messages: [
        {
          id: 1,
          sender_type: 'customer',
          sender_name: 'Asha Rao',
          message: 'I cancelled this order but have not seen a refund yet.',
          created_at: now - 68 * DAY,
        },
        {
          id: 2,
          sender_type: 'admin',
          sender_name: 'Priya from Savrel',
          message: 'The order was cash on delivery, so nothing was charged. Sorry for the worry!',
          created_at: now - 67 * DAY,
        },
      ],
    },
    {
      id: 2,
      ticket_number: 'TKT-1002',
      user_id: 1,
      subject: 'Milk packet was leaking',
      category: 'order',
      priority: 'normal',
      status: 'in_progress',
      order_id: 12,
      created_at: now - 5 * HOUR,
      updated_at: now - 3 * HOUR,
      messages: [
        {
          id: 3,
          sender_type: 'customer',
          sender_name: 'Asha Rao',
          message: 'One of the two milk packets in my order was leaking.',
          created_at: now - 5 * HOUR,
        },
        {
          id: 4,
          sender_type: 'admin',
          sender_name: '',
          message: 'We are sorry! We will add a fresh packet to your next order at no cost.',
          created_at: now - 3 * HOUR,
        },
      ],
    },
    {
      id: 3,
      ticket_number: 'TKT-1003',
      user_id: 2,
      subject: 'Change my phone number',
      category: 'account',
      priority: 'normal',
      status: 'open',
      order_id: null,
      created_at: now - 2 * DAY,
      updated_at: now - 2 * DAY,
      messages: [
        {
          id: 5,
          sender_type: 'customer',
          sender_name: 'Ravi Kumar',
          message: 'Please help me move my account to a new number.',
          created_at: now - 2 * DAY,
        },
      ],
    },
  ];
}
