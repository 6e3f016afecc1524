// Long shelves for paging: a dry-fruit aisle of 45 products and a household aisle of 1,000.
import type { ProductRecord, VariantRecord } from '../state/types';

/**
 * Both numbers must match ids in the category table. The dry-fruit one also steers product()
 * below: it selects 'veg' and 5% GST, while other categories passed there get 'regular' and 18%.
 */
export const DRY_FRUITS_CATEGORY = 53;
export const HOUSEHOLD_CATEGORY = 103;

const NUTS = [
  'Almonds',
  'Cashews',
  'Walnuts',
  'Pistachios',
  'Raisins',
  'Dates',
  'Figs',
  'Apricots',
  'Mixed Nuts',
];
/**
 * The position formula in seedDryFruits multiplies by this list's length, so adding a style shifts
 * the ids, prices and stock of later products. Adding a nut at the end of NUTS only appends ids.
 */
const STYLES = ['Classic', 'Roasted & Salted', 'Premium', 'Organic', 'Value Pack'];

const BRANDS = [
  'Milton',
  'Cello',
  'Prestige',
  'Borosil',
  'Signoraware',
  'Pigeon',
  'Scotch-Brite',
  'Origami',
  'Home Basics',
  'Savrel Home',
];
const ITEMS = [
  'Steel Tumbler',
  'Glass Jar',
  'Storage Box',
  'Kitchen Towel',
  'Scrub Pad',
  'Garbage Bags',
  'Cling Wrap',
  'Aluminium Foil',
  'Paper Napkins',
  'Dish Rack',
  'Water Bottle',
  'Lunch Box',
  'Chopping Board',
  'Spatula',
  'Ladle',
  'Tea Strainer',
  'Measuring Cups',
  'Spice Box',
  'Oil Dispenser',
  'Tiffin Carrier',
];
const SIZES = ['Small', 'Medium', 'Large', 'Pack of 2', 'Pack of 3'];

/**
 * Derives the remaining fields from the id by remainders, so the same id gives the same product on
 * each run. Id 201 at price 120 gets mrp 142 (141.6 rounded), rating 4.7 and 231 ratings.
 */
function product(
  id: number,
  name: string,
  brand: string | null,
  category: number,
  weight: string,
  price: number,
  stock: number,
  variants: VariantRecord[],
): ProductRecord {
  // Every fourth id sells at its full mrp, so the shelf also holds products without a discount.
  const mrp = id % 4 === 0 ? price : Math.round(price * 1.18);
  return {
    id,
    name,
    brand,
    category_id: category,
    weight_label: weight,
    base_variant_label: variants.length > 0 ? weight : '',
    price,
    mrp,
    stock,
    is_active: 1,
    dietary_type: category === DRY_FRUITS_CATEGORY ? 'veg' : 'regular',
    description: `${name}. Store in a cool, dry place.`,
    rating: {
      average: Math.round((3.5 + ((id * 7) % 15) / 10) * 10) / 10,
      count: (id * 31) % 300,
    },
    gst_rate: category === DRY_FRUITS_CATEGORY ? 5 : 18,
    bestseller: id % 17 === 0,
    featured: id % 23 === 0,
    new_arrival: id % 11 === 0,
    top: false,
    popularity: 20 + ((id * 61) % 700),
    listed_days_ago: (id * 7) % 200,
    variants,
  };
}

/** 45 dry fruits (ids 201-245); every third one also comes in 500 g. */
export function seedDryFruits(): ProductRecord[] {
  const list: ProductRecord[] = [];
  NUTS.forEach((nut, n) =>
    STYLES.forEach((style, s) => {
      // Runs from 0 to 44 across both loops and drives id, price and stock. The second style of
      // the third nut has 2 * 5 + 1 = 11, hence id 212.
      const index = n * STYLES.length + s;
      const id = 201 + index;
      const price = 120 + ((index * 37) % 380);
      // A few out of stock and a few nearly gone, so the shelf shows every stock state.
      const stock = index % 9 === 4 ? 0 : index % 7 === 3 ? 1 + (index % 5) : 10 + (index % 30);
      // The larger pack costs twice the base price less 10: 120 gives 230. Its stock alternates
      // between 4 and 0 along the products that have one. Its id is the product id followed by 1,
      // such as 2011 for 201.
      const variants: VariantRecord[] =
        index % 3 === 0
          ? [
              {
                id: id * 10 + 1,
                label: '500 g',
                price: price * 2 - 10,
                mrp: Math.round((price * 2 - 10) * 1.15),
                stock: index % 6 === 0 ? 4 : 0,
                weight_label: '500 g',
              },
            ]
          : [];
      list.push(
        product(
          id,
          `${style} ${nut}`,
          'Savrel Select',
          DRY_FRUITS_CATEGORY,
          '250 g',
          price,
          stock,
          variants,
        ),
      );
    }),
  );
  return list;
}

/** 1,000 household items (ids 1001-2000), brand × item × size. */
export function seedHousehold(): ProductRecord[] {
  const list: ProductRecord[] = [];
  let index = 0;
  for (const item of ITEMS) {
    for (const brand of BRANDS) {
      for (const size of SIZES) {
        const id = 1001 + index;
        const price = 49 + ((index * 53) % 950);
        const stock = index % 13 === 5 ? 0 : 3 + (index % 40);
        list.push(
          product(id, `${brand} ${item}`, brand, HOUSEHOLD_CATEGORY, size, price, stock, []),
        );
        // Must advance once per innermost pass, since the ids are counted from it.
        index += 1;
      }
    }
  }
  return list;
}
