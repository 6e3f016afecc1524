// An order holds its units from placement: placing takes them off the shelf, and a cancelled or
// abandoned order puts them back once.
import { findProduct, type StoreState } from './store-state';
import type { OrderRecord } from './types';

function moveStock(state: StoreState, order: OrderRecord, sign: 1 | -1): void {
  for (const item of order.items) {
    const product = findProduct(state, item.product_id);
    const variant =
      item.variant_id === null ? null : product?.variants.find((v) => v.id === item.variant_id);
    const holder = variant ?? (item.variant_id === null ? product : undefined);
    if (holder) holder.stock = Math.max(0, holder.stock + sign * item.quantity);
  }
}

/** Takes a placed order's units; placement has already refused any line beyond the stock. */
export function takeStock(state: StoreState, order: OrderRecord): void {
  moveStock(state, order, -1);
}

/** Puts a closed order's units back, the first time only. */
export function returnStock(state: StoreState, order: OrderRecord): void {
  if (order.stock_returned) return;
  order.stock_returned = true;
  moveStock(state, order, 1);
}
