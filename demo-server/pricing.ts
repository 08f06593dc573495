// What a user pays: the goods rows of a prepared or placed order, built from the catalogue at the
// user's tier, and the order's totals.
import { refuse } from './envelope.ts';
import { catalogue, tierPrice, type Gift, type Product, type PriceCombo, type Security } from './catalogue.ts';
import type { Tier } from './seed.ts';

/** Goods free of postage from this amount on. */
export const FREE_POSTAGE_FROM = 299;

export interface RowChoice {
  priceId: number;
  amount: number;
  giftOptionIds: number[];
  securityOptionIds: number[];
}

/**
 * Names, prices and pictures are held as plain values next to the ids, so a row can be shown and
 * totalled without another look into the catalogue.
 */
export interface BuiltRow {
  productId: number;
  name: string;
  specification: string;
  picture: string;
  unitPrice: number;
  amount: number;
  priceId: number;
  giftOptionIds: number[];
  securityOptionIds: number[];
  gifts: { name: string; specification: string; amount: number; optionId: number; giftId: number; picture: string }[];
  securities: {
    productName: string;
    specification: string;
    securityPrice: number;
    optionId: number;
    securityId: number;
  }[];
  headPostage: number;
}

/**
 * The price id alone leads to the product. The result is undefined when either half is missing, so
 * a caller never gets a combination without its product.
 */
export function comboOf(priceId: number): { product: Product; combo: PriceCombo } | undefined {
  const combo = catalogue.comboById.get(priceId);
  const product = combo && catalogue.productById.get(combo.productId);
  return combo && product ? { product, combo } : undefined;
}

/** Checks that gift and guarantee options are offered with the product: at most one per gift or guarantee. */
export function checkExtras(product: Product, giftOptionIds: number[], securityOptionIds: number[]): void {
  const giftsUsed = new Set<number>();
  for (const id of giftOptionIds) {
    const option = catalogue.giftOptionById.get(id);
    // Relies on `refuse` not returning, since the next lines read `option` without another check.
    if (!option || !product.giftIds.includes(option.giftId)) refuse('所选赠品不存在');
    if (giftsUsed.has(option.giftId)) refuse('每种赠品只能选择一个');
    // The gift's id is remembered, not the option's, so two different options of one gift are
    // refused just like a repeated option.
    giftsUsed.add(option.giftId);
  }
  const securitiesUsed = new Set<number>();
  for (const id of securityOptionIds) {
    const option = catalogue.securityOptionById.get(id);
    if (!option || !product.securityIds.includes(option.securityId)) refuse('所选保障服务不存在');
    if (securitiesUsed.has(option.securityId)) refuse('每种保障服务只能选择一个');
    securitiesUsed.add(option.securityId);
  }
}

/**
 * Expects a choice whose extras have passed `checkExtras`: here the options are only looked up,
 * not compared with what the product offers.
 */
export function buildRow(choice: RowChoice, tier: Tier): BuiltRow {
  const found = comboOf(choice.priceId);
  if (!found) refuse('商品规格不存在');
  const { product, combo } = found;
  return {
    productId: product.id,
    name: product.name,
    specification: combo.specification,
    picture: combo.picture || product.pictures[0],
    unitPrice: tierPrice(combo, tier),
    amount: choice.amount,
    priceId: combo.id,
    giftOptionIds: [...choice.giftOptionIds],
    securityOptionIds: [...choice.securityOptionIds],
    gifts: choice.giftOptionIds.flatMap((id) => {
      // An option or gift that the catalogue does not know yields an empty list, which `flatMap`
      // drops from the row.
      const option = catalogue.giftOptionById.get(id);
      const gift: Gift | undefined = option && catalogue.gifts.find((g) => g.id === option.giftId);
      return option && gift
        ? [
            {
              name: gift.name,
              specification: option.specification + option.value,
              amount: choice.amount,
              optionId: id,
              giftId: gift.id,
              picture: gift.picture,
            },
          ]
        : [];
    }),
    securities: choice.securityOptionIds.flatMap((id) => {
      const option = catalogue.securityOptionById.get(id);
      const security: Security | undefined = option && catalogue.securities.find((s) => s.id === option.securityId);
      return option && security
        ? [
            {
              productName: option.specification,
              specification: option.specification + option.value,
              securityPrice: option.price,
              optionId: id,
              securityId: security.id,
            },
          ]
        : [];
    }),
    headPostage: product.headPostage,
  };
}

/**
 * Also clears binary residue, so 0.1 × 3 becomes 0.3.
 */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Goods total (guarantees included, per unit), postage, and what is left to pay after a discount. */
export function orderTotals(
  rows: readonly BuiltRow[] | readonly { unitPrice: number; amount: number; securities: { securityPrice: number }[] }[],
  headPostages: number[],
  discount = 0,
) {
  // Guarantees are charged for each unit: two pieces at 99.5 with a guarantee of 10 make 199 + 20
  // = 219.
  const productPrice = cents(
    rows.reduce(
      (sum, r) => sum + r.unitPrice * r.amount + r.securities.reduce((s, x) => s + x.securityPrice, 0) * r.amount,
      0,
    ),
  );
  // Postage is charged once, at the highest rate among the goods: 8 and 12 give 12. The leading 0
  // matters for an empty list, where `Math.max` would otherwise return -Infinity. The threshold is
  // tested before the discount, and exactly 299 is already free.
  const postage = productPrice >= FREE_POSTAGE_FROM ? 0 : Math.max(0, ...headPostages);
  // The discount can cover postage too, but the amount stops at 0. With 219 of goods, 12 postage
  // and a discount of 20 it is 211.
  const orderAmount = cents(Math.max(0, productPrice + postage - discount));
  return { productPrice, postage, orderAmount };
}
