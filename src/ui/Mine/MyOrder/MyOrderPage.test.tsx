/*
 * Mounts the order page in the app harness and drives it through a fake RequestUtil, which records
 * each call and lets the test answer or fail it by hand. A test opens the page, picks a recorded
 * call, replies to it, and then checks the cards, the toasts and the next calls. The setup before
 * each test renews the fake, the storage and the listener for refresh events, which the tests
 * share through module variables. Actions go through step, so React has applied their effects
 * before anything is asserted. Because replies are manual, a test can hold one back and deliver it
 * late.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { renderApp, type AppHarness } from '../../../base/testing';
import { HttpManager } from '../../../network/HttpManager';
import { MyError } from '../../../network/MyError';
import { showToast, toastStore } from '../../../platform/ToastHost';
import { installFakeRequestUtil, type FakeCall, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { MemoryDeviceStore } from '../../../test/fakes/MemoryDeviceStore';
import { RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import { LocalStorage } from '../../../utils/LocalStorage';
import { MyOrderPage } from './MyOrderPage';

// ---- fixtures ----

function order(id: number, statusDesc = '待付款', extra: Record<string, unknown> = {}) {
  // The id is repeated in the order number and the product name, so a card can be traced to its
  // order: order(7) shows VO7. The extra fields are spread last and therefore override the
  // defaults, such as orderAmount.
  return {
    id,
    orderNo: `VO${id}`,
    statusDesc,
    orderAmount: 100,
    productAmount: 2,
    orderProductList: [
      { name: `商品${id}`, specification: '规格', unitPrice: 50, amount: 2, giftList: [], securityList: [] },
    ],
    ...extra,
  };
}

/**
 * Called without orders it gives a successful reply with an empty array, which is the empty page
 * in the paging test.
 */
const page = (...orders: ReturnType<typeof order>[]) => ({ code: 1, message: '', object: orders });
/**
 * The reply to an action such as cancelling: a message for the toast and no object.
 */
const ok = (message: string) => ({ code: 1, message, object: null });

let api: FakeRequestUtil;
let app: AppHarness;
/**
 * Holds the text of each refresh event heard during one test, null for an event without text. The
 * order of the entries is the order of the events.
 */
const refreshes: (string | null)[] = [];
let subscription: { cancel(): void } | null = null;

beforeEach(async () => {
  // Sends the network layer's messages to the toast host, whose store is what toasts() reads.
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  // The store is created and awaited before the token is saved on the next line, because save
  // works on that instance.
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'demo-token');
  // The array is emptied in place, as it is a constant that the listener and the assertions both
  // refer to.
  refreshes.length = 0;
  subscription = TestEventBus.eventBus.on(RefreshEvent, (e) => refreshes.push(e.text));
});

afterEach(() => {
  // The event bus outlives a test. A listener left behind would record each later event a second
  // time, and checks such as one single null would fail.
  subscription?.cancel();
  api.uninstall();
  // Gives BaseCommon.openPage back its real code after the test that spies on it.
  vi.restoreAllMocks();
});

async function open(label = '全部'): Promise<void> {
  // Rendering does not answer the first list request. It stays open until the test replies to
  // lastList().
  app = await renderApp(<MyOrderPage label={label} />);
}

async function step(action: () => unknown): Promise<void> {
  // The action's return value is not awaited; act flushes the updates it causes, and settle then
  // lets the harness finish. A test can therefore start a request here and leave it pending.
  await act(async () => {
    action();
  });
  await app.settle();
}

const listCalls = () => api.callsOf('getOrderList');
const lastList = () => api.lastCall('getOrderList');
const cards = () => screen.queryAllByTestId('order-card');
/**
 * Reading the order numbers in screen order lets one assertion check which cards are shown, how
 * many, and their sequence.
 */
const cardTexts = () => cards().map((c) => c.querySelector('.vo-order-card__no')?.textContent);
const toasts = () => toastStore.toasts.map((t) => t.text);
/** The dialog on top (one closing may still be animating out). */
const topDialog = (): HTMLElement => {
  // Dialogs on inert routes are skipped, and the last match in document order is taken as the top
  // one.
  const open = document.querySelectorAll<HTMLElement>('[data-route-kind="dialog"]:not([inert]) [role="dialog"]');
  const last = open[open.length - 1];
  // Fails with a clear message here, so a missing dialog does not surface later as an obscure
  // query error.
  if (!last) throw new Error('no dialog is open');
  return last;
};
/**
 * Gives undefined when no tab is active, so a comparison with a label fails and does not throw.
 */
const activeTab = () => document.querySelector('.adm-tabs-tab-active')?.textContent;

