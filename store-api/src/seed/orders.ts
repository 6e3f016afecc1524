/*
 * Expands short order plans into full order records with items, charges, tax, payment state and
 * status history. Plans store an age instead of a date, and seedOrders subtracts it from the time
 * it is given, so the history looks equally recent whenever the store is seeded. Names, prices and
 * GST rates come from the product list passed in, which therefore has to be built first and
 * contain every product the plans mention. Address and customer details are looked up by key in
 * small tables, and historyOf works out the timestamps of the status steps.
 */
import { HANDLING_CHARGE, PLATFORM_CHARGE, PLATFORM_CHARGE_TAX_RATE, round2 } from '../state/money';
import type { OrderRecord, OrderStatus, ProductRecord } from '../state/types';

/**
 * Both are in milliseconds, the unit of ageMs and of the timestamps built from it.
 */
const MIN = 60_000;
const DAY = 86_400_000;

/**
 * Without a third value the line is for the base pack; with one it is for that variant of the same
 * product.
 */
type Line = [productId: number, quantity: number, variantId?: number];

interface Plan {
  id: number;
  user: number;
  /**
   * Has to exceed the offset of the last history step, or that step would lie after the seeding
   * time: 22 minutes for a delivered order, a full day for a refunded one.
   */
  ageMs: number;
  status: OrderStatus;
  method: OrderRecord['payment_method'];
  lines: Line[];
  discount?: number;
  address: 'home' | 'work' | 'meera';
  outsideHours?: boolean;
}

/**
 * The result keeps this order, which is neither by id nor by date. Ids must stay unique because
 * the order number is built from them.
 */
const plans: Plan[] = [
  {
    id: 1,
    user: 1,
    ageMs: 120 * DAY,
    status: 'delivered',
    method: 'cod',
    lines: [
      [18, 2],
      [22, 1],
      [25, 1],
    ],
    address: 'home',
  },
  {
    id: 2,
    user: 1,
    ageMs: 100 * DAY,
    status: 'delivered',
    method: 'razorpay',
    lines: [
      [27, 1],
      [33, 1],
      [37, 1],
    ],
    address: 'home',
  },
  {
    id: 3,
    user: 1,
    ageMs: 80 * DAY,
    status: 'delivered',
    method: 'cod',
    lines: [
      [7, 1, 701],
      [8, 2],
      [9, 1],
    ],
    address: 'work',
  },
  {
    id: 4,
    user: 1,
    ageMs: 70 * DAY,
    status: 'cancelled',
    method: 'cod',
    lines: [
      [46, 4],
      [48, 2],
    ],
    address: 'home',
  },
  {
    id: 5,
    user: 1,
    ageMs: 60 * DAY,
    status: 'refunded',
    method: 'razorpay',
    lines: [
      [40, 1],
      [30, 1],
    ],
    address: 'home',
  },
  {
    id: 6,
    user: 1,
    ageMs: 45 * DAY,
    status: 'delivered',
    method: 'wallet',
    lines: [
      [53, 1],
      [50, 2],
    ],
    address: 'home',
  },
  {
    id: 7,
    user: 1,
    ageMs: 30 * DAY,
    status: 'delivered',
    method: 'cod',
    lines: [
      [1, 1],
      [2, 1],
      [5, 1],
    ],
    address: 'home',
  },
  {
    id: 8,
    user: 1,
    ageMs: 9 * DAY,
    status: 'delivered',
    method: 'razorpay',
    lines: [
      [72, 1],
      [69, 1],
    ],
    discount: 50,
    address: 'home',
  },
  {
    id: 9,
    user: 1,
    ageMs: 6 * DAY,
    status: 'delivered',
    method: 'cod',
    lines: [
      [61, 2],
      [57, 1],
    ],
    address: 'work',
  },
  {
    id: 10,
    user: 1,
    ageMs: 3 * DAY,
    status: 'delivered',
    method: 'cod',
    lines: [
      [18, 1, 1801],
      [20, 1],
      [24, 1],
    ],
    address: 'home',
  },
  {
    id: 11,
    user: 1,
    ageMs: 2 * DAY,
    status: 'cancelled',
    method: 'cod',
    lines: [[63, 2]],
    address: 'home',
  },
  {
    id: 12,
    user: 1,
    ageMs: 40 * MIN,
    status: 'out_for_delivery',
    method: 'cod',
    lines: [
      [27, 1],
      [44, 1],
      [14, 2],
    ],
    address: 'home',
  },
  {
    id: 13,
    user: 1,
    ageMs: 10 * MIN,
    status: 'pending',
    method: 'cod',
    lines: [
      [3, 1],
      [21, 1],
      [60, 1],
    ],
    address: 'home',
  },
  // Older history of the demo account, so its list runs to three pages of ten.
  ...(
    [
      [
        17,
        150,
        'delivered',
        'cod',
        [
          [31, 1],
          [34, 2],
        ],
      ],
      [
        18,
        160,
        'delivered',
        'razorpay',
        [
          [54, 1],
          [59, 1],
        ],
      ],
      [19, 170, 'cancelled', 'cod', [[65, 1]]],
      [
        20,
        180,
        'delivered',
        'cod',
        [
          [11, 2],
          [13, 1],
          [17, 2],
        ],
      ],
      [
        21,
        200,
        'delivered',
        'wallet',
        [
          [41, 1],
          [44, 2],
        ],
      ],
      [
        22,
        220,
        'delivered',
        'cod',
        [
          [19, 3],
          [24, 1],
        ],
      ],
      [23, 240, 'refunded', 'razorpay', [[70, 1]]],
      [
        24,
        260,
        'delivered',
        'cod',
        [
          [56, 2],
          [58, 3],
        ],
      ],
      [
        25,
        300,
        'delivered',
        'razorpay',
        [
          [71, 1, 7101],
          [75, 1],
        ],
      ],
      [
        26,
        350,
        'delivered',
        'cod',
        [
          [1, 2],
          [5, 1],
        ],
      ],
    ] as const
  ).map(([id, days, status, method, lines]): Plan => ({
    id,
    user: 1,
    ageMs: days * DAY,
    status,
    method,
    lines: lines.map((l) => [...l] as Line),
    address: id % 3 === 0 ? 'work' : 'home',
  })),
  // An online order whose payment was left unfinished: it waits for "Complete payment".
  {
    id: 15,
    user: 1,
    ageMs: 20 * MIN,
    status: 'pending',
    method: 'razorpay',
    lines: [
      [40, 1],
      [53, 1],
    ],
    address: 'home',
  },
  // Placed after closing time: confirmed, delivered once the store opens.
  {
    id: 16,
    user: 1,
    ageMs: 8 * 60 * MIN,
    status: 'confirmed',
    method: 'cod',
    lines: [
      [22, 1],
      [25, 1, 2501],
    ],
    address: 'work',
    outsideHours: true,
  },
  {
    id: 14,
    user: 3,
    ageMs: 15 * DAY,
    status: 'delivered',
    method: 'cod',
    lines: [
      [19, 2],
      [22, 1],
    ],
    address: 'meera',
  },
  {
    id: 27,
    user: 3,
    ageMs: 30 * MIN,
    status: 'pending',
    method: 'cod',
    lines: [
      [26, 1],
      [28, 1],
    ],
    address: 'meera',
  },
  {
    id: 28,
    user: 3,
    ageMs: 40 * DAY,
    status: 'cancelled',
    method: 'cod',
    lines: [[52, 2]],
    address: 'meera',
  },
  {
    id: 29,
    user: 3,
    ageMs: 60 * DAY,
    status: 'delivered',
    method: 'razorpay',
    lines: [
      [30, 1, 3001],
      [36, 1],
    ],
    address: 'meera',
  },
];

