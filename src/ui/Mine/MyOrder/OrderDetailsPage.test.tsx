/*
 * Renders the order detail and the logistics page in the app harness with prepared replies, then
 * checks the text, the buttons and the effects on a fake clipboard and a fake chat channel. Unlike
 * a test that answers calls by hand, these register the reply before rendering, so the page is
 * already filled when the helper returns. Reloads are produced by sending the app through paused
 * and resumed. The countdown tests also replace the interval timer and the clock, so they can move
 * time forward and count the timers left running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type AppHarness } from '../../../base/testing';
import { HxkefuPlugin } from '../../../hxkefu_plugin/HxkefuPlugin';
import { HttpManager } from '../../../network/HttpManager';
import { setClipboard } from '../../../platform/clipboard';
import { showToast, toastStore } from '../../../platform/ToastHost';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { FakeClipboard } from '../../../test/fakes/FakeClipboard';
import { FakeHxkefuChannel } from '../../../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../../../test/fakes/MemoryDeviceStore';
import { LocalStorage } from '../../../utils/LocalStorage';
import { CheckLogisticsPage } from './CheckLogisticsPage';
import { OrderDetailsPage } from './OrderDetailsPage';

// ---- fixtures ----

function detail(extra: Record<string, unknown> = {}) {
  // An unpaid order with half an hour left, 1,800,000 ms. The extra fields override those of the
  // inner object, not of the reply around it, so a test names just what it changes.
  return {
    code: 1,
    message: '',
    object: {
      id: 3008,
      statusDesc: '待付款',
      receiveName: '李海峰',
      receivePhone: '13800000002',
      address: '江苏省 苏州市 工业园区',
      addressDetail: '星湖街328号',
      orderNo: 'VO2024052000003008',
      orderTime: '2024-05-20 09:00:00',
      buyerRemark: '',
      productPrice: 291.2,
      postage: 0,
      discountAmount: 0,
      orderAmount: 291.2,
      timeout: 1_800_000,
      orderProductList: [
        { name: '快递纸箱', specification: '3号', unitPrice: 38, amount: 5, giftList: [], securityList: [] },
      ],
      ...extra,
    },
  };
}

let api: FakeRequestUtil;
let app: AppHarness;
let clip: FakeClipboard;
let chat: FakeHxkefuChannel;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'demo-token');
  clip = new FakeClipboard();
  // Copying now ends in clip, whose text the tests read and whose failure they can set.
  setClipboard(clip);
  chat = new FakeHxkefuChannel();
  HxkefuPlugin.channel(chat);
});

afterEach(() => {
  // The countdown tests switch to fake timers, and this returns to real ones even when such a test
  // has failed halfway.
  vi.useRealTimers();
  // Removes the fake, so the clipboard of one test is not used by the next.
  setClipboard(null);
  api.uninstall();
});

async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
  await app.settle();
}

async function openDetail(reply: object): Promise<void> {
  // Must come before rendering, because the page sends its request while it opens.
  api.answer('orderDetail', reply);
  app = await renderApp(<OrderDetailsPage id={3008} />);
}

/**
 * Limits queries to the detail page, since the harness may hold other elements in the document. It
 * throws when the page is missing, so a test fails at the cause.
 */
const page = (): HTMLElement => {
  const root = document.querySelector<HTMLElement>('[data-page="OrderDetailsPage"]');
  if (!root) throw new Error('the order detail is not shown');
  return root;
};
const buttons = () => [...page().querySelectorAll('.vo-order-button')].map((b) => b.textContent);
/**
 * Null stands for no countdown element at all, which differs from a countdown that reads zero.
 */
const countdown = () => page().querySelector('.vo-order-detail__countdown')?.textContent ?? null;
const toasts = () => toastStore.toasts.map((t) => t.text);

