import { str, type JsonMap } from './json-utils';

/** A value of the wrong form in data that must be read strictly. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The store's currency: how `Money` writes every amount. */
export interface CurrencyConfig {
  readonly code: string;
  readonly symbol: string;
  /** "left" or "right"; anything but "right" reads as left. */
  readonly position: string;
  readonly decimals: number;
  readonly thousandSeparator: string;
  readonly decimalSeparator: string;
}

const defaults: CurrencyConfig = Object.freeze({
  code: 'INR',
  symbol: '₹',
  position: 'left',
  decimals: 2,
  thousandSeparator: ',',
  decimalSeparator: '.',
});

/** The most decimals an amount is written with; more would fit no currency. */
export const MAX_CURRENCY_DECIMALS = 8;

/**
 * "decimals" is the one strict value of the configuration: a text, any other non-number, a
 * number that is not finite or one above `MAX_CURRENCY_DECIMALS` throws, so the caller falls
 * back to its last good copy instead of guessing. (Negative counts are kept: `Money` writes
 * them as no decimals.)
 */
function readDecimals(value: unknown): number {
  if (value === null || value === undefined) return defaults.decimals;
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    if (Number.isFinite(n) && n <= MAX_CURRENCY_DECIMALS) return n === 0 ? 0 : n;
    throw new FormatException(
      `Currency "decimals" must be at most ${MAX_CURRENCY_DECIMALS}, not ${value}`,
    );
  }
  const kind = Array.isArray(value) ? 'list' : typeof value;
  throw new FormatException(`Currency "decimals" must be a number, not a ${kind}`);
}

export const CurrencyConfig = {
  /** The built-in currency: Indian rupees, "₹" on the left, 2 decimals. */
  defaults,

  /** Throws a `FormatException` when "decimals" is present and not a number up to 8. */
  fromJson(json: JsonMap): CurrencyConfig {
    return Object.freeze({
      code: str(json, 'code', defaults.code),
      symbol: str(json, 'symbol', defaults.symbol),
      position: str(json, 'position', defaults.position),
      decimals: readDecimals(json.decimals),
      thousandSeparator: str(json, 'thousand_separator', defaults.thousandSeparator),
      decimalSeparator: str(json, 'decimal_separator', defaults.decimalSeparator),
    });
  },
} as const;
