import { AppNotification, NotificationTarget } from '@/models/notification';

import { inboxRoute, notificationIcon } from './inbox-routes';

describe('inboxRoute', () => {
  it.each([
    ['order_delivered', 12, true, '/order/12'],
    ['order_delivered', null, true, '/orders'],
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

describe('notificationIcon', () => {
  it.each([
    ['order_placed', 'receipt-text-outline'],
    ['DELIVERY_DELAYED', 'receipt-text-outline'],
    ['wallet_credit', 'wallet-outline'],
    ['reward_earned', 'star-circle-outline'],
    ['referral_bonus', 'star-circle-outline'],
    ['offer', 'tag-outline'],
    ['coupon_expiring', 'tag-outline'],
    ['ticket_update', 'face-agent'],
    ['support_reply', 'face-agent'],
    ['payment_failed', 'bell-outline'],
    ['rider_assigned', 'bell-outline'],
    ['consistency_month', 'bell-outline'],
    ['order_wallet', 'receipt-text-outline'],
    [AppNotification.fromJson({}).type, 'bell-outline'],
  ])('%s shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});
