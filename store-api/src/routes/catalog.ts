/*
 * Answers the shop's browsing requests: home page, category and product lists, product page,
 * reviews, wishlist, offers and search suggestions. A handler reads its parameters from ctx.input,
 * finds records in the shared ctx.state and passes them through the view helpers, so stored
 * records are not sent as they are. The refusal helpers do not return, which is why the code after
 * a failed lookup can use the record without another check. The two POST handlers, for reviews and
 * the wishlist, change the shared state in place, so the next request sees their result.
 */
import { invalid, notFound, ok, paginate, refuse } from '../http/envelope';
import { SEARCH_KEYWORDS } from '../seed/reviews';
import { categorySubtree, findCategory, findProduct } from '../state/store-state';
import type { ProductRecord, ReviewRecord } from '../state/types';
import {
  activeProducts,
  bannerJson,
  categoryJson,
  offerIsLive,
  offerJson,
  productCounts,
  productJson,
  topCategories,
} from '../views/catalog-view';
import { serverDate } from '../views/urls';

import type { RouteArea, RouteContext } from './route-types';

/**
 * This list serves both the check on the sort parameter and the text of its error message. A key
 * added here also needs a case in sortProducts, or it silently sorts by relevance.
 */
export const SORT_KEYS = [
  'relevance',
  'price_low',
  'price_high',
  'newest',
  'discount',
  'popular',
] as const;

/**
 * The share of the MRP that is taken off: mrp 100 and price 80 give 0.2. An mrp of 0 counts as no
 * discount, which avoids a division by zero that would upset the sort.
 */
const discountOf = (p: ProductRecord) => (p.mrp > 0 ? (p.mrp - p.price) / p.mrp : 0);

/**
 * True when each word occurs somewhere in the name, brand or category name, in any order, also as
 * part of a longer word: "ban" finds "Banana". The words must already be lower-case, because the
 * text they are compared with is. A missing brand or category adds nothing to that text.
 */
function matchesSearch(ctx: RouteContext, p: ProductRecord, words: string[]): boolean {
  const category = findCategory(ctx.state, p.category_id);
  const haystack = `${p.name} ${p.brand ?? ''} ${category?.name ?? ''}`.toLowerCase();
  return words.every((w) => haystack.includes(w));
}

/**
 * Equal products fall back to ascending id in each order, so paging through the same list neither
 * repeats nor skips a product because of a tie.
 */
function sortProducts(list: ProductRecord[], sort: string, search: string): ProductRecord[] {
  const byId = (a: ProductRecord, b: ProductRecord) => a.id - b.id;
  // Array sort works in place, so the caller's list is copied first.
  const sorted = [...list];
  switch (sort) {
    case 'price_low':
      return sorted.sort((a, b) => a.price - b.price || byId(a, b));
    case 'price_high':
      return sorted.sort((a, b) => b.price - a.price || byId(a, b));
    case 'newest':
      // Fewer days since listing means newer, hence the ascending order.
      return sorted.sort((a, b) => a.listed_days_ago - b.listed_days_ago || byId(a, b));
    case 'discount':
      return sorted.sort((a, b) => discountOf(b) - discountOf(a) || byId(a, b));
    case 'popular':
      return sorted.sort((a, b) => b.popularity - a.popularity || byId(a, b));
    default: {
      // Relevance: names that start with the search text first, then in-stock items, then the shelf order.
      const q = search.toLowerCase();
      // A lower rank comes first: 0 for a name match in stock, 1 for a name match out of stock, 2
      // and 3 for the rest in the same way. With an empty search nothing counts as a name match,
      // so only stock and id decide.
      const rank = (p: ProductRecord) =>
        (q && p.name.toLowerCase().startsWith(q) ? 0 : 2) + (p.stock > 0 ? 0 : 1);
      return sorted.sort((a, b) => rank(a) - rank(b) || byId(a, b));
    }
  }
}

/**
 * Keeps the order of the given ids, which is the order of the shelf. Ids whose product is gone or
 * inactive are dropped, so a section may show fewer products than it lists.
 */
function sectionProducts(ctx: RouteContext, ids: number[]) {
  return ids
    .map((id) => findProduct(ctx.state, id))
    .filter((p): p is ProductRecord => p !== undefined && p.is_active === 1)
    .map((p) => productJson(ctx.state, p, ctx.origin, ctx.user));
}

