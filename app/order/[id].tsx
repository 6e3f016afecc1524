/*
 * Serves the order detail screen through a positive-id check inside the guard.
 */
import { guarded, withRouteId } from '@/core/router/route-guards';
import { OrderDetailScreen } from '@/features/orders/order-detail-screen';

export default guarded(withRouteId(OrderDetailScreen, { positive: true }));
