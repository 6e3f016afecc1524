/*
 * Prices a cart, turns it into an order and follows an online payment until it is paid, retried or
 * given up. Placing first claims the idempotency key; takeOrder then validates the body, has
 * priceCheckout work out the amounts, and writes wallet, order, stock and cart only after the last
 * refusal. The payment routes look up the shopper's own order and let settlePayments count money
 * already taken before they reopen or abandon anything. State is shared through ctx.state and
 * edited in place. takeOrder never awaits, so no other request can run between its checks and its
 * writes.
 */
import { invalid, ok, refuse } from '../http/envelope';
import { addLine } from '../state/cart-ops';
import { createGatewayOrder, signatureMatches } from '../state/gateway';
import { formatRupees, round2 } from '../state/money';
import {
  amountDue,
  announcePlaced,
  closeOpenGatewayOrders,
  gatewayOrdersOf,
  isClosedOrder,
  openGatewayOrders,
  orderReference,
  refundCancelledOrder,
  settlePayments,
} from '../state/order-payments';
import { hasUnavailableLines, priceCheckout, type Pricing } from '../state/pricing';
import { returnStock, takeStock } from '../state/stock';
import { addressesOf, cartOf } from '../state/store-state';
import type { GatewayOrderRecord, JsonObject, OrderRecord, UserRecord } from '../state/types';
import { moveWallet } from '../state/wallet-ops';
import { orderJson } from '../views/order-view';

import type { RouteArea, RouteContext } from './route-types';
import { checkEmail, checkPhone, checkPincode } from './validators';

/**
 * The colon is not allowed, so a key cannot be confused with the user id in front of it in the
 * placement slot.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Null means the whole cart is bought. With a cart line given, the quantity defaults to 1.
 */
function selectionOf(ctx: RouteContext): { cartId: number; quantity: number } | null {
  const cartId = ctx.input.optInt('buy_now_cart_id', { min: 1 });
  if (cartId === null) return null;
  return { cartId, quantity: ctx.input.optInt('buy_now_quantity', { min: 1, max: 99 }) ?? 1 };
}

/**
 * Config sections are loosely typed, so a missing section, a value that is not text and an empty
 * text all give the fallback.
 */
