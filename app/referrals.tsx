/*
 * Exports the referrals screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { ReferralsScreen } from '@/features/rewards/referrals-screen';

export default guarded(ReferralsScreen);
