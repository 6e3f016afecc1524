/*
 * Exports the consistency screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { ConsistencyScreen } from '@/features/rewards/consistency-screen';

export default guarded(ConsistencyScreen);
