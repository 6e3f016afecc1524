/*
 * Serves the store's configuration to guests, passing the request's origin to withOrigin first.
 */
import { ok } from '../http/envelope';
import { withOrigin } from '../views/urls';

import type { RouteArea } from './route-types';

export const configRoutes: RouteArea = {
  config: {
    access: 'guest',
    GET: (ctx) => ok(withOrigin(ctx.state.config, ctx.origin)),
  },
};
