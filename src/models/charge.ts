import { asMap, boolv, doublev, str, type JsonMap } from './json-utils';

/** One extra charge of a bill (handling, packaging, platform or a server code). */
export class ChargeLineItem {
  readonly code: string;
  /** "" lets the bill rows choose a label by code. */
  readonly label: string;
  readonly amount: number;
  /** GST on this charge. */
  readonly tax: number;
  readonly taxIncluded: boolean;

  private constructor(m: JsonMap) {
    this.code = str(m, 'code');
    this.label = str(m, 'label');
    this.amount = doublev(m, 'amount');
    this.tax = doublev(m, 'tax');
    this.taxIncluded = boolv(m, 'tax_included', true);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChargeLineItem {
    return new ChargeLineItem(asMap(json));
  }
}
