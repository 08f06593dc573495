// "order/…": prepared orders, placing, paying, the order list and detail, the order actions and
// the parcel's tracking.
import { createHash, randomBytes } from 'node:crypto';
import { ok, refuse } from '../envelope.ts';
import { money, type JsonValue } from '../json.ts';
import type { ApiContext, RouteTable } from '../context.ts';
import { ownedBy, requireUser } from '../auth.ts';
import { catalogue } from '../catalogue.ts';
import {
  CARRIER,
  PAY_WITHIN_MS,
  orderNumber,
  type Address,
  type Order,
  type OrderStatus,
  type TempOrder,
  type User,
} from '../store.ts';
import { buildRow, orderTotals, type BuiltRow } from '../pricing.ts';
import { buyableRows, readChoice } from './shoppingCar.ts';
import { addressesOf, regionParts } from './address.ts';
import { userCouponViews } from './discounts.ts';
import { formatTime } from '../time.ts';
import { returnStock, stockLeft, takeStock } from '../stock.ts';

/**
 * The reply builders below return this loose shape, so the compiler does not check that a field is
 * missing or misspelt.
 */
type JsonObject = { [key: string]: JsonValue };

/**
 * The Record type makes the compiler demand a label for each OrderStatus, so a new status cannot
 * be added without one.
 */
export const STATUS_DESC: Record<OrderStatus, string> = {
  WaitPay: '待付款',
  WaitAudit: '待审核',
  WaitLogistics: '待发货',
  WaitConfirm: '待收货',
  WaitComment: '待评价',
  Complete: '交易完成',
  Cancel: '已取消',
  Close: '已关闭',
};

/**
 * The statuses "order/orderList.json" accepts as a filter. 'Close' has a label above but is not in
 * this set, so closed orders show up in the unfiltered list alone.
 */
const FILTERS = new Set<string>([
  'WaitPay',
  'WaitAudit',
  'WaitLogistics',
  'WaitConfirm',
  'WaitComment',
  'Complete',
  'Cancel',
]);
/** A placed bank transfer waits this long for the demo's finance desk. */
export const AUDIT_AFTER_MS = 60 * 1000;
/** Once the buyer chooses a bank transfer the order waits this long for it. */
export const TRANSFER_WITHIN_MS = 24 * 3600 * 1000;
/**
 * Age at which refreshOrders drops a prepared order; placing it after that gets the "订单已失效"
 * refusal.
 */
const TEMP_ORDER_TTL_MS = 2 * 3600 * 1000;
const CANCEL_REASONS_MAX = 100;
const HOUR = 3600 * 1000;

function amountText(n: number): string {
  return n.toFixed(2);
}

/** Moves orders on with time: unpaid ones close, bank transfers pass the finance desk. */
export function refreshOrders(ctx: ApiContext): void {
  const now = ctx.now();
  for (const order of ctx.store.orders) {
    // An order is due at the very millisecond of expiresAt. Leaving WaitPay in the same step is
    // what keeps the coupon and the stock from being given back a second time on the next refresh.
    if (order.status === 'WaitPay' && now >= order.expiresAt) {
      order.status = 'Cancel';
      order.cancelReason = '超时未支付，订单已自动取消';
      releaseCoupon(ctx, order);
      returnStock(ctx.store, order);
    }
    if (order.status === 'WaitAudit') {
      const transfer = ctx.store.transfers.find((t) => t.orderId === order.id);
      // Both tests are needed: auditAt is null on a transfer with no audit time set, and the
      // optional chain yields undefined when the order has no transfer at all. Either way the
      // order goes on waiting.
      if (transfer?.auditAt !== null && transfer?.auditAt !== undefined && now >= transfer.auditAt) {
        order.status = 'WaitLogistics';
        // The payment time is the audit moment, not the current time, because this code runs when
        // a request comes in and that may be much later.
        order.payTime = transfer.auditAt;
      }
    }
  }
  // A Map allows the current entry to be deleted while it is being iterated, so no copy of the
  // keys is needed.
  for (const [no, temp] of ctx.store.tempOrders) {
    if (now - temp.createdAt > TEMP_ORDER_TTL_MS) ctx.store.tempOrders.delete(no);
  }
}

