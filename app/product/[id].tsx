/*
 * Passes the product detail through withRouteId, with no guard.
 */
import { withRouteId } from '@/core/router/route-guards';
import { ProductDetailScreen } from '@/features/product/product-detail-screen';

export default withRouteId(ProductDetailScreen);
