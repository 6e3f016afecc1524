/*
 * Exports the wishlist screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { WishlistScreen } from '@/features/account/wishlist-screen';

export default guarded(WishlistScreen);