/**
 * Finds the coupon through usedBy, which "order/order.json" sets when it spends one. Clearing both
 * fields puts the coupon back among the user's unused ones; an order placed without a coupon
 * changes nothing.
 */
function releaseCoupon(ctx: ApiContext, order: Order): void {
  const coupon = ctx.store.coupons.find((c) => c.userId === order.userId && c.usedBy === order.id);
  if (coupon) {
    coupon.used = false;
    coupon.usedBy = undefined;
  }
}

/**
 * Loads the order an action works on. Refreshing comes first so that the caller tests a status
 * that is up to date, for example 'Cancel' on an order whose payment time has just run out.
 * Deleted orders are treated as not found, and ownedBy receives the same message for its refusal.
 */
function ownOrder(ctx: ApiContext, user: User, field = 'id'): Order {
  refreshOrders(ctx);
  const id = ctx.req.requiredInt(field, '订单不存在');
  const order = ctx.store.orders.find((o) => o.id === id && !o.deleted);
  return ownedBy(order, user, '订单不存在');
}

// The prepared order ---------------------------------------------------------------------------

function giftOrSecurityRow(fields: {
  amount: number;
  id: number;
  productId: number;
  productName: string;
  picture: string | null;
  realPicture: string | null;
  securityPrice: string | null;
  specification: string;
  specificationId: number;
  value: string;
  sort: number;
}): JsonObject {
  // Gifts and guarantee services share this one shape. The inventory figure is fixed and is not
  // looked up in the stock.
  return {
    amount: fields.amount,
    colorPicture: null,
    colorRemark: null,
    haspic: 0,
    id: fields.id,
    inventoryAmount: 999,
    isDefault: false,
    productId: fields.productId,
    productName: fields.productName,
    productPicture: fields.picture,
    realProductPicture: fields.realPicture,
    securityPrice: fields.securityPrice,
    sort: fields.sort,
    specification: fields.specification,
    specificationId: fields.specificationId,
    value: fields.value,
  };
}

/**
 * The row's id is its place in the prepared order, counted from 1, and not a stored id.
 * shoppingCarId is null when the goods did not come from the cart.
 */
function preparedRow(ctx: ApiContext, row: BuiltRow, index: number, shoppingCarId: number | null): JsonObject {
  return {
    activityId: null,
    activityPriceId: null,
    amount: row.amount,
    buyReturn: 2,
    giftList: row.gifts.map((g, k) =>
      giftOrSecurityRow({
        amount: g.amount,
        id: g.optionId,
        productId: g.giftId,
        productName: g.name,
        picture: g.picture,
        realPicture: ctx.fileUrl(g.picture),
        securityPrice: null,
        specification: g.specification,
        specificationId: g.optionId,
        value: '',
        sort: k + 1,
      }),
    ),
    giftSpecificationIds: row.giftOptionIds,
    id: index + 1,
    isActivity: 0,
    name: row.name,
    picture: row.picture,
    postageId: null,
    price: amountText(row.unitPrice),
    priceId: row.priceId,
    realPicture: ctx.fileUrl(row.picture),
    returnAmount: '0.00',
    securityList: row.securities.map((s, k) =>
      giftOrSecurityRow({
        amount: row.amount,
        id: s.optionId,
        productId: s.securityId,
        productName: s.productName,
        picture: null,
        realPicture: null,
        securityPrice: amountText(s.securityPrice),
        specification: s.specification,
        specificationId: s.optionId,
        value: '',
        sort: k + 1,
      }),
    ),
    securitySpecificationIds: row.securityOptionIds,
    shareUserid: null,
    shoppingCarId,
    specification: row.specification,
    supportDiscount: 1,
    title: catalogue.productById.get(row.productId)?.title ?? '',
  };
}

/**
 * Takes the first entry that addressesOf returns, so its ordering decides the default. A user with
 * no address gets undefined, and preparedOrder then leaves the address undefined too.
 */
function defaultAddress(ctx: ApiContext, user: User): Address | undefined {
  return addressesOf(ctx, user)[0];
}

