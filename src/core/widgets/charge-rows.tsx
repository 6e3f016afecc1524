// The extra charges of a bill with their GST, laid out the same way in the cart, the checkout
// and the order detail.
import type { ReactElement } from 'react';

import type { AppStrings } from '@/core/localization/strings';
import { Money } from '@/core/utils/formatters';
import type { ChargeLineItem } from '@/models/charge';

import { InfoRow } from './chips-rows';

function chargeName(charge: ChargeLineItem, strings: AppStrings): string {
  if (charge.label !== '') return charge.label;
  if (charge.code === 'packaging') return strings.t('cart.packaging');
  if (charge.code === 'platform') return strings.t('cart.platform');
  return strings.t('cart.handling');
}

/** One row per charge and, when it carries tax, a muted GST row under it. */
export function chargeBreakdownRows(
  charges: readonly ChargeLineItem[],
  strings: AppStrings,
): ReactElement[] {
  const rows: ReactElement[] = [];
  charges.forEach((charge, i) => {
    const name = chargeName(charge, strings);
    const taxed = charge.tax > 0;
    rows.push(
      <InfoRow
        key={`charge-${i}`}
        label={name + (taxed && charge.taxIncluded ? strings.t('cart.inclGstSuffix') : '')}
        value={Money.format(charge.amount)}
      />,
    );
    if (taxed) {
      rows.push(
        <InfoRow
          key={`charge-${i}-gst`}
          subRow
          label={
            strings.t('cart.gstOn', [name.toLowerCase()]) +
            (charge.taxIncluded ? strings.t('cart.includedSuffix') : '')
          }
          value={Money.format(charge.tax)}
        />,
      );
    }
  });
  return rows;
}
