// The whole mutable state of the local store, rebuilt from the seed on start and on reset.
import { seedAddresses, seedNotifications, seedUsers } from '../seed/accounts';
import { seedCategories } from '../seed/categories';
import { seedConfig, seedPushConfig } from '../seed/config';
import { bannerSettings, homeAnnouncement, seedBanners, seedHomeSections } from '../seed/home';
import { seedOffers } from '../seed/offers';
import { seedOrders } from '../seed/orders';
import { seedPlaces, seedZones } from '../seed/places';
import { seedProducts } from '../seed/products';
import { seedReviews } from '../seed/reviews';
import { seedRewards } from '../seed/rewards';
import { seedSupportPages, seedTickets } from '../seed/support';
import { seedWalletTransactions } from '../seed/wallet';

import type { RewardsState } from './rewards-types';
import type {
  AddressRecord,
  BannerRecord,
  CartLine,
  GatewayOrderRecord,
  CategoryRecord,
  HomeSectionRecord,
  JsonObject,
  MailRecord,
  NotificationRecord,
  OfferRecord,
  OrderRecord,
  PlacementRecord,
  PlaceRecord,
  ProductRecord,
  PushTokenRecord,
  ReviewRecord,
  SessionRecord,
  SupportPageRecord,
  TicketRecord,
  UserRecord,
  WalletTransactionRecord,
  ZoneRecord,
} from './types';

/**
 * Handlers share one such object and change it in place: the lookups below return live records,
 * not copies, so a write to a result is a write to the store.
 */
export interface StoreState {
  config: JsonObject;
  pushConfig: JsonObject;
  /**
   * A flat list; the tree exists only through each row's parent_id, which is null at the top
   * level.
   */
  categories: CategoryRecord[];
  /**
   * Inactive products stay in this list, so anything shown as the catalog has to filter on
   * is_active.
   */
  products: ProductRecord[];
  banners: BannerRecord[];
  bannerSettings: { auto_scroll: boolean; interval_ms: number };
  homeAnnouncement: string;
  homeSections: HomeSectionRecord[];
  offers: OfferRecord[];
  reviews: ReviewRecord[];
  places: PlaceRecord[];
  zones: ZoneRecord[];
  users: UserRecord[];
  /** Keyed by the SHA-256 of the token; the token itself is never kept. */
  sessions: Map<string, SessionRecord>;
  /** Keyed by "u:<user id>" for accounts and "d:<device id>" for guests. */
  carts: Map<string, CartLine[]>;
  /**
   * Keyed by user id; addressesOf adds the missing entry on first use.
   */
  addresses: Map<number, AddressRecord[]>;
  orders: OrderRecord[];
  notifications: NotificationRecord[];
  pushTokens: PushTokenRecord[];
  pushReceipts: { delivery_id: string; status: string; at: number }[];
  /** Keyed by the SHA-256 of the reset token. */
  resetTokens: Map<string, { user_id: number; expires_at: number }>;
  outbox: MailRecord[];
  deletionRequests: { user_id: number; reason: string; at: number }[];
  rewards: RewardsState;
  /** Every account's wallet movements, oldest first. */
  walletTransactions: WalletTransactionRecord[];
  tickets: TicketRecord[];
  supportPages: SupportPageRecord[];
  /** Stand-in gateway orders by their id. */
  gatewayOrders: Map<string, GatewayOrderRecord>;
  /** "checkout/place" answers by "<user id>:<idempotency key>". */
  placements: Map<string, PlacementRecord>;
  /** Times of failed sign-ins by counter ("account:1", "device:…", "address:…"). */
  signInFailures: Map<string, number[]>;
  /**
   * The last id handed out for each kind, not the next free one: add 1 first, then use the result,
   * as notify does.
   */
  seq: {
    user: number;
    cartLine: number;
    address: number;
    order: number;
    notification: number;
    walletTransaction: number;
    ticket: number;
    ticketMessage: number;
    review: number;
  };
}

/**
 * Seeds are built before the returned object because the counters in seq start from the highest
 * seeded id. With notifications up to id 7, the next one gets 8. The user and order counters have
 * no 0 fallback, so they rely on the seed holding at least one of each.
 */
