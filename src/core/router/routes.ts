/**
 * Every address the app navigates to. Fixed addresses are written out; addresses with an id or a
 * query come from the builders in `routes`, so a typo is a type error instead of "Page not found".
 */
export type AppPath =
  | '/'
  | '/location'
  | '/login'
  | '/register'
  | `/register?${string}`
  | '/forgot'
  | '/reset'
  | '/home'
  | '/categories'
  | '/search'
  | '/orders'
  | `/orders/detail/${number}`
  | '/account'
  | `/product/${number}`
  | `/category/${number}`
  | `/category/${number}?${string}`
  | '/products'
  | `/products?${string}`
  | '/offers'
  | '/cart'
  | '/track'
  | '/checkout'
  | `/order/${number}`
  | '/wallet'
  | '/wallet/topup'
  | '/rewards'
  | '/referrals'
  | '/consistency'
  | '/addresses'
  | '/addresses/form'
  | `/addresses/form?${string}`
  | '/notifications'
  | '/profile'
  | '/coupons'
  | '/wishlist'
  | '/support'
  | '/support/new'
  | `/support/ticket/${number}`
  | `/page/${string}`
  | '/about';

type Query = Record<string, string | number | null | undefined>;

/** "?a=1&b=2" of the parameters that are set, or "" when none is. */
function query(params: Query): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) search.set(name, String(value));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a route id: ${id}`);
  return id;
}

/** Builders of the addresses that carry an id or a query. */
export const routes = {
  register: (ref?: string | null) => `/register${query({ ref })}` as AppPath,
  product: (id: number) => `/product/${checkedId(id)}` as const,
  category: (id: number, name?: string | null) =>
    `/category/${checkedId(id)}${query({ name })}` as AppPath,
  products: (
    options: { title?: string; section?: string | null; consistencyProgram?: number | null } = {},
  ) =>
    `/products${query({
      title: options.title,
      section: options.section,
      consistency_program: options.consistencyProgram,
    })}` as AppPath,
  order: (id: number) => `/order/${checkedId(id)}` as const,
  addressForm: (options: { id?: number | null; pincode?: string | null } = {}) =>
    `/addresses/form${query({ id: options.id, pincode: options.pincode })}` as AppPath,
  supportTicket: (id: number) => `/support/ticket/${checkedId(id)}` as const,
  page: (key: string) => `/page/${encodeURIComponent(key)}` as const,
} as const;
