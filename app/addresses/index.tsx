export { AddressesRoute as default } from '@/features/addresses/addresses-screen';
