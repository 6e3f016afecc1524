// The app's catalogue repository against this server: every record comes back with the seed's
// values, not the readers' defaults.
import { ApiException } from '@/core/network/api-exception';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { BannerModel } from '@/models/app-config';
import {
  Category,
  HomeBannerSettings,
  HomeSection,
  OfferModel,
  Product,
  ProductVariant,
  RatingSummary,
  Review,
} from '@/models/catalog';
import { ProductQuery } from '@/models/product-query';

import {
  appSession,
  expectSeeded,
  signIn as signInAs,
  storeApiPerFile,
  type AppSession,
} from './contract-support';

jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const store = storeApiPerFile();
let session: AppSession;
let catalog: CatalogRepository;

// Each test gets a new client with nobody signed in, so the listings are read as a guest. Tests
// that need the account call signIn themselves.
beforeEach(async () => {
  session = await appSession(store());
  catalog = new CatalogRepository(session.client);
});

const signIn = () => signInAs(session);

describe('listings', () => {
  it('reads a product with options, as every listing and the product page answer it', async () => {
    const { product, related } = await catalog.product(2);
    // Image addresses are absolute and include the running server's origin, so the expected ones
    // have to be built inside the test.
    const origin = store().origin;
    // The blank product shows what the reader falls back to, and every value listed must differ
    // from it. The discount is a rounded figure: (160 - 129) / 160 is 19.375 percent, read as 19.
    expectSeeded(product, Product.fromJson({}), {
      id: 2,
      name: 'Shimla Apple',
      price: 129,
      mrp: 160,
      discountPercent: 19,
      unit: 'pcs',
      weightLabel: '4 pcs (approx. 500 g)',
      baseVariantLabel: '4 pcs (approx. 500 g)',
      stockQuantity: 25,
      image: `${origin}/media/products/2.png`,
      description: 'Shimla Apple, picked fresh and sorted by hand at our store every morning.',
      sku: 'SAV-00002',
      dietaryType: 'veg',
    });
    expect(product.images).toHaveLength(3);
    // The base pack of 4 pcs is described by baseVariantLabel and is not repeated among the
    // variants, so only the 1 kg pack is counted.
    expect(product.variants).toHaveLength(1);
    expectSeeded(product.variants[0], ProductVariant.fromJson({}), {
      id: 201,
      label: '1 kg',
      price: 239,
      mrp: 300,
      stockQuantity: 12,
      weightLabel: '1 kg',
    });
    // The sums come to an average of 4.1 from 86 ratings. Numbers are compared exactly here, so a
    // nearly equal average would fail.
    expectSeeded(product.rating, RatingSummary.fromJson({}), {
      average: 3.8 + 0.3,
      count: 12 + 74,
    });
    // The length is checked first because every() is true for an empty list.
    expect(related.length).toBeGreaterThan(0);
    expect(related.every((p) => p.id !== 2)).toBe(true);
  });

  it('reads out-of-stock, inactive-free listings page by page with their meta', async () => {
    const query = new ProductQuery({ categoryId: 53, sort: 'price_low' });
    const pages = [];
    // copyWith changes only the page, so category and sort stay the same and the three answers are
    // slices of one listing: 20 + 20 + 5 = 45.
    for (let page = 1; page <= 3; page += 1)
      pages.push(await catalog.products(query.copyWith({ page })));
    expect(pages.map((p) => [p.items.length, p.meta.page, p.meta.hasMore])).toEqual([
      [20, 1, true],
      [20, 2, true],
      [5, 3, false],
    ]);
    expect(pages[0].meta).toMatchObject({ perPage: 20, total: 45, totalPages: 3 });
    const all = pages.flatMap((p) => p.items);
    // The 45 items must have 45 different ids, so no product shows up on two pages.
    expect(new Set(all.map((p) => p.id)).size).toBe(45);
    // Without the inStock filter, sold-out products stay in the listing.
    expect(all.some((p) => !p.inStock)).toBe(true);
  });

  it.each([
    [
      'in stock',
      new ProductQuery({ categoryId: 53, inStock: true }),
      (p: Product) => p.anyOptionAvailable,
    ],
    ['offers', new ProductQuery({ offers: true }), (p: Product) => p.mrp > p.price],
    ['search', new ProductQuery({ search: 'amul' }), (p: Product) => p.name.includes('Amul')],
  ])('filters by %s', async (_, query, keep) => {
    // Each row brings its own test for a kept product. The stock row asks for anyOptionAvailable,
    // not the inStock value that the paging test reads.
    const page = await catalog.products(query);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every(keep)).toBe(true);
  });

  it('lists a consistency programme', async () => {
    // The total in the meta counts the whole programme, while items would hold just one page of
    // it.
    const page = await catalog.products(new ProductQuery({ consistencyProgram: 1 }));
    expect(page.meta.total).toBe(11);
  });
});

