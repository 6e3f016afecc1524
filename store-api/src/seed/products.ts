/*
 * Builds the product part of the store's seed from a hand-written table. Compact tuples in `rows`
 * are expanded by `shelf` into full `ProductRecord` objects, and `seedProducts` appends two
 * generated groups from the sibling module. What a row leaves out is worked out from its id or
 * category: tax rate, diet, description, rating, popularity and age. No random source or clock is
 * read for the hand-written rows, so they come out the same on each run and tests can rely on the
 * values. Changing a row's id therefore changes more than its key.
 */
import type { ProductRecord, VariantRecord } from '../state/types';

import { seedDryFruits, seedHousehold } from './generated-products';

// [variant id, label, price, mrp, stock]
type VariantRow = [number, string, number, number, number];

// flags: b bestseller, f featured, n new arrival, t top product, x inactive
type Row = [
  id: number,
  name: string,
  brand: string | null,
  category: number,
  weight: string,
  price: number,
  mrp: number,
  stock: number,
  flags: string,
  variants?: VariantRow[],
];

/**
 * Columns are read by position, so a value in the wrong place can still type-check when its
 * neighbour has the same type, as price, mrp and stock do. In these rows the price never exceeds
 * the mrp, and equal values such as 27 and 27 for id 18 mean no discount. Variant ids follow the
 * pattern product id times 100 plus a running number, as in 2501 and 2502 for product 25. Stock 0
 * is used on purpose-built sold-out rows, including variant 2502, whose base pack is in stock.
 */
