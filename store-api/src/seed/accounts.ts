// Demo shoppers. Sign in with demo@savrel.test (or 9876543210) and the password "demo1234".
import { seedPasswordHash } from '../state/passwords';
import type { AddressRecord, NotificationRecord, UserRecord } from '../state/types';

/**
 * Shared by all the seeded accounts; the user records hold its hash, not this text.
 */
export const DEMO_PASSWORD = 'demo1234';

/**
 * One day in milliseconds, 24 × 3,600 × 1,000, the unit that now has to be in.
 */
const DAY = 86_400_000;

/**
 * Builds new user records on each call, so changes made to one set do not carry over to the next.
 * Creation times count back from now, which keeps the age of an account the same whenever the seed
 * runs. The ids matter elsewhere: seedAddresses uses 1 and 3 as keys, and seedNotifications gives
 * its rows to user 1. Tests also depend on the balances 250 and 0 and on the code ASHA50.
 */
export function seedUsers(now: number): UserRecord[] {
  // Hashed once and reused, so the three records hold the same hash and seeding does the work a
  // single time.
  const hash = seedPasswordHash(DEMO_PASSWORD);
  return [
    {
      id: 1,
      name: 'Asha Rao',
      email: 'demo@savrel.test',
      phone: '9876543210',
      password_hash: hash,
      city: 'Bengaluru',
      pincode: '560001',
      address: 'Flat 4B, Brigade Residency, MG Road',
      reward_points: 120,
      wallet_balance: 250,
      referral_code: 'ASHA50',
      created_at: now - 200 * DAY,
      wishlist: [3, 30, 54],
    },
    {
      id: 2,
      name: 'Ravi Kumar',
      email: 'ravi@savrel.test',
      phone: '9123456780',
      password_hash: hash,
      city: 'Bengaluru',
      pincode: '560008',
      address: '',
      reward_points: 0,
      wallet_balance: 0,
      referral_code: 'RAVI25',
      created_at: now - 20 * DAY,
      wishlist: [],
    },
    {
      id: 3,
      name: 'Meera Iyer',
      email: 'meera@savrel.test',
      phone: '9988776655',
      password_hash: hash,
      city: 'Bengaluru',
      pincode: '560034',
      address: '22, 5th Block, Koramangala',
      reward_points: 40,
      wallet_balance: 80,
      referral_code: 'MEERA10',
      created_at: now - 90 * DAY,
      wishlist: [21],
    },
  ];
}

/**
 * Maps a user id to that user's saved addresses. User 2 has no entry, so get(2) gives undefined
 * and not an empty list. Address ids run on across users (1 and 2 for the first, 3 for the third),
 * and each list has exactly one entry with is_default set to 1. The default entry repeats the
 * address and pincode of the user's own record, so change both together.
 */
export function seedAddresses(): Map<number, AddressRecord[]> {
  return new Map([
    [
      1,
      [
        {
          id: 1,
          type: 'home',
          address: 'Flat 4B, Brigade Residency, MG Road',
          landmark: 'Opposite Trinity metro station',
          city: 'Bengaluru',
          pincode: '560001',
          receiver_name: 'Asha Rao',
          receiver_phone: '9876543210',
          latitude: 12.9757,
          longitude: 77.6055,
          formatted_address:
            'Brigade Residency, Mahatma Gandhi Road, MG Road, Bengaluru, Karnataka 560001',
          is_default: 1,
        },
        {
          id: 2,
          type: 'work',
          address: '3rd Floor, Tech Park, 100 Feet Road',
          landmark: 'Near HAL museum',
          city: 'Bengaluru',
          pincode: '560008',
          receiver_name: 'Asha Rao',
          receiver_phone: '9876543210',
          latitude: 12.9719,
          longitude: 77.6412,
          formatted_address: 'Tech Park, 100 Feet Road, HAL 2nd Stage, Bengaluru, Karnataka 560008',
          is_default: 0,
        },
      ],
    ],
    [
      3,
      [
        {
          id: 3,
          type: 'home',
          address: '22, 5th Block, Koramangala',
          landmark: 'Behind Forum mall',
          city: 'Bengaluru',
          pincode: '560034',
          receiver_name: 'Meera Iyer',
          receiver_phone: '9988776655',
          latitude: 12.9352,
          longitude: 77.6245,
          formatted_address: '5th Block, Koramangala, Bengaluru, Karnataka 560034',
          is_default: 1,
        },
      ],
    ],
  ]);
}

/**
 * Builds the inbox of user 1: eight entries written out here, the first three unread, followed by
 * sixteen older ones. For the order and payment entries, reference_id is the order's id, which
 * matches the end of its number: ORD-10212 is order 12. The list is not in strict time order,
 * since the 200-day-old welcome stands before entries from 10 days ago, so a reader that wants
 * newest first has to sort by created_at.
 */
