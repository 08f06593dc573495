// "shoppingCar/…": the signed-in user's cart, its ticks and amounts.
import { ok, refuse } from '../envelope.ts';
import { money, type JsonValue } from '../json.ts';
import type { ApiContext, RouteTable } from '../context.ts';
import { ownedBy, requireUser } from '../auth.ts';
import { catalogue, tierPrice } from '../catalogue.ts';
import type { CartRow, User } from '../store.ts';
import { checkExtras, comboOf } from '../pricing.ts';
import { appUserRecord } from '../views.ts';
import { parseInteger } from '../request.ts';
import { stockLeft } from '../stock.ts';

/**
 * Serves the signed-in user's cart from ctx.store.cart, one array holding the rows of different
 * users, so each handler first resolves the user and then narrows by userId or goes through
 * ownedBy. An add request passes through readChoice, which yields checked catalogue objects before
 * anything is stored. Handlers that change ticks or a row's amount answer with a fresh cartTotal.
 * Refusals precede the writes, so a refused request leaves the cart unchanged; this relies on
 * refuse never returning.
 */
export const MAX_AMOUNT = 9999;

/** Cart rows whose product is still on sale (and so can be ticked and settled). */
export function buyableRows(ctx: ApiContext, user: User): CartRow[] {
  // A price id that comboOf cannot resolve drops the row just like an off-sale product. The array
  // is new but the row objects are the stored ones, which is what lets checkedAll tick through it.
  return ctx.store.cart.filter((row) => row.userId === user.id && comboOf(row.priceId)?.product.onSale);
}

/** The total of the ticked rows, at the user's prices. */
export function cartTotal(ctx: ApiContext, user: User): number {
  const total = buyableRows(ctx, user)
    .filter((row) => row.checked)
    .reduce((sum, row) => {
      const found = comboOf(row.priceId);
      // The price depends on user.flag, so equal carts can total differently for two users.
      return found ? sum + tierPrice(found.combo, user.flag) * row.amount : sum;
    }, 0);
  // Rounds away binary fraction noise: a sum of 0.30000000000000004 becomes 0.3.
  return Math.round(total * 100) / 100;
}

/**
 * Resolves each stored option id to its option and then to the parent gift or security. If either
 * lookup fails, flatMap gets an empty array and the entry vanishes instead of failing the whole
 * list. A gift takes the row's amount, so a row of 3 shows 3 gifts.
 */
function extrasRecords(row: CartRow): { gift: JsonValue[]; security: JsonValue[] } {
  return {
    gift: row.giftOptionIds.flatMap((id) => {
      const option = catalogue.giftOptionById.get(id);
      const gift = option && catalogue.gifts.find((g) => g.id === option.giftId);
      return option && gift
        ? [{ id: option.id, name: gift.name, specification: option.specification + option.value, amount: row.amount }]
        : [];
    }),
    security: row.securityOptionIds.flatMap((id) => {
      const option = catalogue.securityOptionById.get(id);
      const security = option && catalogue.securities.find((s) => s.id === option.securityId);
      return option && security
        ? [
            {
              id: option.id,
              productName: option.specification,
              securityName: security.name,
              securityPrice: money(option.price),
            },
          ]
        : [];
    }),
  };
}

/**
 * One unreadable id refuses the whole list. An empty list passes, which suits optional extras;
 * removeProduct has to refuse it itself.
 */
function parseIds(texts: string[]): number[] {
  const ids = texts.map((t) => parseInteger(t));
  if (ids.some((id) => id === undefined)) refuse('参数错误');
  return ids as number[];
}

/** The price, amount and extras of an add-to-cart or buy-now request, checked against the catalogue. */
export function readChoice(ctx: ApiContext) {
  const productId = ctx.req.requiredInt('productId', '商品不存在');
  const product = catalogue.productById.get(productId);
  if (!product) refuse('商品不存在');
  if (!product.onSale) refuse('该商品已下架');
  const priceId = ctx.req.requiredInt('priceId', '请选择商品规格');
  const combo = catalogue.comboById.get(priceId);
  // A price id that exists but belongs to another product is refused too, so product and combo in
  // the result always match.
  if (!combo || combo.productId !== product.id) refuse('商品规格不存在');
  const amount = ctx.req.requiredInt('amount', '请输入购买数量');
  if (amount < 1 || amount > MAX_AMOUNT) refuse('购买数量错误');
  // Looks at this request's amount alone; addProduct checks again when it merges into an existing
  // row.
  if (amount > stockLeft(ctx.store, combo)) refuse('库存不足');
  const giftOptionIds = parseIds(ctx.req.list('giftSpecificationIds'));
  const securityOptionIds = parseIds(ctx.req.list('securitySpecificationIds'));
  checkExtras(product, giftOptionIds, securityOptionIds);
  return { product, combo, amount, giftOptionIds, securityOptionIds };
}

/**
 * Compares regardless of order but counts duplicates. Copies are sorted because sort works in
 * place and would reorder the stored ids. Sorting as text is enough, since both sides get the same
 * order: [9,10] and [10,9] both give "10,9".
 */
function sameIds(a: number[], b: number[]): boolean {
  return a.length === b.length && [...a].sort().join(',') === [...b].sort().join(',');
}

function rowOf(ctx: ApiContext, user: User): CartRow {
  const id = ctx.req.requiredInt('id', '购物车商品不存在');
  return ownedBy(
    ctx.store.cart.find((row) => row.id === id),
    user,
    '购物车商品不存在',
  );
}

