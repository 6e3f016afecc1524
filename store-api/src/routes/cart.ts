/*
 * Serves the caller's cart, guest or signed in, and answers successful requests with the whole
 * cart as it then stands. Each handler finds the cart through ctx.cartKey() and edits the lines in
 * place, so the array and line objects it works on must be those held in the state. Supply is
 * checked before a line grows or changes option, which leaves the cart untouched on refusal. The
 * coupon route only works out a discount for the current subtotal and does not store it with the
 * cart.
 */
import { notFound, ok, refuse } from '../http/envelope';
import { addLine, cartJson, cartSubtotal, checkSupply, optionOf } from '../state/cart-ops';
import { formatRupees, round2 } from '../state/money';
import { firstOrderRefusal } from '../state/pricing';
import { cartOf, findProduct } from '../state/store-state';
import type { CartLine } from '../state/types';
import { offerIsLive, offerJson } from '../views/catalog-view';

import type { RouteArea, RouteContext } from './route-types';

/**
 * Limits the quantity named in one request; the sum with units already in the cart goes to
 * checkSupply.
 */
const MAX_LINE_QUANTITY = 99;

/**
 * Renders the cart at the moment of the call, so handlers must finish their changes first.
 */
function answer(ctx: RouteContext, extra: Record<string, unknown> = {}) {
  return ok({ cart: cartJson(ctx.state, ctx.cartKey(), ctx.origin, ctx.user), ...extra });
}

/**
 * Looks only in the caller's own cart, so an id from another cart is answered as not found. The
 * line returned is the live object, which callers change directly.
 */
function lineOf(ctx: RouteContext, cartId: number): CartLine {
  const line = cartOf(ctx.state, ctx.cartKey()).find((l) => l.cart_id === cartId);
  if (!line) notFound('This item is no longer in your cart.');
  return line;
}

function productOf(ctx: RouteContext, id: number) {
  const product = findProduct(ctx.state, id);
  if (!product) notFound('This product does not exist.');
  return product;
}