/** A pull-up of the user at the end of the list (jsdom lays nothing out, so the footer is in view). */
async function pullUp(): Promise<void> {
  // The original descriptor is kept so that the finally block can put it back. The replacement is
  // configurable, otherwise it could not be redefined afterwards.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  // Makes each element report the body as its offsetParent, so a visibility check based on that
  // property passes during the pull.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
  try {
    await act(async () => {
      fireEvent.wheel(document.querySelector('.vo-order-list') as HTMLElement);
      // Waits in real time, inside act, so that delayed scroll handling has run and its updates
      // are applied. Shortening the wait could end the pull before the request is sent.
      await new Promise((r) => setTimeout(r, 250));
    });
  } finally {
    // Runs even if the wheel event throws, so the altered prototype does not leak into later
    // tests.
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  }
  await app.settle();
}

async function answer(call: FakeCall, reply: object): Promise<void> {
  // Replies through step, so the cards, toasts and follow-up requests caused by the reply are in
  // place when this returns.
  await step(() => call.answer(reply));
}

// ---- tests ----

describe('the tabs', () => {
  // Each row gives the label passed in, the tab expected to be active and the status sent. The
  // labels 待审核 and 随便 both open on 全部, which sends no status.
  it.each([
    ['全部', '全部', undefined],
    ['待付款', '待付款', 'WaitPay'],
    ['待审核', '全部', undefined],
    ['待发货', '待发货', 'WaitLogistics'],
    ['待收货', '待收货', 'WaitConfirm'],
    ['待评价', '待评价', 'WaitComment'],
    ['随便', '全部', undefined],
  ])('opened with "%s" shows "%s" and asks status %s', async (label, tab, status) => {
    await open(label);
    expect(activeTab()).toBe(tab);
    // Six tabs are offered, but opening the page must ask for one list only.
    expect(listCalls()).toHaveLength(1);
    expect(lastList().field('status')).toBe(status);
    // Compares field names in order. For 全部 the status field must be absent altogether, not sent
    // with a blank value.
    expect(lastList().fields.map(([k]) => k)).toEqual(
      status ? ['status', 'pageNumber', 'pageSize'] : ['pageNumber', 'pageSize'],
    );
    expect(lastList().field('pageNumber')).toBe('1');
    expect(lastList().field('pageSize')).toBe('5');
  });

  it('a tapped tab gets a new list of its own that loads page 1; the old one is gone', async () => {
    await open('全部');
    await answer(lastList(), page(order(1)));
    await step(() => fireEvent.click(screen.getByText('待审核')));
    expect(activeTab()).toBe('待审核');
    // The first call belongs to 全部 and the second to the tapped tab, so no other tab has loaded in
    // between.
    expect(listCalls().map((c) => c.field('status'))).toEqual([undefined, 'WaitAudit']);
    // Exactly one list may be mounted; the list of the tab that was left has to be out of the
    // document.
    expect(screen.queryAllByTestId(/^order-list-/).map((el) => el.dataset.testid)).toEqual(['order-list-待审核']);
    await answer(lastList(), page(order(2, '待审核')));
    expect(cardTexts()).toEqual(['订单号：VO2']);
  });

  it('leaving fires one refresh event without text', async () => {
    await open();
    await app.pressBack();
    // An empty action, used only to let work started by the back press finish before the events
    // are counted.
    await step(() => undefined);
    expect(refreshes).toEqual([null]);
  });
});

