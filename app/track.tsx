export { TrackOrderScreen as default } from '@/features/orders/track-order-screen';
