/*
 * Turns a small table of product reviews into records dated back from a caller-supplied time, and
 * exports a fixed list of search words. Ages are stored in days, so the reviews look equally
 * recent whenever the seed is built.
 */
import type { ReviewRecord } from '../state/types';

const DAY = 86_400_000;

// [product id, user id, user name, rating, comment, days ago]
type Row = [number, number, string, number, string, number];

const rows: Row[] = [
  [7, 2, 'Ravi Kumar', 5, 'Firm onions, none spoilt. Good for the price.', 3],
  [7, 3, 'Meera Iyer', 4, 'Fresh, though a few were small.', 9],
  [1, 3, 'Meera Iyer', 5, 'Ripe and sweet, just as pictured.', 2],
  [18, 2, 'Ravi Kumar', 4, 'Always fresh and cold on arrival.', 5],
  [27, 3, 'Meera Iyer', 5, 'Soft rotis every time.', 12],
  [27, 2, 'Ravi Kumar', 3, 'Good atta but the bag was dusty.', 20],
  [2, 2, 'Ravi Kumar', 4, 'Crisp apples.', 7],
];

export function seedReviews(now: number): ReviewRecord[] {
  // Ids come from row position, starting at 1, so a row inserted in the middle renumbers those
  // after it. An age of 3 gives now - 259,200,000 ms.
  return rows.map(([productId, userId, userName, rating, comment, daysAgo], i) => ({
    id: i + 1,
    product_id: productId,
    user_id: userId,
    user_name: userName,
    rating,
    comment,
    created_at: now - daysAgo * DAY,
  }));
}

/** Popular searches offered as type-ahead keywords. */
export const SEARCH_KEYWORDS = [
  'milk',
  'atta',
  'rice',
  'dal',
  'oil',
  'ghee',
  'eggs',
  'bread',
  'onion',
  'tomato',
  'potato',
  'apple',
  'banana',
  'mango',
  'tea',
  'coffee',
  'chips',
  'biscuits',
  'almonds',
  'cashews',
  'detergent',
  'toothpaste',
  'soap',
  'noodles',
  'chocolate',
];
