// Generated orders for trying long order lists (`DEMO_EXTRA_ORDERS=<n>`): n orders of the
// distributor, the same on every start and reset, spread over every state and over time. Each is
// consistent: goods and totals from the catalogue at the distributor's tier, a trace when shipped,
// a recorded bank transfer when it waits for the finance desk (or was refused).
import { catalogue } from './catalogue.ts';
import { buildRow, orderTotals } from './pricing.ts';
import {
  CARRIER,
  PAY_WITHIN_MS,
  orderNumber,
  type Address,
  type Order,
  type OrderStatus,
  type Store,
  type Transfer,
  type User,
} from './store.ts';

/** The distributor, whose list the generated orders lengthen. */
export const EXTRA_ORDERS_USER_ID = 10002;
/** Ids of generated orders start above every seeded one. */
const FIRST_ID = 20001;
const MINUTE = 60_000;

const STATES: readonly OrderStatus[] = [
  'WaitPay',
  'WaitAudit',
  'WaitLogistics',
  'WaitConfirm',
  'WaitComment',
  'Complete',
  'Cancel',
  'Close',
];

const CANCEL_REASONS = [
  '我不想买了',
  '信息填写错误，重新拍',
  '卖家缺货',
  '同城见面交易',
  '其他原因',
  '超时未支付，订单已自动取消',
];

/** A small seeded generator, so every start makes the same orders. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ExtraOrders {
  orders: Order[];
  transfers: Transfer[];
}

/** `count` orders of the distributor, relative to `startedAt`; `firstTransferId` numbers their transfers. */
export function extraOrders(
  count: number,
  user: User,
  address: Address,
  startedAt: number,
  firstTransferId: number,
): ExtraOrders {
  const rand = random(20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const combos = catalogue.products.filter((p) => p.onSale).flatMap((p) => p.combos.filter((c) => c.stock > 0));
  const orders: Order[] = [];
  const transfers: Transfer[] = [];
  for (let k = 0; k < count; k++) {
    const id = FIRST_ID + k;
    const status = STATES[k % STATES.length] as OrderStatus;
    // Unpaid orders are younger than the time to pay; the others go back about a year, newest first.
    const minutesAgo = status === 'WaitPay' ? 1 + Math.floor(rand() * 25) : 30 + k * 17 + Math.floor(rand() * 15);
    const createdAt = startedAt - minutesAgo * MINUTE;
    const rowCount = 1 + Math.floor(rand() * 3);
    const rows = Array.from({ length: rowCount }, (_, r) => ({
      ...buildRow(
        { priceId: pick(combos).id, amount: 1 + Math.floor(rand() * 5), giftOptionIds: [], securityOptionIds: [] },
        user.flag,
      ),
      id: id * 10 + r + 1,
    }));
    const totals = orderTotals(
      rows,
      rows.map((r) => r.headPostage),
    );
    const paid =
      status === 'WaitLogistics' || status === 'WaitConfirm' || status === 'WaitComment' || status === 'Complete';
    const shipped = status === 'WaitConfirm' || status === 'WaitComment' || status === 'Complete';
    const payTime = paid ? createdAt + Math.min(10, minutesAgo - 2) * MINUTE : null;
    // Shipped within the day after payment, but never after now.
    const shippedAt =
      shipped && payTime !== null
        ? Math.min(startedAt - MINUTE, payTime + Math.floor(rand() * 24 * 60) * MINUTE)
        : null;
    const byTransfer = status === 'WaitAudit' || status === 'Close';
    orders.push({
      id,
      userId: user.id,
      orderNo: orderNumber(id, createdAt),
      status,
      createdAt,
      payTime,
      payWay: byTransfer ? 'Xianxia' : paid ? pick(['Alipay', 'Weixin']) : null,
      expiresAt: createdAt + PAY_WITHIN_MS,
      rows,
      ...totals,
      discountAmount: 0,
      receiveName: address.name,
      receivePhone: address.phone,
      address: address.address,
      addressDetail: address.detailAddress,
      remark: k % 5 === 0 ? '请工作日送货' : '',
      carrier: shippedAt === null ? null : CARRIER,
      trackingNo: shippedAt === null ? null : `SF${String(1400000000000 + id * 7919)}`,
      shippedAt,
      cancelReason: status === 'Cancel' ? pick(CANCEL_REASONS) : status === 'Close' ? '转账凭证与订单金额不符' : null,
      remindedAt: null,
      deleted: false,
    });
    if (byTransfer) {
      transfers.push({
        id: firstTransferId + transfers.length,
        orderId: id,
        userId: user.id,
        amount: totals.orderAmount,
        paymentAccount: '1202021209900123456',
        companyName: '浙江维莫拉供应链管理有限公司',
        openBank: '中国工商银行杭州高新支行',
        openAccount: '浙江维莫拉供应链管理有限公司',
        picture: 'pictures/transfers/2.svg',
        remark: null,
        createdAt: createdAt + 5 * MINUTE,
        // Generated transfers wait at the finance desk for ever, like the seeded one.
        auditAt: null,
      });
    }
  }
  return { orders, transfers };
}

/** Adds `count` generated orders (and their transfers) to a freshly reset store. */
export function addExtraOrders(store: Store, count: number): void {
  if (!(count > 0)) return;
  const user = store.userById(EXTRA_ORDERS_USER_ID);
  const address = store.addresses.find((a) => a.userId === EXTRA_ORDERS_USER_ID);
  if (!user || !address) return;
  const firstTransferId = Math.max(0, ...store.transfers.map((t) => t.id)) + 1;
  const extra = extraOrders(count, user, address, store.startedAt, firstTransferId);
  store.orders.push(...extra.orders);
  store.transfers.push(...extra.transfers);
}

/** The count that `DEMO_EXTRA_ORDERS` asks for: a whole number from 0 to 100000 (else 0). */
export function extraOrdersSetting(text: string | undefined): number {
  if (text === undefined || !/^\d{1,6}$/.test(text.trim())) return 0;
  return Math.min(100_000, Number(text.trim()));
}
