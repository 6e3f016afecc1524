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

  /**
   * The fixed charges of a bill or order, each only when above 0, with their tax included
   * unless the bill says the tax was added on top.
   */
  static fixedRows(charges: {
    handling: number;
    packaging: number;
    packagingTax: number;
    platform: number;
    platformTax: number;
    taxIncluded?: boolean;
  }): ChargeLineItem[] {
    const rows: ChargeLineItem[] = [];
    const included = charges.taxIncluded ?? true;
    const add = (code: string, amount: number, tax: number) => {
      if (amount > 0) {
        rows.push(
          ChargeLineItem.fromJson({ code, label: '', amount, tax, tax_included: included }),
        );
      }
    };
    add('handling', charges.handling, 0);
    add('packaging', charges.packaging, charges.packagingTax);
    add('platform', charges.platform, charges.platformTax);
    return rows;
  }
}
