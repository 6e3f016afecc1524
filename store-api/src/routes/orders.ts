/*
 * Answers a shopper's order requests from the shared store state: the list, one order, guest
 * tracking, cancelling and reordering. Detail, cancel and reorder fetch their order through
 * ownOrder, which ties it to the signed-in account, while tracking matches an order number and a
 * phone instead. Cancelling changes the stored order in place and then settles stock, money and
 * the notice to the shopper; reordering copies what is still in stock into the caller's cart. A
 * refusal ends the handler at the point where it is raised.
 */
import { invalid, notFound, ok, paginate, refuse } from '../http/envelope';
import { addLine, cartJson } from '../state/cart-ops';
import { formatRupees } from '../state/money';
import { refundCancelledOrder } from '../state/order-payments';
import { returnStock } from '../state/stock';
import { cartOf, findProduct, notify } from '../state/store-state';
import type { OrderRecord } from '../state/types';
import { canCancel, isActiveOrder, orderJson } from '../views/order-view';

import type { RouteArea, RouteContext } from './route-types';
import { normalisePhone } from './validators';

const STATUS_FILTERS: Record<string, (o: OrderRecord) => boolean> = {
  all: () => true,
  active: isActiveOrder,
  delivered: (o) => o.status === 'delivered',
  // A refunded order is listed under "cancelled" too, so it has no filter name of its own.
  cancelled: (o) => o.status === 'cancelled' || o.status === 'refunded',
};

/**
 * Looks up id and owner together, so another shopper's order gets the same answer as an id that
 * does not exist.
 */
function ownOrder(ctx: RouteContext, id: number): OrderRecord {
  const order = ctx.state.orders.find((o) => o.id === id && o.user_id === ctx.account().id);
  if (!order) notFound('This order does not exist.');
  return order;
}

export const orderRoutes: RouteArea = {
  orders: {
    access: 'user',
    GET: (ctx) => {
      const { input } = ctx;
      // "||" and not "??", so an empty status also means "all".
      const status = input.optStr('status') || 'all';
      const filter = STATUS_FILTERS[status];
      if (!filter)
        invalid(`Unknown status "${status}". Use all, active, delivered or cancelled.`, 'status');
      const page = input.optInt('page', { min: 1 }) ?? 1;
      const perPage = input.optInt('per_page', { min: 1, max: 100 }) ?? 10;
      const q = input.optStr('q', { max: 100 }).toLowerCase();
      // filter builds a new array, so the sort does not reorder the stored orders. The id settles
      // equal times, which keeps page borders steady between requests.
      const list = ctx.state.orders
        .filter((o) => o.user_id === ctx.account().id && filter(o))
        .filter(
          (o) =>
            !q ||
            o.order_number.toLowerCase().includes(q) ||
            o.items.some((i) => i.name.toLowerCase().includes(q)),
        )
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      const paged = paginate(list, page, perPage);
      return ok(
        { orders: paged.items.map((o) => orderJson(ctx.state, o, ctx.origin)) },
        paged.meta,
      );
    },
  },

  'orders/detail': {
    access: 'user',
    GET: (ctx) =>
      ok({
        order: orderJson(ctx.state, ownOrder(ctx, ctx.input.int('id', { min: 1 })), ctx.origin),
      }),
  },

  'orders/track': {
    access: 'guest',
    GET: (ctx) => {
      const number = ctx.input.str('order_number', { max: 40 }).toUpperCase();
      // A phone that normalises to nothing is refused below even if it would equal an empty phone
      // on the order.
      const phone = normalisePhone(ctx.input.str('phone', { max: 20 }));
      const order = ctx.state.orders.find((o) => o.order_number.toUpperCase() === number);
      // Number and phone must both match; a wrong phone reads the same as a wrong number.
      if (!order || !phone || order.customer_phone !== phone) {
        notFound('No order matches this order number and phone number.');
      }
      return ok({ order: orderJson(ctx.state, order, ctx.origin) });
    },
  },

  'orders/cancel': {
    access: 'user',
    POST: (ctx) => {
      const order = ownOrder(ctx, ctx.input.int('order_id', { min: 1 }));
      const reason = ctx.input.optStr('reason', { max: 500 });
      // Checked before the first change, so a refused cancellation leaves the order, stock and
      // wallet as they were.
      if (!canCancel(order))
        refuse(422, 'not_cancellable', 'This order can no longer be cancelled.');
      order.status = 'cancelled';
      order.cancel_reason = reason;
      order.history.push({ status: 'cancelled', at: ctx.now });
      returnStock(ctx.state, order);
      // Everything paid goes back once: the wallet part and any online payment, also one the
      // gateway took but the app never confirmed; the order's open gateway orders close.
      let message = `Order ${order.order_number} has been cancelled.`;
      const refunded = refundCancelledOrder(ctx.state, ctx.now, order);
      // With nothing to give back, payment_status keeps its value and the message says nothing of
      // a refund.
      if (refunded > 0) {
        order.payment_status = 'refunded';
        message += ` ${formatRupees(refunded)} has been refunded to your wallet.`;
      }
      notify(ctx.state, ctx.now, order.user_id, {
        type: 'order_cancelled',
        title: 'Order cancelled',
        message,
        reference_id: order.id,
      });
      return ok({ order: orderJson(ctx.state, order, ctx.origin), message });
    },
  },

  'orders/reorder': {
    access: 'user',
    POST: (ctx) => {
      const order = ownOrder(ctx, ctx.input.int('order_id', { min: 1 }));
      const key = ctx.cartKey();
      let added = 0;
      let skipped = 0;
      for (const item of order.items) {
        const product = findProduct(ctx.state, item.product_id);
        // A null variant_id means the line had no variant. A variant that is gone gives undefined,
        // and the check below skips the line instead of selling from the product's own stock.
        const variant =
          item.variant_id === null ? null : product?.variants.find((v) => v.id === item.variant_id);
        const stock = variant ? variant.stock : (product?.stock ?? 0);
        const inCart =
          cartOf(ctx.state, key).find(
            (l) => l.product_id === item.product_id && l.variant_id === item.variant_id,
          )?.quantity ?? 0;
        // What the cart already holds counts against the stock. With 5 ordered, 6 in stock and 4
        // in the cart, min(5, 2) adds 2; with 3 in stock it is min(5, -1), and the line is
        // skipped.
        const quantity = Math.min(item.quantity, stock - inCart);
        if (
          !product ||
          product.is_active !== 1 ||
          (item.variant_id !== null && !variant) ||
          quantity < 1
        ) {
          skipped += 1;
          continue;
        }
        addLine(ctx.state, key, item.product_id, item.variant_id, quantity);
        // Counts order lines, not units: a line added with a reduced quantity is still one item in
        // the message.
        added += 1;
      }
      // Reached with an untouched cart, since addLine has not run; an order without lines ends
      // here too.
      if (added === 0)
        refuse(
          422,
          'nothing_available',
          'None of the items from this order are available right now.',
        );
      const noun = (n: number) => (n === 1 ? 'item' : 'items');
      const message =
        skipped === 0
          ? `Added ${added} ${noun(added)} to your cart.`
          : `Added ${added} ${noun(added)} to your cart. ${skipped} ${noun(skipped)} ${skipped === 1 ? 'is' : 'are'} unavailable.`;
      return ok({ message, cart: cartJson(ctx.state, key, ctx.origin, ctx.user) });
    },
  },
};
