/*
 * Supplies the starting content of the home page: banners, an announcement line, carousel settings
 * and product rows. Sections hold product ids rather than products, so those ids must exist in the
 * product seed.
 */
import type { BannerRecord, HomeSectionRecord } from '../state/types';

export function seedBanners(): BannerRecord[] {
  // The banner link and its button are independent, and either may be null: banner 2 has only a
  // link, banner 3 only a button.
  return [
    {
      id: 1,
      title: 'Fresh fruits, picked this morning',
      subtitle: 'Mangoes, apples and more at farm prices',
      link_url: '/category/1',
      button: { text: 'Shop fruits', url: '/category/1' },
    },
    {
      id: 2,
      title: 'Up to 30% off on staples',
      subtitle: 'Atta, rice, dal and oils',
      link_url: '/offers',
      button: null,
    },
    {
      id: 3,
      title: 'Breakfast in 10 minutes',
      subtitle: 'Milk, bread, eggs and cereals',
      link_url: null,
      button: { text: 'Order now', url: '/products' },
    },
    // Links as store admins type them: a full web address of the product page, and none at all.
    {
      id: 4,
      title: 'Alphonso mangoes are here',
      subtitle: 'Sweet, ripe and limited',
      link_url: 'https://store.example.com/product.php?id=12',
      button: null,
    },
    {
      id: 5,
      title: 'Weekend savings',
      subtitle: 'Fresh deals every weekend',
      link_url: '#',
      button: null,
    },
  ];
}

export const homeAnnouncement = 'Free delivery on your first order today';

export const bannerSettings = { auto_scroll: true, interval_ms: 4500 };

/**
 * These lists are kept by hand and do not read the flags in the product table, so a changed
 * bestseller or new-arrival flag there needs a matching edit here.
 */
export function seedHomeSections(): HomeSectionRecord[] {
  return [
    {
      key: 'best_sellers',
      title: 'Best sellers',
      product_ids: [18, 7, 1, 27, 37, 53, 61, 33, 46, 63],
    },
    { key: 'offers', title: 'Top deals', product_ids: [2, 30, 47, 40, 72, 27, 3, 52] },
    { key: 'new_arrivals', title: 'New arrivals', product_ids: [3, 5, 24, 36, 49, 52, 58, 64] },
    { key: 'featured', title: 'Daily essentials', product_ids: [19, 20, 22, 25, 44, 9, 8, 14] },
  ];
}