const rows: Row[] = [
  [1, 'Banana Robusta', null, 11, '6 pcs (approx. 1 kg)', 49, 60, 40, 'bt'],
  [
    2,
    'Shimla Apple',
    null,
    11,
    '4 pcs (approx. 500 g)',
    129,
    160,
    25,
    'f',
    [[201, '1 kg', 239, 300, 12]],
  ],
  [3, 'Alphonso Mango', null, 11, '1 kg', 399, 450, 3, 'fn'],
  [4, 'Pomegranate', null, 11, '2 pcs (approx. 500 g)', 119, 140, 0, ''],
  [5, 'Kiwi (Imported)', null, 11, '3 pcs', 99, 120, 18, 'n'],
  [6, 'Watermelon', null, 11, '1 pc (approx. 2 kg)', 69, 90, 10, ''],
  [7, 'Onion', null, 12, '1 kg', 39, 52, 80, 'bt', [[701, '2 kg', 75, 104, 30]]],
  [8, 'Tomato Hybrid', null, 12, '500 g', 24, 32, 60, 'b', [[801, '1 kg', 45, 64, 25]]],
  [9, 'Potato', null, 12, '1 kg', 35, 45, 70, 't'],
  [10, 'Green Capsicum', null, 12, '250 g', 29, 38, 4, ''],
  [11, 'Ooty Carrot', null, 12, '500 g', 38, 48, 22, ''],
  [12, 'Cucumber', null, 12, '500 g', 25, 30, 0, ''],
  [13, 'Lady Finger (Bhindi)', null, 12, '250 g', 22, 30, 15, ''],
  [14, 'Coriander Leaves', null, 13, '100 g', 12, 18, 35, 'b'],
  [15, 'Curry Leaves', null, 13, '50 g', 9, 12, 40, ''],
  [16, 'Ginger', null, 13, '200 g', 28, 36, 5, ''],
  [17, 'Green Chilli', null, 13, '100 g', 10, 14, 45, ''],
  [
    18,
    'Amul Taaza Toned Milk',
    'Amul',
    21,
    '500 ml',
    27,
    27,
    100,
    'bt',
    [[1801, '1 L', 54, 54, 60]],
  ],
  [19, 'Nandini Good Life Milk', 'Nandini', 21, '500 ml', 26, 26, 80, ''],
  [20, 'Amul Masti Dahi', 'Amul', 21, '400 g', 35, 38, 30, 'b'],
  [21, 'Milky Mist Paneer', 'Milky Mist', 21, '200 g', 89, 99, 2, 'f'],
  [22, 'Modern Sandwich Bread', 'Modern', 22, '400 g', 45, 50, 25, ''],
  [23, 'Harvest Gold Brown Bread', 'Harvest Gold', 22, '400 g', 50, 55, 0, ''],
  [24, 'English Oven Pav', 'English Oven', 22, '6 pcs', 30, 35, 18, 'n'],
  [
    25,
    'Farm Fresh White Eggs',
    'Eggoz',
    23,
    '6 pcs',
    48,
    54,
    40,
    'b',
    [
      [2501, '12 pcs', 92, 108, 20],
      [2502, '30 pcs', 215, 250, 0],
    ],
  ],
  [26, 'Brown Eggs', 'Eggoz', 23, '6 pcs', 72, 80, 12, ''],
  [
    27,
    'Aashirvaad Shudh Chakki Atta',
    'Aashirvaad',
    31,
    '5 kg',
    245,
    285,
    30,
    'bt',
    [[2701, '10 kg', 475, 560, 8]],
  ],
  [28, 'Pillsbury Chakki Fresh Atta', 'Pillsbury', 31, '5 kg', 229, 270, 12, ''],
  [29, 'Rajdhani Besan', 'Rajdhani', 31, '500 g', 62, 75, 20, ''],
  [
    30,
    'India Gate Basmati Rice Classic',
    'India Gate',
    32,
    '1 kg',
    189,
    225,
    24,
    'f',
    [[3001, '5 kg', 899, 1075, 6]],
  ],
  [31, 'Daawat Rozana Basmati Rice', 'Daawat', 32, '1 kg', 99, 120, 30, ''],
  [32, 'Sona Masoori Rice', 'Fortune', 32, '5 kg', 349, 420, 3, ''],
  [33, 'Tata Sampann Toor Dal', 'Tata Sampann', 33, '1 kg', 165, 199, 26, 'b'],
  [34, 'Moong Dal Yellow', 'Tata Sampann', 33, '500 g', 79, 95, 18, ''],
  [35, 'Chana Dal', 'Tata Sampann', 33, '1 kg', 98, 120, 0, ''],
  [36, 'Rajma Chitra', 'Tata Sampann', 33, '500 g', 85, 99, 14, 'n'],
  [
    37,
    'Fortune Sunflower Oil',
    'Fortune',
    41,
    '1 L',
    155,
    185,
    34,
    'bt',
    [[3701, '5 L', 735, 875, 7]],
  ],
  [38, 'Saffola Gold Blended Oil', 'Saffola', 41, '1 L', 189, 215, 16, ''],
  [39, 'Dhara Kachi Ghani Mustard Oil', 'Dhara', 41, '1 L', 165, 190, 5, ''],
  [40, 'Amul Pure Ghee', 'Amul', 42, '500 ml', 315, 335, 20, 'f', [[4001, '1 L', 615, 650, 9]]],
  [41, 'Nandini Ghee', 'Nandini', 42, '200 ml', 130, 140, 15, ''],
  [42, 'MDH Deggi Mirch', 'MDH', 43, '100 g', 78, 86, 22, ''],
  [43, 'Everest Garam Masala', 'Everest', 43, '100 g', 82, 90, 19, ''],
  [44, 'Tata Salt', 'Tata', 43, '1 kg', 28, 30, 90, 'b'],
  [45, 'Catch Turmeric Powder', 'Catch', 43, '200 g', 56, 62, 17, ''],
  [46, "Lay's Classic Salted Chips", "Lay's", 51, '52 g', 20, 20, 60, 'b'],
  [47, "Haldiram's Aloo Bhujia", "Haldiram's", 51, '400 g', 99, 115, 28, 'f'],
  [48, 'Kurkure Masala Munch', 'Kurkure', 51, '90 g', 20, 20, 55, ''],
  [49, 'Bingo Mad Angles', 'Bingo', 51, '66 g', 20, 20, 40, 'n'],
  [50, 'Parle-G Gold Biscuits', 'Parle', 52, '800 g', 85, 90, 32, 'b'],
  [51, 'Britannia Good Day Cashew Cookies', 'Britannia', 52, '200 g', 40, 45, 27, ''],
  [52, 'Sunfeast Dark Fantasy Choco Fills', 'Sunfeast', 52, '300 g', 160, 190, 14, 'n'],
  [
    53,
    'Tata Tea Premium',
    'Tata Tea',
    61,
    '500 g',
    270,
    310,
    21,
    'bt',
    [[5301, '1 kg', 525, 600, 10]],
  ],
  [54, 'Nescafe Classic Instant Coffee', 'Nescafe', 61, '100 g', 320, 345, 13, 'f'],
  [55, 'Bru Instant Coffee', 'Bru', 61, '100 g', 225, 250, 6, ''],
  [56, 'Real Fruit Power Mixed Fruit Juice', 'Real', 62, '1 L', 110, 125, 20, ''],
  [57, 'Coca-Cola', 'Coca-Cola', 62, '750 ml', 40, 40, 48, 'b', [[5701, '2.25 L', 95, 99, 18]]],
  [58, 'Paper Boat Aam Panna', 'Paper Boat', 62, '250 ml', 30, 35, 26, 'n'],
  [59, "Kellogg's Corn Flakes", "Kellogg's", 71, '475 g', 185, 210, 15, ''],
  [60, 'Quaker Oats', 'Quaker', 71, '1 kg', 199, 225, 19, 'f'],
  [
    61,
    'Maggi 2-Minute Masala Noodles',
    'Maggi',
    72,
    '4 x 70 g',
    56,
    60,
    45,
    'bt',
    [[6101, '12 x 70 g', 165, 180, 12]],
  ],
  [62, 'Bambino Vermicelli', 'Bambino', 72, '400 g', 45, 50, 22, ''],
  [63, 'Cadbury Dairy Milk Silk', 'Cadbury', 81, '60 g', 80, 80, 35, 'b'],
  [64, 'Amul Dark Chocolate 55%', 'Amul', 81, '150 g', 140, 150, 16, 'n'],
  [65, "Haldiram's Rasgulla", "Haldiram's", 82, '1 kg', 199, 240, 11, ''],
  [66, 'Bikano Soan Papdi', 'Bikano', 82, '500 g', 120, 150, 1, ''],
  [67, 'Dove Cream Beauty Bar', 'Dove', 91, '3 x 100 g', 165, 189, 20, ''],
  [68, 'Lifebuoy Total 10 Soap', 'Lifebuoy', 91, '4 x 125 g', 140, 160, 24, ''],
  [69, 'Colgate Strong Teeth Toothpaste', 'Colgate', 92, '200 g', 105, 118, 30, 'b'],
  [70, 'Sensodyne Fresh Mint Toothpaste', 'Sensodyne', 92, '70 g', 175, 190, 12, ''],
  [
    71,
    'Surf Excel Easy Wash Detergent',
    'Surf Excel',
    101,
    '1 kg',
    145,
    165,
    25,
    '',
    [[7101, '3 kg', 420, 480, 7]],
  ],
  [72, 'Ariel Matic Front Load Detergent', 'Ariel', 101, '2 kg', 499, 575, 9, 'f'],
  [73, 'Harpic Power Plus Toilet Cleaner', 'Harpic', 102, '1 L', 189, 210, 18, ''],
  [74, 'Lizol Floor Cleaner Citrus', 'Lizol', 102, '975 ml', 199, 229, 0, ''],
  [75, 'Vim Dishwash Gel Lemon', 'Vim', 102, '750 ml', 155, 175, 26, 'b'],
  [76, 'Seasonal Litchi', null, 11, '500 g', 149, 180, 0, 'x'],
];

