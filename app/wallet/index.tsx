/*
 * Exports the wallet screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { WalletScreen } from '@/features/wallet/wallet-screen';

export default guarded(WalletScreen);
