import { Store } from '@/core/store';
import type { Product } from '@/models/catalog';

import type { VariantSelection } from './pack-options';

export interface VariantPickerRequest {
  readonly id: number;
  readonly product: Product;
  readonly buyNow: boolean;
  readonly initialQuantity: number;
  /** Closes the sheet with the shopper's choice, or none when dismissed. */
  readonly answer: (selection: VariantSelection | null) => void;
}

/** The sheet shown, if any; drawn by `VariantPickerHost`. */
export const variantPickerRequest = new Store<VariantPickerRequest | null>(null);

let nextId = 1;

/**
 * Opens the option picker for the product; answers the confirmed selection, or none when the
 * sheet is dismissed. A picker opened over another one dismisses the first.
 */
export function showVariantPicker(
  product: Product,
  { buyNow = false, initialQuantity = 1 }: { buyNow?: boolean; initialQuantity?: number } = {},
): Promise<VariantSelection | null> {
  variantPickerRequest.get()?.answer(null);
  return new Promise((resolve) => {
    let answered = false;
    const request: VariantPickerRequest = {
      id: nextId++,
      product,
      buyNow,
      initialQuantity,
      answer: (selection) => {
        if (answered) return;
        answered = true;
        if (variantPickerRequest.get() === request) variantPickerRequest.set(null);
        resolve(selection);
      },
    };
    variantPickerRequest.set(request);
  });
}
