/*
 * Checks which cards the browser grid keeps in the DOM as it scrolls. Each test renders 100
 * products, fakes a scroll position and view height on the scroll element, fires a scroll event
 * and compares the card ids found with the expected window. The expected ids follow from the row
 * height and the grid's pool size.
 */
import { act } from 'react';

import { Product } from '@/models/catalog';
import { renderInDom } from '@/test/dom-render';

import { ProductGridList } from './product-grid-list.web';

// Stands in for the real card, leaving only the test id that shown() looks for.
jest.mock('./product-grid-cell', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return {
    ProductGridCell: ({ product }: { product: Product }) => (
      <Text testID={`product-card-${product.id}`}>{product.name}</Text>
    ),
  };
});

/**
 * Ids equal list positions, so row r holds cards 2r and 2r + 1, and 100 products make 50 rows.
 */
const items = Array.from({ length: 100 }, (_, i) =>
  Product.fromJson({ id: i, name: `Item ${i}`, price: 10 }),
);
// Rows 100 + 12 apart from an inset of 16; jsdom's window is 768 high.
const ROW = 112;

async function renderGrid(onScroll = jest.fn()) {
  const { host } = await renderInDom(
    <ProductGridList
      items={items}
      cellWidth={150}
      cellHeight={100}
      insets={16}
      endSpace={80}
      onOpen={() => {}}
      onScroll={onScroll}
      onLayout={() => {}}
      onRefresh={() => {}}
    />,
  );
  const grid = host.querySelector<HTMLElement>('[data-testid="product-grid"]')!;
  // Ids come back in DOM order, so comparing them also checks the reading order.
  const shown = () =>
    [...host.querySelectorAll('[data-testid^="product-card-"]')].map((e) =>
      Number(e.getAttribute('data-testid')!.slice('product-card-'.length)),
    );
  const scrollTo = async (top: number, height = 768) => {
    // Past the scroll view's 16 ms throttle, so each of these is handed on.
    await new Promise((done) => setTimeout(done, 20));
    // jsdom does no layout, so the values the scroll event reports are defined on the element by
    // hand.
    Object.defineProperty(grid, 'scrollTop', { configurable: true, value: top });
    Object.defineProperty(grid, 'offsetHeight', { configurable: true, value: height });
    await act(async () => {
      grid.dispatchEvent(new Event('scroll'));
    });
  };
  return { grid, shown, scrollTo, onScroll };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('ProductGridList on web', () => {
  it('draws only the rows near the view, in reading order, in a box of the whole length', async () => {
    const { grid, shown, scrollTo } = await renderGrid();
    // The pool is ceil(768 / 112) + 1 + 1 + 2 = 11 rows, hence 22 cards.
    await scrollTo(0);
    // The rows in view and two below it.
    expect(shown()).toEqual(range(0, 22));
    const content = grid.firstElementChild!.firstElementChild!;
    expect(getComputedStyle(content).height).toBe(`${16 * 2 + 50 * ROW + 80}px`);
  });

  it('moves its rows with the scroll and hands the scroll on', async () => {
    const { shown, scrollTo, onScroll } = await renderGrid();
    await scrollTo(16 + 20 * ROW);
    // One row kept above the first one in view; as many cards as before.
    expect(shown()).toEqual(range(38, 60));
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(16 + 20 * ROW);

    // Row 48 is in view, but the window stops at row 50 - 11 = 39, so the last cards are 78 to 99.
    await scrollTo(16 + 48 * ROW);
    expect(shown()).toEqual(range(78, 100));
  });

  it('keeps its rows while collapsed, for when it shows again', async () => {
    const { shown, scrollTo } = await renderGrid();
    await scrollTo(16 + 20 * ROW);
    // A height of 0 must leave the window alone; taken as a real one, it would cut the pool to 4
    // rows at the top.
    await scrollTo(0, 0);
    expect(shown()).toEqual(range(38, 60));
  });
});
