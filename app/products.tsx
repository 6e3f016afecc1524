export { ProductListScreen as default } from '@/features/catalog/product-list-screen';
