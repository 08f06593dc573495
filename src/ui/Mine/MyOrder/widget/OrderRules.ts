// The order screens' rules that need no screen: the status filter of the order list and its tabs,
// the action buttons each order state allows, the texts of the order card, the detail and the chat
// card, the unpaid countdown's line, and the paging of one order list.
import type { OrderStatus } from '../../../../network/RequestUtil';
import { BaseCommon } from '../../../../base/common/BaseCommon';
import { totalHoursText } from '../../../../utils/TimerUtil';
import { doubleText } from '../../../common/UserTier';

// ---- the status filter and the tabs ----

/** The tabs of the order list, in order. */
export const ORDER_TAB_LABELS = ['全部', '待付款', '待审核', '待发货', '待收货', '待评价'] as const;

const STATUS_BY_LABEL: Readonly<Record<string, OrderStatus>> = {
  待付款: 'WaitPay',
  待审核: 'WaitAudit',
  待发货: 'WaitLogistics',
  待收货: 'WaitConfirm',
  待评价: 'WaitComment',
  已完成: 'Complete',
  已取消: 'Cancel',
};

/** The "status" a list of this label sends; null leaves the key out ("全部", or a label outside the table). */
export function orderStatusOf(label: string): OrderStatus | null {
  return Object.prototype.hasOwnProperty.call(STATUS_BY_LABEL, label) ? STATUS_BY_LABEL[label] : null;
}

/** The tab the order list opens on: "待审核" and unknown labels start on "全部". */
export function initialTabIndex(label: string | null | undefined): number {
  switch (label) {
    case '待付款':
      return 1;
    case '待发货':
      return 3;
    case '待收货':
      return 4;
    case '待评价':
      return 5;
    default:
      return 0;
  }
}

// ---- the action buttons ----

export type OrderAction =
  | '联系客服'
  | '取消订单'
  | '修改地址'
  | '支付'
  | '转账信息'
  | '提醒发货'
  | '查看物流'
  | '确认收货'
  | '删除订单'
  | '重新发起';

interface ButtonRow {
  card: readonly OrderAction[];
  detail: readonly OrderAction[];
}

const BUTTONS: Readonly<Record<string, ButtonRow>> = {
  待付款: { card: ['联系客服', '取消订单', '修改地址', '支付'], detail: ['联系客服', '取消订单', '修改地址', '支付'] },
  待审核: { card: ['联系客服', '修改地址', '转账信息'], detail: ['联系客服', '修改地址', '转账信息'] },
  待发货: { card: ['联系客服', '修改地址', '提醒发货'], detail: ['联系客服', '修改地址', '提醒发货'] },
  待收货: { card: ['联系客服', '查看物流', '确认收货'], detail: ['联系客服', '查看物流', '确认收货'] },
  待评价: { card: ['查看物流'], detail: ['联系客服', '查看物流'] },
  交易完成: { card: ['查看物流'], detail: ['联系客服', '查看物流'] },
  已取消: { card: ['删除订单'], detail: ['删除订单', '联系客服'] },
  已关闭: { card: ['删除订单', '重新发起'], detail: ['删除订单', '重新发起'] },
};

const NONE: readonly OrderAction[] = [];

/** The buttons of an order's state, left to right; none for a state text outside the table. */
export function orderButtons(statusDesc: string | null | undefined, column: 'card' | 'detail'): readonly OrderAction[] {
  if (typeof statusDesc !== 'string' || !Object.prototype.hasOwnProperty.call(BUTTONS, statusDesc)) return NONE;
  return BUTTONS[statusDesc][column];
}

const RED_ACTIONS: ReadonlySet<OrderAction> = new Set<OrderAction>([
  '支付',
  '转账信息',
  '提醒发货',
  '确认收货',
  '重新发起',
]);

/** Whether the button's frame and label are red (grey otherwise). */
export function isRedAction(action: OrderAction): boolean {
  return RED_ACTIONS.has(action);
}

/** The reasons offered when an order is cancelled, in order. */
export const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因'] as const;

// ---- texts ----

/** An amount as the order screens write it: 100 as "100.0"; a missing one shows nothing. */
export function amountText(value: number | null | undefined): string {
  return doubleText(value);
}

