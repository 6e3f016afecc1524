// Orders placed while the store runs move through their statuses as the store clock passes
// (the control API can move that clock forward). Each step waits from the previous one.
import { findUser, notify, type StoreState } from './store-state';
import type { OrderRecord, OrderStatus } from './types';

const MIN = 60_000;

interface Step {
  readonly to: OrderStatus;
  readonly afterMs: number;
  readonly title: string;
  readonly message: (o: OrderRecord) => string;
}

export const ORDER_STEPS: Readonly<Partial<Record<OrderStatus, Step>>> = {
  pending: {
    to: 'confirmed',
    afterMs: 2 * MIN,
    title: 'Order confirmed',
    message: (o) => `The store has confirmed order ${o.order_number}.`,
  },
  confirmed: {
    to: 'packed',
    afterMs: 5 * MIN,
    title: 'Order packed',
    message: (o) => `Order ${o.order_number} is packed and waiting for a rider.`,
  },
  packed: {
    to: 'out_for_delivery',
    afterMs: 5 * MIN,
    title: 'Out for delivery',
    message: (o) => `Order ${o.order_number} is on its way.`,
  },
  out_for_delivery: {
    to: 'delivered',
    afterMs: 15 * MIN,
    title: 'Order delivered',
    message: (o) => `Order ${o.order_number} was delivered. Enjoy your groceries!`,
  },
};

export const DEMO_RIDER = {
  name: 'Suresh N',
  mobile: '9845012345',
  vehicle_number: 'KA 01 EX 4521',
};

function lastChange(o: OrderRecord): number {
  return o.history.length > 0 ? o.history[o.history.length - 1].at : o.created_at;
}

/** An online order does not start before its payment has gone through. */
function waitsForPayment(o: OrderRecord): boolean {
  return o.status === 'pending' && o.payment_method === 'razorpay' && o.payment_status !== 'paid';
}

/** Moves every automatic order on to the status it has reached by `now`. */
export function advanceOrders(state: StoreState, now: number): void {
  for (const order of state.orders) {
    if (order.progress === 'manual') continue;
    for (;;) {
      const step = ORDER_STEPS[order.status];
      if (!step || waitsForPayment(order)) break;
      const due = lastChange(order) + step.afterMs;
      if (due > now) break;
      order.status = step.to;
      order.history.push({ status: step.to, at: due });
      if (step.to === 'out_for_delivery') order.rider = { ...DEMO_RIDER };
      if (step.to === 'delivered' && order.payment_method === 'cod') order.payment_status = 'paid';
      if (findUser(state, order.user_id)) {
        notify(state, due, order.user_id, {
          type: 'order_update',
          title: step.title,
          message: step.message(order),
          reference_id: order.id,
        });
      }
    }
  }
}
