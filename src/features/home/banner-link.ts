import type { AppPath } from '@/core/router/routes';
import { routes } from '@/core/router/routes';

/** A whole positive decimal number, or none: anything else from a link never becomes a route. */
function linkId(text: string | null): number | null {
  if (text === null || !/^[1-9][0-9]{0,14}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The path and query of a link, split by hand: the path loses any leading web scheme and host. */
function splitLink(link: string): { path: string; query: URLSearchParams } {
  const hash = link.indexOf('#');
  const beforeHash = hash >= 0 ? link.slice(0, hash) : link;
  const mark = beforeHash.indexOf('?');
  let path = mark >= 0 ? beforeHash.slice(0, mark) : beforeHash;
  const query = new URLSearchParams(mark >= 0 ? beforeHash.slice(mark + 1) : '');
  if (path === '') path = link;
  path = path.replace(/^https?:\/\/[^/]*/, '');
  return { path, query };
}

/**
 * Where a banner's link leads, by the rows below in order (every test case-sensitive). Null when
 * the link names an id that is not a whole positive number: such a banner is not a link.
 */
export function bannerRoute(link: string | null | undefined): AppPath | null {
  const text = (link ?? '').trim();
  if (text === '' || text === '#') return '/offers';
  const { path, query } = splitLink(text);
  if (path.includes('product.php') && query.has('id')) {
    const id = linkId(query.get('id'));
    return id === null ? null : routes.product(id);
  }
  if (path.includes('category') && query.has('id')) {
    const id = linkId(query.get('id'));
    return id === null ? null : routes.category(id);
  }
  if (path.includes('offer')) return '/offers';
  if (path.includes('shop') || path === '/products') return '/products';
  const direct = /^\/(category|product)\/(.*)$/.exec(path);
  if (direct !== null) {
    const id = linkId(direct[2] ?? null);
    if (id === null) return null;
    return direct[1] === 'product' ? routes.product(id) : routes.category(id);
  }
  return '/offers';
}

/** The address a banner opens: its link when set, else its button's. */
export function bannerLinkOf(banner: { linkUrl: string; buttonUrl: string | null }): string | null {
  return banner.linkUrl.trim() !== '' ? banner.linkUrl : banner.buttonUrl;
}
