/*
 * Checks which destination a notification's type text leads to and which reference number travels
 * with it, first by calling the routing function directly and then through entries read from JSON.
 * Some types contain words of two rules, so those rows depend on the order of the rules. The JSON
 * cases cover defaults, number conversion and the unread flag.
 */
import { AppNotification, NotificationTarget } from './notification';

describe('NotificationTarget.from', () => {
  // Every row passes reference 5, so a null in the last column means the destination drops the
  // reference. "reorder" leads to the order because words match anywhere inside the type.
  it.each([
    ['order_delivered', 'order', 5],
    ['ORDER_SHIPPED', 'order', 5],
    ['payment_failed', 'order', 5],
    ['cod_payment', 'order', 5],
    ['delivery_delayed', 'order', 5],
    ['rider_assigned', 'order', 5],
    ['wallet_credit', 'wallet', 5],
    ['consistency_month', 'consistency', 5],
    ['referral_bonus', 'rewards', 5],
    ['reward_earned', 'rewards', 5],
    ['signup_bonus', 'rewards', 5],
    ['ticket_update', 'support', 5],
    ['support_reply', 'support', 5],
    ['new_offer', 'offers', null],
    ['coupon_expiring', 'offers', null],
    ['promotion', 'none', null],
    ['general', 'none', null],
    ['', 'none', null],
    // The first rule that matches wins.
    ['order_wallet', 'order', 5],
    ['wallet_payment', 'order', 5],
    ['wallet_reward', 'wallet', 5],
    ['consistency_reward', 'consistency', 5],
    ['bonus_ticket', 'rewards', 5],
    ['support_offer', 'support', 5],
    ['reorder', 'order', 5],
  ])('%s leads to %s with reference %s', (type, destination, referenceId) => {
    expect(NotificationTarget.from(type, 5)).toEqual({ destination, referenceId });
  });

  it('keeps a missing reference as none and shares one none target', () => {
    expect(NotificationTarget.from('order_placed', null)).toEqual({
      destination: 'order',
      referenceId: null,
    });
    // toBe compares identity: reference 3 is dropped and the shared object itself comes back, not
    // an equal copy.
    expect(NotificationTarget.from('promotion', 3)).toBe(NotificationTarget.none);
  });
});

describe('AppNotification.fromJson', () => {
  // Missing and null stay null, but unreadable text becomes 0, and 42.9 is cut to 42 rather than
  // rounded.
  it.each([
    [{}, null],
    [{ reference_id: null }, null],
    [{ reference_id: 'abc' }, 0],
    [{ reference_id: '42' }, 42],
    [{ reference_id: 42.9 }, 42],
  ])('reads the reference of %j as %s', (json, referenceId) => {
    expect(AppNotification.fromJson(json).referenceId).toBe(referenceId);
  });

  it('reads defaults and the read flag', () => {
    const n = AppNotification.fromJson({ id: '3', is_read: '0' });
    expect(n).toMatchObject({ id: 3, type: 'general', title: '', message: '', createdAt: null });
    expect(n.isUnread).toBe(true);
    expect(n.target).toBe(NotificationTarget.none);
    expect(AppNotification.fromJson({ is_read: 2 }).isUnread).toBe(false);
  });

  it('routes by its own type and reference', () => {
    const n = AppNotification.fromJson({ type: 'Wallet_Credit', reference_id: 8 });
    expect(n.target).toEqual({ destination: 'wallet', referenceId: 8 });
  });
});
