/*
 * Drives the product grid and the sort button through rendered screens, with a scripted repository
 * in place of the network. Each grid test queues page sizes or errors, then checks what is on
 * screen and which page numbers were asked for. That record of requests is what proves that
 * paging, retry and reload happen neither too often nor too seldom.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import { catalogRepositoryProvider } from '@/data/repositories/catalog-repository';
import { Product } from '@/models/catalog';
import { PageMeta } from '@/models/json-utils';
import { ProductQuery } from '@/models/product-query';
import { FakeCart } from '@/test/fake-cart';
import { renderScreen } from '@/test/render-screen';

import { PaginatedProductGrid } from './paginated-product-grid';
import { SortButton, sortLabel } from './sort-button';

jest.mock('@/core/router/screen-return', () => ({
  ...jest.requireActual('@/core/router/screen-return'),
  // Only this hook is replaced; the module's other exports stay real. Its promise never settles,
  // so code waiting for a return to the screen does not carry on during a test.
  useScreenReturn: () => () => ({ done: new Promise(() => {}), cancel: () => {} }),
}));

/**
 * Each entry answers one request in order: a number gives that many products, an error is thrown.
 * The array is consumed by shift, so it must be fresh for each test, and requests beyond its end
 * get an empty page.
 */
function repository(pages: (number | Error)[]) {
  const asked: number[] = [];
  const repo = {
    products: async (q: ProductQuery) => {
      // Recorded before the answer is chosen, so failed requests count too.
      asked.push(q.page);
      const next = pages.shift() ?? 0;
      if (next instanceof Error) throw next;
      return {
        items: Array.from({ length: next }, (_, i) =>
          Product.fromJson({ id: q.page * 100 + i, name: `Item ${q.page}-${i}`, price: 10 }),
        ),
        meta: PageMeta.from({ page: q.page, has_more: pages.length > 0 }),
      };
    },
  } as unknown as CatalogRepository;
  return { repo, asked };
}

/**
 * The default builds a new query on each call, so a test that needs the same object twice must
 * pass its own.
 */
const grid = (query = new ProductQuery()) => (
  <PaginatedProductGrid query={query} emptyTitle="Nothing here yet" emptyMessage="None in Rice." />
);

describe('PaginatedProductGrid', () => {
  it('shows cards, opens a product and reads the next page near the end', async () => {
    const { repo, asked } = repository([20, 5]);
    const { router } = await renderScreen(grid(), {
      cart: new FakeCart(),
      overrides: [override(catalogRepositoryProvider, repo)],
    });
    expect(await screen.findByText('Item 1-0')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Item 1-0, ₹10' }));
    expect(router.push).toHaveBeenCalledWith('/product/100');

    const list = screen.getByTestId('product-grid');
    // The event carries hand-written sizes: 3000 of content in a view of 800. What remains below
    // is 2200 minus y, and the grid loads when that is under 400.
    const scroll = (y: number) =>
      act(async () =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { y },
            contentSize: { height: 3000, width: 390 },
            layoutMeasurement: { height: 800, width: 390 },
          },
        }),
      );
    await scroll(1700); // 500 left
    expect(asked).toEqual([1]);
    await scroll(1801); // 399 left
    // Still nearer the end, at 300 left, yet no third request follows: page 2 was the last one
    // queued.
    await scroll(1900);
    expect(asked).toEqual([1, 2]);
  });

  it('shows a failed first page with a retry that reloads', async () => {
    const { repo, asked } = repository([new ApiException('No internet connection.'), 3]);
    await renderScreen(grid(), {
      cart: new FakeCart(),
      overrides: [override(catalogRepositoryProvider, repo)],
    });
    expect(await screen.findByText('No internet connection.')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Item 1-2')).toBeTruthy();
    // The retry asks for page 1 again rather than moving on, and the third card, "Item 1-2", shows
    // that the whole second answer arrived.
    expect(asked).toEqual([1, 1]);
  });

  it("shows the user's empty texts for an empty listing", async () => {
    const { repo } = repository([0]);
    await renderScreen(grid(), {
      cart: new FakeCart(),
      overrides: [override(catalogRepositoryProvider, repo)],
    });
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('None in Rice.')).toBeTruthy();
  });

  it('reloads from page 1 when handed a new query object', async () => {
    const { repo, asked } = repository([20, 20]);
    const query = new ProductQuery();
    const { rerender } = await renderScreen(grid(query), {
      cart: new FakeCart(),
      overrides: [override(catalogRepositoryProvider, repo)],
    });
    await screen.findByText('Item 1-0');
    // The same object leaves the grid's effect untouched, so nothing is requested. The new query
    // below has equal contents but another identity, and that alone triggers the reload.
    await rerender(grid(query));
    expect(asked).toEqual([1]);
    await act(async () => rerender(grid(new ProductQuery())));
    expect(asked).toEqual([1, 1]);
  });
});

describe('SortButton', () => {
  // The last two rows cover keys without an entry, an unknown one and an empty one, which both
  // read as plain "Sort".
  it.each([
    ['discount', 'Discount'],
    ['price_low', 'Price: low to high'],
    ['cheapest', 'Sort'],
    ['', 'Sort'],
  ])('reads %j as %j', (key, label) => {
    expect(sortLabel(key)).toBe(label);
  });

  it('hands a chosen key to its user', async () => {
    const onChanged = jest.fn();
    await renderScreen(<SortButton sort="relevance" onChanged={onChanged} />, {
      cart: new FakeCart(),
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sort: Relevance' }));
    await userEvent.setup().press(await screen.findByText('Newest first'));
    // The menu shows a label, but the callback must receive the key, "newest", as that is what
    // goes into a query.
    expect(onChanged).toHaveBeenCalledWith('newest');
  });
});
