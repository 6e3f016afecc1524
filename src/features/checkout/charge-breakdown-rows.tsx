/*
 * Turns a bill's extra charges into label and value rows, first as plain props and then as views,
 * so the wording can be had without rendering. Charge order is kept, and a GST row directly
 * follows the charge it belongs to.
 */
import type { AppStrings } from '@/core/localization/strings';
import { Money } from '@/core/utils/formatters';
import { InfoRow, type InfoRowProps } from '@/core/widgets/chips-rows';
import type { ChargeLineItem } from '@/models/charge';

/**
 * An empty label falls back to a name chosen by code; a code other than packaging or platform
 * reads as handling.
 */
function nameOf(charge: ChargeLineItem, strings: AppStrings): string {
  if (charge.label !== '') return charge.label;
  if (charge.code === 'packaging') return strings.t('cart.packaging');
  if (charge.code === 'platform') return strings.t('cart.platform');
  return strings.t('cart.handling');
}

/** The rows of a bill's extra charges: each charge, then its GST when it carries some. */
export function chargeBreakdownRowProps(
  charges: readonly ChargeLineItem[],
  strings: AppStrings,
): InfoRowProps[] {
  const rows: InfoRowProps[] = [];
  for (const charge of charges) {
    const name = nameOf(charge, strings);
    // With amount 50, tax 9 and taxIncluded, the rows show 50 and 9, both marked as inclusive; the
    // amounts are never added here.
    const taxed = charge.tax > 0;
    rows.push({
      label: taxed && charge.taxIncluded ? name + strings.t('cart.inclGstSuffix') : name,
      value: Money.format(charge.amount),
    });
    if (taxed) {
      rows.push({
        label:
          strings.t('cart.gstOn', [name.toLowerCase()]) +
          (charge.taxIncluded ? strings.t('cart.includedSuffix') : ''),
        value: Money.format(charge.tax),
        subRow: true,
      });
    }
  }
  return rows;
}

/** The same rows as views, for the cart, checkout and order bills. */
export function chargeBreakdownRows(charges: readonly ChargeLineItem[], strings: AppStrings) {
  return chargeBreakdownRowProps(charges, strings).map((row, i) => (
    <InfoRow key={`charge-${i}`} {...row} />
  ));
}
