/*
 * Answers the help screens: contact details, categories and questions, help pages, and the
 * shopper's support tickets. Guests can read the general parts, while ticket routes need a sign-in
 * and find a single ticket through ownTicket. Creating and replying both write their text through
 * addMessage, which numbers the message and moves the ticket's updated_at. Tickets are changed in
 * place in the store state and leave through ticketJson.
 */
import { invalid, ok, refuse } from '../http/envelope';
import { supportCategories, supportFaq } from '../seed/support';
import type { TicketRecord } from '../state/types';
import { serverDate } from '../views/urls';

import type { RouteArea, RouteContext } from './route-types';

/**
 * Taken from the same list that the support route sends out, so the categories offered and those
 * accepted cannot drift apart.
 */
const CATEGORY_IDS: readonly string[] = supportCategories.map((c) => c.id);

/**
 * The summary of a ticket without its messages; the single-ticket route adds those beside it.
 */
function ticketJson(t: TicketRecord): Record<string, unknown> {
  return {
    id: t.id,
    ticket_number: t.ticket_number,
    subject: t.subject,
    category: t.category,
    priority: t.priority,
    status: t.status,
    order_id: t.order_id,
    created_at: serverDate(t.created_at),
    updated_at: serverDate(t.updated_at),
  };
}

/** The caller's own ticket; any other id reads as missing, so ids of others reveal nothing. */
function ownTicket(ctx: RouteContext, id: number): TicketRecord {
  const ticket = ctx.state.tickets.find((t) => t.id === id && t.user_id === ctx.account().id);
  if (!ticket) refuse(404, 'not_found', 'This ticket does not exist.');
  return ticket;
}

/**
 * Appends a message from the signed-in shopper. It checks nothing itself: callers must have made
 * sure that the ticket is the caller's and still open.
 */
function addMessage(ctx: RouteContext, ticket: TicketRecord, text: string): void {
  // Raised before use, so the new message takes the raised number. The counter is shared by all
  // tickets, not kept per ticket.
  ctx.state.seq.ticketMessage += 1;
  ticket.messages.push({
    id: ctx.state.seq.ticketMessage,
    sender_type: 'customer',
    sender_name: ctx.account().name,
    message: text,
    created_at: ctx.now,
  });
  ticket.updated_at = ctx.now;
}

export const supportRoutes: RouteArea = {
  support: {
    access: 'guest',
    GET: (ctx) => {
      const support = (ctx.state.config.support ?? {}) as Record<string, unknown>;
      const business = (ctx.state.config.business ?? {}) as Record<string, unknown>;
      // Anything that is not text becomes "", so each contact field is a string even when its
      // config section is missing.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      return ok({
        contact: {
          phone: text(support.phone),
          email: text(support.email),
          whatsapp: text(support.whatsapp),
          hours: text(support.hours),
          address: text(business.address),
        },
        categories: supportCategories,
        faq: supportFaq,
        pages: ctx.state.supportPages.map((p) => ({ key: p.key, title: p.title })),
      });
    },
  },

  'support/tickets': {
    access: 'user',
    GET: (ctx) => {
      // Ordered by creation, so a new reply does not move a ticket up the list.
      const tickets = ctx.state.tickets
        .filter((t) => t.user_id === ctx.account().id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      return ok({ tickets: tickets.map(ticketJson) });
    },
  },

  'support/ticket': {
    access: 'user',
    GET: (ctx) => {
      const ticket = ownTicket(ctx, ctx.input.int('id', { min: 1 }));
      return ok({
        ticket: ticketJson(ticket),
        messages: ticket.messages.map((m) => ({
          id: m.id,
          sender_type: m.sender_type,
          sender_name: m.sender_name,
          message: m.message,
          attachment: null,
          created_at: serverDate(m.created_at),
        })),
      });
    },
  },

  'support/ticket/create': {
    access: 'user',
    POST: (ctx) => {
      const { input } = ctx;
      const user = ctx.account();
      const subject = input.str('subject', { max: 150 });
      const message = input.str('message', { max: 2000 });
      // A missing or empty category becomes "general", which then passes through the same check as
      // a category sent by the caller.
      const category = input.optStr('category') || 'general';
      if (!CATEGORY_IDS.includes(category)) invalid(`Unknown category "${category}".`, 'category');
      const orderId = input.optInt('order_id', { min: 1 });
      // The order is optional, but a given one must be the caller's own; another shopper's order
      // reads as missing.
      if (
        orderId !== null &&
        !ctx.state.orders.some((o) => o.id === orderId && o.user_id === user.id)
      )
        refuse(404, 'not_found', 'This order does not exist.');
      // Raised only after the checks above, so a refused request uses up no ticket number. Id 7
      // becomes TKT-1007.
      ctx.state.seq.ticket += 1;
      const id = ctx.state.seq.ticket;
      const ticket: TicketRecord = {
        id,
        ticket_number: `TKT-${1000 + id}`,
        user_id: user.id,
        subject,
        category,
        priority: 'normal',
        status: 'open',
        order_id: orderId,
        created_at: ctx.now,
        updated_at: ctx.now,
        messages: [],
      };
      // The ticket starts with an empty message list and gets its opening text here, before it
      // joins the stored tickets.
      addMessage(ctx, ticket, message);
      ctx.state.tickets.push(ticket);
      return ok({
        ticket: ticketJson(ticket),
        message: `Ticket ${ticket.ticket_number} created. Our team will get back to you soon.`,
      });
    },
  },

  'support/ticket/reply': {
    access: 'user',
    POST: (ctx) => {
      const ticket = ownTicket(ctx, ctx.input.int('id', { min: 1 }));
      const message = ctx.input.str('message', { max: 2000 });
      // Checked before addMessage, so a refused reply changes neither the messages nor updated_at.
      if (ticket.status === 'closed')
        refuse(422, 'ticket_closed', 'This ticket is closed. Open a new ticket to write to us.');
      addMessage(ctx, ticket, message);
      return ok({ message: 'Reply sent.' });
    },
  },

  'support/ticket/close': {
    access: 'user',
    POST: (ctx) => {
      const ticket = ownTicket(ctx, ctx.input.int('id', { min: 1 }));
      // Closing a closed ticket succeeds again but leaves updated_at alone, so a repeated call
      // does not look like new activity.
      if (ticket.status !== 'closed') {
        ticket.status = 'closed';
        ticket.updated_at = ctx.now;
      }
      return ok({ ticket: ticketJson(ticket), message: 'Ticket closed.' });
    },
  },

  'support/page': {
    access: 'guest',
    GET: (ctx) => {
      // The key must match exactly, upper and lower case included; the support route lists the
      // keys in use.
      const key = ctx.input.str('key', { max: 100 });
      const page = ctx.state.supportPages.find((p) => p.key === key);
      if (!page) refuse(404, 'not_found', 'This page does not exist.');
      return ok({ page: { key: page.key, title: page.title, content: page.content } });
    },
  },
};
