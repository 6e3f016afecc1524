export { LocationScreen as default } from '@/features/location/location-screen';
