/*
 * Handles support information, tickets and content pages through the store API. Reads parse the
 * answer into models and have matching cache keys; ticket changes answer a message or nothing.
 * After creating, answering or closing a ticket, the caller must therefore reload the list or
 * thread to see the new state. Request errors are passed on.
 */
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client';
import { asMap, obj, parseList, str } from '@/models/json-utils';
import { CmsPage, SupportInfo, SupportTicket, TicketThread } from '@/models/support';

export type SupportApi = Pick<ApiClient, 'request'>;

/** Query keys of support data, under one root. */
export const supportKeys = {
  all: ['support'] as const,
  info: () => [...supportKeys.all, 'info'] as const,
  tickets: () => [...supportKeys.all, 'tickets'] as const,
  // The id keeps each ticket's thread apart, while the shared root still lets one prefix cover
  // them all.
  thread: (id: number) => [...supportKeys.all, 'thread', id] as const,
  page: (key: string) => [...supportKeys.all, 'page', key] as const,
};

export class SupportRepository {
  constructor(private readonly api: SupportApi) {}

  async info(): Promise<SupportInfo> {
    return SupportInfo.fromJson((await this.api.request('support')).data);
  }

  async tickets(): Promise<SupportTicket[]> {
    const res = await this.api.request('support/tickets');
    return parseList(asMap(res.data).tickets, SupportTicket.fromJson);
  }

  /** Raises a ticket; answers the server's message. */
  async createTicket(
    subject: string,
    message: string,
    category: string,
    orderId: number | null,
  ): Promise<string> {
    const data: Record<string, unknown> = { subject, message, category };
    // Only null means that the ticket concerns no order, and then the key is left out.
    if (orderId !== null) data.order_id = orderId;
    const res = await this.api.request('support/ticket/create', { method: 'POST', data });
    // The last argument is the text shown when the answer has no message.
    return str(asMap(res.data), 'message', 'Ticket created.');
  }

  async thread(id: number): Promise<TicketThread> {
    return TicketThread.fromJson(
      (await this.api.request('support/ticket', { query: { id } })).data,
    );
  }

  /**
   * Discards the answer, so a resolved promise tells only that the request did not fail.
   */
  async reply(id: number, message: string): Promise<void> {
    await this.api.request('support/ticket/reply', { method: 'POST', data: { id, message } });
  }

  async close(id: number): Promise<void> {
    await this.api.request('support/ticket/close', { method: 'POST', data: { id } });
  }

  /**
   * The page sits under "page" in the answer, so it is unwrapped before parsing.
   */
  async page(key: string): Promise<CmsPage> {
    const res = await this.api.request('support/page', { query: { key } });
    return CmsPage.fromJson(obj(asMap(res.data), 'page'));
  }
}

export const supportRepositoryProvider = provider(
  'supportRepository',
  (c) => new SupportRepository(c.read(apiClientProvider)),
);
