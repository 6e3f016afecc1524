/*
 * Shapes a customer's record into JSON: the profile comes from the record alone, while the counts
 * also scan the shared store, so they reflect its state at each call.
 */
import type { StoreState } from '../state/store-state';
import type { UserRecord } from '../state/types';

import { isActiveOrder } from './order-view';
import { serverDate } from './urls';

export function userJson(u: UserRecord): Record<string, unknown> {
  // role and is_verified are constants here, not read from the record.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    city: u.city,
    pincode: u.pincode,
    address: u.address,
    reward_points: u.reward_points,
    role: 'customer',
    is_verified: true,
    wallet_balance: u.wallet_balance,
    referral_code: u.referral_code,
    created_at: serverDate(u.created_at),
  };
}

export function countsJson(state: StoreState, u: UserRecord): Record<string, unknown> {
  const orders = state.orders.filter((o) => o.user_id === u.id);
  // Only notifications with is_read 0 count, and a user without an address entry gets 0.
  return {
    orders: orders.length,
    active_orders: orders.filter(isActiveOrder).length,
    notifications: state.notifications.filter((n) => n.user_id === u.id && n.is_read === 0).length,
    addresses: state.addresses.get(u.id)?.length ?? 0,
    wishlist: u.wishlist.length,
    wallet_balance: u.wallet_balance,
    reward_points: u.reward_points,
  };
}
