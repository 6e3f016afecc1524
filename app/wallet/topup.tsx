/*
 * Exports the wallet top-up as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { WalletTopupScreen } from '@/features/wallet/wallet-topup-screen';

export default guarded(WalletTopupScreen);
