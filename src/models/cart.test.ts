/*
 * Turns loosely typed server JSON into frozen cart and pricing objects and checks what comes out,
 * above all which priced summaries count as the same bill. Defaults and conversions are seen
 * through the fields and getters of the models, not by calling the JSON helpers. The signature
 * cases share one base answer: a change is made on a clone, which is parsed anew and reduced to a
 * string for comparison.
 */
import { CartItem, CartSummary, CouponState, PricingSummary } from './cart';
import type { JsonMap } from './json-utils';

describe('CartSummary and CartItem', () => {
  it('reads a cart answer without "items" as a cart with no lines', () => {
    const cart = CartSummary.fromJson({ item_count: '3', subtotal: 'x' });
    expect(cart.items).toEqual([]);
    // The counts come from their own keys and are not derived from `items`, so 3 can stand beside
    // an empty list. Unreadable text and a missing key both give 0.
    expect(cart).toMatchObject({ itemCount: 3, distinctCount: 0, subtotal: 0 });
  });

  it('reads the product from the line object itself', () => {
    const line = CartItem.fromJson({ cart_id: 4, id: 9, name: 'Milk', price: 30, in_stock: 0 });
    expect(line.cartId).toBe(4);
    expect(line.product).toMatchObject({ id: 9, name: 'Milk', price: 30, inStock: false });
    expect(line).toMatchObject({ quantity: 1, available: true, maxQuantity: 0, variantId: null });
  });

  // Missing, null, 0 and unreadable values all read as 0 first, which is then stored as null, the
  // single form of "no option".
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    ['0', null],
    ['abc', null],
    [9, 9],
    ['9', 9],
  ])('reads "variant_id" %p as %p', (value, expected) => {
    expect(CartItem.fromJson({ variant_id: value }).variantId).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['   ', null],
    ['', null],
    ['  1 kg ', '1 kg'],
  ])('displayVariantLabel of %p is %p', (value, expected) => {
    expect(CartItem.fromJson({ variant_label: value }).displayVariantLabel).toBe(expected);
  });

  // Product 5 has two lines, one with option 9 and one without. The text entry is not an object
  // and is dropped.
  const cart = CartSummary.fromJson({
    items: [
      { cart_id: 1, id: 5, variant_id: 9, quantity: 2 },
      { cart_id: 2, id: 5, quantity: 1 },
      'junk',
    ],
  });

  it('quantityOf takes the first line of the product, not a sum', () => {
    expect(cart.items).toHaveLength(2);
    expect(cart.quantityOf(5)).toBe(2);
    expect(cart.quantityOf(6)).toBe(0);
  });

  // Undefined and null count as 0, as does a line without an option, so both skip the first line
  // and find the second, with quantity 1. Option 8 gives 0 rather than falling back to another
  // line.
  it.each([
    [undefined, 1],
    [null, 1],
    [9, 2],
    [8, 0],
  ])('quantityOfLine of product 5 with option %p is %p', (variantId, expected) => {
    expect(cart.quantityOfLine(5, variantId)).toBe(expected);
  });
});