/**
 * Keyed by the values Plan.address allows, so a new address needs its key in both places.
 */
const addressBook = {
  home: {
    text: 'Flat 4B, Brigade Residency, MG Road',
    city: 'Bengaluru',
    pincode: '560001',
    landmark: 'Opposite Trinity metro station',
    lat: 12.9757,
    lng: 77.6055,
  },
  work: {
    text: '3rd Floor, Tech Park, 100 Feet Road',
    city: 'Bengaluru',
    pincode: '560008',
    landmark: 'Near HAL museum',
    lat: 12.9719,
    lng: 77.6412,
  },
  meera: {
    text: '22, 5th Block, Koramangala',
    city: 'Bengaluru',
    pincode: '560034',
    landmark: 'Behind Forum mall',
    lat: 12.9352,
    lng: 77.6245,
  },
};

/**
 * Keyed by user id. A plan for a user without an entry here would fail in seedOrders when the
 * customer's name is read.
 */
const customers: Record<number, { name: string; phone: string; email: string }> = {
  1: { name: 'Asha Rao', phone: '9876543210', email: 'demo@savrel.test' },
  3: { name: 'Meera Iyer', phone: '9988776655', email: 'meera@savrel.test' },
};

const FLOW: OrderStatus[] = ['pending', 'confirmed', 'packed', 'out_for_delivery', 'delivered'];
/**
 * Pairs with FLOW by position, so both lists must have the same length; a status without a number
 * would get NaN as its time. The minutes count from the creation of the order, not from the step
 * before.
 */
const STEP_MINUTES = [0, 2, 6, 10, 22];

/**
 * Rebuilds the steps an order passed through from its final status alone. 'out_for_delivery' gives
 * four entries, the last one 10 minutes after creation.
 */
