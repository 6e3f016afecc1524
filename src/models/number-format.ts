// Fixed-point formatting that rounds half away from zero. Math.round(-2.5) is -2, and toFixed
// rounds the exact binary value, so neither matches how amounts are shown.

export interface FixedParts {
  readonly negative: boolean;
  /** Integer digits, no grouping. */
  readonly whole: string;
  /** Exactly `decimals` digits ("" for none). */
  readonly fraction: string;
}

/**
 * Splits a finite number into sign, integer digits and exactly `decimals` fraction digits.
 * The fraction is the magnitude less its floor, scaled and rounded half up, carrying into the
 * integer part (99.999 to 2 places is 100.00).
 */
export function toFixedParts(value: number, decimals: number): FixedParts {
  const places = Math.max(0, Math.trunc(decimals));
  const abs = Math.abs(value);
  let integer = Math.floor(abs);
  // Past 2^53 a double has no fraction digits worth keeping.
  const fraction = Number.isSafeInteger(integer) ? abs - integer : 0;
  let digits: string;
  if (places === 0) {
    if (Math.round(fraction) >= 1) integer += 1;
    digits = '';
  } else if (places <= 15) {
    const multiplier = 10 ** places;
    let scaled = Math.round(fraction * multiplier);
    if (scaled >= multiplier) {
      integer += 1;
      scaled -= multiplier;
    }
    digits = String(scaled).padStart(places, '0');
  } else {
    // Too many places for an integer multiplier: use the decimal expansion instead.
    const text = fraction.toFixed(Math.min(places, 100));
    if (text.startsWith('1')) integer += 1;
    digits = text.slice(2).padEnd(places, '0');
  }
  const whole = Number.isSafeInteger(integer) ? String(integer) : BigInt(integer).toString();
  return { negative: value < 0, whole, fraction: digits };
}

/** `value` rounded to `decimals` places, ties away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const { negative, whole, fraction } = toFixedParts(value, decimals);
  const n = Number(fraction === '' ? whole : `${whole}.${fraction}`);
  return negative && n !== 0 ? -n : n;
}

/** Inserts `separator` between groups of three integer digits. */
export function groupThousands(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

/** The number with `decimals` places, "," between thousands and "." before the fraction. */
export function formatFixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const { negative, whole, fraction } = toFixedParts(value, decimals);
  const body = groupThousands(whole, ',') + (fraction === '' ? '' : `.${fraction}`);
  return negative ? `-${body}` : body;
}
