/*
 * Wraps the repository's ticket writes so that each success also invalidates the cached data it
 * made stale, while a failure reaches the caller with nothing reloaded.
 */
import { supportRepositoryProvider } from '@/data/repositories/support-repository';
import { ticketsProvider, ticketThreadProvider } from '@/state/support-providers';
import { useContainer } from '@/core/container';

export interface NewTicket {
  subject: string;
  description: string;
  category: string;
  orderId: number | null;
}

/** The ticket writes, each followed by the reloads the help centre and the thread need. */
export function useSupportActions() {
  const c = useContainer();
  const repo = c.read(supportRepositoryProvider);
  // A reply or a closure can change both the open thread and the ticket list, so both are
  // reloaded, side by side.
  const afterChange = async (id: number) => {
    await Promise.all([c.invalidate(ticketThreadProvider, id), c.invalidate(ticketsProvider)]);
  };
  return {
    /** Answers the server's message for the new ticket. */
    async create(ticket: NewTicket): Promise<string> {
      const message = await repo.createTicket(
        ticket.subject.trim(),
        ticket.description.trim(),
        ticket.category,
        ticket.orderId,
      );
      // Not awaited, so the caller gets its message without waiting for the list.
      void c.invalidate(ticketsProvider);
      return message;
    },
    async reply(id: number, text: string): Promise<void> {
      await repo.reply(id, text);
      // The reply counts as done here; the reload goes on in the background.
      void afterChange(id);
    },
    async close(id: number): Promise<void> {
      await repo.close(id);
      void afterChange(id);
    },
  };
}
