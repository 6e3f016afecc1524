/*
 * Passes the category products screen through withRouteId, then exports it.
 */
import { withRouteId } from '@/core/router/route-guards';
import { CategoryProductsScreen } from '@/features/catalog/category-products-screen';

export default withRouteId(CategoryProductsScreen);
