/*
 * Checks the rows of chargeBreakdownRows by rendering them and comparing their texts in screen
 * order. The charges are built from JSON by ChargeLineItem.fromJson, so its parsing and defaults
 * count in the results too.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppStrings } from '@/core/localization/strings';
import { ChargeLineItem } from '@/models/charge';

import { chargeBreakdownRows } from './charge-rows';

const charge = (json: Record<string, unknown>) => ChargeLineItem.fromJson(json);

async function texts(charges: ChargeLineItem[], strings = AppStrings.english) {
  await render(
    <PaperProvider>
      <View>{chargeBreakdownRows(charges, strings)}</View>
    </PaperProvider>,
  );
  // The pattern matches any text of at least one character, so each row yields its label and then
  // its value.
  return screen.queryAllByText(/./).map((t) => String(t.props.children));
}

describe('chargeBreakdownRows', () => {
  // Tax 1.8 is above 0, so the first two cases give two rows, or four texts; the included flag
  // changes only the labels. Without tax there is one row. The code 'rain' has no label and no
  // name of its own, so it falls through to the handling charge.
  it.each([
    [
      'a packaging charge with included GST',
      { code: 'packaging', amount: 10, tax: 1.8, tax_included: true },
      ['Packaging charge (incl. GST)', '₹10', 'GST on packaging charge (included)', '₹1.80'],
    ],
    [
      'the same charge with GST on top',
      { code: 'packaging', amount: 10, tax: 1.8, tax_included: false },
      ['Packaging charge', '₹10', 'GST on packaging charge', '₹1.80'],
    ],
    [
      'a labelled server charge',
      { code: 'platform', label: 'Late night fee', amount: 15 },
      ['Late night fee', '₹15'],
    ],
    ['an unknown code', { code: 'rain', amount: 5 }, ['Handling charge', '₹5']],
  ])('%s', async (_name, json, expected) => {
    expect(await texts([charge(json)])).toEqual(expected);
  });

  it('gives no rows for no charges', () => {
    expect(chargeBreakdownRows([], AppStrings.english)).toEqual([]);
  });

  it('names the charges in the chosen language', async () => {
    const rows = await texts([charge({ code: 'platform', amount: 2 })], AppStrings.bengali);
    // The first text is the label of the first row; its amount would be rows[1].
    expect(rows[0]).toBe(AppStrings.bengali.t('cart.platform'));
  });
});