/**
 * These are product ids, while `VEG_TOP` below holds category numbers. The id check runs first in
 * `shelf`, so products 25 and 26 become 'non_veg' whatever their category.
 */
const NON_VEG = new Set([25, 26]);
/**
 * Categories whose products are marked 'veg' unless their id is in `NON_VEG`. A category absent
 * from the set gives 'regular', which is how household rows in 91, 92, 101 and 102 get that value.
 * The numbers are matched exactly: having 1 in the set does not cover 13, so a new subcategory
 * needs its own entry.
 */
const VEG_TOP = new Set([
  1, 11, 12, 13, 2, 21, 3, 31, 32, 33, 4, 41, 42, 43, 5, 51, 52, 6, 61, 62, 7, 71, 72, 8, 81, 82,
]);

/**
 * Returns a percentage picked by exact category number, with 18 as the fallback. Neighbouring
 * categories can differ: 42 gives 5 but 41 gives 12, and 82 gives 12 while 81 falls through to 18.
 * A new category that is not added to a list here is taxed at 18 without any error.
 */
function gstFor(category: number): number {
  if ([11, 12, 13, 21, 23].includes(category)) return 0;
  if ([22, 31, 32, 33, 42, 43, 61].includes(category)) return 5;
  if ([41, 62, 71, 72, 82].includes(category)) return 12;
  return 18;
}