describe('paging', () => {
  it('appends the next page on a pull up and keeps offering more after an empty page', async () => {
    await open();
    // Page 1 brings five orders and page 2 one more, which makes six cards. Page 3 comes back
    // empty, the footer still offers more, and the next pull asks for page 4.
    await answer(lastList(), page(order(1), order(2), order(3), order(4), order(5)));
    await pullUp();
    expect(lastList().field('pageNumber')).toBe('2');
    expect(screen.getByText('加载中...')).toBeTruthy();
    await answer(lastList(), page(order(6)));
    expect(cards()).toHaveLength(6);
    await pullUp();
    await answer(lastList(), page());
    expect(screen.getByText('加载更多')).toBeTruthy();
    await pullUp();
    expect(lastList().field('pageNumber')).toBe('4');
  });

  it('asks one page at a time, and a failed page is asked again by the next pull', async () => {
    await open();
    await answer(lastList(), page(order(1)));
    await pullUp();
    // Page 2 is still unanswered here, so this second pull must not add a call. The recorded pages
    // stay 1 and 2.
    await pullUp();
    expect(listCalls().map((c) => c.field('pageNumber'))).toEqual(['1', '2']);
    // The page number may advance only on success. After this failure the next pull asks for page
    // 2 again, giving 1, 2, 2.
    await step(() => lastList().fail(new MyError(-1, '网络错误')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await pullUp();
    expect(listCalls().map((c) => c.field('pageNumber'))).toEqual(['1', '2', '2']);
  });

  it('a refresh during a load-more drops the stale page and replaces the cards once answered', async () => {
    await open();
    await answer(lastList(), page(order(1)));
    await pullUp();
    // Keeps hold of the page 2 request, because lastList() will point at the refresh as soon as
    // the event is fired.
    const stale = lastList();
    await step(() => TestEventBus.eventBus.fire(new RefreshEvent('切换')));
    const refresh = lastList();
    expect(refresh.field('pageNumber')).toBe('1');
    // The refresh has been sent but not answered, so the old card has to remain and the list must
    // not go blank.
    expect(cardTexts()).toEqual(['订单号：VO1']);
    // The overtaken page 2 reply arrives now. Order 99 must be dropped, or it would be appended to
    // a list that is about to be replaced.
    await answer(stale, page(order(99)));
    expect(cardTexts()).toEqual(['订单号：VO1']);
    await answer(refresh, page(order(7), order(8)));
    expect(cardTexts()).toEqual(['订单号：VO7', '订单号：VO8']);
    // The refresh has also reset the paging: after its page 1 the next pull asks for page 2, not
    // page 3.
    await pullUp();
    expect(lastList().field('pageNumber')).toBe('2');
  });

  it('a failed refresh keeps the shown cards', async () => {
    await open();
    await answer(lastList(), page(order(1), order(2)));
    await step(() => TestEventBus.eventBus.fire(new RefreshEvent()));
    // Only a successful refresh replaces the cards, so both orders have to survive this failure.
    await step(() => lastList().fail(new MyError(-1, '网络错误')));
    expect(cardTexts()).toEqual(['订单号：VO1', '订单号：VO2']);
  });
});

describe('the card', () => {
  it('shows number, state, goods, count and sum, and opens the detail outside its buttons', async () => {
    await open();
    await answer(lastList(), page(order(1, '待收货', { orderAmount: 1280, productAmount: 3 })));
    const card = cards()[0];
    expect(within(card).getByText('待收货')).toBeTruthy();
    // The count is productAmount and the sum is orderAmount, printed with one decimal even when
    // whole: 1280 reads 1280.0.
    expect(card.querySelector('.vo-order-card__sum')?.textContent).toBe('共3件商品    小计 ¥1280.0');
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['联系客服', '查看物流', '确认收货']);
    // Matches the product name as part of a longer text. The tap lands on the goods, outside the
    // buttons, and so opens the detail page.
    await step(() => fireEvent.click(within(card).getByText('商品1', { exact: false })));
    expect(document.querySelector('[data-page="OrderDetailsPage"]')).not.toBeNull();
  });

  it('an unknown state gives a card without buttons', async () => {
    await open();
    await answer(lastList(), page(order(1, '已完成')));
    // The tag filter keeps real button elements only, leaving out other elements that merely carry
    // the button role.
    expect(
      within(cards()[0])
        .queryAllByRole('button', { name: /./ })
        .filter((b) => b.tagName === 'BUTTON'),
    ).toEqual([]);
  });

  it('cancels with the ticked reason, or with an empty one when none is ticked', async () => {
    await open();
    await answer(lastList(), page(order(1), order(2)));
    await step(() => fireEvent.click(within(cards()[0]).getByText('取消订单')));
    const dialog = screen.getByRole('dialog', { name: '请选择取消订单的理由' });
    await step(() => fireEvent.click(within(dialog).getByRole('checkbox', { name: '卖家缺货' })));
    // Ticking a second reason unticks the first, as in a radio group. Of the five boxes only the
    // last is checked afterwards.
    await step(() => fireEvent.click(within(dialog).getByRole('checkbox', { name: '其他原因' })));
    expect(
      within(dialog)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-checked')),
    ).toEqual(['false', 'false', 'false', 'false', 'true']);
    await step(() => fireEvent.click(within(dialog).getByText('确定')));
    expect([api.lastCall('cancelOrder').field('id'), api.lastCall('cancelOrder').field('reason')]).toEqual([
      '1',
      '其他原因',
    ]);
    await answer(api.lastCall('cancelOrder'), ok('订单已取消'));
    expect(toasts()).toContain('订单已取消');
    // A successful cancel fires one refresh event carrying a text, and the list responds by
    // loading page 1 again.
    expect(refreshes).toEqual(['刷新']);
    expect(lastList().field('pageNumber')).toBe('1');

    // Order 1 comes back cancelled, so the second half of the test uses order 2, the card at index
    // 1. No reason is ticked this time, yet the reason field is still sent.
    await answer(lastList(), page(order(1, '已取消'), order(2)));
    await step(() => fireEvent.click(within(cards()[1]).getByText('取消订单')));
    await step(() => fireEvent.click(within(topDialog()).getByText('确定')));
    expect(api.lastCall('cancelOrder').fields).toEqual([
      ['id', '2'],
      ['reason', ''],
    ]);
  });

  it('"取消" in the reason dialog sends nothing', async () => {
    await open();
    await answer(lastList(), page(order(1)));
    await step(() => fireEvent.click(within(cards()[0]).getByText('取消订单')));
    await step(() => fireEvent.click(within(topDialog()).getByText('取消')));
    expect(api.callsOf('cancelOrder')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row names the button, a state whose card offers it, the question asked and the request
  // that follows confirmation.
  it.each([
    ['确认收货', '待收货', '如确定已收到货，请确认收货，如未收到货，请谨慎确认。', 'confirmOrder'],
    ['删除订单', '已取消', '确定删除订单？', 'delOrder'],
  ] as const)('"%s" asks first; "取消" sends nothing, "确定" sends it', async (button, status, message, operation) => {
    await open();
    await answer(lastList(), page(order(4, status)));
    await step(() => fireEvent.click(within(cards()[0]).getByText(button)));
    expect(screen.getByText(message)).toBeTruthy();
    await step(() => fireEvent.click(within(topDialog()).getByText('取消')));
    expect(api.callsOf(operation)).toHaveLength(0);
    // The same button is tapped again after the refusal, which shows that declining does not block
    // a later attempt.
    await step(() => fireEvent.click(within(cards()[0]).getByText(button)));
    await step(() => fireEvent.click(within(topDialog()).getByText('确定')));
    expect(api.lastCall(operation).fields).toEqual([['id', '4']]);
  });

  it('a second tap while the reminder runs sends nothing more', async () => {
    await open();
    await answer(lastList(), page(order(3, '待发货')));
    await step(() => fireEvent.click(within(cards()[0]).getByText('提醒发货')));
    // The first reminder has no reply yet, so this tap has to be swallowed. Once it is answered,
    // the third tap brings the count to 2.
    await step(() => fireEvent.click(within(cards()[0]).getByText('提醒发货')));
    expect(api.callsOf('shipmentRemind')).toHaveLength(1);
    await answer(api.lastCall('shipmentRemind'), ok('已提醒卖家发货'));
    await step(() => fireEvent.click(within(cards()[0]).getByText('提醒发货')));
    expect(api.callsOf('shipmentRemind')).toHaveLength(2);
  });

  it('a refusal is its toast only; a reply after the card has gone toasts nothing and fires nothing', async () => {
    await open();
    await answer(lastList(), page(order(3, '待发货')));
    await step(() => fireEvent.click(within(cards()[0]).getByText('提醒发货')));
    // The refusal must produce exactly one toast, and no refresh event, since nothing has changed
    // on the server.
    await step(() => api.lastCall('shipmentRemind').fail(new MyError(0, '当前订单状态不能提醒发货')));
    expect(toasts()).toEqual(['当前订单状态不能提醒发货']);
    expect(refreshes).toEqual([]);

    // The button has to work again after a refusal; otherwise there would be no new request to
    // hold back below.
    await step(() => fireEvent.click(within(cards()[0]).getByText('提醒发货')));
    // The request is kept so that it can be answered after the switch to 待付款 has removed its card.
    // The late success must then stay silent.
    const late = api.lastCall('shipmentRemind');
    await step(() => fireEvent.click(screen.getByText('待付款')));
    await answer(late, ok('已提醒卖家发货'));
    expect(toasts()).not.toContain('已提醒卖家发货');
    expect(refreshes).toEqual([]);
  });

  it('"修改地址": leaving the address book sends nothing; a picked address is sent', async () => {
    await open();
    await answer(lastList(), page(order(5, '待发货')));
    await step(() => fireEvent.click(within(cards()[0]).getByText('修改地址')));
    expect(document.querySelector('[data-page="MyAddressPage"]')).not.toBeNull();
    // Going back ends the address page without a choice, and no update may be sent for that.
    await app.pressBack();
    expect(api.callsOf('updateAddress')).toHaveLength(0);

    // Replaces the next page opening with a ready result, so an address is picked without
    // operating the address book. Its id 9 must be sent as addressId beside the order id 5.
    const picked = vi
      .spyOn(BaseCommon, 'openPage')
      .mockResolvedValueOnce({ id: 9, name: '张三', phone: '1', address: 'x' });
    await step(() => fireEvent.click(within(cards()[0]).getByText('修改地址')));
    expect(picked).toHaveBeenCalledTimes(1);
    expect(api.lastCall('updateAddress').fields).toEqual([
      ['id', '5'],
      ['addressId', '9'],
    ]);
  });
});
