/*
 * Checks that sectionQuery turns a home section's key into listing flags and a sort, and carries
 * over the other fields of the route's query.
 */
import { ProductQuery } from '@/models/product-query';

import { sectionQuery } from './section-flags';

describe('sectionQuery', () => {
  const none = { bestseller: false, featured: false, newArrival: false, offers: false };
  it.each([
    ['bestsellers', { ...none, bestseller: true }],
    ['best_sellers', { ...none, bestseller: true }],
    ['Best_sellers', none],
    ['featured', { ...none, featured: true }],
    ['new_arrivals', { ...none, newArrival: true }],
    ['new', { ...none, newArrival: true }],
    ['offers', { ...none, offers: true }],
    ['daily', none],
    [null, none],
  ])('section %j sets %j', (key, flags) => {
    // The base starts with offers on, so the rows that expect offers false also prove that a
    // section overwrites the flag instead of merging it: 'daily' matches no key and must still
    // turn it off.
    const query = sectionQuery(new ProductQuery({ offers: true }), key, 'price_low');
    expect({
      bestseller: query.bestseller,
      featured: query.featured,
      newArrival: query.newArrival,
      offers: query.offers,
    }).toEqual(flags);
    expect(query.sort).toBe('price_low');
  });

  it('keeps the category, search and programme of the route', () => {
    const base = new ProductQuery({ categoryId: 4, search: 'tea', consistencyProgram: 2 });
    const query = sectionQuery(base, 'featured', 'relevance');
    expect([query.categoryId, query.search, query.consistencyProgram]).toEqual([4, 'tea', 2]);
  });
});