function preparedOrder(ctx: ApiContext, user: User, temp: TempOrder): JsonObject {
  const address = defaultAddress(ctx, user);
  // Takes one head postage for each row, in the same order as the rows. Placing the order calls
  // orderTotals the same way, with the discount added, so the two sums stay comparable.
  const totals = orderTotals(
    temp.rows,
    temp.rows.map((r) => r.headPostage),
  );
  // Offers the coupons whose limit the goods reach, leaving postage out of the comparison. A limit
  // of 200 is met by goods of exactly 200, but not by goods of 195 with 10 postage.
  const coupons = userCouponViews(ctx, user).filter((c) => c.discount.limitAmount <= totals.productPrice);
  return {
    address: address
      ? {
          address: address.address,
          cityId: address.cityId,
          detailAddress: address.detailAddress,
          id: address.id,
          name: address.name,
          phone: address.phone,
        }
      : undefined,
    discounts: coupons.map((c) => ({
      discountAmount: c.discountAmount,
      endTime: c.endTime,
      endTimeDate: `${c.endTime} 23:59:59`,
      id: c.id,
      limitAmount: c.limitAmount,
      name: c.name,
      startTime: c.startTime,
      startTimeDate: `${c.startTime} 00:00:00`,
      title: c.title,
      type: c.type,
      userDiscountsId: c.id,
    })),
    isActivity: 0,
    postage: amountText(totals.postage),
    productList: temp.rows.map((row, k) => preparedRow(ctx, row, k, temp.cartRowIds[k] ?? null)),
    productTotalPrice: amountText(totals.productPrice),
    profit: '0.00',
    specifalDiscounts: [],
    tempOrderNo: temp.tempOrderNo,
    total: amountText(totals.orderAmount),
  };
}

/**
 * Prices the rows and keeps them in the store under a random number, so that "order/order.json"
 * can place exactly what the buyer was shown. cartRowIds must follow the order of rows, because
 * preparedOrder pairs them by index; it is empty for a direct purchase.
 */
function newTempOrder(ctx: ApiContext, user: User, rows: BuiltRow[], cartRowIds: number[]): TempOrder {
  const totals = orderTotals(
    rows,
    rows.map((r) => r.headPostage),
  );
  // createdAt comes from ctx.now(), the clock refreshOrders measures the age with. Date.now()
  // serves just as a part of the number.
  const temp: TempOrder = {
    tempOrderNo: `T${Date.now().toString(36)}${randomBytes(6).toString('hex')}`,
    userId: user.id,
    rows,
    cartRowIds,
    productPrice: totals.productPrice,
    postage: totals.postage,
    createdAt: ctx.now(),
  };
  // Nothing is reserved at this point: stock, coupon and cart stay untouched until the order is
  // placed.
  ctx.store.tempOrders.set(temp.tempOrderNo, temp);
  return temp;
}

// Placed orders ---------------------------------------------------------------------------------

function goodsRows(ctx: ApiContext, order: Order, withProduct: boolean): JsonObject[] {
  // The list and the detail share these rows; withProduct decides whether productId is filled in
  // or left undefined.
  return order.rows.map((row) => ({
    amount: row.amount,
    giftList: row.gifts.map((g) => ({ name: g.name, specification: g.specification, amount: g.amount })),
    id: row.id,
    name: row.name,
    picture: row.picture,
    productId: withProduct ? row.productId : undefined,
    realPicture: ctx.fileUrl(row.picture),
    securityList: row.securities.map((s) => ({ productName: s.productName, securityPrice: money(s.securityPrice) })),
    specification: row.specification,
    unitPrice: money(row.unitPrice),
  }));
}

/** The parcel's tracking so far, newest first. */
function trackOf(ctx: ApiContext, order: Order): { time: string; context: string }[] {
  // An empty track means that the order has not shipped or that its tracking is marked as pending.
  // Callers have to handle it.
  if (order.shippedAt === null || order.tracePending) return [];
  const { city } = regionParts(order.address);
  // Each step is a number of hours after shipping and its text, in ascending order.
  // "order/logistics.json" recognises a delivered parcel by the count of seven, so adding or
  // removing a step means changing that test as well.
  const steps: [number, string][] = [
    [0, '【杭州市】商家已发货，等待顺丰速运揽收'],
    [1.5, '【杭州市】顺丰速运 已收取快件'],
    [5, '【杭州市】快件已到达 杭州萧山中转场'],
    [9, `【杭州市】快件已从 杭州萧山中转场 发出，准备发往 ${city}`],
    [20, `【${city}】快件已到达 ${city}集散中心`],
    [26, `【${city}】快件交给快递员 陈师傅，正在派送途中（联系电话：95338）`],
    [30, `【${city}】快件已签收，签收人：${order.receiveName}，感谢使用顺丰速运，期待再次为您服务`],
  ];
  // Keeps the steps whose time has come and turns them round. Six hours after shipping, the steps
  // at 0, 1.5 and 5 hours have passed, so the reply has three entries and opens with the one at 5
  // hours. No tracking is stored; it is worked out again from shippedAt on each call.
  return steps
    .map(([hours, context]) => ({ at: (order.shippedAt ?? 0) + hours * HOUR, context }))
    .filter((step) => step.at <= ctx.now())
    .reverse()
    .map((step) => ({ time: formatTime(step.at), context: step.context }));
}

