/*
 * Renders a product as a card, a rail item and a tile, and checks what each shows and what it
 * leaves out. All products come from one milk fixture, and a test overrides only the fields it is
 * about. Each render gets an empty cart, so the add controls appear as plain add buttons and not
 * as steppers.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Product } from '@/models/catalog';
import { FakeCart } from '@/test/fake-cart';
import { renderScreen } from '@/test/render-screen';

import { ProductCard, ProductRailItem, ProductTile } from './product-views';

// The wait for a return from another screen never finishes here, and cancelling it does nothing.
// The rest of the module stays real.
jest.mock('@/core/router/screen-return', () => ({
  ...jest.requireActual('@/core/router/screen-return'),
  useScreenReturn: () => () => ({ done: new Promise(() => {}), cancel: () => {} }),
}));

/**
 * Overrides are spread last, so they win. The defaults switch on every optional part: 90 against
 * 100 with 10 percent gives the badge and struck MRP, and 4 units give the low-stock line.
 */
const milk = (json: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 18,
    name: 'Toned Milk',
    brand: 'Amul',
    price: 90,
    mrp: 100,
    discount_percent: 10,
    weight_label: '500 ml',
    stock_quantity: 4,
    ...json,
  });

describe('product views', () => {
  it("tags the card's picture for the move to the product page; rails and tiles carry none", async () => {
    await renderScreen(
      <>
        <ProductCard product={milk()} onPress={() => {}} />
        <ProductRailItem product={milk({ id: 19 })} onPress={() => {}} />
        <ProductTile product={milk({ id: 20 })} onPress={() => {}} />
      </>,
      { cart: new FakeCart() },
    );
    // The tag is a prop and not visible text, so it is searched for in the serialised tree. The
    // three products have different ids, so a tag from the rail item or the tile would show up as
    // 19 or 20.
    const tags = JSON.stringify(screen.toJSON()).match(/"sharedTransitionTag":"[^"]*"/g);
    expect(tags).toEqual(['"sharedTransitionTag":"product-image-18"']);
  });

  it('draws a card with badge, caption, low stock and both controls; a tap runs the callback', async () => {
    const onPress = jest.fn();
    await renderScreen(
      <ProductCard product={milk()} onPress={onPress} cornerAction={<Text>heart</Text>} />,
      { cart: new FakeCart() },
    );
    // "heart" is the corner action passed in; the other texts come from the product.
    for (const text of ['10% OFF', '500 ml', 'Toned Milk', '₹90', '₹100', 'Only 4 left', 'heart'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Toned Milk' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy Now, Toned Milk' })).toBeTruthy();
    // The whole spoken name is matched, so the order of its parts counts: name, price, size, MRP,
    // discount.
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Toned Milk, ₹90, 500 ml, MRP ₹100, 10% OFF' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one of the two conditions for a discount and leaves the other in place.
  it.each([
    ['no discount percent', { discount_percent: 0 }],
    ['mrp equal to price', { mrp: 90 }],
  ])('shows neither badge nor struck mrp with %s', async (_, json) => {
    await renderScreen(<ProductCard product={milk(json)} onPress={() => {}} />, {
      cart: new FakeCart(),
    });
    expect(screen.queryByText('10% OFF')).toBeNull();
    expect(screen.queryByText('₹100')).toBeNull();
  });

  it('leaves out the caption and low-stock lines when they do not apply', async () => {
    // With no weight label and no unit there is nothing to build a caption from, and 6 units is
    // one above the low-stock limit of 5.
    const plain = milk({ weight_label: null, stock_quantity: 6 });
    await renderScreen(<ProductCard product={plain} onPress={() => {}} />, {
      cart: new FakeCart(),
    });
    expect(screen.queryByText('500 ml')).toBeNull();
    expect(screen.queryByText(/left$/)).toBeNull();
  });

  it('gives a rail item no buy-now and a tile its brand and default control', async () => {
    await renderScreen(
      <>
        <ProductRailItem product={milk()} onPress={() => {}} />
        <ProductTile product={milk({ id: 19 })} onPress={() => {}} subtitle="2 × ₹90" />
        <ProductTile product={milk({ id: 20 })} onPress={() => {}} trailing={<Text>own</Text>} />
      </>,
      { cart: new FakeCart() },
    );
    // Covers the two tiles as well, as they share this render.
    expect(screen.queryByRole('button', { name: 'Buy Now, Toned Milk' })).toBeNull();
    // The tile puts the brand in capitals. Two matches for three views means that the rail item
    // shows no brand.
    expect(screen.getAllByText('AMUL')).toHaveLength(2);
    expect(screen.getByText('2 × ₹90')).toBeTruthy();
    // One belongs to the rail item and one to the first tile; the second tile shows its trailing
    // content instead.
    expect(screen.getAllByRole('button', { name: 'Add Toned Milk' })).toHaveLength(2);
    expect(screen.getByText('own')).toBeTruthy();
  });
});