// One product with a full story, as stores write for their headline items.
const LONG_DESCRIPTIONS: Record<number, string> = {
  7: 'Onion from the farms of Nashik, hand-picked and sorted at our store every morning. Firm, dry-skinned and full of flavour, it is the base of every curry, salad and chutney. Store in a cool, dry and airy place away from potatoes to keep it fresh for weeks.',
};

/**
 * Picks the text in order: a written story for the id, then a sentence chosen by category range.
 * Product 7 is in category 12 but gets its own story because that lookup comes first.
 */
function describe(id: number, name: string, category: number): string {
  // The `Record<number, string>` type claims a string for any id, yet most ids have no entry and
  // give undefined at run time, so the check on the next line is needed.
  const long = LONG_DESCRIPTIONS[id];
  if (long !== undefined) return long;
  if (category >= 11 && category <= 13)
    return `${name}, picked fresh and sorted by hand at our store every morning.`;
  if (category >= 21 && category <= 23)
    return `${name}, delivered chilled. Store refrigerated and use before the date on the pack.`;
  // Open-ended on purpose of range: 101 and 102 are caught here as well as 91 and 92. Categories
  // between 31 and 82 reach the last line, so product 27 in category 31 is described as sealed for
  // freshness.
  if (category >= 91) return `${name}. For household use; keep out of reach of children.`;
  return `${name}, sealed for freshness. Store in a cool, dry place.`;
}

/**
 * The order is the hand-written shelf first, then dry fruits, then household goods. `shelf` builds
 * new objects on each call, so stock changes made to one seeded state do not leak back into `rows`
 * or into the next seed.
 */
export function seedProducts(): ProductRecord[] {
  return [...shelf(), ...seedDryFruits(), ...seedHousehold()];
}

function shelf(): ProductRecord[] {
  // Inactive rows are kept rather than filtered out, so product 76 is still in the result and code
  // that lists products has to look at `is_active`.
  return rows.map(([id, name, brand, category, weight, price, mrp, stock, flags, variants]) => {
    // A row without a variants column is treated as an empty list, so `variants` is an array in
    // each record. The label doubles as the variant's weight label.
    const vrows: VariantRecord[] = (variants ?? []).map(([vid, label, vprice, vmrp, vstock]) => ({
      id: vid,
      label,
      price: vprice,
      mrp: vmrp,
      stock: vstock,
      weight_label: label,
    }));
    // The derived numbers use remainders to spread values within fixed ranges: average 3.8 to 4.8,
    // count 12 to 491, popularity 40 to 939, age 0 to 119 days. For id 7, 49 % 11 is 5, giving
    // 4.3; the count is 12 + 259 = 271, popularity 40 + 371 = 411 and age 91. The outer rounding
    // removes floating-point tails. The base label is filled when variants exist, so the row's own
    // pack can be offered beside them. `is_active` is 0 or 1, unlike the boolean flags.
    return {
      id,
      name,
      brand,
      category_id: category,
      weight_label: weight,
      base_variant_label: vrows.length > 0 ? weight : '',
      price,
      mrp,
      stock,
      is_active: flags.includes('x') ? 0 : 1,
      dietary_type: NON_VEG.has(id) ? 'non_veg' : VEG_TOP.has(category) ? 'veg' : 'regular',
      description: describe(id, name, category),
      rating: {
        average: Math.round((3.8 + ((id * 7) % 11) / 10) * 10) / 10,
        count: 12 + ((id * 37) % 480),
      },
      gst_rate: gstFor(category),
      bestseller: flags.includes('b'),
      featured: flags.includes('f'),
      new_arrival: flags.includes('n'),
      top: flags.includes('t'),
      popularity: 40 + ((id * 53) % 900),
      listed_days_ago: (id * 13) % 120,
      variants: vrows,
    };
  });
}