export function seedNotifications(now: number): NotificationRecord[] {
  // One hour in milliseconds; 0.3 * H puts the first entry 18 minutes before now.
  const H = 3_600_000;
  // Rows leave out id and user_id, which are filled in for the whole list at the end.
  const rows: Omit<NotificationRecord, 'id' | 'user_id'>[] = [
    {
      type: 'order_out_for_delivery',
      title: 'Your order is on the way',
      message: 'Order ORD-10212 is out for delivery with Suresh.',
      reference_id: 12,
      is_read: 0,
      created_at: now - 0.3 * H,
    },
    {
      type: 'order_placed',
      title: 'Order placed',
      message: 'We have received order ORD-10213 and are packing it.',
      reference_id: 13,
      is_read: 0,
      created_at: now - 0.5 * H,
    },
    {
      type: 'wallet_credit',
      title: '₹50 added to your wallet',
      message: 'Refund for order ORD-10205 has been credited to your wallet.',
      reference_id: null,
      is_read: 0,
      created_at: now - 26 * H,
    },
    {
      type: 'offer',
      title: 'Weekend deals are live',
      message: 'Use SAVE10 for 10% off on orders above ₹499.',
      reference_id: null,
      is_read: 1,
      created_at: now - 50 * H,
    },
    {
      type: 'order_delivered',
      title: 'Order delivered',
      message: 'Order ORD-10210 was delivered. Enjoy your groceries!',
      reference_id: 10,
      is_read: 1,
      created_at: now - 3 * 24 * H,
    },
    {
      type: 'referral_bonus',
      title: 'You earned 20 points',
      message: 'Your friend placed their first order.',
      reference_id: null,
      is_read: 1,
      created_at: now - 6 * 24 * H,
    },
    {
      type: 'payment_success',
      title: 'Payment received',
      message: 'We received ₹612.00 for order ORD-10208.',
      reference_id: 8,
      is_read: 1,
      created_at: now - 9 * 24 * H,
    },
    {
      type: 'general',
      title: 'Welcome to Savrel',
      message: 'Groceries delivered in minutes. Happy shopping!',
      reference_id: null,
      is_read: 1,
      created_at: now - 200 * 24 * H,
    },
    ...olderNotifications(now),
  ];
  // Ids follow position, from 1 to 24. A row inserted in the middle shifts the ids of all rows
  // after it, so add new ones at the end if ids must stay put.
  return rows.map((row, i) => ({ ...row, id: i + 1, user_id: 1 }));
}

// Older, read entries: enough for the inbox to need a second page of 20.
function olderNotifications(now: number): Omit<NotificationRecord, 'id' | 'user_id'>[] {
  const D = 86_400_000;
  // Each tuple holds the age in days, type, title, message and the order id or null. Sixteen of
  // them with the eight recent entries make 24, which leaves four for the second page.
  const rows: [number, string, string, string, number | null][] = [
    [10, 'order_delivered', 'Order delivered', 'Order ORD-10207 was delivered.', 7],
    [12, 'coupon_expiring', 'Your coupon expires soon', 'FRESH20 ends this Sunday.', null],
    [
      14,
      'consistency_month',
      'Month 1 qualified',
      'You met this month’s Monthly Essentials target.',
      null,
    ],
    [17, 'wallet_debit', '₹120 paid from your wallet', 'Used on order ORD-10206.', null],
    [20, 'order_delivered', 'Order delivered', 'Order ORD-10206 was delivered.', 6],
    [
      23,
      'support_reply',
      'We replied to your ticket',
      'Our team answered your question about a refund.',
      null,
    ],
    [
      27,
      'reward_earned',
      'You earned 9 points',
      'Points for order ORD-10205 are in your account.',
      null,
    ],
    [31, 'general', 'New in store', 'Fresh bakery items now arrive every morning.', null],
    [35, 'order_delivered', 'Order delivered', 'Order ORD-10204 was delivered.', 4],
    [40, 'offer', 'Monsoon sale', 'Up to 30% off on staples this week.', null],
    [46, 'order_cancelled', 'Order cancelled', 'Order ORD-10203 was cancelled and refunded.', 3],
    [52, 'wallet_credit', '₹75 refunded to your wallet', 'Refund for order ORD-10203.', null],
    [60, 'general', 'Delivery hours extended', 'We now deliver until 11 pm.', null],
    [75, 'order_delivered', 'Order delivered', 'Order ORD-10202 was delivered.', 2],
    [90, 'offer', 'Festive offers', 'Sweets and dry fruits at special prices.', null],
    [120, 'order_delivered', 'Order delivered', 'Order ORD-10201 was delivered.', 1],
  ];
  // Turns each tuple into a record, with the age in days becoming a time: 10 gives now minus
  // 864,000,000 ms. is_read is fixed at 1, so these rows add nothing to the unread count.
  return rows.map(([days, type, title, message, reference_id]) => ({
    type,
    title,
    message,
    reference_id,
    is_read: 1,
    created_at: now - days * D,
  }));
}
