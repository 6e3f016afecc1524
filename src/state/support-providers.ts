import { useMutation, type UseQueryResult } from '@tanstack/react-query';

import { futureProvider, hasSignIn, useContainer, useFuture } from '@/core/container';
import { supportKeys, supportRepositoryProvider } from '@/data/repositories/support-repository';
import type { CmsPage, SupportInfo, SupportTicket, TicketThread } from '@/models/support';

/** The help centre's data; guests read it too. */
export const supportInfoProvider = futureProvider<SupportInfo>({
  name: 'supportInfo',
  key: () => supportKeys.info(),
  fetch: (c) => c.read(supportRepositoryProvider).info(),
});

/** The signed-in shopper's tickets; none, and no request, when signed out. */
export const ticketsProvider = futureProvider<SupportTicket[]>({
  name: 'tickets',
  key: () => supportKeys.tickets(),
  watchUser: true,
  fetch: async (c) => (hasSignIn(c) ? c.read(supportRepositoryProvider).tickets() : []),
});

/**
 * Unlike the ticket list, a thread is requested without a sign-in check here. The id is part of
 * the key, so threads 4 and 5 are cached separately.
 */
export const ticketThreadProvider = futureProvider<TicketThread, number>({
  name: 'ticketThread',
  key: (id) => supportKeys.thread(id),
  fetch: (c, id) => c.read(supportRepositoryProvider).thread(id),
});

export const supportPageProvider = futureProvider<CmsPage, string>({
  name: 'supportPage',
  key: (key) => supportKeys.page(key),
  fetch: (c, key) => c.read(supportRepositoryProvider).page(key),
});

export function useSupportInfo(): UseQueryResult<SupportInfo> {
  return useFuture(supportInfoProvider);
}

/**
 * `undefined` fills the argument slot, as this provider takes none; `options` can hold the query
 * back with `enabled: false`.
 */
export function useTickets(options?: { enabled?: boolean }): UseQueryResult<SupportTicket[]> {
  return useFuture(ticketsProvider, undefined, options);
}

export function useTicketThread(id: number): UseQueryResult<TicketThread> {
  return useFuture(ticketThreadProvider, id);
}

export function useSupportPage(key: string): UseQueryResult<CmsPage> {
  return useFuture(supportPageProvider, key);
}

export interface NewTicket {
  subject: string;
  description: string;
  category: string;
  orderId: number | null;
}

/**
 * Raises a ticket (subject and description trimmed) and answers the server's message; the
 * help centre's list reloads (not awaited: the form is done).
 */
export function useCreateTicket() {
  const c = useContainer();
  return useMutation({
    mutationFn: (ticket: NewTicket) =>
      c
        .read(supportRepositoryProvider)
        .createTicket(
          ticket.subject.trim(),
          ticket.description.trim(),
          ticket.category,
          ticket.orderId,
        ),
    onSuccess: () => {
      void c.invalidate(ticketsProvider);
    },
  });
}

/** Posts a reply; the thread and the ticket list reload (not awaited: the sender is done). */
export function useReplyToTicket(id: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: (text: string) => c.read(supportRepositoryProvider).reply(id, text),
    onSuccess: () => {
      void c.invalidate(ticketThreadProvider, id);
      void c.invalidate(ticketsProvider);
    },
  });
}

/** Closes the ticket; the thread and the ticket list reload (not awaited). */
export function useCloseTicket(id: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: () => c.read(supportRepositoryProvider).close(id),
    onSuccess: () => {
      void c.invalidate(ticketThreadProvider, id);
      void c.invalidate(ticketsProvider);
    },
  });
}