export const shoppingCarRoutes: RouteTable = {
  'shoppingCar/productList.json': (ctx) => {
    const user = requireUser(ctx);
    // filter has already made a new array, so sorting by highest id first does not disturb the
    // store's order.
    const rows = ctx.store.cart.filter((row) => row.userId === user.id).sort((a, b) => b.id - a.id);
    const productList: JsonValue[] = [];
    const disableList: JsonValue[] = [];
    for (const row of rows) {
      const found = comboOf(row.priceId);
      // Rows without a resolvable price appear in neither list.
      if (!found) continue;
      const { product, combo } = found;
      const picture = product.pictures[0];
      // Off-sale rows are still listed so that the user can remove them, but without price, tick
      // or extras.
      if (!product.onSale) {
        disableList.push({
          amount: row.amount,
          id: row.id,
          productId: product.id,
          productName: product.name,
          productPicture: picture,
          realProductPicture: ctx.fileUrl(picture),
          specification: combo.specification,
        });
        continue;
      }
      const extras = extrasRecords(row);
      const unitPrice = money(tierPrice(combo, user.flag));
      productList.push({
        amount: row.amount,
        canBuy: stockLeft(ctx.store, combo) >= row.amount,
        checked: row.checked ? 1 : 0,
        gift: extras.gift,
        id: row.id,
        inventoryAmount: stockLeft(ctx.store, combo),
        isActivity: 0,
        isPromotions: 0,
        price: unitPrice,
        priceId: combo.id,
        productId: product.id,
        productName: product.name,
        productPicture: picture,
        realProductPicture: ctx.fileUrl(picture),
        securityList: extras.security,
        shoppingcarSecurity: extras.security,
        specification: combo.specification,
        unitPrice,
      });
    }
    return ok({
      disableList,
      appUser: appUserRecord(ctx, user, true),
      // The platform keeps this total as a whole number; the ticks' replies carry the exact one.
      totalPrice: Math.trunc(cartTotal(ctx, user)),
      productList,
    });
  },

  'shoppingCar/addProduct.json': (ctx) => {
    const user = requireUser(ctx);
    const choice = readChoice(ctx);
    // The extras are part of a row's identity: the same price with another gift becomes a second
    // row.
    const same = ctx.store.cart.find(
      (row) =>
        row.userId === user.id &&
        row.priceId === choice.combo.id &&
        sameIds(row.giftOptionIds, choice.giftOptionIds) &&
        sameIds(row.securityOptionIds, choice.securityOptionIds),
    );
    if (same) {
      // With 3 in the row, 4 more and a stock of 5, the request alone passed readChoice, but the
      // sum of 7 is refused here.
      if (same.amount + choice.amount > stockLeft(ctx.store, choice.combo)) refuse('库存不足');
      same.amount += choice.amount;
      // Adding more ticks the row again, even if the user had unticked it.
      same.checked = true;
    } else {
      ctx.store.cart.push({
        id: ctx.store.nextId('cart'),
        userId: user.id,
        productId: choice.product.id,
        priceId: choice.combo.id,
        amount: choice.amount,
        checked: true,
        giftOptionIds: choice.giftOptionIds,
        securityOptionIds: choice.securityOptionIds,
      });
    }
    return ok(null, '加入购物车成功');
  },

  'shoppingCar/checked.json': (ctx) => {
    const user = requireUser(ctx);
    const row = rowOf(ctx, user);
    const switcher = ctx.req.text('switcher');
    if (switcher !== 'ON' && switcher !== 'OFF') refuse('参数错误');
    if (!comboOf(row.priceId)?.product.onSale) refuse('该商品已失效');
    row.checked = switcher === 'ON';
    return ok(money(cartTotal(ctx, user)));
  },

  'shoppingCar/checkedAll.json': (ctx) => {
    const user = requireUser(ctx);
    const switcher = ctx.req.text('switcher');
    if (switcher !== 'ON' && switcher !== 'OFF') refuse('参数错误');
    // Off-sale rows keep whatever tick they had; cartTotal ignores them anyway.
    for (const row of buyableRows(ctx, user)) row.checked = switcher === 'ON';
    return ok(money(cartTotal(ctx, user)));
  },

  'shoppingCar/setAmount.json': (ctx) => {
    const user = requireUser(ctx);
    const row = rowOf(ctx, user);
    const amount = ctx.req.requiredInt('amount', '请输入购买数量');
    if (amount < 1 || amount > MAX_AMOUNT) refuse('购买数量错误');
    const found = comboOf(row.priceId);
    if (!found?.product.onSale) refuse('该商品已失效');
    if (amount > stockLeft(ctx.store, found.combo)) refuse('库存不足');
    // Replaces the amount, where addProduct adds to it.
    row.amount = amount;
    return ok(money(cartTotal(ctx, user)));
  },

  'shoppingCar/removeProduct.json': (ctx) => {
    const user = requireUser(ctx);
    const ids = parseIds(ctx.req.list('ids'));
    if (ids.length === 0) refuse('请选择要删除的商品');
    // Checks every id before the filter below removes anything, so one foreign or unknown id
    // leaves all the rows in place.
    for (const id of ids) {
      ownedBy(
        ctx.store.cart.find((row) => row.id === id),
        user,
        '购物车商品不存在',
      );
    }
    ctx.store.cart = ctx.store.cart.filter((row) => !ids.includes(row.id));
    return ok(null, '删除成功');
  },
};
