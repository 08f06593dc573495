// The cart's rules that need no screen: the quantity stepper and field, "全选" from the rows, the
// ticked total of a loaded cart, the removal form, the partner banner and the total texts the
// server answers.
import type { ShoppingCarProductListModelObjectProductList } from '../../../network/model/shopping_car_product_list_model_entity';
import { USER_FLAG_RETAIL } from '../../common/UserTier';
import { TOAST_AMOUNT_NEGATIVE, TOAST_AMOUNT_ZERO, TOAST_OUT_OF_STOCK } from '../../home/widget/GoodDetailsRules';

export { TOAST_AMOUNT_NEGATIVE, TOAST_AMOUNT_ZERO, TOAST_OUT_OF_STOCK };
export const TOAST_CHOOSE_GOODS = '请选择商品';
export const TOAST_REMOVED = '删除成功';

export type CartItem = ShoppingCarProductListModelObjectProductList;

/** One cart row: the item as the server sent it and its tick as shown and as last sent. */
export interface CartRow {
  readonly data: CartItem;
  readonly isSelect: boolean;
}

/** The rows of a cart reply, in its order, ticked as the server has them. */
export function rowsOf(items: ReadonlyArray<CartItem>): CartRow[] {
  return items.map((data) => ({ data, isSelect: (data.checked ?? 0) !== 0 }));
}

/** "全选" is ticked exactly when every row is (so also for an empty cart). */
export function allTicked(rows: ReadonlyArray<CartRow>): boolean {
  return rows.every((row) => row.isSelect);
}

/** Decimal places of a price as written ("19.9" has 1); null for exponent forms. */
function decimalPlaces(value: number): number | null {
  const text = String(value);
  if (/e/i.test(text)) return null;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * The total of the items the server has ticked: `unitPrice` × `amount`, summed in the prices' own
 * decimal steps (cents), so 19.9 × 3 is 59.7 and not 59.699999999999996.
 */
export function tickedTotal(items: ReadonlyArray<CartItem>): number {
  const ticked = items.filter(
    (item) => item.checked === 1 && typeof item.unitPrice === 'number' && Number.isFinite(item.unitPrice),
  );
  let places = 0;
  for (const item of ticked) {
    const p = decimalPlaces(item.unitPrice as number);
    if (p === null || p > 6) return plainSum(ticked);
    places = Math.max(places, p);
  }
  const scale = 10 ** places;
  let sum = 0;
  for (const item of ticked) sum += Math.round((item.unitPrice as number) * scale) * (item.amount ?? 0);
  return Number.isSafeInteger(sum) ? sum / scale : plainSum(ticked);
}

function plainSum(items: ReadonlyArray<CartItem>): number {
  return items.reduce((sum, item) => sum + (item.unitPrice ?? 0) * (item.amount ?? 0), 0);
}

/** The ticked total the server answered as text, or null when the text is no decimal number. */
export function totalFromReply(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The removal form: one plain "ids" field per cart row, in the order given. */
export function removalForm(ids: ReadonlyArray<number>): FormData {
  const form = new FormData();
  for (const id of ids) form.append('ids', String(id));
  return form;
}

/** The ids of the ticked rows, in row order. */
export function tickedIds(rows: ReadonlyArray<CartRow>): number[] {
  return rows.flatMap((row) => (row.isSelect && typeof row.data.id === 'number' ? [row.data.id] : []));
}

/** The partner banner shows for a signed-in user whose stored tier is the ordinary one. */
export function showsPartnerBanner(storedFlag: string | null, signedIn: boolean): boolean {
  return signedIn && storedFlag === USER_FLAG_RETAIL;
}

// ---- quantity ----

export interface QuantityStep {
  /** The quantity to send, or null when nothing is sent. */
  send: number | null;
  toast?: string;
}

/** "-": never below 1. */
export function stepDown(quantity: number): QuantityStep {
  return quantity <= 1 ? { send: null, toast: TOAST_AMOUNT_NEGATIVE } : { send: quantity - 1 };
}

/** "+": up to the stock (an unknown stock is left to the server). */
export function stepUp(quantity: number, stock: number | null | undefined): QuantityStep {
  return typeof stock === 'number' && quantity >= stock
    ? { send: null, toast: TOAST_OUT_OF_STOCK }
    : { send: quantity + 1 };
}

export interface TypedQuantity {
  /** What the field shows afterwards. */
  text: string;
  /** The quantity to send, or null when nothing is sent. */
  send: number | null;
  toast?: string;
}

/**
 * The field's text after typing, tested against the stock: only digits stay; an empty field sends
 * nothing and stays empty (leaving the field shows the quantity again); above the stock or 0 shows
 * its toast and the current quantity again; a new quantity is sent and shown without leading zeros.
 */
export function typedQuantity(typed: string, quantity: number, stock: number | null | undefined): TypedQuantity {
  const digits = typed.replace(/[^0-9]/g, '');
  if (!digits) return { text: '', send: null };
  const n = Number(digits);
  if (!Number.isSafeInteger(n) || (typeof stock === 'number' && n > stock)) {
    return { text: String(quantity), send: null, toast: TOAST_OUT_OF_STOCK };
  }
  if (n === 0) return { text: String(quantity), send: null, toast: TOAST_AMOUNT_ZERO };
  return { text: String(n), send: n === quantity ? null : n };
}

/** Leaving the field puts the quantity back when it was left empty. */
export function blurredQuantity(text: string, quantity: number): string {
  return text === '' ? String(quantity) : text;
}
