/*
 * Feeds the readers and the models built on them with extreme values: numbers that are not finite,
 * nesting 20,000 levels deep, too many currency decimals and a "__proto__" key. Lenient readers
 * must answer with a default or some text, while currency decimals must throw `FormatException`.
 * `Money.currency` is shared state, so the test that changes it puts the old value back.
 */
import { RemoteConfig } from './app-config';
import { Category, MAX_CATEGORY_DEPTH } from './catalog';
import { CurrencyConfig, FormatException, MAX_CURRENCY_DECIMALS } from './currency-config';
import {
  asMap,
  doubleOrNull,
  doublev,
  intv,
  parseDoubleText,
  parseList,
  str,
  strList,
  textOf,
  type JsonMap,
} from './json-utils';
import { Money } from './money';
import { Order } from './order';

// What a hostile or broken answer can hold once decoded: JSON.parse turns 1e400 into Infinity.
const decoded = (text: string): JsonMap => JSON.parse(text) as JsonMap;

describe('numbers that are not finite read as the field default', () => {
  it.each<[string, unknown]>([
    ['1e400', decoded('{"v": 1e400}').v],
    ['-1e400', decoded('{"v": -1e400}').v],
    ['NaN', NaN],
    ['the text "NaN"', 'NaN'],
    ['the text "Infinity"', 'Infinity'],
    ['the text "-Infinity"', '-Infinity'],
    ['the text "1e999"', '1e999'],
  ])('%s', (_name, v) => {
    expect(doublev({ v }, 'v')).toBe(0);
    // The result is 0 and not null, because null is kept for a key that is absent or null.
    expect(doubleOrNull({ v }, 'v')).toBe(0);
    // The fallback 7 shows that the caller's value is returned, not a plain zero.
    expect(intv({ v }, 'v', 7)).toBe(7);
    const order = Order.fromJson({ total: v, subtotal: v });
    expect(order.total).toBe(0);
    expect(Money.format(order.total)).toBe('₹0');
  });

  it.each([
    ['1e308', 1e308],
    [' 2.5 ', 2.5],
    ['-0.5e1', -5],
  ])('still reads the finite text %p', (text, n) => {
    expect(parseDoubleText(text)).toBe(n);
  });

  // 1e300 is finite, so only the safe-integer check turns it away; the largest safe integer itself
  // still passes.
  it('an integer beyond the exact range reads as the fallback', () => {
    expect(intv({ v: 1e300 }, 'v', 3)).toBe(3);
    expect(intv({ v: Number.MAX_SAFE_INTEGER }, 'v')).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('deep nesting never throws', () => {
  const DEPTH = 20_000;
  // Wraps the value once per turn instead of recursing, so building the nesting uses no call
  // stack.
  const deepList = (): unknown => {
    let v: unknown = [];
    for (let i = 0; i < DEPTH; i++) v = [v];
    return v;
  };
  const deepObject = (): unknown => {
    let v: unknown = {};
    for (let i = 0; i < DEPTH; i++) v = { a: v };
    return v;
  };

  it.each([
    ['a list', deepList],
    ['an object', deepObject],
  ])('in %s read as text', (_name, make) => {
    const v = make();
    expect(typeof textOf(v)).toBe('string');
    expect(typeof str({ v }, 'v')).toBe('string');
    expect(strList({ v: [v, 1] }, 'v')).toHaveLength(2);
    expect(() => RemoteConfig.fromJson({ business: { name: v }, pages: [v] })).not.toThrow();
  });

  it('in category children, read down to the cap', () => {
    let json: JsonMap = { id: DEPTH };
    // Builds from the innermost category outward, so the root ends up with id 1.
    for (let i = DEPTH - 1; i > 0; i--) json = { id: i, children: [json] };
    let category = Category.fromJson(json);
    // The root counts as the first level.
    let levels = 1;
    while (category.hasChildren) {
      category = category.children[0];
      levels++;
    }
    expect(levels).toBe(MAX_CATEGORY_DEPTH);
  });
});

describe('currency decimals are bounded', () => {
  it.each([0, 2, MAX_CURRENCY_DECIMALS, -2])('accepts %p', (decimals) => {
    expect(() => CurrencyConfig.fromJson({ decimals })).not.toThrow();
  });

  // 9 and 1e9 break the upper bound; the infinities and NaN fail the finite check.
  it.each([MAX_CURRENCY_DECIMALS + 1, 1e9, decoded('{"v": 1e400}').v, -Infinity, NaN])(
    'refuses %p like any other invalid decimals',
    (decimals) => {
      expect(() => CurrencyConfig.fromJson({ decimals })).toThrow(FormatException);
    },
  );

  it('formats with the most decimals allowed', () => {
    const before = Money.currency;
    Money.currency = CurrencyConfig.fromJson({ decimals: MAX_CURRENCY_DECIMALS });
    try {
      expect(Money.format(1.5)).toBe('₹1.50000000');
    } finally {
      // Runs even when the expectation fails, so later tests don't inherit 8 decimals.
      Money.currency = before;
    }
  });
});

describe('a "__proto__" key stays a plain key', () => {
  // JSON.parse makes "__proto__" an own key; a copy must not turn it into a prototype.
  const hostile = () => decoded('{"__proto__": {"total": 99, "name": "evil"}, "id": 4}');

  it.each([
    ['asMap', () => asMap(hostile())],
    ['parseList', () => parseList([hostile()], (m) => m)[0]],
  ])('in a copy made by %s', (_name, copy) => {
    const m = copy();
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    // `Object.keys` lists own keys only, so "__proto__" would be missing here if the copy had made
    // it a prototype.
    expect(Object.keys(m)).toEqual(['__proto__', 'id']);
    // With a replaced prototype this lookup would find the inherited "evil".
    expect(str(m, 'name')).toBe('');
    expect(intv(m, 'id')).toBe(4);
  });

  it('in a record', () => {
    const order = Order.fromJson(hostile());
    expect(order.total).toBe(0);
    expect(order.id).toBe(4);
  });
});
