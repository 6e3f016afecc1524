import type { ProductQuery } from '@/models/product-query';

/** The listing flags a home section's key stands for (exact, case-sensitive keys). */
export function sectionFlags(key: string | null): {
  bestseller: boolean;
  featured: boolean;
  newArrival: boolean;
  offers: boolean;
} {
  return {
    bestseller: key === 'bestsellers' || key === 'best_sellers',
    featured: key === 'featured',
    newArrival: key === 'new_arrivals' || key === 'new',
    offers: key === 'offers',
  };
}

/** The route's query with the sort and the section's flags written in (all four). */
export function sectionQuery(
  base: ProductQuery,
  section: string | null,
  sort: string,
): ProductQuery {
  return base.copyWith({ ...sectionFlags(section), sort });
}
