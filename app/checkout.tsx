/*
 * Exports the checkout screen as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { CheckoutScreen } from '@/features/checkout/checkout-screen';

export default guarded(CheckoutScreen);
