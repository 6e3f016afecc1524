/*
 * Pins the text that amounts are written as and the rounding beneath it. `Money.format` depends on
 * the shared, mutable `Money.currency`, which some tests replace, so the value found at load is
 * put back after each test.
 */
import { CurrencyConfig } from './currency-config';
import { Money } from './money';
import { formatFixed, roundHalfAwayFromZero } from './number-format';

const initial = Money.currency;
afterEach(() => {
  Money.currency = initial;
});

// Whole amounts drop their decimals, so 1234 gives "₹1,234". The 99.999 row keeps ".00", since the
// amount was not whole before rounding.
describe('Money.format', () => {
  it.each<[number | null | undefined, string]>([
    [null, '₹0'],
    [undefined, '₹0'],
    [0, '₹0'],
    [1234, '₹1,234'],
    [1234.5, '₹1,234.50'],
    [0.5, '₹0.50'],
    [99.999, '₹100.00'],
    [0.125, '₹0.13'],
    [0.005, '₹0.01'],
    [1.005, '₹1.00'], // 1.005 is slightly below the tie in binary
    [-0.125, '₹-0.13'],
    [-1234.5, '₹-1,234.50'],
    [1234567.891, '₹1,234,567.89'],
    [1e21, '₹1,000,000,000,000,000,000,000'],
    [-0, '₹0'],
  ])('formats %p as %p with the built-in currency', (amount, text) => {
    expect(Money.format(amount)).toBe(text);
  });

  // Any position but "right" acts as left, an empty symbol on the right leaves no trailing space,
  // and -2 decimals round like 0: 1234.56 gives "₹1,235".
  it.each<[Record<string, unknown>, number, string]>([
    [
      { symbol: 'Tk', position: 'right', thousand_separator: '.', decimal_separator: ',' },
      1234.5,
      '1.234,50 Tk',
    ],
    [{ symbol: '', position: 'right' }, 1234, '1,234'],
    [{ symbol: '$', position: 'top' }, 5, '$5'],
    [{ decimals: 0 }, 2.5, '₹3'],
    [{ decimals: 0 }, 2.4, '₹2'],
    [{ decimals: -2 }, 1234.56, '₹1,235'],
    [{ decimals: 3 }, 1.0625, '₹1.063'],
    [{ decimals: 3 }, 7, '₹7'],
    [{ thousand_separator: ' ' }, 1234567, '₹1 234 567'],
    [{ thousand_separator: '' }, 1234567.5, '₹1234567.50'],
  ])('with currency %j formats %p as %p', (json, amount, text) => {
    Money.currency = CurrencyConfig.fromJson(json);
    expect(Money.format(amount)).toBe(text);
  });

  it('never fails on numbers that are not finite', () => {
    expect(Money.format(Number.NaN)).toBe('₹NaN');
    expect(Money.format(Infinity)).toBe('₹∞');
    expect(Money.format(-Infinity)).toBe('₹-∞');
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-2.4, 0, -2],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [99.995, 2, 100],
    [-0.001, 2, 0],
  ])('rounds %p to %p places as %p', (value, places, expected) => {
    // `toBe` tells -0 from 0, so -0.001 must round to a plain 0.
    expect(roundHalfAwayFromZero(value, places)).toBe(expected);
  });

  // Unlike `Money.format`, this adds no symbol and takes the number of places from its argument.
  it('formats with a fixed number of places', () => {
    expect(formatFixed(-1234.5, 2)).toBe('-1,234.50');
    expect(formatFixed(0.5, 20)).toBe('0.50000000000000000000');
  });
});