function configText(ctx: RouteContext, section: string, key: string, fallback: string): string {
  const part = ctx.state.config[section];
  const value = part && typeof part === 'object' ? (part as JsonObject)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The gateway order as the app opens it. */
function paymentJson(
  ctx: RouteContext,
  order: OrderRecord,
  gateway: GatewayOrderRecord,
  user: UserRecord,
) {
  // Amount and currency come from the gateway order and not from the order total, which also
  // includes any part paid from the wallet. The account's email fills in when the order has none.
  return {
    key_id: configText(ctx, 'payments', 'razorpay_key_id', 'rzp_test_local_savrel'),
    razorpay_order_id: gateway.id,
    amount: gateway.amount,
    currency: gateway.currency,
    name: configText(ctx, 'business', 'name', 'Savrel'),
    description: `Order ${order.order_number}`,
    prefill: {
      name: order.customer_name,
      email: order.customer_email || user.email,
      contact: order.customer_phone,
    },
  };
}

/** The shopper's order by its number, or by its id in decimal. */
function ownOrder(ctx: RouteContext, user: UserRecord): OrderRecord {
  const raw = ctx.input.raw('order_id');
  // The id may arrive as a number or as text, so 7 and " 7 " find the same order. Other types
  // become an empty text and are refused as missing.
  const ref = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (ref === '') invalid('The field order_id is required.', 'order_id');
  // The user id is part of the match, so another shopper's order gets the same 404 as one that
  // does not exist.
  const order = ctx.state.orders.find(
    (o) => o.user_id === user.id && (o.order_number === ref || String(o.id) === ref),
  );
  if (!order) refuse(404, 'order_not_found', 'We could not find this order.');
  return order;
}

/**
 * Runs before anything is written. When several problems apply, the shopper sees the first in this
 * order, so moving a check changes which message and code come back.
 */
function refuseUnless(pricing: Pricing, ctx: RouteContext, method: string): void {
  if (pricing.lines.length === 0) refuse(422, 'cart_empty', 'Your cart is empty.');
  if (hasUnavailableLines(pricing))
    refuse(422, 'items_unavailable', 'Some items are out of stock. Update your cart to continue.');
  if (!pricing.zone)
    refuse(422, 'not_serviceable', 'Sorry, delivery is not available in your area.', 'pincode');
  // A minimum of 0 means there is none. With a minimum of 99 and a subtotal of 49, the message
  // asks for 50 more.
  if (pricing.minimumOrderValue > 0 && pricing.subtotal < pricing.minimumOrderValue) {
    refuse(
      422,
      'minimum_order',
      `Minimum order value is ${formatRupees(pricing.minimumOrderValue)}. Add ${formatRupees(pricing.minimumOrderValue - pricing.subtotal)} more.`,
    );
  }
  // Missing hours count as open. The order is refused only when hours are enabled and the store is
  // explicitly marked as not open.
  const hours = (pricing.json.delivery_hours ?? {}) as JsonObject;
  if (hours.enabled === true && hours.open === false)
    refuse(422, 'store_closed', 'The store is closed right now. Try again when it opens.');
  // The summary merely shows this message, but here the order stops, so nobody pays full price
  // while expecting a discount.
  if (pricing.coupon.code !== '' && !pricing.coupon.valid)
    refuse(422, 'invalid_coupon', pricing.coupon.message, 'coupon');
  // The method must be among those the pricing offers for this cart. Its own reason is shown when
  // it has one, and a general text otherwise.
  const shown = pricing.methods.find((m) => m.id === method);
  if (!shown || shown.enabled === false) {
    const reason = shown && typeof shown.reason === 'string' ? shown.reason : '';
    refuse(
      422,
      'payment_method_unavailable',
      reason || 'Choose another payment method.',
      'payment_method',
    );
  }
  // Online payment stays on unless the config says exactly false; a missing section or flag does
  // not turn it off.
  if (method === 'razorpay' && ctx.state.config.payments) {
    const online = (ctx.state.config.payments as JsonObject).online_enabled;
    if (online === false)
      refuse(422, 'payment_method_unavailable', 'Online payment is off right now.');
  }
}

/** Takes one order from the body: validated, priced by the store, paid or waiting for payment. */
function takeOrder(ctx: RouteContext, user: UserRecord): Record<string, unknown> {
  const input = ctx.input;
  const name = input.str('name', { max: 80 }).trim();
  if (name.length < 2) invalid('Enter the receiver name.', 'name');
  const phone = checkPhone(input.str('phone', { max: 20 }));
  const emailText = input.optStr('email', { max: 120 }).trim();
  // The email is optional, so its format is checked only when something was entered.
  const email = emailText === '' ? '' : checkEmail(emailText);
  const address = input.str('address', { max: 300 }).trim();
  if (address === '') invalid('Enter the delivery address.', 'address');
  const landmark = input.optStr('landmark', { max: 120 }).trim();
  const city = input.optStr('city', { max: 80 }).trim();
  const pincode = checkPincode(input.str('pincode', { max: 10 }).trim());
  const latitude = input.optNum('latitude');
  const longitude = input.optNum('longitude');
  const addressId = input.optInt('address_id', { min: 1 });
  // The id must belong to this shopper's saved addresses. The delivery text itself still comes
  // from the body.
  if (addressId !== null && !addressesOf(ctx.state, user.id).some((a) => a.id === addressId))
    invalid('This saved address no longer exists.', 'address_id');
  const instructions = input.optStr('instructions', { max: 500 });
  const method = input.str('payment_method', { max: 30 });
  // Paying by wallet implies using it, whatever the use_wallet flag says.
  const useWallet = input.bool('use_wallet', false) || method === 'wallet';
  const coupon = input.optStr('coupon', { max: 40 });
  const saveAddress = input.bool('save_address', false);
  const selection = selectionOf(ctx);

  const cartKey = `u:${user.id}`;
  // Amounts are worked out from the store's own state; the body supplies choices such as coupon
  // and method, but no prices.
  const pricing = priceCheckout({
    state: ctx.state,
    cartKey,
    user,
    origin: ctx.origin,
    now: ctx.now,
    pincode,
    coupon,
    paymentMethod: method,
    useWallet,
    selection,
  });
  refuseUnless(pricing, ctx, method);
  // As the payment method, the wallet must cover the whole total. Otherwise it pays the part that
  // pricing allows: 250 of 503.36 leaves 253.36 due.
  const walletAmount = method === 'wallet' ? pricing.total : pricing.walletApplied;
  if (method === 'wallet' && walletAmount > user.wallet_balance)
    refuse(422, 'wallet_insufficient', 'Your wallet balance is too low for this order.');
  const due = round2(pricing.total - walletAmount);
  // With nothing left to charge there is no amount to open a gateway order for.
  if (method === 'razorpay' && due <= 0)
    refuse(
      422,
      'payment_method_unavailable',
      'Your wallet covers this order. Choose the wallet to pay.',
    );

  // The first write. Everything that can refuse the request on its input or price is above this
  // line, so a refusal there leaves the state as it was.
  ctx.state.seq.order += 1;
  const id = ctx.state.seq.order;
  // Names and prices are copied from the pricing, so later catalogue changes do not alter the
  // order. Order 7 gets the number ORD-10207. A cash order that the wallet covers in full is
  // stored as a wallet order and is already paid.
  const order: OrderRecord = {
    id,
    order_number: `ORD-${10200 + id}`,
    user_id: user.id,
    status: 'pending',
    payment_status: due <= 0 ? 'paid' : 'pending',
    payment_method: method === 'razorpay' ? 'razorpay' : due <= 0 ? 'wallet' : 'cod',
    customer_name: name,
    customer_phone: phone,
    customer_email: email,
    delivery_address: address,
    city,
    pincode,
    landmark,
    latitude,
    longitude,
    subtotal: pricing.subtotal,
    delivery_charge: pricing.deliveryCharge,
    handling_charge: pricing.handling,
    packaging_charge: 0,
    platform_charge: pricing.platform,
    packaging_charge_tax: 0,
    platform_charge_tax: pricing.platformTax,
    discount: pricing.discount,
    tax: pricing.tax,
    total: pricing.total,
    wallet_amount: walletAmount,
    instructions,
    created_at: ctx.now,
    history: [{ status: 'pending', at: ctx.now }],
    rider: null,
    cancel_reason: '',
    outside_hours: false,
    items: pricing.lines.map((l) => ({
      product_id: l.line.product_id,
      variant_id: l.line.variant_id,
      name: l.name,
      variant_label: l.variantLabel,
      price: l.price,
      mrp: l.mrp,
      quantity: l.quantity,
    })),
  };
  // The wallet part is taken now, even if the rest still waits for online payment; abandon gives
  // it back if that payment fails.
  if (walletAmount > 0) {
    moveWallet(ctx.state, ctx.now, user.id, {
      direction: 'debit',
      type: 'order_payment',
      amount: walletAmount,
      description: `Paid for order ${order.order_number}`,
      reference: order.order_number,
      order_id: order.id,
    });
  }
  ctx.state.orders.push(order);
  // Stock is taken for unpaid online orders too, so the items stay reserved while the shopper
  // pays.
  takeStock(ctx.state, order);

  // The order leaves the cart: the whole cart, or only the units bought now.
  const lines = cartOf(ctx.state, cartKey);
  if (selection) {
    const line = lines.find((l) => l.cart_id === selection.cartId);
    if (line) {
      // Buying 1 of 3 units leaves 2 in the line; a line that falls below 1 is removed.
      line.quantity -= selection.quantity;
      if (line.quantity < 1) lines.splice(lines.indexOf(line), 1);
    }
  } else {
    ctx.state.carts.set(cartKey, []);
  }

  // An address picked from the saved ones is not stored a second time.
  if (saveAddress && addressId === null) {
    const book = addressesOf(ctx.state, user.id);
    ctx.state.seq.address += 1;
    // The book is measured before the new entry goes in, so the first saved address becomes the
    // default. Empty parts are left out of the joined text, which avoids doubled commas when there
    // is no landmark.
    book.push({
      id: ctx.state.seq.address,
      type: 'home',
      address,
      landmark,
      city,
      pincode,
      receiver_name: name,
      receiver_phone: phone,
      latitude,
      longitude,
      formatted_address: [address, landmark, city, pincode].filter((p) => p !== '').join(', '),
      is_default: book.length === 0 ? 1 : 0,
    });
  }

  // An online order is announced once its payment has gone through, not before.
  const paymentRequired = method === 'razorpay';
  if (!paymentRequired) announcePlaced(ctx.state, ctx.now, order);
  // Charges what remains after the wallet part. The reference ties the gateway order to this
  // order, and verify compares it later.
  const gateway = paymentRequired
    ? createGatewayOrder(ctx.state, ctx.now, due, orderReference(order.id), 'placement')
    : null;
  // This whole object is also kept as the answer for a repeated request. The payment part is null
  // for cash and wallet orders, which need no further step.
  return {
    order: orderJson(ctx.state, order, ctx.origin),
    payment_required: paymentRequired,
    payment: gateway ? paymentJson(ctx, order, gateway, user) : null,
    message: paymentRequired
      ? 'Complete the payment to confirm your order.'
      : order.payment_status === 'paid'
        ? 'Order placed and paid from your wallet.'
        : `Order placed! Pay ${formatRupees(due)} when it arrives.`,
  };
}

/**
 * Puts an abandoned order's items back in the cart and on the shelf, and its wallet part back in
 * the wallet.
 */
function abandon(ctx: RouteContext, order: OrderRecord): void {
  // Does not look at the current status, so the caller must first rule out paid and closed orders;
  // otherwise stock and cart lines would be given back again.
  order.status = 'cancelled';
  order.payment_status = 'failed';
  order.cancel_reason = 'Payment not completed';
  order.history.push({ status: 'cancelled', at: ctx.now });
  refundCancelledOrder(ctx.state, ctx.now, order);
  returnStock(ctx.state, order);
  // The variant and quantity are passed along, so the shopper gets back the same choice, in the
  // cart that belongs to the order's owner.
  for (const item of order.items) {
    addLine(ctx.state, `u:${order.user_id}`, item.product_id, item.variant_id, item.quantity);
  }
}

/** An online order that still waits for its payment; anything else is refused. */
function payableOnline(order: OrderRecord): void {
  if (order.payment_method !== 'razorpay' || amountDue(order) <= 0)
    refuse(422, 'no_online_payment', 'This order is not paid online.');
}

export const checkoutRoutes: RouteArea = {
  'checkout/summary': {
    access: 'guest',
    GET: (ctx) => {
      const pincodeText = ctx.input.optStr('pincode', { max: 10 }).trim();
      ctx.input.optNum('latitude');
      ctx.input.optNum('longitude');
      // The cart key comes from the context, so guests can see prices too. Cash is assumed until a
      // method is chosen, and the wallet is used only when the query says exactly "1". The coupon
      // and pincode may be blank while the form is still being filled in.
      const pricing = priceCheckout({
        state: ctx.state,
        cartKey: ctx.cartKey(),
        user: ctx.user,
        origin: ctx.origin,
        now: ctx.now,
        pincode: pincodeText,
        coupon: ctx.input.optStr('coupon', { max: 40 }),
        paymentMethod: ctx.input.optStr('payment_method', { max: 30 }) || 'cod',
        useWallet: ctx.input.optStr('use_wallet', { max: 5 }) === '1',
        selection: selectionOf(ctx),
      });
      return ok(pricing.json);
    },
  },

  'checkout/place': {
    access: 'user',
    // Makes placing repeatable: the first request under a key takes the order, and later ones with
    // the same body get its stored answer.
    POST: async (ctx) => {
      const user = ctx.account();
      const key = ctx.input.str('idempotency_key', { max: 128 });
      if (!IDEMPOTENCY_KEY.test(key))
        invalid(
          'The field idempotency_key must be 16 to 128 letters, digits, "-" or "_".',
          'idempotency_key',
        );
      // The user id is part of the slot, so two shoppers who send the same key do not meet.
      const slot = `${user.id}:${key}`;
      const seen = ctx.state.placements.get(slot);
      if (seen) {
        // Compared before the state, so a different body is refused even while the first request
        // is running. The raw text is compared, so the same fields in another order also count as
        // different.
        if (seen.body !== ctx.bodyText)
          refuse(
            422,
            'idempotency_mismatch',
            'This order request was already used for a different order. Review your cart and place it again.',
          );
        if (seen.state === 'running')
          refuse(
            409,
            'idempotency_conflict',
            'This order is still being placed. Check again in a moment.',
          );
        // Returned without pricing again; the cart may be empty by now and the stock changed.
        return ok(seen.answer);
      }
      const record = {
        body: ctx.bodyText,
        state: 'running' as 'running' | 'done',
        answer: null as unknown,
      };
      // Kept in a local so that adding and removing the entry touch the same map, although an
      // await lies between them.
      const state = ctx.state;
      // Must come before the await below. A second request that arrives during the hold then finds
      // the running entry and gets a 409 instead of placing another order.
      state.placements.set(slot, record);
      try {
        await ctx.hold();
        const answer = takeOrder(ctx, user);
        // Nothing is awaited between these steps, so no request can see the state done without its
        // answer.
        record.state = 'done';
        record.answer = answer;
        return ok(answer);
      } catch (error) {
        // A refused order leaves the key free: the same request may be decided again.
        state.placements.delete(slot);
        // Thrown again so that the caller still receives the refusal itself.
        throw error;
      }
    },
  },

  // A retry from the order page. A payment the gateway already took counts (the order is paid);
  // an open gateway order is handed out again; only otherwise does a new one open.
  'checkout/payment/create': {
    access: 'user',
    POST: (ctx) => {
      const user = ctx.account();
      const order = ownOrder(ctx, user);
      // Comes before the closed check and before any new gateway order, so a shopper whose payment
      // did arrive is not asked to pay twice.
      if (settlePayments(ctx.state, ctx.now, order))
        refuse(422, 'already_paid', 'This order is already paid.');
      if (isClosedOrder(order)) refuse(422, 'order_closed', 'This order was cancelled.');
      payableOnline(order);
      // Gateway amounts are whole paise, and rounding removes the tiny fraction that multiplying
      // by 100 can leave: 222.36 becomes 22236.
      const paise = Math.round(amountDue(order) * 100);
      const open = openGatewayOrders(ctx.state, order);
      // An open gateway order is reused only if its amount still equals what is due. The others
      // are closed, so at most one can take a payment.
      let gateway = open.find((g) => g.amount === paise);
      for (const g of open) if (g !== gateway) g.status = 'cancelled';
      // Opened only when none could be reused. This call takes the amount in rupees, unlike the
      // comparison above.
      gateway ??= createGatewayOrder(
        ctx.state,
        ctx.now,
        amountDue(order),
        orderReference(order.id),
        'payment_create',
      );
      // From now on a declined payment on it is a declined retry.
      gateway.opened_by = 'payment_create';
      return ok({ payment: paymentJson(ctx, order, gateway, user) });
    },
  },

  'checkout/payment/verify': {
    access: 'user',
    POST: (ctx) => {
      const user = ctx.account();
      const order = ownOrder(ctx, user);
      const paymentId = ctx.input.str('razorpay_payment_id', { max: 64 });
      const gatewayOrderId = ctx.input.str('razorpay_order_id', { max: 64 });
      const signature = ctx.input.str('razorpay_signature', { max: 128 });
      ctx.input.optStr('phone', { max: 20 });
      const gateway = ctx.state.gatewayOrders.get(gatewayOrderId);
      // The gateway order must exist, belong to this order and carry this payment id, and the
      // signature must match both ids. The reference check stops a genuine payment for one order
      // from confirming another. The same answer is given whichever part fails.
      if (
        !gateway ||
        gateway.reference !== `order:${order.id}` ||
        gateway.payment_id !== paymentId ||
        !signatureMatches(gatewayOrderId, paymentId, signature)
      ) {
        refuse(
          422,
          'payment_verification_failed',
          'We could not verify this payment. If money left your account, it will be refunded.',
        );
      }
      // Money that arrives for a closed order is recorded and given back, once.
      if (isClosedOrder(order)) {
        // Has to run before the refusal, which ends the request; otherwise the payment would go
        // unrecorded.
        settlePayments(ctx.state, ctx.now, order);
        refuse(
          422,
          'order_closed',
          'This order was cancelled. Your payment has been refunded to your wallet.',
        );
      }
      settlePayments(ctx.state, ctx.now, order, gateway);
      return ok({ order: orderJson(ctx.state, order, ctx.origin), message: 'Payment successful.' });
    },
  },

  // A payment that did not complete. The checkout's own first payment abandons the order (items
  // back to the cart, wallet part back); a declined retry from the order page, known by who opened
  // the order's latest gateway order, only closes that gateway order and leaves the order payable.
  'checkout/payment/cancel': {
    access: 'user',
    POST: (ctx) => {
      const user = ctx.account();
      const order = ownOrder(ctx, user);
      ctx.input.optStr('phone', { max: 20 });
      // Repeating a cancel is answered normally and not as an error. The cart is not filled again,
      // since the items went back the first time or the order was closed elsewhere.
      if (isClosedOrder(order)) {
        settlePayments(ctx.state, ctx.now, order);
        return ok({
          status: 'cancelled',
          message: 'This order was already cancelled.',
          cart_restored: false,
        });
      }
      // The gateway may have taken the money although the phone never heard of it.
      if (settlePayments(ctx.state, ctx.now, order))
        return ok({ status: 'paid', message: 'This order is already paid.', cart_restored: false });
      payableOnline(order);
      // Only the newest gateway order decides. One opened at placement and later handed out by the
      // create route also counts as a retry, because that route changes its opened_by. With no
      // gateway order at all, the order is abandoned.
      if (gatewayOrdersOf(ctx.state, order).at(-1)?.opened_by === 'payment_create') {
        closeOpenGatewayOrders(ctx.state, order);
        return ok({
          status: 'pending',
          message: 'Payment not completed. You can try again from your order.',
          cart_restored: false,
        });
      }
      // Reached only for an open, unpaid online order, which is what abandon relies on.
      abandon(ctx, order);
      return ok({
        status: 'cancelled',
        message: 'Payment cancelled. Your items are back in your cart.',
        cart_restored: true,
      });
    },
  },
};
