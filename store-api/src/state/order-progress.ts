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

/** Whether the clock can still move the order on. */
function moves(o: OrderRecord): boolean {
  return o.progress !== 'manual' && ORDER_STEPS[o.status] !== undefined;
}

interface Due {
  at: number;
  order: OrderRecord;
}

/**
 * Which orders the clock will move next, so a request looks only at orders that are due instead
 * of every order ever placed. Orders join as they are appended to `state.orders`; an unpaid
 * online order waits aside (its payment can arrive any time) and is looked at on each call.
 */
interface Schedule {
  orders: OrderRecord[];
  seen: number;
  /** A binary min-heap on `at`. */
  due: Due[];
  waiting: Set<OrderRecord>;
}

const schedules = new WeakMap<StoreState, Schedule>();

function push(heap: Due[], entry: Due): void {
  let i = heap.push(entry) - 1;
  while (i > 0) {
    const parent = (i - 1) >> 1;
    if (heap[parent].at <= entry.at) break;
    heap[i] = heap[parent];
    i = parent;
  }
  heap[i] = entry;
}

/** Drops the earliest entry. */
function pop(heap: Due[]): void {
  const last = heap.pop();
  if (heap.length === 0 || !last) return;
  let i = 0;
  for (;;) {
    const left = 2 * i + 1;
    if (left >= heap.length) break;
    const right = left + 1;
    const child = right < heap.length && heap[right].at < heap[left].at ? right : left;
    if (heap[child].at >= last.at) break;
    heap[i] = heap[child];
    i = child;
  }
  heap[i] = last;
}

/** Files an order under its next step, or aside while it waits for its payment. */
function place(schedule: Schedule, order: OrderRecord): void {
  const step = ORDER_STEPS[order.status];
  if (!step || order.progress === 'manual') return;
  if (waitsForPayment(order)) schedule.waiting.add(order);
  else push(schedule.due, { at: lastChange(order) + step.afterMs, order });
}

function scheduleOf(state: StoreState): Schedule {
  let schedule = schedules.get(state);
  // A replaced or shortened order list is filed again from the start.
  if (!schedule || schedule.orders !== state.orders || schedule.seen > state.orders.length) {
    schedule = { orders: state.orders, seen: 0, due: [], waiting: new Set() };
    schedules.set(state, schedule);
  }
  for (; schedule.seen < state.orders.length; schedule.seen += 1) {
    place(schedule, state.orders[schedule.seen]);
  }
  return schedule;
}

function takeStep(state: StoreState, order: OrderRecord, step: Step, due: number): void {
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

/**
 * Moves every automatic order on to the status it has reached by `now`, taking the steps in the
 * order they fell due.
 */
export function advanceOrders(state: StoreState, now: number): void {
  const schedule = scheduleOf(state);
  for (const order of schedule.waiting) {
    if (!waitsForPayment(order) || !moves(order)) {
      schedule.waiting.delete(order);
      place(schedule, order);
    }
  }
  while (schedule.due.length > 0 && schedule.due[0].at <= now) {
    const { order } = schedule.due[0];
    pop(schedule.due);
    // Routes change orders too (a cancellation, a payment): each entry is checked again here.
    const step = ORDER_STEPS[order.status];
    if (!step || order.progress === 'manual') continue;
    if (waitsForPayment(order)) {
      schedule.waiting.add(order);
      continue;
    }
    const due = lastChange(order) + step.afterMs;
    if (due <= now) takeStep(state, order, step, due);
    place(schedule, order);
  }
}