describe('the order detail', () => {
  it('shows receiver, amounts and order information; no remark row for an empty remark', async () => {
    await openDetail(detail());
    const root = page();
    expect(within(root).getByText('138****0002')).toBeTruthy();
    expect(within(root).getByText('江苏省 苏州市 工业园区星湖街328号')).toBeTruthy();
    const amounts = [...root.querySelectorAll('.vo-order-detail__amount-row')].map((r) => r.textContent);
    // Amounts are printed with at least one decimal, so a postage of 0 reads 0.0. The discount row
    // has its minus sign even when the discount is zero.
    expect(amounts).toEqual(['商品总价￥291.2', '运费￥0.0', '优惠金额￥-0.0', '总计￥291.2']);
    expect(within(root).queryByText('订单备注')).toBeNull();
    expect(within(root).getByText('创建时间')).toBeTruthy();
    expect(buttons()).toEqual(['联系客服', '取消订单', '修改地址', '支付']);
  });

  // The state decides whether the box appears, not the presence of logistics text: 待收货 shows it
  // with null, while 交易完成 hides it despite 已签收.
  it.each([
    ['待收货', '到达苏州', true],
    ['待收货', null, true],
    ['待评价', '已签收', true],
    ['已完成', '已签收', true],
    ['交易完成', '已签收', false],
    ['待发货', null, false],
  ])('"%s" with logistics %s shows the logistics box: %s', async (statusDesc, info, shown) => {
    await openDetail(detail({ statusDesc, logisticsInfo: info, logisticsSN: 'SF1' }));
    const box = page().querySelector('.vo-order-detail__logistics');
    expect(box !== null).toBe(shown);
    // Compares the whole text of the box, so without progress information the tracking number SF1
    // must not appear either.
    if (box && !info) expect(box.textContent).toBe('无物流进度信息');
    if (box && info) expect(box.textContent).toBe(info + 'SF1');
  });

  it('the buttons follow the state of every load; a state outside the table shows none', async () => {
    let state = '待收货';
    // The reply is a function and is evaluated per request, so changing the variable alters what
    // the next load returns.
    api.answer('orderDetail', () => detail({ statusDesc: state }));
    app = await renderApp(<OrderDetailsPage id={3008} />);
    expect(buttons()).toEqual(['联系客服', '查看物流', '确认收货']);
    state = '已完成';
    // Pausing and resuming brings the page back on top, which triggers the second load. The
    // buttons then have to match the new state, not the first one.
    await step(() => app.lifecycle.emit('paused'));
    await step(() => app.lifecycle.emit('resumed'));
    expect(api.callsOf('orderDetail')).toHaveLength(2);
    expect(buttons()).toEqual([]);
  });

  it('shows a remark when there is one, and copies the order number', async () => {
    await openDetail(detail({ buyerRemark: '月底统一对账' }));
    expect(within(page()).getByText('月底统一对账')).toBeTruthy();
    await step(() => fireEvent.click(within(page()).getByText('复制')));
    expect(clip.text).toBe('VO2024052000003008');
    expect(toasts()).toEqual(['已复制到粘贴板']);
  });

  it('a refused copy says so instead of claiming success', async () => {
    // Keeps the output of the failing copy out of the test log.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openDetail(detail());
    // Set after the page has loaded and before the tap, so only the copy itself is refused.
    clip.failure = new Error('denied');
    await step(() => fireEvent.click(within(page()).getByText('复制')));
    expect(toasts()).toEqual(['复制失败']);
  });

  it('sends the chat card with "订单号:" in its content', async () => {
    await openDetail(detail());
    await step(() => fireEvent.click(within(page()).getByText('联系客服')));
    const sent = chat.calls.find((c) => c.method === 'sendOrderInfo')?.args as Record<string, string>;
    // The description and the content both use the order id, not the order number. Name and
    // specification are joined without a separator: 快递纸箱 and 3号 give 快递纸箱3号.
    expect(sent).toMatchObject({
      title: '订单详情',
      price: '￥291.2',
      desc: '订单号3008',
      content: '订单号:3008\n商品:快递纸箱3号',
    });
  });
});