export function createState(now: number): StoreState {
  const products = seedProducts();
  // Seeded orders are built from the same product array that the state goes on to hold, so
  // products must come first.
  const orders = seedOrders(now, products);
  const addresses = seedAddresses();
  const notifications = seedNotifications(now);
  const users = seedUsers(now);
  const walletTransactions = seedWalletTransactions(now, users);
  const tickets = seedTickets(now);
  const reviews = seedReviews(now);
  // Addresses sit in one list per user, so the lists are flattened to find the highest id across
  // all accounts; the leading 0 covers a seed without addresses.
  const maxAddress = Math.max(0, ...[...addresses.values()].flat().map((a) => a.id));
  return {
    config: seedConfig(),
    pushConfig: seedPushConfig(),
    categories: seedCategories(),
    products,
    banners: seedBanners(),
    bannerSettings: { ...bannerSettings },
    homeAnnouncement,
    homeSections: seedHomeSections(),
    offers: seedOffers(now),
    reviews,
    places: seedPlaces(),
    zones: seedZones(),
    users,
    sessions: new Map(),
    carts: new Map(),
    addresses,
    orders,
    notifications,
    pushTokens: [],
    pushReceipts: [],
    resetTokens: new Map(),
    outbox: [],
    deletionRequests: [],
    walletTransactions,
    rewards: seedRewards(now),
    tickets,
    supportPages: seedSupportPages(),
    gatewayOrders: new Map(),
    placements: new Map(),
    signInFailures: new Map(),
    seq: {
      user: Math.max(...users.map((u) => u.id)),
      cartLine: 0,
      address: maxAddress,
      order: Math.max(...orders.map((o) => o.id)),
      notification: Math.max(0, ...notifications.map((n) => n.id)),
      walletTransaction: Math.max(0, ...walletTransactions.map((t) => t.id)),
      ticket: Math.max(0, ...tickets.map((t) => t.id)),
      ticketMessage: Math.max(0, ...tickets.flatMap((t) => t.messages.map((m) => m.id))),
      review: Math.max(0, ...reviews.map((r) => r.id)),
    },
  };
}

/**
 * Also finds inactive products; undefined means no product has this id.
 */
export function findProduct(state: StoreState, id: number): ProductRecord | undefined {
  return state.products.find((p) => p.id === id);
}

export function findCategory(state: StoreState, id: number): CategoryRecord | undefined {
  return state.categories.find((c) => c.id === id);
}

export function findUser(state: StoreState, id: number): UserRecord | undefined {
  return state.users.find((u) => u.id === id);
}

/**
 * Matches the pincode as an exact string, and the first zone listing it wins. Undefined means no
 * zone covers it.
 */
export function zoneOf(state: StoreState, pincode: string): ZoneRecord | undefined {
  return state.zones.find((z) => z.pincodes.includes(pincode));
}

/**
 * The list is the stored one, so pushing to it or splicing it changes the account's addresses.
 */
export function addressesOf(state: StoreState, userId: number): AddressRecord[] {
  let list = state.addresses.get(userId);
  if (!list) {
    list = [];
    // Without storing the new list, an address pushed by the caller would be lost after the call.
    state.addresses.set(userId, list);
  }
  return list;
}

/**
 * Takes the prefixed key described on the carts field. Even a plain read leaves an empty cart
 * stored under a new key.
 */
export function cartOf(state: StoreState, key: string): CartLine[] {
  let lines = state.carts.get(key);
  if (!lines) {
    lines = [];
    state.carts.set(key, lines);
  }
  return lines;
}

/**
 * Adds an unread inbox entry stamped with the caller's clock. The user id is not checked against
 * the accounts.
 */
export function notify(
  state: StoreState,
  now: number,
  userId: number,
  n: { type: string; title: string; message: string; reference_id?: number | null },
): void {
  // Raised before use, since the counter holds an id that is already taken.
  state.seq.notification += 1;
  state.notifications.push({
    id: state.seq.notification,
    user_id: userId,
    type: n.type,
    title: n.title,
    message: n.message,
    reference_id: n.reference_id ?? null,
    is_read: 0,
    created_at: now,
  });
}

/** Every category id in the subtree rooted at `id`, itself included. */
export function categorySubtree(state: StoreState, id: number): Set<number> {
  const ids = new Set([id]);
  // One pass is not enough when a child is listed before its parent. With rows 3 (parent 2), 2
  // (parent 1) and root 1, the first pass adds 2, the second adds 3, and the third adds nothing
  // and ends the loop.
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of state.categories) {
      // Skipping ids already in the set makes the loop end even if parent links form a circle.
      if (c.parent_id !== null && ids.has(c.parent_id) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}
