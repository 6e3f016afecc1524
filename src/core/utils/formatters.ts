// Display formatters: amounts, server dates and names. One import for callers; the money
// formatter sits with the records, which write amounts into their labels.
export { CurrencyConfig, FormatException } from '@/models/currency-config';
export { Dates } from './dates';
export { Money } from '@/models/money';
export { formatFixed, roundHalfAwayFromZero } from '@/models/number-format';
export { TextUtils } from './text-utils';