function historyOf(status: OrderStatus, created: number): OrderRecord['history'] {
  // These two statuses are not in FLOW, so indexOf would return -1 and the slice below would leave
  // an empty history.
  if (status === 'cancelled' || status === 'refunded') {
    const steps: OrderRecord['history'] = [
      { status: 'pending', at: created },
      { status: 'cancelled', at: created + 5 * MIN },
    ];
    // A refund follows a cancellation, so a refunded order shows three steps. The day is counted
    // from creation, not from the cancelled step.
    if (status === 'refunded') steps.push({ status: 'refunded', at: created + DAY });
    return steps;
  }
  const reached = FLOW.indexOf(status);
  return FLOW.slice(0, reached + 1).map((s, i) => ({
    status: s,
    at: created + STEP_MINUTES[i] * MIN,
  }));
}

/**
 * Does not read the clock or change the products, so the same arguments give the same orders.
 */
export function seedOrders(now: number, products: ProductRecord[]): OrderRecord[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  return plans.map((plan) => {
    // Copies name, label and price into the item, so the order keeps its own figures apart from
    // the product record. The gst value is carried only for the tax sum below and is dropped from
    // the returned items.
    const items = plan.lines.map(([productId, quantity, variantId]) => {
      const product = byId.get(productId);
      // Stops the whole seeding when a plan names a product that is not in the list, for example
      // after a product row was removed.
      if (!product) throw new Error(`seed order refers to unknown product ${productId}`);
      // Searched only within the line's own product. When nothing is found, the item takes the
      // base pack's label, price and mrp with a null variant id.
      const variant = variantId ? product.variants.find((v) => v.id === variantId) : undefined;
      return {
        product_id: productId,
        variant_id: variant ? variant.id : null,
        name: product.name,
        variant_label: variant ? variant.label : product.weight_label,
        price: variant ? variant.price : product.price,
        mrp: variant ? variant.mrp : product.mrp,
        quantity,
        gst: product.gst_rate,
      };
    });
    const subtotal = round2(items.reduce((sum, i) => sum + i.price * i.quantity, 0));
    // Prices already include GST, so the tax is the share gst / (100 + gst) of each line, taken
    // before any discount. Order 8 has 499 + 105 = 604 at 18%, which holds about 92.14 of tax.
    const tax = round2(
      items.reduce((sum, i) => sum + (i.price * i.quantity * i.gst) / (100 + i.gst), 0),
    );
    const discount = plan.discount ?? 0;
    // Tested on the subtotal before the discount, and exactly 199 already ships free. Order 10
    // comes to 54 + 35 + 30 = 119 and pays 20.
    const delivery = subtotal >= 199 ? 0 : 20;
    const platformTax = round2((PLATFORM_CHARGE * PLATFORM_CHARGE_TAX_RATE) / 100);
    // The item tax is left out because it is part of the subtotal. Only the tax on the platform
    // charge is added on top.
    const total = round2(
      subtotal - discount + delivery + HANDLING_CHARGE + PLATFORM_CHARGE + platformTax,
    );
    const created = now - plan.ageMs;
    // Cash is collected on delivery; an online order still pending is waiting for its payment.
    const paid =
      plan.status === 'delivered' || (plan.method !== 'cod' && plan.status !== 'pending');
    const address = addressBook[plan.address];
    const customer = customers[plan.user];
    // Refunded and cancelled are tested before paid, because a cancelled online order would
    // otherwise count as paid. A cash order on its way, like order 12, still shows 'pending'. The
    // wallet amount is either the whole total or zero, with no split payments.
    return {
      id: plan.id,
      order_number: `ORD-${10200 + plan.id}`,
      user_id: plan.user,
      status: plan.status,
      payment_status:
        plan.status === 'refunded'
          ? 'refunded'
          : plan.status === 'cancelled'
            ? 'pending'
            : paid
              ? 'paid'
              : 'pending',
      payment_method: plan.method,
      customer_name: customer.name,
      customer_phone: customer.phone,
      customer_email: customer.email,
      delivery_address: address.text,
      city: address.city,
      pincode: address.pincode,
      landmark: address.landmark,
      latitude: address.lat,
      longitude: address.lng,
      subtotal,
      delivery_charge: delivery,
      handling_charge: HANDLING_CHARGE,
      packaging_charge: 0,
      platform_charge: PLATFORM_CHARGE,
      packaging_charge_tax: 0,
      platform_charge_tax: platformTax,
      discount,
      tax,
      total,
      wallet_amount: plan.method === 'wallet' ? total : 0,
      instructions: plan.id === 12 ? 'Please ring the bell once.' : '',
      created_at: created,
      history: historyOf(plan.status, created),
      rider:
        plan.status === 'out_for_delivery'
          ? { name: 'Suresh N', mobile: '9845012345', vehicle_number: 'KA 01 EX 4521' }
          : null,
      cancel_reason:
        plan.status === 'cancelled' || plan.status === 'refunded' ? 'Ordered by mistake' : '',
      outside_hours: plan.outsideHours ?? false,
      // Seeded orders keep their status; orders placed while the store runs move on.
      progress: 'manual',
      items: items.map(({ gst: _gst, ...item }) => item),
    };
  });
}