describe('the unpaid countdown', () => {
  // 26 hours plus 3,500 ms, less one second, leaves 2,500 ms beyond the hours and reads 02
  // seconds. Hours are not carried over into days. With 400 ms or null the line stays at zero.
  it.each([
    [26 * 3600_000 + 3_500, '剩26小时00分02秒自动关闭'],
    [400, '剩00小时00分00秒自动关闭'],
    [null, '剩00小时00分00秒自动关闭'],
  ])('%s ms left, after one tick, reads "%s"', async (timeout, line) => {
    // Only the interval and the clock are faked. setTimeout stays real, so code that waits on it
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await openDetail(detail({ timeout }));
    // Before the first tick the line reads zero whatever time is left; the value is filled in by
    // the tick.
    expect(countdown()).toBe('剩00小时00分00秒自动关闭');
    await step(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toBe(line);
    // The long countdown must keep its one timer, while 400 ms and null must leave none running.
    expect(vi.getTimerCount()).toBe(timeout !== null && timeout >= 2000 ? 1 : 0);
  });

  it('starts again from the new time left on every load, and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    let timeout = 600_000;
    api.answer('orderDetail', () => detail({ timeout }));
    app = await renderApp(<OrderDetailsPage id={3008} />);
    await step(() => vi.advanceTimersByTime(1000));
    // 600,000 ms less one second is 599 seconds, or 9 minutes 59. After the reload 120,000 ms
    // gives 1 minute 59 in the same way.
    expect(countdown()).toBe('剩00小时09分59秒自动关闭');
    timeout = 120_000;
    await step(() => app.lifecycle.emit('paused'));
    await step(() => app.lifecycle.emit('resumed'));
    await step(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('剩00小时01分59秒自动关闭');
    // One timer after two loads shows that the reload replaced the earlier interval. Two would
    // make the countdown run from both.
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting has to clear the interval, otherwise it would go on ticking for a page that no
    // longer exists.
    await step(() => app.view.unmount());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the logistics trace', () => {
  it('highlights only the first entry, in the order the server sent them', async () => {
    api.answer('getLogistics', {
      code: 1,
      message: '',
      object: {
        com: '顺丰速运',
        nu: 'SF1400000023757',
        data: [
          { time: '2024-05-20 12:00:00', context: '快件已到达' },
          { time: '2024-05-20 09:00:00', context: '已揽收' },
        ],
      },
    });
    app = await renderApp(<CheckLogisticsPage id={3003} />);
    // The title ends with a space, and the strict comparison includes it.
    expect(document.querySelector('h1')?.textContent).toBe('查看物流 ');
    const rows = screen.getAllByTestId('logistics-item');
    // Pairs the highlight with the text of each row, so a reversed order and a wrong highlight
    // would both fail.
    expect(rows.map((r) => [r.classList.contains('vo-logistics-item--first'), r.textContent])).toEqual([
      [true, '2024-05-20 12:00:00快件已到达'],
      [false, '2024-05-20 09:00:00已揽收'],
    ]);
    // The icon is checked by part of its file name, because the rest of the path depends on how
    // images are resolved.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toContain('e_ic_circle');
  });

  it('shows the carrier, the number and the server message when there is no trace', async () => {
    // The object has no data field at all, which is what leads the page to show the message in
    // place of the trace.
    api.answer('getLogistics', {
      code: 1,
      message: '',
      object: { com: '顺丰速运', nu: 'SF1', message: '暂无物流信息' },
    });
    app = await renderApp(<CheckLogisticsPage id={3013} />);
    expect(screen.getByText('顺丰速运')).toBeTruthy();
    expect(screen.getByText('SF1')).toBeTruthy();
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
    expect(screen.queryAllByTestId('logistics-item')).toEqual([]);
  });
});
