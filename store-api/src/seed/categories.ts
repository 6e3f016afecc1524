/*
 * Turns a compact table of grocery categories into the category records the store starts with.
 * Each row becomes one record: the slug is worked out from the name, and a missing featured flag
 * becomes false. The tree is held only by parent ids, so a row with a null parent is a top-level
 * aisle and the others hang under the row whose id they name.
 */
import type { CategoryRecord } from '../state/types';

type Row = [
  id: number,
  name: string,
  description: string,
  parent: number | null,
  featured?: boolean,
];

/**
 * A child id is its parent's id with one more digit, as in 21 under 2 and 103 under 10. Product
 * rows, tax rates and description ranges elsewhere in the seed use these numbers, so renumbering a
 * row means changing them too.
 */
const rows: Row[] = [
  [1, 'Fruits & Vegetables', 'Farm-fresh produce, sorted every morning.', null, true],
  [11, 'Fresh Fruits', 'Seasonal and imported fruits.', 1],
  [12, 'Fresh Vegetables', 'Everyday vegetables from local farms.', 1],
  [13, 'Herbs & Seasonings', 'Coriander, curry leaves, ginger and more.', 1],
  [2, 'Dairy, Bread & Eggs', 'Milk, curd, paneer, bread and eggs.', null, true],
  [21, 'Milk & Curd', 'Toned, full-cream and double-toned milk, curd and paneer.', 2],
  [22, 'Bread & Buns', 'Sandwich loaves, brown bread and pav.', 2],
  [23, 'Eggs', 'White and brown eggs.', 2],
  [3, 'Atta, Rice & Dal', 'Staples for every kitchen.', null, true],
  [31, 'Atta & Flours', 'Whole wheat atta, besan and more.', 3],
  [32, 'Rice', 'Basmati, sona masoori and everyday rice.', 3],
  [33, 'Dals & Pulses', 'Toor, moong, chana and rajma.', 3],
  [4, 'Oil, Ghee & Masala', 'Cooking oils, ghee and spices.', null],
  [41, 'Cooking Oil', 'Sunflower, mustard and blended oils.', 4],
  [42, 'Ghee', 'Pure cow ghee.', 4],
  [43, 'Spices & Masalas', 'Powders, blends and salt.', 4],
  [5, 'Snacks & Munchies', 'Chips, namkeen and biscuits.', null, true],
  [51, 'Chips & Namkeen', 'Crunchy snacks for every mood.', 5],
  [52, 'Biscuits & Cookies', 'Tea-time favourites.', 5],
  [53, 'Dry Fruits & Nuts', 'Almonds, cashews, dates and more.', 5],
  [6, 'Beverages', 'Tea, coffee, juices and soft drinks.', null],
  [61, 'Tea & Coffee', 'Leaf tea and instant coffee.', 6],
  [62, 'Juices & Drinks', 'Fruit juices and soft drinks.', 6],
  [7, 'Breakfast & Instant Food', 'Cereals, oats and noodles.', null],
  [71, 'Cereals & Oats', 'Corn flakes, muesli and oats.', 7],
  [72, 'Noodles & Pasta', 'Instant noodles and vermicelli.', 7],
  [8, 'Sweets & Chocolates', 'Chocolates and Indian sweets.', null],
  [81, 'Chocolates', 'Milk and dark chocolates.', 8],
  [82, 'Indian Sweets', 'Rasgulla, soan papdi and more.', 8],
  [9, 'Personal Care', 'Bath, body and oral care.', null],
  [91, 'Bath & Body', 'Soaps and body wash.', 9],
  [92, 'Oral Care', 'Toothpaste and more.', 9],
  [10, 'Home Care', 'Detergents and cleaners.', null],
  [101, 'Detergents', 'Powders and liquids for every wash.', 10],
  [102, 'Cleaners', 'Floor, toilet and dishwash cleaners.', 10],
  [103, 'Kitchen & Household', 'Storage, cleaning aids and kitchen tools.', 10],
];

/**
 * 'Dairy, Bread & Eggs' becomes 'dairy-bread-and-eggs'. The ampersand must be replaced first, or
 * the next step would swallow it into a hyphen. Runs of other characters collapse to one hyphen,
 * so trimming a single hyphen at each end is enough.
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds new objects on each call, so changing a returned record leaves the table as it was.
 */
export function seedCategories(): CategoryRecord[] {
  return rows.map(([id, name, description, parent, featured]) => ({
    id,
    name,
    slug: slugOf(name),
    description,
    parent_id: parent,
    featured: featured ?? false,
  }));
}
