import { ok, paginate } from '../http/envelope';
import { walletHistory } from '../state/wallet-ops';
import { walletSummaryJson, walletTransactionJson } from '../views/wallet-view';
import type { RouteArea } from './route-types';

const PAGE_SIZE = 20;

export const walletRoutes: RouteArea = {
  wallet: {
    access: 'user',
    GET: (ctx) => {
      const user = ctx.account();
      const first = paginate(walletHistory(ctx.state, user.id), 1, PAGE_SIZE);
      return ok({
        wallet: walletSummaryJson(ctx.state, user),
        transactions: first.items.map(walletTransactionJson),
      });
    },
  },

  'wallet/transactions': {
    access: 'user',
    GET: (ctx) => {
      const page = ctx.input.optInt('page', { min: 1 }) ?? 1;
      const perPage = ctx.input.optInt('per_page', { min: 1, max: 100 }) ?? PAGE_SIZE;
      const paged = paginate(walletHistory(ctx.state, ctx.account().id), page, perPage);
      return ok({ transactions: paged.items.map(walletTransactionJson) }, paged.meta);
    },
  },
};
