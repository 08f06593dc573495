/*
 * Pins down the order screens' rules as tables of inputs and expected texts, with no screen or
 * network. The label, button and text cases call plain functions and compare their results, so
 * each row stands alone. The paging cases differ: they drive one pager through a sequence of
 * refresh, next and settle calls, and each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { breakDown } from '../../../../utils/TimerUtil';
import {
  discountText,
  initialTabIndex,
  ORDER_TAB_LABELS,
  orderButtons,
  orderChatCard,
  OrderListPager,
  orderStatusOf,
  receiverPhoneText,
  showsLogistics,
  unpaidCountdownLine,
  unpaidCountdownTexts,
} from './OrderRules';

describe('labels of the order list', () => {
  // Columns are label, status sent and opening tab. The row "toString" guards the own-key check: a
  // plain lookup would find the method every object inherits.
  it.each([
    ['全部', null, 0],
    ['待付款', 'WaitPay', 1],
    ['待审核', 'WaitAudit', 0],
    ['待发货', 'WaitLogistics', 3],
    ['待收货', 'WaitConfirm', 4],
    ['待评价', 'WaitComment', 5],
    ['已完成', 'Complete', 0],
    ['已取消', 'Cancel', 0],
    ['交易完成', null, 0],
    ['toString', null, 0],
    ['', null, 0],
  ])('"%s" sends status %s and opens on tab %d', (label, status, index) => {
    expect(orderStatusOf(label)).toBe(status);
    expect(initialTabIndex(label)).toBe(index);
  });

  // Tab numbers are positions in this array. "待审核" sits at position 2, yet a list opened with that
  // label starts on tab 0.
  it('has the six tabs in order, "待审核" among them', () => {
    expect(ORDER_TAB_LABELS).toEqual(['全部', '待付款', '待审核', '待发货', '待收货', '待评价']);
  });
});

describe('buttons by state', () => {
  // Button lists are written joined by spaces, so both order and content are checked. An empty
  // text stands for no buttons, as for null or an inherited name.
  it.each([
    ['待付款', '联系客服 取消订单 修改地址 支付', '联系客服 取消订单 修改地址 支付'],
    ['待审核', '联系客服 修改地址 转账信息', '联系客服 修改地址 转账信息'],
    ['待发货', '联系客服 修改地址 提醒发货', '联系客服 修改地址 提醒发货'],
    ['待收货', '联系客服 查看物流 确认收货', '联系客服 查看物流 确认收货'],
    ['待评价', '查看物流', '联系客服 查看物流'],
    ['交易完成', '查看物流', '联系客服 查看物流'],
    ['已取消', '删除订单', '删除订单 联系客服'],
    ['已关闭', '删除订单 重新发起', '删除订单 重新发起'],
    ['已完成', '', ''],
    ['hasOwnProperty', '', ''],
    [null, '', ''],
  ])('"%s": card %j, detail %j', (status, card, detail) => {
    expect(orderButtons(status, 'card').join(' ')).toBe(card);
    expect(orderButtons(status, 'detail').join(' ')).toBe(detail);
  });

  it.each([
    ['待收货', true],
    ['待评价', true],
    ['已完成', true],
    ['交易完成', false],
    ['待发货', false],
  ])('"%s" shows the logistics box: %s', (status, shown) => {
    expect(showsLogistics(status)).toBe(shown);
  });
});

describe('texts', () => {
  it.each([
    // [ms left, line]
    [30 * 3600_000 + 61_000, '剩30小时01分01秒自动关闭'],
    [3 * 86_400_000, '剩72小时00分00秒自动关闭'],
    [29 * 60_000 + 5_000, '剩00小时29分05秒自动关闭'],
    [999, '剩00小时00分00秒自动关闭'],
    [-5000, '剩00小时00分00秒自动关闭'],
  ])('%d ms left shows "%s"', (left, line) => {
    // The spread hands over days, hours, minutes and seconds in that order. 30 hours and 61
    // seconds split into 1 day, 6 hours, 1 minute and 1 second, and the day folds back into "30"
    // hours.
    expect(unpaidCountdownLine(unpaidCountdownTexts(...breakDown(left)))).toBe(line);
  });

  it.each([
    [0, '￥-0.0'],
    [20, '￥-20.0'],
    [5.5, '￥-5.5'],
    [null, '￥-0.0'],
  ])('a discount of %s shows %s', (value, text) => {
    expect(discountText(value)).toBe(text);
  });

  // A number the mask can't handle falls through to the text as sent, and null ends as an empty
  // text.
  it.each([
    ['13800000002', '138****0002'],
    ['0571-8888888', '0571-8888888'],
    [null, ''],
  ])('the receiver phone %s shows as %s', (phone, text) => {
    expect(receiverPhoneText(phone)).toBe(text);
  });

  it.each([
    [
      'card',
      {
        id: 3008,
        orderAmount: 291.2,
        orderProductList: [
          { name: '快递纸箱', specification: '3号' },
          { name: '胶带', specification: '6cm' },
        ],
      },
      { price: '￥291.2', desc: '订单号3008', content: '订单号3008\n商品:快递纸箱3号胶带6cm' },
    ],
    [
      'detail',
      { id: 3008, orderAmount: 100, orderProductList: [{ name: '快递纸箱', specification: null }] },
      { price: '￥100.0', desc: '订单号3008', content: '订单号:3008\n商品:快递纸箱' },
    ],
    [
      'card',
      { id: 7, orderAmount: 1, orderProductList: [] },
      { price: '￥1.0', desc: '订单号7', content: '订单号7\n商品:' },
    ],
    [
      'detail',
      { id: 7, orderAmount: null, orderProductList: null },
      { price: '￥', desc: '订单号7', content: '订单号:7\n商品:' },
    ],
  ] as const)('the chat card from the %s', (from, order, expected) => {
    expect(orderChatCard(order, from)).toEqual({ title: '订单详情', imageUrl: '', ...expected });
  });
});

/**
 * Turns an unexpected null into a thrown error, so the tests can use the ticket without null
 * checks.
 */
function nextOf(pager: OrderListPager) {
  const ticket = pager.next();
  if (!ticket) throw new Error('no page may be asked now');
  return ticket;
}

describe('paging of one list', () => {
  it('moves the page on only when a page is answered, one page at a time', () => {
    const pager = new OrderListPager();
    const first = pager.refresh();
    expect(pager.next()).toBeNull();
    expect(pager.settle(first, true)).toBe(true);
    const second = nextOf(pager);
    expect(second.page).toBe(2);
    expect(pager.next()).toBeNull();
    // A failed page 2 leaves the loaded count at 1, so the next request is again 1 + 1 = 2.
    pager.settle(second, false);
    expect(pager.next()?.page).toBe(2);
  });

  it('drops what was sent before a refresh, and a failed refresh keeps the shown pages', () => {
    const pager = new OrderListPager();
    pager.settle(pager.refresh(), true);
    pager.settle(nextOf(pager), true);
    const stale = nextOf(pager);
    expect(stale.page).toBe(3);
    // The refresh raises the generation, which makes the ticket for page 3 stale even though it is
    // settled as answered.
    const refresh = pager.refresh();
    expect(pager.settle(stale, true)).toBe(false);
    expect(pager.settle(refresh, false)).toBe(true);
    // The failed refresh is accepted but doesn't reset the count: it stays at 2, and paging goes
    // on with page 3.
    expect(pager.loadedPages).toBe(2);
    expect(pager.next()?.page).toBe(3);
  });
});