/**
 * productAmount counts pieces rather than rows: rows of 2 and 3 give 5.
 */
function orderSummary(ctx: ApiContext, order: Order): JsonObject {
  return {
    id: order.id,
    orderAmount: money(order.orderAmount),
    orderNo: order.orderNo,
    orderProductList: goodsRows(ctx, order, false),
    orderType: 1,
    productAmount: order.rows.reduce((sum, r) => sum + r.amount, 0),
    status: order.status,
    statusDesc: STATUS_DESC[order.status],
  };
}

/**
 * The track is newest first, so its first entry is the current logistics line, or undefined before
 * there is one. timeout is the milliseconds left to pay, held at 0 or above, and is 0 in any
 * status other than WaitPay.
 */
function orderDetail(ctx: ApiContext, order: Order): JsonObject {
  const track = trackOf(ctx, order);
  return {
    address: order.address,
    addressDetail: order.addressDetail,
    buyerRemark: order.remark,
    discountAmount: money(order.discountAmount),
    id: order.id,
    logisticsInfo: track[0]?.context,
    logisticsSN: order.trackingNo ?? undefined,
    orderAmount: money(order.orderAmount),
    orderNo: order.orderNo,
    orderProductList: goodsRows(ctx, order, true),
    orderTime: formatTime(order.createdAt),
    orderTimeStr: formatTime(order.createdAt),
    orderType: 1,
    payTime: order.payTime === null ? null : formatTime(order.payTime),
    postage: money(order.postage),
    productPrice: money(order.productPrice),
    receiveName: order.receiveName,
    receivePhone: order.receivePhone,
    status: order.status,
    statusDesc: STATUS_DESC[order.status],
    timeout: order.status === 'WaitPay' ? Math.max(0, order.expiresAt - ctx.now()) : 0,
  };
}

/**
 * Does not look at the current status, so the caller must have checked that the order is waiting
 * to ship. Setting shippedAt is what starts the track in trackOf.
 */
function ship(ctx: ApiContext, order: Order): void {
  order.status = 'WaitConfirm';
  order.shippedAt = ctx.now();
  order.carrier = CARRIER;
  // The number follows from the order id, so it differs from order to order: id 1 gives
  // SF1400000007919.
  order.trackingNo = `SF${String(1400000000000 + order.id * 7919)}`;
}

/**
 * Builds the parameter string for the app's Alipay call. out_trade_no is the order number, which
 * is also the trade number "order/orderPay.json" records, so a later notification can be matched
 * to this order.
 */
