export { OrderDetailRoute as default } from '@/features/orders/order-routes';
