import { CurrencyConfig } from './currency-config';
import { formatFixed } from './number-format';

/** Display texts of amounts in the store's currency. */
export const Money = {
  /**
   * The currency every amount is shown in: the built-in one until a remote configuration
   * loads, then that configuration's. Process-wide and not persisted.
   */
  currency: CurrencyConfig.defaults as CurrencyConfig,

  /** A whole amount shows no fraction; any other shows exactly the currency's decimals. */
  format(amount: number | null | undefined): string {
    const value = amount ?? 0;
    const currency = Money.currency;
    const decimals = value % 1 === 0 ? 0 : currency.decimals;
    const formatted = formatFixed(value, decimals);
    const dot = formatted.indexOf('.');
    const whole = dot < 0 ? formatted : formatted.slice(0, dot);
    let number = whole.split(',').join(currency.thousandSeparator);
    if (dot >= 0) number += currency.decimalSeparator + formatted.slice(dot + 1);
    if (currency.position === 'right') return `${number} ${currency.symbol}`.trim();
    return currency.symbol + number;
  },
};