function alipayOrderString(ctx: ApiContext, order: Order): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderNo,
    total_amount: amountText(order.orderAmount),
    subject: `VelmoraOrvanta订单${order.orderNo}`,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  });
  const params: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', formatTime(ctx.now())],
    ['version', '1.0'],
  ];
  // The digest covers the raw values, with the parameters in alphabetical order. Percent-encoding
  // is applied afterwards to the returned string, so encoding earlier would change the sign value.
  const unsigned = params.map(([k, v]) => `${k}=${v}`).join('&');
  // A stand-in signature: the demo has no merchant key, so this only looks like one.
  const sign = createHash('sha256').update(`demo:${unsigned}`).digest('base64');
  return [...params, ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Builds the fields for the app's WeChat call. The prepay id has a random part, so each call
 * yields a new one, and "order/orderPay.json" uses it as the trade number.
 */
function wechatRequest(ctx: ApiContext, order: Order): JsonObject {
  const noncestr = randomBytes(16).toString('hex');
  const timestamp = String(Math.floor(ctx.now() / 1000));
  const prepayid = `wx${formatTime(ctx.now()).replace(/[-: ]/g, '')}${randomBytes(8).toString('hex')}`;
  const partnerid = '1900000109';
  // The names stand in alphabetical order and the values are the same constants returned below.
  // They are computed once above so that the digest and the reply agree.
  const text = `appid=wx0000000000000000&noncestr=${noncestr}&package=Sign=WXPay&partnerid=${partnerid}&prepayid=${prepayid}&timestamp=${timestamp}`;
  return {
    package: 'Sign=WXPay',
    sign: createHash('md5').update(`${text}&key=demo-${order.orderNo}`).digest('hex').toUpperCase(),
    noncestr,
    appid: 'wx0000000000000000',
    signType: 'MD5',
    partnerid,
    prepayid,
    timestamp,
  };
}

export const orderRoutes: RouteTable = {
  'order/fillOrder.json': (ctx) => {
    const user = requireUser(ctx);
    const choice = readChoice(ctx);
    const row = buildRow(
      {
        priceId: choice.combo.id,
        amount: choice.amount,
        giftOptionIds: choice.giftOptionIds,
        securityOptionIds: choice.securityOptionIds,
      },
      user.flag,
    );
    // The empty list marks a purchase that bypasses the cart: placing it skips the cart check and
    // removes no cart rows.
    return ok(preparedOrder(ctx, user, newTempOrder(ctx, user, [row], [])));
  },

  'order/shoppingCarOrder.json': (ctx) => {
    const user = requireUser(ctx);
    // Takes the ticked rows, highest id first. The sort has to come before the rows are built,
    // because built and the list of row ids must line up by index.
    const rows = buyableRows(ctx, user)
      .filter((row) => row.checked)
      .sort((a, b) => b.id - a.id);
    if (rows.length === 0) refuse('请选择要结算的商品');
    const built = rows.map((row) => {
      const item = buildRow(row, user.flag);
      const combo = catalogue.comboById.get(row.priceId);
      // Looks at each row alone, to stop early. Placing the order checks again, and there adds up
      // rows that share a combination.
      if (!combo || row.amount > stockLeft(ctx.store, combo)) refuse(`${item.name}库存不足`);
      return item;
    });
    return ok(
      preparedOrder(
        ctx,
        user,
        newTempOrder(
          ctx,
          user,
          built,
          rows.map((r) => r.id),
        ),
      ),
    );
  },

  'order/order.json': (ctx) => {
    const user = requireUser(ctx);
    // Must run before the lookup: it drops prepared orders that are too old, and it returns the
    // stock of unpaid orders that have run out, which the check below may need.
    refreshOrders(ctx);
    const tempOrderNo = ctx.req.required('tempOrderNo', '订单已失效，请重新下单');
    const temp = ctx.store.tempOrders.get(tempOrderNo);
    // A prepared order of another user gets the same answer as one that does not exist. refuse
    // does not return, so from here on temp is known to be set.
    if (!temp || temp.userId !== user.id) refuse('订单已失效，请重新下单');
    const addressId = ctx.req.requiredInt('addressId', '请选择收货地址');
    const address = ownedBy(
      ctx.store.addresses.find((a) => a.id === addressId),
      user,
      '收货地址不存在',
    );
    const remark = ctx.req.text('remark')?.trim() ?? '';
    // Spreading the text counts code points, so an emoji stored as a surrogate pair counts as one
    // character and not two.
    if ([...remark].length > 200) refuse('订单备注不能超过200个字');
    const couponId = ctx.req.int('userDiscountsId');
    let discount = 0;
    // userCouponViews lists the user's own unused coupons, so a spent coupon or somebody else's id
    // is simply not found.
    const coupon = couponId === undefined ? undefined : userCouponViews(ctx, user).find((c) => c.id === couponId);
    // Testing couponId and not coupon keeps two cases apart: no coupon chosen, which is fine, and
    // a chosen one that cannot be found, which is refused.
    if (couponId !== undefined) {
      if (!coupon) refuse('优惠券不存在或已使用');
      // The same limit test as in preparedOrder, against the goods total saved with the prepared
      // order.
      if (coupon.discount.limitAmount > temp.productPrice) refuse('订单金额未达到优惠券使用条件');
      discount = coupon.discount.discountAmount;
    }
    // Two prepared orders can be made from the same cart rows. Placing the first removes those
    // rows, so the second is refused here. An empty list passes, as a direct purchase needs.
    const stillThere = temp.cartRowIds.every((id) =>
      ctx.store.cart.some((row) => row.id === id && row.userId === user.id),
    );
    if (!stillThere) refuse('购物车已变更，请重新结算');
    // Goods are taken from stock when the order is placed; rows that no longer fit refuse it.
    const wanted = new Map<number, number>();
    // Adds up the amounts for each combination first, since the same one may stand in several rows
    // with different gifts or services. Rows of 2 and 3 want 5 together, so a stock of 4 refuses
    // the order although each row alone would fit.
    for (const row of temp.rows) wanted.set(row.priceId, (wanted.get(row.priceId) ?? 0) + row.amount);
    for (const row of temp.rows) {
      const combo = catalogue.comboById.get(row.priceId);
      if (!combo || (wanted.get(row.priceId) ?? 0) > stockLeft(ctx.store, combo)) refuse(`${row.name}库存不足`);
    }
    // The refusals all lie above this line, so a refused attempt changes nothing here and the
    // buyer can try again with the same number. Removing the entry now means that it can be placed
    // once.
    ctx.store.tempOrders.delete(tempOrderNo);

    const id = ctx.store.nextId('order');
    const now = ctx.now();
    const totals = orderTotals(
      temp.rows,
      temp.rows.map((r) => r.headPostage),
      discount,
    );
    // Copies the rows, giving each its own order row id, and copies the address fields, so the
    // order does not point at an address record. discountAmount stands after the spread totals so
    // that it wins, and is capped at what there is to pay: a discount of 50 on goods of 30 with 10
    // postage is recorded as 40.
    const order: Order = {
      id,
      userId: user.id,
      orderNo: orderNumber(id, now),
      status: 'WaitPay',
      createdAt: now,
      payTime: null,
      payWay: null,
      expiresAt: now + PAY_WITHIN_MS,
      rows: temp.rows.map((row) => ({ ...row, id: ctx.store.nextId('orderRow') })),
      ...totals,
      discountAmount: Math.min(discount, totals.productPrice + totals.postage),
      receiveName: address.name,
      receivePhone: address.phone,
      address: address.address,
      addressDetail: address.detailAddress,
      remark,
      carrier: null,
      trackingNo: null,
      shippedAt: null,
      cancelReason: null,
      remindedAt: null,
      deleted: false,
    };
    ctx.store.orders.push(order);
    // The counterpart of returnStock, which runs when the order is cancelled by the buyer or by
    // time.
    takeStock(ctx.store, order);
    if (coupon) {
      // Writes to the store's coupon record. usedBy is needed as well as used, because
      // releaseCoupon finds the coupon by the order id.
      coupon.coupon.used = true;
      coupon.coupon.usedBy = order.id;
    }
    // Takes out just the rows that were ordered; unticked rows and other users' rows stay.
    ctx.store.cart = ctx.store.cart.filter((row) => !temp.cartRowIds.includes(row.id));
    return ok({ orderAmount: money(order.orderAmount), id: order.id, timeout: PAY_WITHIN_MS }, '下单成功');
  },

  'order/orderPay.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    const payWay = ctx.req.text('payWay');
    if (payWay !== 'Alipay' && payWay !== 'Weixin' && payWay !== 'Xianxia') refuse('请选择支付方式');
    if (order.status === 'WaitAudit') refuse('您已提交对公转账，请等待审核');
    // WaitPay takes any of the three ways; a closed order can be revived by bank transfer alone.
    // Otherwise payTime decides whether the buyer is told that the order is already paid or that
    // its status has changed.
    if (order.status !== 'WaitPay' && !(order.status === 'Close' && payWay === 'Xianxia')) {
      refuse(order.payTime !== null ? '该订单已支付' : '订单状态已变更，请刷新后重试');
    }
    if (payWay === 'Xianxia') {
      order.payWay = 'Xianxia';
      // The later of the two times is kept, so choosing a transfer can lengthen the wait but not
      // shorten it. An order with 20 minutes left gets 24 hours from now. A closed order keeps
      // both its status and its old expiresAt here.
      if (order.status === 'WaitPay') order.expiresAt = Math.max(order.expiresAt, ctx.now() + TRANSFER_WITHIN_MS);
      return ok(null, '请在24小时内完成对公转账并上传转账凭证');
    }
    // Handing the payment out pays nothing: the provider's notification does ("/demo-pay/notify").
    const wxpay = payWay === 'Weixin' ? wechatRequest(ctx, order) : null;
    // Both providers need a number that their notification can name: the order number for Alipay,
    // the prepay id for WeChat.
    const tradeNo = wxpay === null ? order.orderNo : String(wxpay.prepayid);
    // This entry is the link payNotice follows back to the order. The way of payment is part of
    // the key, so a number handed out for one provider is not found under the other. Paying by
    // WeChat twice leaves two entries for the same order; by Alipay the same entry is written
    // again.
    ctx.store.handedOut.set(`${payWay}:${tradeNo}`, order.id);
    order.payWay = payWay;
    return ok(wxpay === null ? { alipay: alipayOrderString(ctx, order) } : { wxpay });
  },

  'order/orderList.json': (ctx) => {
    const user = requireUser(ctx);
    refreshOrders(ctx);
    const status = ctx.req.text('status');
    // An empty status means the same as a missing one: no filter.
    if (status !== undefined && status !== '' && !FILTERS.has(status)) refuse('订单状态参数错误');
    const pageNumber = Math.max(1, ctx.req.int('pageNumber') ?? 1);
    // Sizes are held between 1 and 50: 0 becomes 1, 200 becomes 50, and a missing one is 5.
    const pageSize = Math.min(50, Math.max(1, ctx.req.int('pageSize') ?? 5));
    // The filter returns a new array, so sorting it leaves the store's order alone. Newest come
    // first, and the higher id goes first when two orders share a time, which keeps the pages
    // stable.
    const orders = ctx.store.orders
      .filter(
        (o) => o.userId === user.id && !o.deleted && (status === undefined || status === '' || o.status === status),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Page 2 with size 5 takes entries 5 to 9. A page past the end gives an empty list, not a
    // refusal.
    return ok(orders.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((o) => orderSummary(ctx, o)));
  },

  'order/orderDetail.json': (ctx) => {
    const user = requireUser(ctx);
    return ok(orderDetail(ctx, ownOrder(ctx, user)));
  },

  'order/cancelOrder.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    // The app sends an empty reason when none was ticked; the platform takes it.
    const reason = (ctx.req.text('reason') ?? '').trim();
    if ([...reason].length > CANCEL_REASONS_MAX) refuse('取消原因过长');
    // ownOrder has already cancelled an order whose time ran out, so such an order is refused here
    // and its stock and coupon are not returned twice.
    if (order.status !== 'WaitPay') refuse('当前订单状态不能取消');
    order.status = 'Cancel';
    order.cancelReason = reason;
    releaseCoupon(ctx, order);
    returnStock(ctx.store, order);
    return ok(null, '订单已取消');
  },

  'order/delOrder.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    // Only orders that are over can be hidden; one still under way has to be finished or cancelled
    // first.
    if (order.status !== 'Cancel' && order.status !== 'Close' && order.status !== 'Complete') {
      refuse('当前订单状态不能删除');
    }
    // The record stays in the store with a mark. ownOrder, the order list and payNotice skip
    // marked orders.
    order.deleted = true;
    return ok(null, '删除成功');
  },

  'order/confirmOrder.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    if (order.status !== 'WaitConfirm') refuse('当前订单状态不能确认收货');
    // Receipt leads to WaitComment, not straight to Complete, so the order cannot be deleted yet.
    order.status = 'WaitComment';
    return ok(null, '确认收货成功');
  },

  'order/shipmentRemind.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    if (order.status !== 'WaitLogistics') refuse('当前订单状态不能提醒发货');
    // The demo's seller answers a reminder by shipping at once.
    order.remindedAt = ctx.now();
    // Moves the order to WaitConfirm, so a second reminder is refused by the status test above.
    ship(ctx, order);
    return ok(null, '已提醒卖家发货');
  },

  'order/updateAddress.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    const addressId = ctx.req.requiredInt('addressId', '请选择收货地址');
    const address = ownedBy(
      ctx.store.addresses.find((a) => a.id === addressId),
      user,
      '收货地址不存在',
    );
    // The address can change up to shipping. After that the track in trackOf is already built from
    // the order's city and receiver, which a change would rewrite.
    if (order.status !== 'WaitPay' && order.status !== 'WaitAudit' && order.status !== 'WaitLogistics') {
      refuse('订单已发货，不能修改收货地址');
    }
    order.receiveName = address.name;
    order.receivePhone = address.phone;
    order.address = address.address;
    order.addressDetail = address.detailAddress;
    return ok(null, '收货地址修改成功');
  },

  'order/logistics.json': (ctx) => {
    const user = requireUser(ctx);
    const order = ownOrder(ctx, user);
    const track = trackOf(ctx, order);
    // An unshipped order and one with pending tracking get the same "no information" reply; the
    // latter can still show its carrier and tracking number.
    if (order.shippedAt === null || track.length === 0) {
      return ok({
        com: order.carrier ?? undefined,
        ischeck: '0',
        condition: '',
        nu: order.trackingNo ?? undefined,
        state: '0',
        message: '暂无物流信息',
        status: '0',
      });
    }
    // All seven steps of trackOf have passed, which happens 30 hours after shipping, and the last
    // of them is the signature.
    const signed = track.length === 7;
    return ok({
      com: order.carrier ?? CARRIER,
      ischeck: signed ? '1' : '0',
      condition: signed ? 'F00' : '00',
      data: track.map((t) => ({ ftime: t.time, context: t.context, time: t.time })),
      nu: order.trackingNo ?? '',
      state: signed ? '3' : '0',
      message: 'ok',
      status: '200',
    });
  },
};

