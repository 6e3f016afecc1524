/*
 * Runs advanceOrders over a fresh state for a fixed clock and checks what it leaves behind:
 * statuses, history times and inbox notices. Orders are appended to the state by a helper, the
 * clock is moved by passing later times, and results are read back as minutes after the start. An
 * order is filed in the schedule only during a call to advanceOrders, so tests about later changes
 * make one early call first.
 */
import { advanceOrders } from './order-progress';
import { createState, type StoreState } from './store-state';
import type { OrderRecord } from './types';

const MIN = 60_000;
const T0 = Date.UTC(2026, 0, 5, 10, 0);

let state: StoreState;
let template: OrderRecord;
beforeEach(() => {
  state = createState(T0);
  template = state.orders.find((o) => o.id === 13)!;
});

/** An order placed at `at` while the store runs. */
function placed(at: number, over: Partial<OrderRecord> = {}): OrderRecord {
  state.seq.order += 1;
  // The clone keeps each order's nested data apart from the template's. Clearing progress lets the
  // clock move the order, and over comes last so a test can replace any field.
  const order: OrderRecord = {
    ...structuredClone(template),
    id: state.seq.order,
    order_number: `ORD-${10200 + state.seq.order}`,
    status: 'pending',
    payment_method: 'cod',
    payment_status: 'pending',
    created_at: at,
    history: [{ status: 'pending', at }],
    progress: undefined,
    ...over,
  };
  state.orders.push(order);
  return order;
}

const updates = () =>
  state.notifications
    .filter((n) => n.type === 'order_update')
    .map((n) => [n.reference_id, n.title, (n.created_at - T0) / MIN]);

describe('advanceOrders', () => {
  it('steps orders in the order their steps fell due, each at its due time', () => {
    advanceOrders(state, T0);
    const a = placed(T0);
    const b = placed(T0 + MIN);
    // The second order's packed step falls due at exactly minute 8 (1 + 2 + 5), so this also shows
    // that a step due right now is taken.
    advanceOrders(state, T0 + 8 * MIN);
    expect(updates()).toEqual([
      [a.id, 'Order confirmed', 2],
      [b.id, 'Order confirmed', 3],
      [a.id, 'Order packed', 7],
      [b.id, 'Order packed', 8],
    ]);
    advanceOrders(state, T0 + 60 * MIN);
    expect(b.history.map((h) => [h.status, (h.at - T0) / MIN])).toEqual([
      ['pending', 1],
      ['confirmed', 3],
      ['packed', 8],
      ['out_for_delivery', 13],
      ['delivered', 28],
    ]);
    // Cash on delivery counts as paid on delivery, and the rider is set when the order goes out.
    expect(b).toMatchObject({ payment_status: 'paid', rider: { name: 'Suresh N' } });
    expect(a.status).toBe('delivered');
  });

  it.each([
    [
      'a cancellation before it falls due',
      (o: OrderRecord) => (o.status = 'cancelled'),
      'cancelled',
    ],
    [
      'a switch to an unpaid online payment',
      (o: OrderRecord) => (o.payment_method = 'razorpay'),
      'pending',
    ],
    ['manual progress', (o: OrderRecord) => (o.progress = 'manual'), 'pending'],
  ])('checks a filed order again at its due time: %s', (_name, change, status) => {
    const order = placed(T0);
    // Files the order at minute 1 for its step at minute 2, so the change below meets an entry
    // that is already queued.
    advanceOrders(state, T0 + MIN);
    change(order);
    advanceOrders(state, T0 + 60 * MIN);
    expect(order.status).toBe(status);
    expect(updates()).toEqual([]);
  });

  it('moves an unpaid online order on from its last change once the payment arrives', () => {
    const order = placed(T0, { payment_method: 'razorpay' });
    advanceOrders(state, T0 + 30 * MIN);
    expect(order.status).toBe('pending');
    order.payment_status = 'paid';
    advanceOrders(state, T0 + 31 * MIN);
    // Steps count from the order's last history entry, not from the payment, so one call at minute
    // 31 takes all four.
    expect(order.history.map((h) => (h.at - T0) / MIN)).toEqual([0, 2, 7, 12, 27]);
  });

  it('files a replaced order list afresh', () => {
    placed(T0);
    advanceOrders(state, T0 + MIN);
    // A new array, not an emptied one: the schedule notices the different list and drops the old
    // order's entry.
    state.orders = [];
    const fresh = placed(T0 + MIN);
    advanceOrders(state, T0 + 4 * MIN);
    expect(updates()).toEqual([[fresh.id, 'Order confirmed', 3]]);
  });

  it('looks at an order no more once nothing can move it', () => {
    const settled = [placed(T0 - 60 * MIN), placed(T0 - 60 * MIN), ...state.orders.slice(0, 3)];
    advanceOrders(state, T0);
    expect(settled.map((o) => o.status).slice(0, 2)).toEqual(['delivered', 'delivered']);
    let reads = 0;
    for (const order of settled) {
      let status = order.status;
      // Counts reads of status from here on. Any later look at these orders by the schedule would
      // raise the count above 0.
      Object.defineProperty(order, 'status', {
        get: () => {
          reads += 1;
          return status;
        },
        set: (next: OrderRecord['status']) => (status = next),
      });
    }
    for (let minute = 1; minute <= 100; minute += 1) advanceOrders(state, T0 + minute * MIN);
    expect(reads).toBe(0);
  });

  it('leaves seeded orders where they are', () => {
    const before = state.orders.map((o) => o.status);
    advanceOrders(state, T0 + 24 * 60 * MIN);
    expect(state.orders.map((o) => o.status)).toEqual(before);
  });
});
