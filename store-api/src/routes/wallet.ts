/*
 * Answers the wallet's balance and history and takes top-ups in two steps. The first opens a
 * gateway order marked with the account and credits nothing; the second checks the payment details
 * against that order and moves the money into the wallet. The gateway order in the store state
 * links the two, and its status decides whether the credit is still due.
 */
import { invalid, ok, paginate, refuse } from '../http/envelope';
import { createGatewayOrder, signatureMatches } from '../state/gateway';
import { round2 } from '../state/money';
import { moveWallet, walletHistory } from '../state/wallet-ops';
import { walletSummaryJson, walletTransactionJson } from '../views/wallet-view';

import type { RouteArea, RouteContext } from './route-types';

/**
 * Shared by the wallet's first page and the default of the transactions route, so page 2 there
 * continues the first screen without a gap or overlap.
 */
const PAGE_SIZE = 20;
const MIN_TOPUP = 1;
/**
 * In rupees; both limits are themselves allowed.
 */
const MAX_TOPUP = 50_000;

/** The gateway order's reference for a top-up of this account. */
const topupReference = (userId: number) => `topup:${userId}`;

/**
 * Gives the fallback when the section is missing or the value is empty or not text.
 */
function configText(ctx: RouteContext, section: string, key: string, fallback: string): string {
  const part = ctx.state.config[section];
  const value =
    part && typeof part === 'object' ? (part as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : fallback;
}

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

  'wallet/topup': {
    access: 'user',
    POST: (ctx) => {
      const user = ctx.account();
      const amount = ctx.input.num('amount');
      // Written as a negated ">=" so that NaN is refused as well; "amount < MIN_TOPUP" would be
      // false for it.
      if (!(amount >= MIN_TOPUP) || amount > MAX_TOPUP)
        invalid(`Add between ₹${MIN_TOPUP} and ₹${MAX_TOPUP.toLocaleString('en-IN')}.`, 'amount');
      // An amount that rounding changes has more than two decimals, such as 10.005.
      if (round2(amount) !== amount) invalid('The amount can have at most two decimals.', 'amount');
      const gateway = createGatewayOrder(
        ctx.state,
        ctx.now,
        amount,
        topupReference(user.id),
        'topup',
      );
      return ok({
        payment: {
          key_id: configText(ctx, 'payments', 'razorpay_key_id', 'rzp_test_local_savrel'),
          razorpay_order_id: gateway.id,
          amount: gateway.amount,
          currency: gateway.currency,
          name: configText(ctx, 'business', 'name', 'Savrel'),
          description: 'Wallet top-up',
          prefill: { name: user.name, email: user.email, contact: user.phone },
        },
      });
    },
  },

  // Confirming a paid top-up credits it once: a repeated confirmation answers the same wallet.
  'wallet/topup/verify': {
    access: 'user',
    POST: (ctx) => {
      const user = ctx.account();
      const paymentId = ctx.input.str('razorpay_payment_id', { max: 64 });
      const gatewayOrderId = ctx.input.str('razorpay_order_id', { max: 64 });
      const signature = ctx.input.str('razorpay_signature', { max: 128 });
      const gateway = ctx.state.gatewayOrders.get(gatewayOrderId);
      // The order must exist, belong to this account, carry this payment id and have a matching
      // signature. All four failures share one answer, so the caller cannot tell which check
      // failed.
      if (
        !gateway ||
        gateway.reference !== topupReference(user.id) ||
        gateway.payment_id !== paymentId ||
        !signatureMatches(gatewayOrderId, paymentId, signature)
      ) {
        refuse(
          422,
          'payment_verification_failed',
          'We could not verify this payment. If money left your account, it will be refunded.',
        );
      }
      // "paid" marks a top-up that was already credited. It is set before the money moves and
      // nothing here awaits, so a repeated confirmation skips the credit and just answers the
      // wallet.
      if (gateway.status !== 'paid') {
        gateway.status = 'paid';
        // The gateway amount is in hundredths of a rupee, the wallet's in rupees: 50000 credits
        // 500.
        moveWallet(ctx.state, ctx.now, user.id, {
          direction: 'credit',
          type: 'topup',
          amount: gateway.amount / 100,
          description: 'Added money to wallet',
          reference: paymentId,
        });
      }
      return ok({ wallet: walletSummaryJson(ctx.state, user), message: 'Wallet updated.' });
    },
  },
};