describe('home, categories, offers and suggestions', () => {
  it('reads the home feed', async () => {
    const home = await catalog.home();
    expect(home.banners).toHaveLength(5);
    // The links must reach the app unchanged and in this order: paths inside the app, a full web
    // address and a bare '#'.
    expect(home.banners.map((b) => b.linkUrl)).toEqual([
      '/category/1',
      '/offers',
      '/products',
      'https://store.example.com/product.php?id=12',
      '#',
    ]);
    expect(home.announcement).toBe('Free delivery on your first order today');
    expectSeeded(home.banners[0], BannerModel.fromJson({}), {
      image: `${store().origin}/media/banners/1.png`,
      linkUrl: '/category/1',
      buttonUrl: '/category/1',
    });
    // expectSeeded fails when the blank already holds the expected value. The blank is therefore
    // read from auto_scroll false, which also shows that the reader uses this key.
    expectSeeded(home.bannerSettings, HomeBannerSettings.fromJson({ auto_scroll: false }), {
      autoScroll: true,
    });
    expect(home.categories).toHaveLength(10);
    expectSeeded(home.sections[0], HomeSection.fromJson({}), {
      key: 'best_sellers',
      title: 'Best sellers',
    });
    expect(home.sections[0].products[0].name).toBe('Amul Taaza Toned Milk');
  });

  it('reads the category tree', async () => {
    const categories = await catalog.categories();
    expect(categories).toHaveLength(10);
    expectSeeded(categories[0], Category.fromJson({}), {
      id: 1,
      name: 'Fruits & Vegetables',
      description: 'Farm-fresh produce, sorted every morning.',
      icon: `${store().origin}/media/categories/1.png`,
      image: `${store().origin}/media/categories/1.png`,
      productCount: 17,
    });
    expect(categories[0].children.map((c) => c.name)).toEqual([
      'Fresh Fruits',
      'Fresh Vegetables',
      'Herbs & Seasonings',
    ]);
    // Subcategory 53 sits under category 5, and its count of 45 agrees with the total that the
    // paging test finds for the same category.
    const snacks = categories.find((c) => c.id === 5);
    expect(snacks?.children.find((c) => c.id === 53)?.productCount).toBe(45);
  });

  it('reads the live offers', async () => {
    const offers = await catalog.offers();
    expectSeeded(offers[0], OfferModel.fromJson({}), {
      title: '₹50 off your first order',
      type: 'fixed',
      couponCode: 'WELCOME50',
      discountValue: 50,
      minOrderAmount: 299,
    });
  });

  it('reads suggestions', async () => {
    const s = await catalog.suggest('amul');
    // Comparing with a list of equal length makes a failure show which brand is wrong. Two empty
    // lists would also be equal, so the next check on the length is needed.
    expect(s.products.map((p) => p.brand)).toEqual(s.products.map(() => 'Amul'));
    expect(s.products.length).toBeGreaterThan(1);
    // Several products share the brand, yet it is suggested once.
    expect(s.brands).toEqual(['Amul']);
    // The word is found at the end of the category name and regardless of case.
    const nuts = await catalog.suggest('nuts');
    expect(nuts.categories.map((c) => c.name)).toEqual(['Dry Fruits & Nuts']);
    expect((await catalog.suggest('almo')).keywords).toEqual(['almonds']);
  });
});

describe('reviews and the wishlist', () => {
  it('reads reviews, posts one and answers the new rating', async () => {
    const page = await catalog.reviews(7);
    expect(page.meta).toMatchObject({ page: 1, perPage: 10, total: 2, hasMore: false });
    expectSeeded(page.items[0], Review.fromJson({}), {
      userName: 'Ravi Kumar',
      rating: 5,
      comment: 'Firm onions, none spoilt. Good for the price.',
    });
    expect(page.items[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The reviews above are read as a guest; the account is needed from here on, for posting.
    await signIn();
    // Read before posting, because the review changes both the count and the average.
    const before = (await catalog.product(7)).product.rating;
    const after = (await catalog.submitReview(7, 1, 'Sprouting.'))?.product.rating;
    expect(after?.count).toBe(before.count + 1);
    // The added 1 is the rating just posted. With an average of 4.1 from 86 ratings, for instance,
    // the result would be (352.6 + 1) / 87, or about 4.06. A precision of 1 accepts a difference
    // below 0.05, so an average rounded to one decimal still passes.
    expect(after!.average).toBeCloseTo((before.average * before.count + 1) / (before.count + 1), 1);
    // The new review comes first in the list and carries the account's name, which submitReview
    // was not given.
    expect((await catalog.reviews(7)).items[0]).toMatchObject({
      userName: 'Asha Rao',
      rating: 1,
      comment: 'Sprouting.',
    });
    // A customer can review a product once; the second attempt is refused with a message the app
    // can show.
    await expect(catalog.submitReview(7, 5, '')).rejects.toMatchObject({
      message: 'You have already reviewed this product.',
    });
  });

  it('needs a sign-in for the wishlist, then toggles it', async () => {
    await expect(catalog.wishlistProducts()).rejects.toBeInstanceOf(ApiException);
    await signIn();
    expect((await catalog.wishlistProducts()).map((p) => p.id)).toEqual([3, 30, 54]);
    expect((await catalog.product(3)).product.isWishlisted).toBe(true);
    // The toggle answers the new state, not whether the call worked: 3 was on the list, so it
    // gives false, and 9 was not, so it gives true.
    await expect(catalog.toggleWishlist(3)).resolves.toBe(false);
    await expect(catalog.toggleWishlist(9)).resolves.toBe(true);
    expect((await catalog.wishlistProducts()).map((p) => p.id)).toEqual([9, 30, 54]);
  });
});
