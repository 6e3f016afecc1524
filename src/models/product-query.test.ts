/*
 * Checks the request parameters a listing query produces and what a changed copy keeps. The first
 * group compares both the values and the order of the keys, covering filters that are left out and
 * ones that are sent although they are 0. The second group checks that a copy takes over the
 * unchanged fields and that the page size can't be changed.
 */
import { ProductQuery } from './product-query';

describe('ProductQuery.toQuery', () => {
  it.each([
    ['a default query', new ProductQuery(), { sort: 'relevance', page: 1, per_page: 20 }],
    [
      'every key, in order',
      new ProductQuery({
        categoryId: 5,
        inStock: true,
        offers: true,
        bestseller: true,
        featured: true,
        newArrival: true,
        sort: 'price_low',
        page: 3,
        search: ' milk ',
        consistencyProgram: 2,
      }),
      {
        category_id: 5,
        in_stock: 1,
        offers: 1,
        bestseller: 1,
        featured: 1,
        new_arrival: 1,
        sort: 'price_low',
        page: 3,
        per_page: 20,
        q: ' milk ',
        consistency_program: 2,
      },
    ],
    [
      'category 0 is sent',
      new ProductQuery({ categoryId: 0 }),
      { category_id: 0, sort: 'relevance', page: 1, per_page: 20 },
    ],
    [
      'empty sort and search, programme 0',
      new ProductQuery({ sort: '', search: '', consistencyProgram: 0 }),
      { page: 1, per_page: 20 },
    ],
    [
      'a negative programme',
      new ProductQuery({ consistencyProgram: -1 }),
      { sort: 'relevance', page: 1, per_page: 20 },
    ],
  ])('%s', (_, query, expected) => {
    const sent = query.toQuery();
    expect(sent).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately here.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });
});

describe('ProductQuery.copyWith', () => {
  // Sets fields that copyWith can't change to values other than their defaults, so losing one in a
  // copy would show.
  const base = new ProductQuery({
    categoryId: 7,
    inStock: true,
    search: 'dal',
    consistencyProgram: 1,
    bestseller: true,
  });

  it('changes only the page and keeps the rest', () => {
    const copy = base.copyWith({ page: 4 });
    expect(copy.toQuery()).toEqual({ ...base.toQuery(), page: 4 });
    expect(copy).not.toBe(base);
  });

  it('ignores a page size', () => {
    const copy = base.copyWith({ perPage: 50 });
    expect(copy.perPage).toBe(20);
    expect(copy.toQuery().per_page).toBe(20);
  });

  // false must replace the base's true; a copy that tested for truthiness would keep the old flag.
  it('replaces flags and sort when given, false included', () => {
    const copy = base.copyWith({ bestseller: false, featured: true, sort: 'newest' });
    expect(copy).toMatchObject({
      bestseller: false,
      featured: true,
      sort: 'newest',
      categoryId: 7,
    });
  });
});
