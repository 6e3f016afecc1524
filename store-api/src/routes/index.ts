// Every API area in one table. A new area is a new file here and one line below.
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { cartRoutes } from './cart';
import { catalogRoutes } from './catalog';
import { checkoutRoutes } from './checkout';
import { configRoutes } from './config';
import { locationRoutes } from './location';
import { orderRoutes } from './orders';
import { rewardsRoutes } from './rewards';
import type { RouteArea, RouteSpec } from './route-types';
import { supportRoutes } from './support';
import { walletRoutes } from './wallet';

/**
 * The position in this list does not affect lookup, because route names must be unique across
 * areas.
 */
export const routeAreas: readonly RouteArea[] = [
  configRoutes,
  authRoutes,
  locationRoutes,
  catalogRoutes,
  cartRoutes,
  checkoutRoutes,
  orderRoutes,
  accountRoutes,
  walletRoutes,
  rewardsRoutes,
  supportRoutes,
];

/**
 * Flattens the areas into one map from route name to spec. Called without an argument, it covers
 * the full list above.
 */
export function buildRouteTable(
  areas: readonly RouteArea[] = routeAreas,
): ReadonlyMap<string, RouteSpec> {
  const table = new Map<string, RouteSpec>();
  for (const area of areas) {
    for (const [name, spec] of Object.entries(area)) {
      // Map.set would silently replace the earlier spec, so if two areas both defined "config",
      // one would vanish unnoticed. Throwing stops the build of the table instead.
      if (table.has(name)) throw new Error(`Route "${name}" is defined twice`);
      table.set(name, spec);
    }
  }
  return table;
}