/** The discount row always carries the minus sign: "￥-0.0" for none. */
export function discountText(value: number | null | undefined): string {
  return '￥-' + amountText(value ?? 0);
}

/** The receiver's phone with its middle hidden; a number that can't be masked shows as sent. */
export function receiverPhoneText(phone: string | null | undefined): string {
  return BaseCommon.hidePhone(phone) ?? phone ?? '';
}

/** Whether the detail shows the logistics box for this state text. */
export function showsLogistics(statusDesc: string | null | undefined): boolean {
  return statusDesc === '待收货' || statusDesc === '待评价' || statusDesc === '已完成';
}

export interface UnpaidCountdownTexts {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Before the first tick, and when no end time could be read. */
export const COUNTDOWN_ZERO: UnpaidCountdownTexts = { hours: '00', minutes: '00', seconds: '00' };

/** A tick's texts: whole days go into the hours (a day and 6 hours left shows "30"). */
export function unpaidCountdownTexts(
  days: string,
  hours: string,
  minutes: string,
  seconds: string,
): UnpaidCountdownTexts {
  return { hours: totalHoursText(days, hours), minutes, seconds };
}

/** "剩HH小时MM分SS秒自动关闭". */
export function unpaidCountdownLine(texts: UnpaidCountdownTexts): string {
  return '剩' + texts.hours + '小时' + texts.minutes + '分' + texts.seconds + '秒自动关闭';
}

// ---- the order card sent into the customer-service chat ----

export interface ChatGoods {
  name?: string | null;
  specification?: string | null;
}

export interface OrderChatCard {
  title: string;
  price: string;
  desc: string;
  imageUrl: string;
  content: string;
}

/**
 * The card "联系客服" sends: the goods text is every product's name directly followed by its
 * specification; the detail's content begins "订单号:" (with a colon), the card's "订单号".
 */
export function orderChatCard(
  order: { id?: number | null; orderAmount?: number | null; orderProductList?: readonly ChatGoods[] | null },
  from: 'card' | 'detail',
): OrderChatCard {
  const id = order.id === null || order.id === undefined ? '' : String(order.id);
  const goods = (order.orderProductList ?? []).map((g) => (g.name ?? '') + (g.specification ?? '')).join('');
  return {
    title: '订单详情',
    price: '￥' + amountText(order.orderAmount),
    desc: '订单号' + id,
    imageUrl: '',
    content: (from === 'detail' ? '订单号:' : '订单号') + id + '\n' + '商品:' + goods,
  };
}

// ---- paging of one order list ----

/** One request for a page of a list. */
export interface OrderPageTicket {
  readonly generation: number;
  readonly page: number;
  /** A refresh: its answer replaces the shown orders. */
  readonly replaces: boolean;
}

/**
 * Which page of an order list to ask for. One page is on its way at a time: a pull-up while a page
 * is on its way asks nothing. The page number moves on only when a page is answered, so a failed
 * page is asked again by the next pull-up. A refresh asks page 1 again; answers to what was sent
 * before it are not applied. A failed refresh leaves the shown pages as they were.
 */
export class OrderListPager {
  private _generation = 0;
  /** Pages answered of the orders shown now. */
  private _loaded = 0;
  private _inFlight: OrderPageTicket | null = null;

  /** Whether a page is on its way. */
  get loading(): boolean {
    return this._inFlight !== null;
  }

  /** The pages answered of the shown orders. */
  get loadedPages(): number {
    return this._loaded;
  }

  /** Page 1 again; whatever is on its way belongs to the old refresh now. */
  refresh(): OrderPageTicket {
    this._generation++;
    this._inFlight = { generation: this._generation, page: 1, replaces: true };
    return this._inFlight;
  }

  /** The page to ask for on a pull-up, or null while one is on its way. */
  next(): OrderPageTicket | null {
    if (this._inFlight !== null) return null;
    this._inFlight = { generation: this._generation, page: this._loaded + 1, replaces: false };
    return this._inFlight;
  }

  /** Records how a page was answered; true when the answer is to be applied. */
  settle(ticket: OrderPageTicket, answered: boolean): boolean {
    if (ticket.generation !== this._generation) return false;
    if (this._inFlight === ticket) this._inFlight = null;
    if (answered) this._loaded = ticket.replaces ? 1 : Math.max(this._loaded, ticket.page);
    return true;
  }
}
