/*
 * Checks how charges parsed from JSON become label and value rows in English. A charge gives one
 * row, plus a sub-row when it carries tax. Whether the tax is included changes the labels only: an
 * amount of 10 with 1.8 of tax shows 10 and 1.8 either way.
 */
import { AppStrings } from '@/core/localization/strings';
import { Money } from '@/core/utils/formatters';
import { ChargeLineItem } from '@/models/charge';

import { chargeBreakdownRowProps } from './charge-breakdown-rows';

const charge = (m: Record<string, unknown>) => ChargeLineItem.fromJson(m);
const en = AppStrings.english;

describe('chargeBreakdownRowProps', () => {
  it.each([
    [
      'an included tax adds the suffix and an included sub-row',
      { code: 'packaging', amount: 10, tax: 1.8, tax_included: true },
      [
        { label: 'Packaging charge (incl. GST)', value: Money.format(10) },
        { label: 'GST on packaging charge (included)', value: Money.format(1.8), subRow: true },
      ],
    ],
    [
      'a tax on top has a plain row and a sub-row',
      { code: 'packaging', amount: 10, tax: 1.8, tax_included: false },
      [
        { label: 'Packaging charge', value: Money.format(10) },
        { label: 'GST on packaging charge', value: Money.format(1.8), subRow: true },
      ],
    ],
    [
      'a server label wins over the code, and no tax gives one row',
      { code: 'platform', label: 'Small cart fee', amount: 15, tax: 0 },
      [{ label: 'Small cart fee', value: Money.format(15) }],
    ],
    [
      'an unknown code is a handling charge',
      { code: 'surge', amount: 5, tax: 0 },
      [{ label: 'Handling charge', value: Money.format(5) }],
    ],
  ])('%s', (_name, json, rows) => {
    // toEqual treats an undefined property as absent, so a main row may carry an undefined subRow,
    // but not a true one.
    expect(chargeBreakdownRowProps([charge(json)], en)).toEqual(rows);
  });

  it('gives no rows for no charges and keeps the given order', () => {
    expect(chargeBreakdownRowProps([], en)).toEqual([]);
    // Platform comes before handling, so sorting by code or label would reverse the rows and fail.
    // Neither charge has a tax field, and each still gives a single row.
    const rows = chargeBreakdownRowProps(
      [charge({ code: 'platform', amount: 2 }), charge({ code: 'handling', amount: 4 })],
      en,
    );
    expect(rows.map((r) => r.label)).toEqual(['Platform charge', 'Handling charge']);
  });
});
