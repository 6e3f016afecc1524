/*
 * Checks how a decoded JSON object becomes a currency. Text fields use the lenient `str`, so null
 * or absence gives the built-in value and a number its text form, while "decimals" is read
 * strictly and can throw.
 */
import { CurrencyConfig, FormatException } from './currency-config';

describe('CurrencyConfig.fromJson', () => {
  it('gives the built-in currency for an empty object', () => {
    expect(CurrencyConfig.fromJson({})).toEqual({
      code: 'INR',
      symbol: '₹',
      position: 'left',
      decimals: 2,
      thousandSeparator: ',',
      decimalSeparator: '.',
    });
    expect(CurrencyConfig.fromJson({})).toEqual(CurrencyConfig.defaults);
  });

  it('reads every key, taking the text form of non-text values', () => {
    const c = CurrencyConfig.fromJson({
      code: 840,
      symbol: '$',
      position: 'right',
      decimals: 3,
      thousand_separator: '.',
      decimal_separator: ',',
    });
    expect(c).toEqual({
      code: '840',
      symbol: '$',
      position: 'right',
      decimals: 3,
      thousandSeparator: '.',
      decimalSeparator: ',',
    });
  });

  // `str` falls back only on null or undefined, so an empty symbol is a real choice and stays.
  it('keeps the defaults for null texts and takes an empty symbol as given', () => {
    const c = CurrencyConfig.fromJson({ code: null, symbol: '', position: null });
    expect([c.code, c.symbol, c.position]).toEqual(['INR', '', 'left']);
  });

  // `Math.trunc` cuts toward zero: 2.9 gives 2 and -1.5 gives -1.
  it.each<[unknown, number]>([
    [undefined, 2],
    [null, 2],
    [0, 0],
    [3, 3],
    [2.9, 2],
    [-1.5, -1],
  ])('reads decimals %p as %p', (decimals, expected) => {
    expect(CurrencyConfig.fromJson({ decimals }).decimals).toBe(expected);
  });

  // Each value sits in its own row array, so `[2]` reaches the test as a list, not as 2.
  it.each<[unknown]>([['2'], [''], [true], [[2]], [{}]])('throws on decimals %p', (decimals) => {
    expect(() => CurrencyConfig.fromJson({ decimals })).toThrow(FormatException);
  });
});
