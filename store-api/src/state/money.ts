/** Rounds to paise, halves away from zero. */
export function round2(value: number): number {
  // Math.round sends halves upwards, so -2.5 would become -2; rounding the absolute value and
  // restoring the sign gives -3.
  const sign = value < 0 ? -1 : 1;
  return (sign * Math.round(Math.abs(value) * 100 + Number.EPSILON)) / 100;
}

/**
 * Whole amounts lose their decimals: 1234 gives ₹1,234 and 1234.5 gives ₹1,234.50.
 */
export function formatRupees(value: number): string {
  const fixed = round2(value).toFixed(Number.isInteger(round2(value)) ? 0 : 2);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₹${grouped}${fraction ? `.${fraction}` : ''}`;
}

export const HANDLING_CHARGE = 4;
export const PLATFORM_CHARGE = 2;
export const PLATFORM_CHARGE_TAX_RATE = 18;
