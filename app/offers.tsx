export { OffersScreen as default } from '@/features/catalog/offers-screen';