export const cartRoutes: RouteArea = {
  cart: {
    access: 'guest',
    GET: (ctx) => answer(ctx),
  },

  'cart/add': {
    access: 'guest',
    POST: (ctx) => {
      const productId = ctx.input.int('product_id', { min: 1 });
      const quantity = ctx.input.has('quantity')
        ? ctx.input.int('quantity', { min: 1, max: MAX_LINE_QUANTITY })
        : 1;
      // Both an absent variant and 0 become null, the value lines hold for the base pack, so the
      // comparison below can match them.
      const variantId = ctx.input.optInt('variant_id', { min: 0 }) || null;
      const product = productOf(ctx, productId);
      const option = optionOf(product, variantId);
      const inCart =
        cartOf(ctx.state, ctx.cartKey()).find(
          (l) => l.product_id === productId && l.variant_id === variantId,
        )?.quantity ?? 0;
      // Checks the total but adds only the new units: with 3 in the cart and 2 more asked for,
      // this sees 5 and addLine gets 2.
      checkSupply(product, option, inCart + quantity);
      addLine(ctx.state, ctx.cartKey(), productId, variantId, quantity);
      return answer(ctx, { message: `${product.name} added to your cart.` });
    },
  },

  'cart/update': {
    access: 'guest',
    POST: (ctx) => {
      const cartId = ctx.input.int('cart_id', { min: 1 });
      const quantity = ctx.input.int('quantity', { min: 0, max: MAX_LINE_QUANTITY });
      const line = lineOf(ctx, cartId);
      const lines = cartOf(ctx.state, ctx.cartKey());
      // Handled before the product lookup, so a line can still be removed when its product no
      // longer exists.
      if (quantity === 0) {
        lines.splice(lines.indexOf(line), 1);
        return answer(ctx);
      }
      const product = productOf(ctx, line.product_id);
      // "variant_id" present means an option change (0 is the base pack); absent keeps the option.
      const variantId = ctx.input.has('variant_id')
        ? ctx.input.int('variant_id', { min: 0 }) || null
        : line.variant_id;
      const option = optionOf(product, variantId);
      if (variantId !== line.variant_id) {
        // Looks for a line that already has the wanted option, to keep one line for each product
        // and option. Moving 2 units onto a line of 4 leaves that line with 6 and drops the edited
        // one, so its cart_id is gone from the answer.
        const other = lines.find(
          (l) => l !== line && l.product_id === line.product_id && l.variant_id === variantId,
        );
        const total = quantity + (other?.quantity ?? 0);
        checkSupply(product, option, total);
        if (other) {
          other.quantity = total;
          lines.splice(lines.indexOf(line), 1);
        } else {
          line.variant_id = variantId;
          line.quantity = quantity;
        }
        return answer(ctx);
      }
      // Lowering a quantity is always allowed, even when stock has fallen below it.
      if (quantity > line.quantity) checkSupply(product, option, quantity);
      line.quantity = quantity;
      return answer(ctx);
    },
  },

  'cart/remove': {
    access: 'guest',
    POST: (ctx) => {
      const line = lineOf(ctx, ctx.input.int('cart_id', { min: 1 }));
      const lines = cartOf(ctx.state, ctx.cartKey());
      lines.splice(lines.indexOf(line), 1);
      return answer(ctx);
    },
  },

  'cart/clear': {
    access: 'guest',
    POST: (ctx) => {
      // Stores a new empty array, which also works for a caller who had no cart yet.
      ctx.state.carts.set(ctx.cartKey(), []);
      return answer(ctx);
    },
  },

  'cart/coupon': {
    access: 'guest',
    POST: (ctx) => {
      const code = ctx.input.str('coupon', { max: 40 }).toUpperCase();
      // Offers without a coupon code are passed over, and stored codes are upper-cased to match
      // the typed one.
      const offer = ctx.state.offers.find(
        (o) => o.coupon_code !== null && o.coupon_code.toUpperCase() === code,
      );
      if (!offer) refuse(422, 'invalid_coupon', `Coupon ${code} is not valid.`);
      if (!offerIsLive(offer, ctx.now))
        refuse(422, 'coupon_expired', `Coupon ${code} has expired.`);
      const firstOnly = firstOrderRefusal(ctx.state, offer, ctx.user, code);
      if (firstOnly) refuse(422, 'coupon_first_order', firstOnly);
      const subtotal = cartSubtotal(ctx.state, ctx.cartKey());
      if (subtotal <= 0) refuse(422, 'cart_empty', 'Add items to your cart to use a coupon.');
      // With a minimum of 500 and a subtotal of 450, the message asks for 50 more; a subtotal
      // equal to the minimum is accepted.
      if (subtotal < offer.min_order_amount) {
        refuse(
          422,
          'coupon_min_order',
          `Add items worth ${formatRupees(offer.min_order_amount - subtotal)} more to use ${code}.`,
        );
      }
      let discount = 0;
      if (offer.type === 'percentage') {
        // 20 percent of 800 is 160, and a max_discount of 100 brings it down to 100; null means no
        // cap.
        discount = (subtotal * offer.discount_value) / 100;
        if (offer.max_discount !== null) discount = Math.min(discount, offer.max_discount);
      } else if (offer.type !== 'free_shipping') {
        // A fixed discount stops at the subtotal, so 100 off a cart of 80 takes off 80. Free
        // shipping skips both branches and keeps a discount of 0.
        discount = Math.min(offer.discount_value, subtotal);
      }
      // Rounded once, after the caps, so the message and the discount field show the same figure.
      discount = round2(discount);
      const freeShipping = offer.type === 'free_shipping';
      const message = freeShipping
        ? `${code} applied: free delivery on this order.`
        : `${code} applied: you save ${formatRupees(discount)}.`;
      return answer(ctx, {
        message,
        code,
        discount,
        free_shipping: freeShipping,
        coupon: offerJson(offer, ctx.origin),
      });
    },
  },
};
