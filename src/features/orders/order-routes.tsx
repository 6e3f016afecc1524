import { withRouteId } from '@/core/router/route-guards';

import { OrderDetailScreen } from './order-detail-screen';

/** The orders tab's own "detail/:id": inside the tab, without a guard of its own. */
export const OrderDetailRoute = withRouteId(OrderDetailScreen, { positive: true });
