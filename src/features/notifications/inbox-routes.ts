import {
  mdiBellOutline,
  mdiFaceAgent,
  mdiReceiptTextOutline,
  mdiStarCircleOutline,
  mdiTagOutline,
  mdiWalletOutline,
} from '@mdi/js';

import { routes, type AppPath } from '@/core/router/routes';
import type { IconPath } from '@/core/widgets/icons';
import type { NotificationTarget } from '@/models/notification';

/** Where opening an inbox entry leads; none keeps the inbox open. */
export function inboxRoute(target: NotificationTarget, signedIn: boolean): AppPath | null {
  switch (target.destination) {
    case 'order':
      // Order ids start at 1: a reference of 0 or less names no order.
      return target.referenceId !== null && target.referenceId > 0 && signedIn
        ? routes.order(target.referenceId)
        : '/orders';
    case 'wallet':
      return '/wallet';
    case 'rewards':
      return '/rewards';
    case 'consistency':
      return '/consistency';
    case 'support':
      return '/support';
    case 'offers':
      return '/coupons';
    case 'none':
      return null;
  }
}

// The first rule whose word the lower-cased type contains.
const ICON_RULES: readonly [readonly string[], IconPath][] = [
  [['order', 'delivery'], mdiReceiptTextOutline],
  [['wallet'], mdiWalletOutline],
  [['reward', 'referral'], mdiStarCircleOutline],
  [['offer', 'coupon'], mdiTagOutline],
  [['support', 'ticket'], mdiFaceAgent],
];

export function notificationIcon(type: string): IconPath {
  const t = type.toLowerCase();
  // Rule order decides ties: `order_wallet` contains words of two rules and gets the receipt icon.
  for (const [words, icon] of ICON_RULES) if (words.some((w) => t.includes(w))) return icon;
  return mdiBellOutline;
}
