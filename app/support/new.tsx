/*
 * Exports the new ticket screen as a route, behind guarded.
 */
import { guarded } from '@/core/router/route-guards';
import { TicketNewScreen } from '@/features/support/ticket-new-screen';

export default guarded(TicketNewScreen);
