/*
 * Exports the notifications screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { NotificationsScreen } from '@/features/notifications/notifications-screen';

export default guarded(NotificationsScreen);
