/*
 * Wraps the ticket detail in withRouteId first, guarded outermost.
 */
import { guarded, withRouteId } from '@/core/router/route-guards';
import { TicketDetailScreen } from '@/features/support/ticket-detail-screen';

export default guarded(withRouteId(TicketDetailScreen));
