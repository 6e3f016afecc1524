export { AddressFormRoute as default } from '@/features/addresses/address-form-screen';
