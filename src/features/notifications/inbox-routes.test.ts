/*
 * Pins down two tables for inbox entries: which route an entry opens, given its type, reference
 * and login state, and which icon its type gets. Both call the plain functions directly, so
 * nothing is rendered.
 */
import { AppNotification, NotificationTarget } from '@/models/notification';

import { inboxRoute, notificationIcon } from './inbox-routes';

describe('inboxRoute', () => {
  // A single order opens only with a positive reference and a signed-in shopper; each row lacking
  // one of these lands on the order list.
  it.each([
    ['order_delivered', 12, true, '/order/12'],
    ['order_delivered', null, true, '/orders'],
    ['order_delivered', 0, true, '/orders'],
    ['order_delivered', -3, true, '/orders'],
    ['order_delivered', 12, false, '/orders'],
    ['wallet_credit', 3, true, '/wallet'],
    ['referral_bonus', null, true, '/rewards'],
    ['consistency_month', null, true, '/consistency'],
    ['support_reply', 4, true, '/support'],
    ['coupon_expiring', null, true, '/coupons'],
    ['general', 5, true, null],
  ])('%s (reference %s, signed in %s) opens %s', (type, referenceId, signedIn, route) => {
    expect(inboxRoute(NotificationTarget.from(type, referenceId), signedIn)).toBe(route);
  });
});

// Every @mdi/js path by name, so the table below reads by icon name.
const icons: Record<string, string> = require('@mdi/js');

describe('notificationIcon', () => {
  // `order_wallet` matches two rules and shows that the earlier one wins, the upper-case row needs
  // the lower-casing, and types matching no rule get the bell.
  it.each([
    ['order_placed', 'mdiReceiptTextOutline'],
    ['DELIVERY_DELAYED', 'mdiReceiptTextOutline'],
    ['wallet_credit', 'mdiWalletOutline'],
    ['reward_earned', 'mdiStarCircleOutline'],
    ['referral_bonus', 'mdiStarCircleOutline'],
    ['offer', 'mdiTagOutline'],
    ['coupon_expiring', 'mdiTagOutline'],
    ['ticket_update', 'mdiFaceAgent'],
    ['support_reply', 'mdiFaceAgent'],
    ['payment_failed', 'mdiBellOutline'],
    ['rider_assigned', 'mdiBellOutline'],
    ['consistency_month', 'mdiBellOutline'],
    ['order_wallet', 'mdiReceiptTextOutline'],
    [AppNotification.fromJson({}).type, 'mdiBellOutline'],
  ])('%s shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icons[icon]);
  });
});
