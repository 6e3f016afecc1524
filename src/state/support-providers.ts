import type { UseQueryResult } from '@tanstack/react-query';

import { supportKeys, supportRepositoryProvider } from '@/data/repositories/support-repository';
import type { CmsPage, SupportInfo, SupportTicket, TicketThread } from '@/models/support';

import { futureProvider, hasSignIn, useFuture } from '@/core/container';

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

export function useTickets(options?: { enabled?: boolean }): UseQueryResult<SupportTicket[]> {
  return useFuture(ticketsProvider, undefined, options);
}

export function useTicketThread(id: number): UseQueryResult<TicketThread> {
  return useFuture(ticketThreadProvider, id);
}

export function useSupportPage(key: string): UseQueryResult<CmsPage> {
  return useFuture(supportPageProvider, key);
}
