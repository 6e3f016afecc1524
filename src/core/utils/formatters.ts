// Display formatters: amounts, server dates and names. One import for callers.
export { CurrencyConfig, FormatException } from './currency-config';
export { Dates } from './dates';
export { Money } from './money';
export { formatFixed, roundHalfAwayFromZero } from './number-format';
export { TextUtils } from './text-utils';
