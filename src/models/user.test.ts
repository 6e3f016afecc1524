/*
 * Checks how sign-in answers become a user, account counters and an optional rewards object. One
 * group of cases covers well-formed input with numbers and texts mixed, the other covers nulls and
 * wrong shapes, which must end in defaults without throwing.
 */
import { AccountCounts, AuthResult, User } from './user';

describe('User.fromJson', () => {
  it('reads a full answer and ignores unused keys', () => {
    // toEqual compares the whole object, so copying role or wallet_balance across would fail here.
    // The input also shows the conversions: a numeric phone becomes text, and 12.9 points are cut
    // to 12.
    expect(
      User.fromJson({
        id: '42',
        name: 'Asha',
        email: 'a@x.in',
        phone: 9876543210,
        city: 'Kolkata',
        pincode: 700001,
        address: 'Park St',
        reward_points: 12.9,
        role: 'customer',
        wallet_balance: 50,
      }),
    ).toEqual({
      id: 42,
      name: 'Asha',
      email: 'a@x.in',
      phone: '9876543210',
      city: 'Kolkata',
      pincode: '700001',
      address: 'Park St',
      rewardPoints: 12,
    });
  });

  // The text '1.5' gives 0, not 1: a fraction is cut from a number, but text holding one is not
  // accepted as an integer.
  it.each([
    ['nulls', { id: null, name: null, reward_points: null }],
    ['wrong types', { id: true, name: undefined, reward_points: '1.5', phone: null }],
    ['nested values', { id: { v: 1 }, reward_points: [3] }],
  ])('gives defaults for %s', (_label, json) => {
    const user = User.fromJson(json);
    expect(user.id).toBe(0);
    expect(user.name).toBe('');
    expect(user.phone).toBe('');
    expect(user.rewardPoints).toBe(0);
  });
});

describe('AuthResult.fromJson', () => {
  it('reads token, expiry, counts and rewards', () => {
    const result = AuthResult.fromJson({
      user: { id: 7 },
      token: 'tok',
      expires_at: '2030-01-01T00:00:00Z',
      counts: { orders: 3, active_orders: '1', wallet_balance: '99.5', wishlist: 2.7 },
      rewards: { welcome: { points: 50 } },
    });
    expect(result.user.id).toBe(7);
    expect(result.token).toBe('tok');
    expect(result.expiry).toBe('2030-01-01T00:00:00Z');
    // Counters absent from the answer must be 0, which the spread of the empty record supplies.
    expect(result.counts).toEqual({
      ...AccountCounts.empty,
      orders: 3,
      activeOrders: 1,
      walletBalance: 99.5,
      wishlist: 2,
    });
    expect(result.rewards).toEqual({ welcome: { points: 50 } });
  });

  // Empty text for token and expiry ends as null, like a missing key, and a list in place of the
  // rewards object ends as null too.
  it.each([
    ['an empty answer', {}],
    ['wrong shapes', { user: 'x', token: '', expires_at: '', counts: [1], rewards: [] }],
    ['nulls', { user: null, token: null, expires_at: null, counts: null, rewards: null }],
  ])('falls back on %s', (_label, json) => {
    const result = AuthResult.fromJson(json);
    expect(result.user).toEqual(User.fromJson({}));
    expect(result.token).toBeNull();
    expect(result.expiry).toBeNull();
    expect(result.counts).toEqual(AccountCounts.empty);
    expect(result.rewards).toBeNull();
  });
});
