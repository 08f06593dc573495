// @vitest-environment node
// The demo's orders as the order screens try them: an empty cancel reason, a shipped parcel without
// a trace entry yet, and the generated orders of `DEMO_EXTRA_ORDERS`.
import { afterEach, describe, expect, it } from 'vitest';
import { extraOrdersSetting } from './extraOrders.ts';
import { DISTRIBUTOR_PHONE, ORDINARY_PHONE, startDemo, type DemoClient } from './testing.ts';

let demo: DemoClient | null = null;

// This also runs after a failed test, so a server started by one test does not stay up into the
// next. The optional call covers a test that failed before `startDemo` returned.
afterEach(async () => {
  await demo?.close();
  // Cleared so that a later test whose start fails does not close the same server a second time.
  demo = null;
});

type Summary = {
  id: number;
  statusDesc: string;
  orderAmount: number;
  productAmount: number;
  orderProductList: { amount: number; unitPrice: number }[];
};
type Detail = {
  statusDesc: string;
  logisticsInfo?: string;
  productPrice: number;
  postage: number;
  orderAmount: number;
  timeout: number;
};

/**
 * Reads the order list from page 1 on and joins the pages in the order they arrive.
 */
async function allOrders(client: DemoClient, token: string, status?: string): Promise<Summary[]> {
  const all: Summary[] = [];
  for (let page = 1; ; page++) {
    const fields: [string, string][] = [
      ['pageNumber', String(page)],
      ['pageSize', '50'],
    ];
    if (status) fields.unshift(['status', status]);
    const reply = await client.postJson('order/orderList.json', fields, token);
    const list = reply.object as Summary[];
    all.push(...list);
    // A page with fewer than the 50 rows asked for is the last. With exactly 50 orders the first
    // page is full, so a second request follows and its empty page ends the loop. There is no
    // other exit: the server must accept a page size of 50 and return short pages past the end.
    if (list.length < 50) return all;
  }
}

describe('order actions the screens send', () => {
  it('cancels an unpaid order with an empty reason, as the app sends when none is ticked', async () => {
    demo = await startDemo({ testControl: true });
    const token = await demo.signIn(ORDINARY_PHONE);
    const reply = await demo.postJson(
      'order/cancelOrder.json',
      [
        ['id', '3001'],
        ['reason', ''],
      ],
      token,
    );
    expect([reply.code, reply.message]).toEqual([1, '订单已取消']);
    const detail = (await demo.postJson('order/orderDetail.json', [['id', '3001']], token)).object as Detail;
    expect(detail.statusDesc).toBe('已取消');
  });

  it('has a parcel on its way without a trace entry yet: no logistics text, the message instead of a trace', async () => {
    demo = await startDemo({ testControl: true });
    const token = await demo.signIn(DISTRIBUTOR_PHONE);
    const detail = (await demo.postJson('order/orderDetail.json', [['id', '3013']], token)).object as Detail;
    expect(detail.statusDesc).toBe('待收货');
    // The key has to be absent: a JSON null would fail this check.
    expect(detail.logisticsInfo).toBeUndefined();
    const track = (await demo.postJson('order/logistics.json', [['id', '3013']], token)).object as {
      com?: string;
      nu?: string;
      data?: unknown;
      message: string;
    };
    expect(track.data).toBeUndefined();
    expect(track.message).toBe('暂无物流信息');
    expect(track.com).toBe('顺丰速运');
    expect(track.nu).toMatch(/^SF\d+$/);
  });
});

describe('generated orders', () => {
  // Spaces around the digits are accepted. A sign, an exponent or a count as large as 9999999
  // gives 0; it is not cut down to some largest value.
  it.each([
    [undefined, 0],
    ['', 0],
    ['500', 500],
    [' 12 ', 12],
    ['-3', 0],
    ['1e3', 0],
    ['9999999', 0],
  ])('DEMO_EXTRA_ORDERS=%j asks for %d orders', (text, count) => {
    expect(extraOrdersSetting(text)).toBe(count);
  });

  it('adds the same consistent orders of the distributor on every start and reset, in every state', async () => {
    // The clock stands still because the lists before and after the reset are compared in full, so
    // a value taken from the current time must come out the same twice.
    const clock = Date.parse('2024-05-20T09:00:00+08:00');
    demo = await startDemo({ testControl: true, now: () => clock, extraOrders: 40 });
    let token = await demo.signIn(DISTRIBUTOR_PHONE);
    const first = await allOrders(demo, token);
    expect(first.filter((o) => o.id > 20000).length).toBe(40);
    // Set equality fails on a missing state and on an unexpected one. It is taken over the whole
    // list, not only over the ids above 20000.
    expect(new Set(first.map((o) => o.statusDesc))).toEqual(
      new Set(['待付款', '待审核', '待发货', '待收货', '待评价', '交易完成', '已取消', '已关闭']),
    );
    for (const order of first.filter((o) => o.id > 20000)) {
      const detail = (await demo.postJson('order/orderDetail.json', [['id', String(order.id)]], token))
        .object as Detail;
      const goods = order.orderProductList.reduce((sum, r) => sum + r.unitPrice * r.amount, 0);
      // Two digits means a difference below 0.005 passes, which absorbs binary residue such as 3 ×
      // 0.1 = 0.30000000000000004.
      expect(detail.productPrice).toBeCloseTo(goods, 2);
      expect(detail.orderAmount).toBeCloseTo(detail.productPrice + detail.postage, 2);
      expect(order.productAmount).toBe(order.orderProductList.reduce((sum, r) => sum + r.amount, 0));
      if (['待收货', '待评价', '交易完成'].includes(order.statusDesc)) expect(detail.logisticsInfo).toBeTruthy();
      if (order.statusDesc === '待付款') expect(detail.timeout).toBeGreaterThan(0);
      if (order.statusDesc === '待审核') {
        const info = await demo.postJson('transferOrder/getTransferOrderInfo.json', [['id', String(order.id)]], token);
        expect((info.object as { amount: number }).amount).toBe(order.orderAmount);
      }
    }
    await demo.control('reset');
    // A fresh token keeps the comparison independent of whether the old session outlives the
    // reset.
    token = await demo.signIn(DISTRIBUTOR_PHONE);
    expect(await allOrders(demo, token)).toEqual(first);
    const other = await demo.signIn(ORDINARY_PHONE);
    expect((await allOrders(demo, other)).filter((o) => o.id > 20000)).toEqual([]);
  });
});
