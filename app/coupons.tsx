export { CouponsScreen as default } from '@/features/account/coupons-screen';
