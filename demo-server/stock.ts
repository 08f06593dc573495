// What is left of a price combination's stock once the placed orders have taken theirs.
import type { PriceCombo } from './catalogue.ts';
import type { Order, Store } from './store.ts';

export function stockLeft(store: Store, combo: PriceCombo): number {
  return Math.max(0, combo.stock - (store.stockTaken.get(combo.id) ?? 0));
}

/** A placed order takes its goods from stock. */
export function takeStock(store: Store, order: Order): void {
  for (const row of order.rows)
    store.stockTaken.set(row.priceId, (store.stockTaken.get(row.priceId) ?? 0) + row.amount);
  order.stockTaken = true;
}

/** A cancelled or closed unpaid order gives back what it took (once). */
export function returnStock(store: Store, order: Order): void {
  if (!order.stockTaken) return;
  for (const row of order.rows) {
    const left = (store.stockTaken.get(row.priceId) ?? 0) - row.amount;
    if (left > 0) store.stockTaken.set(row.priceId, left);
    else store.stockTaken.delete(row.priceId);
  }
  order.stockTaken = false;
}
