export { GuardedOrderDetailRoute as default } from '@/features/orders/order-routes';
