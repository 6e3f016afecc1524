/*
 * Exports the address form as a route, wrapped in the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { AddressFormRouteScreen } from '@/features/addresses/address-form-screen';

export default guarded(AddressFormRouteScreen);
