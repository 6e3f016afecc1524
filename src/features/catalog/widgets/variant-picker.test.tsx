/*
 * Drives the option picker through its public function and the rendered sheet, from opening to the
 * answered promise. Each test builds a product from JSON, opens the picker over an otherwise empty
 * screen, acts on the sheet as a shopper would, and checks what is shown or answered. Packs are
 * found by role and label, so the accessibility wording is under test as well.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { Product } from '@/models/catalog';
import { FakeCart } from '@/test/fake-cart';
import { renderScreen } from '@/test/render-screen';

import type { VariantSelection } from './pack-options';
import { showVariantPicker } from './variant-picker';

/**
 * The product itself counts as a pack, "1 kg" at 189 with 24 in stock, next to the variants passed
 * in. `base` is spread last so that a test can override any of these fields.
 */
const product = (variants: unknown[], base: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 30,
    name: 'Basmati Rice',
    price: 189,
    mrp: 225,
    stock_quantity: 24,
    base_variant_label: '1 kg',
    variants,
    ...base,
  });

/**
 * Opening happens inside `act` because it changes the store the host listens to. The sheet is then
 * awaited, since its code is loaded lazily.
 */
async function open(p: Product, options?: { buyNow?: boolean; initialQuantity?: number }) {
  await renderScreen(null, { cart: new FakeCart() });
  let answer: Promise<VariantSelection | null> = Promise.resolve(null);
  await act(async () => {
    answer = showVariantPicker(p, options);
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited too, and the test would hang until someone answered the picker.
  return { sheet: await screen.findByTestId('variant-picker'), answer };
}

const user = () => userEvent.setup();

describe('showVariantPicker', () => {
  it('writes each stock line in its tone: plain text for "In stock"', async () => {
    const rice = product([
      { id: 1, label: '5 kg', price: 899, mrp: 1075, stock_quantity: 3 },
      { id: 2, label: '10 kg', price: 1700, mrp: 1800, stock_quantity: 0 },
    ]);
    const { sheet } = await open(rice);
    expect(within(sheet).getByText('In stock')).toHaveStyle({
      // The theme's own text colour.
      color: AppTheme.light().colors.onSurface,
    });
    expect(within(sheet).getByText('Only 3 left')).toHaveStyle({ color: '#B54708' });
    expect(within(sheet).getByText('Out of stock')).toHaveStyle({ color: '#D92D20' });
  });

  it('opens with nothing chosen, then caps the quantity at the chosen stock', async () => {
    const rice = product([{ id: 3001, label: '5 kg', price: 899, mrp: 1075, stock_quantity: 2 }]);
    const { sheet, answer } = await open(rice, { initialQuantity: 4 });
    expect(within(sheet).getByTestId('picker-quantity')).toHaveTextContent('—');
    const confirm = within(sheet).getByRole('button', { name: 'Choose an option to continue' });
    expect(confirm.props.accessibilityState.disabled).toBe(true);
    // Both packs come to 16%: 36 off 225 is exactly 16, and 176 off 1075 is about 16.4.
    expect(within(sheet).getAllByText('16% OFF')).toHaveLength(2);

    await user().press(within(sheet).getByRole('radio', { name: /^5 kg/ }));
    // The opening quantity of 4 is cut to the 2 in stock, which also leaves plus disabled.
    expect(within(sheet).getByTestId('picker-quantity')).toHaveTextContent('2');
    const plus = within(sheet).getByRole('button', { name: 'Increase quantity' });
    expect(plus.props.accessibilityState.disabled).toBe(true);
    await user().press(within(sheet).getByRole('button', { name: 'Decrease quantity' }));
    expect(
      within(sheet).getByRole('button', { name: 'Decrease quantity' }).props.accessibilityState
        .disabled,
    ).toBe(true);
    // After one step down the quantity is 1, so the label carries the price of a single pack.
    await user().press(within(sheet).getByRole('button', { name: 'Add 5 kg · ₹899' }));
    await expect(answer).resolves.toEqual({ variantId: 3001, label: '5 kg', quantity: 1 });
    expect(screen.queryByTestId('variant-picker')).toBeNull();
  });

  it('offers nothing when every pack is out of stock', async () => {
    // The base pack keeps its `stock_quantity` of 24 here, yet `in_stock: false` is enough to make
    // it unavailable.
    const gone = product([{ id: 3001, label: '5 kg', in_stock: false }], { in_stock: false });
    const { sheet, answer } = await open(gone);
    expect(within(sheet).getByText('Every option is currently unavailable.')).toBeTruthy();
    expect(within(sheet).queryByRole('radio')).toBeNull();
    expect(within(sheet).queryByText('Quantity')).toBeNull();
    await user().press(screen.getByLabelText('Close options'));
    await expect(answer).resolves.toBeNull();
  });

  it('cannot choose a pack without stock', async () => {
    const rice = product([{ id: 3001, label: '5 kg', stock_quantity: 0, in_stock: false }]);
    const { sheet } = await open(rice, { buyNow: true });
    const gone = within(sheet).getByRole('radio', { name: /^5 kg/ });
    expect(gone.props.accessibilityState.disabled).toBe(true);
    expect(within(sheet).getByText('Out of stock')).toBeTruthy();
    // The base pack still has stock and stays selectable. `buyNow` turns the button's "Add" into
    // "Buy".
    await user().press(within(sheet).getByRole('radio', { name: /^1 kg/ }));
    expect(within(sheet).getByRole('button', { name: 'Buy 1 kg · ₹189' })).toBeTruthy();
  });
});
