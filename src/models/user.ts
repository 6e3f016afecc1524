import {
  copyJsonObject,
  doublev,
  intv,
  isJsonObject,
  obj,
  str,
  strOrNull,
  type JsonMap,
} from './json-utils';

/** The signed-in shopper as the server last described them. */
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly city: string;
  readonly pincode: string;
  readonly address: string;
  readonly rewardPoints: number;
}

export const User = {
  fromJson(json: JsonMap): User {
    return {
      id: intv(json, 'id'),
      name: str(json, 'name'),
      email: str(json, 'email'),
      phone: str(json, 'phone'),
      city: str(json, 'city'),
      pincode: str(json, 'pincode'),
      address: str(json, 'address'),
      rewardPoints: intv(json, 'reward_points'),
    };
  },
};

/** The account's counters; all zero stands for a signed-out shopper. */
export interface AccountCounts {
  readonly orders: number;
  readonly activeOrders: number;
  readonly notifications: number;
  readonly addresses: number;
  readonly wishlist: number;
  readonly walletBalance: number;
  readonly rewardPoints: number;
}

const emptyCounts: AccountCounts = Object.freeze({
  orders: 0,
  activeOrders: 0,
  notifications: 0,
  addresses: 0,
  wishlist: 0,
  walletBalance: 0,
  rewardPoints: 0,
});

export const AccountCounts = {
  empty: emptyCounts,
  fromJson(json: JsonMap): AccountCounts {
    return {
      orders: intv(json, 'orders'),
      activeOrders: intv(json, 'active_orders'),
      notifications: intv(json, 'notifications'),
      addresses: intv(json, 'addresses'),
      wishlist: intv(json, 'wishlist'),
      walletBalance: doublev(json, 'wallet_balance'),
      rewardPoints: intv(json, 'reward_points'),
    };
  },
};

/** The answer of a sign-in, a registration or "auth/me". */
export interface AuthResult {
  readonly user: User;
  readonly token: string | null;
  /** ISO-8601 date-time text, as the server sent it. */
  readonly expiry: string | null;
  readonly counts: AccountCounts;
  /** The "rewards" object as received (its "welcome" and "referral" entries), or null. */
  readonly rewards: JsonMap | null;
}

export const AuthResult = {
  fromJson(json: JsonMap): AuthResult {
    const rewards = json['rewards'];
    return {
      user: User.fromJson(obj(json, 'user')),
      token: strOrNull(json, 'token'),
      expiry: strOrNull(json, 'expires_at'),
      counts: AccountCounts.fromJson(obj(json, 'counts')),
      rewards: isJsonObject(rewards) ? copyJsonObject(rewards) : null,
    };
  },
};
