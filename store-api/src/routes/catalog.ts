import { invalid, notFound, ok, paginate } from '../http/envelope';
import { categorySubtree, findCategory, findProduct } from '../state/store-state';
import type { ProductRecord } from '../state/types';
import {
  activeProducts,
  bannerJson,
  categoryJson,
  productJson,
  topCategories,
} from '../views/catalog-view';
import type { RouteArea, RouteContext } from './route-types';

export const SORT_KEYS = [
  'relevance',
  'price_low',
  'price_high',
  'newest',
  'discount',
  'popular',
] as const;

const discountOf = (p: ProductRecord) => (p.mrp > 0 ? (p.mrp - p.price) / p.mrp : 0);

function matchesSearch(ctx: RouteContext, p: ProductRecord, words: string[]): boolean {
  const category = findCategory(ctx.state, p.category_id);
  const haystack = `${p.name} ${p.brand ?? ''} ${category?.name ?? ''}`.toLowerCase();
  return words.every((w) => haystack.includes(w));
}

function sortProducts(list: ProductRecord[], sort: string, search: string): ProductRecord[] {
  const byId = (a: ProductRecord, b: ProductRecord) => a.id - b.id;
  const sorted = [...list];
  switch (sort) {
    case 'price_low':
      return sorted.sort((a, b) => a.price - b.price || byId(a, b));
    case 'price_high':
      return sorted.sort((a, b) => b.price - a.price || byId(a, b));
    case 'newest':
      return sorted.sort((a, b) => a.listed_days_ago - b.listed_days_ago || byId(a, b));
    case 'discount':
      return sorted.sort((a, b) => discountOf(b) - discountOf(a) || byId(a, b));
    case 'popular':
      return sorted.sort((a, b) => b.popularity - a.popularity || byId(a, b));
    default: {
      // Relevance: names that start with the search text first, then in-stock items, then the shelf order.
      const q = search.toLowerCase();
      const rank = (p: ProductRecord) =>
        (q && p.name.toLowerCase().startsWith(q) ? 0 : 2) + (p.stock > 0 ? 0 : 1);
      return sorted.sort((a, b) => rank(a) - rank(b) || byId(a, b));
    }
  }
}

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
      return ok({
        banners: state.banners.map((b) => bannerJson(b, origin)),
        banner_settings: { ...state.bannerSettings },
        categories: tops.map((c) => categoryJson(state, c, origin)),
        featured_categories: tops
          .filter((c) => c.featured)
          .map((c) => categoryJson(state, c, origin)),
        sections: state.homeSections.map((s) => ({
          key: s.key,
          title: s.title,
          products: sectionProducts(ctx, s.product_ids),
        })),
        announcement: '',
      });
    },
  },

  'catalog/categories': {
    access: 'guest',
    GET: (ctx) =>
      ok({
        categories: topCategories(ctx.state).map((c) => categoryJson(ctx.state, c, ctx.origin)),
      }),
  },

  'catalog/products': {
    access: 'guest',
    GET: (ctx) => {
      const { input, state } = ctx;
      const page = input.optInt('page', { min: 1 }) ?? 1;
      const perPage = input.optInt('per_page', { min: 1, max: 100 }) ?? 20;
      const sort = input.optStr('sort') || 'relevance';
      if (!(SORT_KEYS as readonly string[]).includes(sort)) {
        invalid(`Unknown sort "${sort}". Use one of: ${SORT_KEYS.join(', ')}.`, 'sort');
      }
      const categoryId = input.optInt('category_id');
      if (categoryId !== null && !findCategory(state, categoryId))
        notFound('This category does not exist.');
      // A programme id of 0 or less means no programme.
      const programId = input.optInt('consistency_program');
      const program =
        programId !== null && programId > 0
          ? state.rewards.programs.find((p) => p.id === programId)
          : null;
      if (program === undefined) notFound('This consistency programme does not exist.');
      const programProducts = program ? new Set(program.product_ids) : null;
      const search = input.optStr('q', { max: 100 });
      const words = search.toLowerCase().split(/\s+/).filter(Boolean);
      const subtree = categoryId === null ? null : categorySubtree(state, categoryId);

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
      const related = activeProducts(ctx.state)
        .filter((p) => p.category_id === product.category_id && p.id !== product.id)
        .slice(0, 8);
      return ok({
        product: productJson(ctx.state, product, ctx.origin, ctx.user),
        related: related.map((p) => productJson(ctx.state, p, ctx.origin, ctx.user)),
      });
    },
  },
};