describe('PricingSummary', () => {
  it('reads an empty answer with the defaults', () => {
    const s = PricingSummary.fromJson({ serviceability: 'yes', coupon: 'SAVE' });
    expect(s.cart.items).toEqual([]);
    // `toBe` checks identity: a coupon sent as text must give the shared instance, not a new one
    // that merely looks empty.
    expect(s.coupon).toBe(CouponState.empty);
    expect(s.serviceability).toMatchObject({
      serviceable: false,
      message: '',
      zoneId: null,
      distanceKm: null,
    });
    expect(s).toMatchObject({ taxIncluded: true, deliveryFree: false, total: 0 });
    expect(s.chargeRows).toEqual([]);
    expect(s.paymentMethods).toEqual([]);
  });

  it('reads the coupon and its offer', () => {
    const s = PricingSummary.fromJson({
      coupon: { code: 'SAVE10', valid: 1, message: 'ok', offer: { id: 3 } },
    });
    expect(s.coupon).toMatchObject({ code: 'SAVE10', valid: true, message: 'ok' });
    expect(s.coupon.offer).not.toBeNull();
    expect(PricingSummary.fromJson({ coupon: { offer: [1] } }).coupon.offer).toBeNull();
  });

  // A null value stays null, while unreadable text becomes 0 and then looks the same as a real 0.
  it.each([
    [{ zone_id: 0, distance_km: 0 }, 0, 0],
    [{ zone_id: 'x', distance_km: 'y' }, 0, 0],
    [{ zone_id: '4', distance_km: '2.5' }, 4, 2.5],
    [{ zone_id: null }, null, null],
  ])('reads serviceability %p', (json, zoneId, distanceKm) => {
    const s = PricingSummary.fromJson({ serviceability: json });
    expect(s.serviceability.zoneId).toBe(zoneId);
    expect(s.serviceability.distanceKm).toBe(distanceKm);
  });

  it('builds charge rows from the amounts above 0, in order', () => {
    const s = PricingSummary.fromJson({
      handling_charge: 0,
      packaging_charge: 10,
      packaging_charge_tax: 1.8,
      platform_charge: '5',
      platform_charge_tax: 0.9,
    });
    expect(s.chargeRows.map((r) => [r.code, r.label, r.amount, r.tax, r.taxIncluded])).toEqual([
      ['packaging', '', 10, 1.8, true],
      ['platform', '', 5, 0.9, true],
    ]);
  });

  it('answers the server rows unchanged when there are any', () => {
    const s = PricingSummary.fromJson({
      handling_charge: 4,
      packaging_charge: 10,
      platform_charge: 5,
      itemized_charges: [{ code: 'rain', label: 'Rain fee', amount: 20, tax_included: 0 }, 3],
    });
    // One readable server row is enough to leave out the three fixed charges, though each is above
    // 0. The stray 3 is dropped.
    expect(s.chargeRows).toBe(s.itemizedCharges);
    expect(s.chargeRows.map((r) => [r.code, r.label, r.amount, r.taxIncluded])).toEqual([
      ['rain', 'Rain fee', 20, false],
    ]);
  });

  const base: JsonMap = {
    cart: {
      items: [
        {
          cart_id: 1,
          id: 5,
          variant_id: 9,
          quantity: 2,
          price: 30,
          available: true,
          line_total: 60,
        },
        { cart_id: 2, id: 6, quantity: 1, price: 12.5, line_total: 12.5 },
      ],
    },
    total: 72.5,
    remaining_payable: 50,
    wallet_applied: 22.5,
    coupon: { code: 'SAVE' },
    delivery_charge: 0,
    tax: 3.45,
    discount: 0,
    eta: '20 mins',
  };

  function withChange(change: (json: JsonMap) => void): string {
    // The copy must be deep, because some changes reach into the nested cart lines; a shallow one
    // would alter `base` for the cases that follow.
    const json = structuredClone(base);
    change(json);
    return PricingSummary.fromJson(json).reviewSignature;
  }

  const firstLine = (json: JsonMap) => (json.cart as { items: JsonMap[] }).items[0];

  it('gives equal signatures for equal values', () => {
    const signature = PricingSummary.fromJson(base).reviewSignature;
    expect(withChange(() => {})).toBe(signature);
    expect(withChange((j) => (j.total = '72.50'))).toBe(signature);
    // One inner array per cart line comes first, then the amounts and the coupon code by position.
    // The text '72.50' was already read as the number 72.5, so its spelling leaves no trace.
    expect(JSON.parse(signature)).toEqual([
      [1, 9, 2, 30, true],
      [2, null, 1, 12.5, true],
      72.5,
      50,
      22.5,
      'SAVE',
      0,
      3.45,
    ]);
  });

  it.each<[string, (json: JsonMap) => void]>([
    ['the eta', (j) => (j.eta = '45 mins')],
    ['the discount', (j) => (j.discount = 10)],
    ['a line total', (j) => (firstLine(j).line_total = 1)],
    ['the subtotal', (j) => (j.subtotal = 99)],
  ])('keeps the signature when only %s changes', (_name, change) => {
    expect(withChange(change)).toBe(PricingSummary.fromJson(base).reviewSignature);
  });

  // Option 0 reads as none, so the signature goes from 9 to null. Deleting the coupon leaves an
  // empty code in its place.
  it.each<[string, (json: JsonMap) => void]>([
    ['a price', (j) => (firstLine(j).price = 31)],
    ['a quantity', (j) => (firstLine(j).quantity = 3)],
    ['an availability', (j) => (firstLine(j).available = false)],
    ['an option', (j) => (firstLine(j).variant_id = 0)],
    ['a cart line id', (j) => (firstLine(j).cart_id = 7)],
    ['the total', (j) => (j.total = 72.51)],
    ['the remaining payable', (j) => (j.remaining_payable = 0)],
    ['the wallet amount', (j) => (j.wallet_applied = 0)],
    ['the coupon code', (j) => delete j.coupon],
    ['the delivery charge', (j) => (j.delivery_charge = 25)],
    ['the tax', (j) => (j.tax = 3.46)],
    ['a line removed', (j) => (j.cart as { items: JsonMap[] }).items.pop()],
  ])('changes the signature when %s changes', (_name, change) => {
    expect(withChange(change)).not.toBe(PricingSummary.fromJson(base).reviewSignature);
  });

  it.each(['NaN', 'Infinity', '1e999', 1e400])(
    'reads the tax %p as 0, as any unreadable amount',
    (tax) => {
      // 1e400 is already Infinity in JavaScript. Had it reached the tax field, the signature would
      // carry the text "Infinity" and differ; equality shows that parsing made it 0.
      expect(withChange((j) => (j.tax = tax))).toBe(withChange((j) => (j.tax = 0)));
    },
  );
});
