import { ORIGIN_TOKEN } from '../seed/config';

export const productImage = (origin: string, id: number, n = 1): string =>
  n === 1 ? `${origin}/media/products/${id}.png` : `${origin}/media/products/${id}-${n}.png`;
/** An option's own picture, drawn with the option's size. */
export const variantImage = (origin: string, productId: number, variantId: number): string =>
  `${origin}/media/products/${productId}-o${variantId}.png`;
export const categoryImage = (origin: string, id: number): string =>
  `${origin}/media/categories/${id}.png`;
export const bannerImage = (origin: string, id: number): string =>
  `${origin}/media/banners/${id}.png`;
export const offerImage = (origin: string, id: number): string =>
  `${origin}/media/offers/${id}.png`;

/** Replaces the origin placeholder in every text of a JSON value. */
export function withOrigin(value: unknown, origin: string): unknown {
  // Splitting and joining replaces every occurrence, not just the first.
  if (typeof value === 'string') return value.split(ORIGIN_TOKEN).join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    // Builds a new object, so the value passed in keeps its placeholders.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

/** Server date text as the app shows it: "2024-05-01 10:20:30" in India time. */
export function serverDate(ms: number): string {
  // Adds 5 h 30 min and then reads the shifted time as UTC, so the server's own time zone has no
  // effect.
  const ist = new Date(ms + 330 * 60_000);
  return ist.toISOString().slice(0, 19).replace('T', ' ');
}