/** The outcomes a provider's notification reports. */
const PAY_OUTCOMES = new Set(['paid', 'failed', 'cancelled']);

/**
 * A payment provider's notification, which the payment sandbox of the web build sends in the
 * provider's place: form fields "payWay" ("Alipay" or "Weixin"), "tradeNo" (the out_trade_no of the
 * Alipay order string, or the WeChat prepay id) and "outcome" ("paid", "failed" or "cancelled").
 * It must name a payment that "order/orderPay.json" handed out, for an order that still waits for
 * payment; only "paid" pays it (unless a test turned the wallet off).
 */
export function payNotice(ctx: ApiContext): { status: number; body: JsonObject } {
  const payWay = ctx.req.text('payWay');
  const tradeNo = ctx.req.text('tradeNo');
  const outcome = ctx.req.text('outcome');
  // Checks the fields before touching any order, so a malformed notification gets 400 whatever it
  // names.
  if ((payWay !== 'Alipay' && payWay !== 'Weixin') || !tradeNo || outcome === undefined || !PAY_OUTCOMES.has(outcome)) {
    return {
      status: 400,
      body: { ok: false, error: 'expected payWay Alipay|Weixin, tradeNo and outcome paid|failed|cancelled' },
    };
  }
  // Refreshing first lets an order whose time has run out become cancelled, so a late payment gets
  // 409 instead of reviving it.
  refreshOrders(ctx);
  // An unknown number gives undefined, which matches no order id, and so ends in the 404 below.
  const orderId = ctx.store.handedOut.get(`${payWay}:${tradeNo}`);
  const order = ctx.store.orders.find((o) => o.id === orderId && !o.deleted);
  if (!order) return { status: 404, body: { ok: false, error: 'no such payment was handed out' } };
  // Also stops a repeated notification: the first "paid" one moves the order out of WaitPay, while
  // its handedOut entry remains.
  if (order.status !== 'WaitPay')
    return { status: 409, body: { ok: false, error: 'the order is not waiting for payment' } };
  // A failed or cancelled payment still answers 200, with paid false. The order is left in
  // WaitPay, so the buyer can try again until it expires.
  const paid = outcome === 'paid' && ctx.store.walletPays;
  if (paid) {
    // Set again from the notification, because the buyer may have picked another way of payment
    // after this one was handed out.
    order.payWay = payWay;
    order.payTime = ctx.now();
    order.status = 'WaitLogistics';
  }
  return { status: 200, body: { ok: true, paid } };
}