export const catalogRoutes: RouteArea = {
  'catalog/home': {
    access: 'guest',
    GET: (ctx) => {
      const { state, origin } = ctx;
      const tops = topCategories(state);
      // Counted once here and shared by both category lists below.
      const counts = productCounts(state);
      return ok({
        banners: state.banners.map((b) => bannerJson(b, origin)),
        banner_settings: { ...state.bannerSettings },
        categories: tops.map((c) => categoryJson(state, c, origin, counts)),
        featured_categories: tops
          .filter((c) => c.featured)
          .map((c) => categoryJson(state, c, origin, counts)),
        sections: state.homeSections.map((s) => ({
          key: s.key,
          title: s.title,
          products: sectionProducts(ctx, s.product_ids),
        })),
        announcement: state.homeAnnouncement,
      });
    },
  },

  'catalog/categories': {
    access: 'guest',
    GET: (ctx) => {
      const counts = productCounts(ctx.state);
      return ok({
        categories: topCategories(ctx.state).map((c) =>
          categoryJson(ctx.state, c, ctx.origin, counts),
        ),
      });
    },
  },

  'catalog/products': {
    access: 'guest',
    GET: (ctx) => {
      const { input, state } = ctx;
      const page = input.optInt('page', { min: 1 }) ?? 1;
      const perPage = input.optInt('per_page', { min: 1, max: 100 }) ?? 20;
      // An empty sort text also falls back to relevance, which ?? alone would not do.
      const sort = input.optStr('sort') || 'relevance';
      if (!(SORT_KEYS as readonly string[]).includes(sort)) {
        invalid(`Unknown sort "${sort}". Use one of: ${SORT_KEYS.join(', ')}.`, 'sort');
      }
      // Category 0 lists every category.
      const categoryId = input.optInt('category_id') || null;
      if (categoryId !== null && !findCategory(state, categoryId))
        notFound('This category does not exist.');
      // A programme id of 0 or less means no programme.
      const programId = input.optInt('consistency_program');
      // Three outcomes matter here: null when no programme was asked for, undefined when the id
      // matches none, and otherwise the programme. The next check refuses only undefined.
      const program =
        programId !== null && programId > 0
          ? state.rewards.programs.find((p) => p.id === programId)
          : null;
      if (program === undefined) notFound('This consistency programme does not exist.');
      const programProducts = program ? new Set(program.product_ids) : null;
      const search = input.optStr('q', { max: 100 });
      // Splitting can leave empty strings, which the filter removes: " Red  Apple " becomes "red"
      // and "apple", and a blank search becomes an empty list that matches everything.
      const words = search.toLowerCase().split(/\s+/).filter(Boolean);
      const subtree = categoryId === null ? null : categorySubtree(state, categoryId);

      // A condition lets a product through when its filter is off, so filters combine as "and".
      // For in_stock, one variant with stock is enough even if the product's own stock is 0.
      const list = activeProducts(state).filter(
        (p) =>
          (subtree === null || subtree.has(p.category_id)) &&
          (programProducts === null || programProducts.has(p.id)) &&
          (!input.bool('in_stock', false) || p.stock > 0 || p.variants.some((v) => v.stock > 0)) &&
          (!input.bool('offers', false) || p.mrp > p.price) &&
          (!input.bool('bestseller', false) || p.bestseller) &&
          (!input.bool('featured', false) || p.featured) &&
          (!input.bool('new_arrival', false) || p.new_arrival) &&
          (words.length === 0 || matchesSearch(ctx, p, words)),
      );
      // Sorting comes before paging so that pages follow one order, and only the products on the
      // requested page are turned into JSON.
      const paged = paginate(sortProducts(list, sort, search), page, perPage);
      return ok(
        { products: paged.items.map((p) => productJson(state, p, ctx.origin, ctx.user)) },
        paged.meta,
      );
    },
  },

  'catalog/product': {
    access: 'guest',
    GET: (ctx) => {
      const id = ctx.input.int('id', { min: 1 });
      const product = findProduct(ctx.state, id);
      if (!product) notFound('This product does not exist.');
      // Up to eight other active products with exactly the same category id; sibling or parent
      // categories are not searched.
      const related = activeProducts(ctx.state)
        .filter((p) => p.category_id === product.category_id && p.id !== product.id)
        .slice(0, 8);
      return ok({
        product: productJson(ctx.state, product, ctx.origin, ctx.user),
        related: related.map((p) => productJson(ctx.state, p, ctx.origin, ctx.user)),
      });
    },
  },

  // Anyone may read reviews; writing one needs an account, once per product.
  'catalog/product/reviews': {
    access: 'guest',
    GET: (ctx) => {
      const productId = ctx.input.int('product_id', { min: 1 });
      const page = ctx.input.optInt('page', { min: 1 }) ?? 1;
      const perPage = ctx.input.optInt('per_page', { min: 1, max: 50 }) ?? 10;
      if (!findProduct(ctx.state, productId)) notFound('This product does not exist.');
      // The filter returns a new array, so this sort leaves the stored reviews in their own order.
      // Reviews of the same moment are ordered by the higher id first.
      const list = ctx.state.reviews
        .filter((r) => r.product_id === productId)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      const paged = paginate(list, page, perPage);
      return ok({ reviews: paged.items.map(reviewJson) }, paged.meta);
    },
    POST: (ctx) => {
      const user = ctx.account();
      const productId = ctx.input.int('product_id', { min: 1 });
      const rating = ctx.input.int('rating', { min: 1, max: 5 });
      const comment = ctx.input.optStr('comment', { max: 1000 });
      const product = findProduct(ctx.state, productId);
      if (!product || product.is_active !== 1) notFound('This product does not exist.');
      // Checked before anything is written, so a refused second review leaves both the review list
      // and the rating alone.
      if (ctx.state.reviews.some((r) => r.product_id === productId && r.user_id === user.id))
        refuse(409, 'already_reviewed', 'You have already reviewed this product.');
      ctx.state.seq.review += 1;
      ctx.state.reviews.push({
        id: ctx.state.seq.review,
        product_id: productId,
        user_id: user.id,
        user_name: user.name,
        rating,
        comment,
        created_at: ctx.now,
      });
      // The old average is weighted by its count: 4.5 from 10 reviews plus a new 1 gives 46 / 11,
      // stored as 4.2 with count 11. With count 0 the new rating becomes the average.
      const { average, count } = product.rating;
      product.rating = {
        average: Math.round(((average * count + rating) / (count + 1)) * 10) / 10,
        count: count + 1,
      };
      return ok({ message: 'Thanks! Your review has been posted.' });
    },
  },

  'catalog/wishlist': {
    access: 'user',
    GET: (ctx) => {
      const user = ctx.account();
      // Inactive products are hidden from the answer but their ids stay in the wishlist, so they
      // show again once active.
      const products = user.wishlist
        .map((id) => findProduct(ctx.state, id))
        .filter((p): p is ProductRecord => p !== undefined && p.is_active === 1);
      return ok({ wishlist: products.map((p) => productJson(ctx.state, p, ctx.origin, user)) });
    },
    // A toggle: the same request adds the product when absent and removes it when present. Sending
    // it twice therefore undoes the first call.
    POST: (ctx) => {
      const user = ctx.account();
      const productId = ctx.input.int('product_id', { min: 1 });
      if (!findProduct(ctx.state, productId)) notFound('This product does not exist.');
      const at = user.wishlist.indexOf(productId);
      if (at >= 0) user.wishlist.splice(at, 1);
      else user.wishlist.unshift(productId);
      // Uses the position found before the change, so -1 means the product has just been added, at
      // the front of the list.
      const wishlisted = at < 0;
      return ok({
        wishlisted,
        message: wishlisted ? 'Added to your wishlist.' : 'Removed from your wishlist.',
      });
    },
  },

  'catalog/offers': {
    access: 'guest',
    GET: (ctx) =>
      ok({
        offers: ctx.state.offers
          .filter((o) => offerIsLive(o, ctx.now))
          .map((o) => offerJson(o, ctx.origin)),
      }),
  },

  'catalog/search/suggest': {
    access: 'guest',
    GET: (ctx) => {
      const q = ctx.input.optStr('q', { max: 100 }).toLowerCase();
      // Shorter texts would match too much, so they get the same four fields with empty lists.
      if (q.length < 2) return ok({ products: [], categories: [], brands: [], keywords: [] });
      const products = activeProducts(ctx.state).filter((p) => p.name.toLowerCase().includes(q));
      // The set removes repeated brands but keeps their spelling; two spellings of one brand stay
      // separate entries.
      const brands = [
        ...new Set(
          activeProducts(ctx.state)
            .map((p) => p.brand)
            .filter((b): b is string => b !== null && b.toLowerCase().includes(q)),
        ),
      ];
      // Each list is cut to its own limit. Keywords are compared as written with the lower-case
      // query, so they must be lower-case to match.
      return ok({
        products: products.slice(0, 6).map((p) => productJson(ctx.state, p, ctx.origin, ctx.user)),
        categories: ctx.state.categories
          .filter((c) => c.name.toLowerCase().includes(q))
          .slice(0, 5)
          .map((c) => categoryJson(ctx.state, c, ctx.origin)),
        brands: brands.slice(0, 5),
        keywords: SEARCH_KEYWORDS.filter((k) => k.includes(q)).slice(0, 6),
      });
    },
  },
};

/**
 * Leaves out the reviewer's user id and the product id, and shows only the name saved with the
 * review.
 */
function reviewJson(r: ReviewRecord): Record<string, unknown> {
  return {
    id: r.id,
    user_name: r.user_name,
    rating: r.rating,
    comment: r.comment,
    created_at: serverDate(r.created_at),
  };
}
