// The rules of the product body that need no screen: the quantity stepper and field, the chosen
// specification of each group and the form of the price query.

export const TOAST_AMOUNT_NEGATIVE = '数量不能为负数';
export const TOAST_AMOUNT_ZERO = '数量不能为0';
export const TOAST_OUT_OF_STOCK = '库存不足';

export interface QuantityChange {
  amount: number;
  /** The text the quantity field shows afterwards. */
  text: string;
  toast?: string;
}

/** "-": never below 1. */
export function quantityMinus(amount: number): QuantityChange {
  if (amount <= 1) return { amount, text: String(amount), toast: TOAST_AMOUNT_NEGATIVE };
  return { amount: amount - 1, text: String(amount - 1) };
}

/** "+": up to the stock of the chosen specification. */
export function quantityPlus(amount: number, stock: number): QuantityChange {
  if (amount < stock) return { amount: amount + 1, text: String(amount + 1) };
  return { amount, text: String(amount), toast: TOAST_OUT_OF_STOCK };
}

/**
 * Typing in the quantity field (digits only), tested against the product's stock from the detail.
 * An emptied field keeps the amount and stays empty until it loses the focus (`quantityBlurred`).
 */
export function quantityTyped(
  typed: string,
  amount: number,
  inventoryAmount: number | null | undefined,
): QuantityChange {
  const digits = typed.replace(/[^0-9]/g, '');
  if (!digits) return { amount, text: '' };
  const n = Number(digits);
  const tooMany = !Number.isSafeInteger(n) || (typeof inventoryAmount === 'number' && n > inventoryAmount);
  if (tooMany) return { amount, text: String(amount), toast: TOAST_OUT_OF_STOCK };
  if (n === 0) return { amount, text: String(amount), toast: TOAST_AMOUNT_ZERO };
  return { amount: n, text: digits };
}

/** Leaving the field puts the amount back into it when it was left empty. */
export function quantityBlurred(text: string, amount: number): string {
  return text === '' ? String(amount) : text;
}

// ---- specification choice ----

interface SpecificationGroup {
  id?: number | null;
  productSpecification?: ReadonlyArray<{ id?: number | null }> | null;
}

/** The chosen option of one specification group (`{group id: option id}`). */
export interface SpecificationChoice {
  groupId: number | null;
  optionId: number | null;
}

/** Every group starts with its first option; a group without options has no choice. */
export function initialChoices(groups: ReadonlyArray<SpecificationGroup>): SpecificationChoice[] {
  return groups.map((group) => ({
    groupId: group.id ?? null,
    optionId: group.productSpecification?.[0]?.id ?? null,
  }));
}

/** Entry `index` takes the tapped option; the others stay. */
export function chooseOption(
  choices: ReadonlyArray<SpecificationChoice>,
  index: number,
  groupId: number | null,
  optionId: number | null,
): SpecificationChoice[] {
  return choices.map((choice, i) => (i === index ? { groupId, optionId } : choice));
}

/** The chosen option ids in group order (groups without a choice are left out). */
export function chosenOptionIds(choices: ReadonlyArray<SpecificationChoice>): number[] {
  return choices.flatMap((choice) => (choice.optionId === null ? [] : [choice.optionId]));
}

/** The diagnostic form of the choices: `[{12: 34}, {13: 36}]`. */
export function choicesText(choices: ReadonlyArray<SpecificationChoice>): string {
  return `[${choices.map((c) => `{${c.groupId}: ${c.optionId}}`).join(', ')}]`;
}

/**
 * The price query's form: "productId", then one plain "specificationIds" field per chosen option
 * in group order (no "[]" behind the name).
 */
export function buildQueryPriceForm(
  productId: number | null | undefined,
  choices: ReadonlyArray<SpecificationChoice>,
): FormData {
  const form = new FormData();
  if (typeof productId === 'number') form.append('productId', String(productId));
  for (const id of chosenOptionIds(choices)) form.append('specificationIds', String(id));
  return form;
}
