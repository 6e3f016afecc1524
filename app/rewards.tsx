/*
 * Exports the rewards screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { RewardsScreen } from '@/features/rewards/rewards-screen';

export default guarded(RewardsScreen);
