/*
 * Exports the address list as a route, behind the guard.
 */
import { guarded } from '@/core/router/route-guards';
import { AddressesScreen } from '@/features/addresses/addresses-screen';

export default guarded(AddressesScreen);
