/*
 * Runs the payment page in a test app with a fake request layer and fake Alipay and WeChat SDKs,
 * so the tests decide what the server replies and when a payment result arrives. The setup builds
 * the fakes and a host page, and the helpers open the payment page above it, tick a method, press
 * "确定" and deliver a result. Steps run inside act and are followed by app.settle, so the page has
 * reacted before it is read. A theme of many cases is that a payment ending on the page must leave
 * "确定" usable, while late or stray results must change nothing.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { PageContextValue } from '../../base/PageContext';
import { renderApp, type AppHarness } from '../../base/testing';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { alipaySdk } from '../../platform/alipaySdk';
import { showToast, toastStore } from '../../platform/ToastHost';
import { wechatSdk } from '../../platform/wechatSdk';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { FakeAlipaySdk, FakeWechatSdk } from '../../test/fakes/FakePaySdks';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { RefreshEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { LocalStorage } from '../../utils/LocalStorage';
import { defineScreen, SCREEN_LOAD_FAILED_TOAST, Screens, type ScreenOpener } from '../Screens';
import { PaymentPage } from './PaymentPage';
import { chooseMethod, paymentMethods } from './PaymentRules';

// ---- fixtures ----

const ALIPAY_REPLY = { code: 1, message: '', object: { alipay: 'app_id=1&biz_content=%7B%7D&sign=x' } };
/**
 * The SDK request uses other names than this reply: partnerid becomes partnerId and package
 * becomes packageValue, as the first WeChat test checks.
 */
const WECHAT_REPLY = {
  code: 1,
  message: '',
  object: {
    wxpay: {
      partnerid: 'P1',
      prepayid: 'wx-prepay',
      noncestr: 'N',
      timestamp: '1700000000',
      sign: 'S',
      package: 'Sign=WXPay',
    },
  },
};

// ---- harness ----

class HostPage extends BaseWidget<{ contexts: PageContextValue[] }> {
  static override pageName = 'HostPage';
  getState() {
    return HostPageState;
  }
}

class HostPageState extends BaseWidgetState<{ contexts: PageContextValue[] }> {
  buildWidget(context: PageContextValue): ReactNode {
    // A page can be built repeatedly with the same context, so it is recorded once; the setup
    // takes contexts[0].
    if (!this.props.contexts.includes(context)) this.props.contexts.push(context);
    return <p>host</p>;
  }
}

let api: FakeRequestUtil;
let app: AppHarness;
let host: PageContextValue;
let alipay: FakeAlipaySdk;
let wechat: FakeWechatSdk;

beforeEach(async () => {
  // Messages of refused requests go to the real toast store this way, which is where toasts()
  // reads them.
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  alipay = new FakeAlipaySdk();
  alipaySdk(alipay);
  wechat = new FakeWechatSdk();
  wechatSdk(wechat);
  // The memory store is awaited before the token is saved, and both come before the render, so the
  // app starts with a token in place.
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'demo-token');
  const contexts: PageContextValue[] = [];
  app = await renderApp(<HostPage contexts={contexts} />);
  host = contexts[0];
});

// Only the request fake is taken out here; the SDK fakes and the store are replaced by the next
// setup.
afterEach(() => api.uninstall());

async function open(): Promise<HTMLElement> {
  await act(async () => {
    // The promise of openPage is left alone because it lasts until the page closes. The id and
    // amount come back in later checks as "4001" and "¥ 218.5".
    void BaseCommon.openPage(host, <PaymentPage id={4001} amount={218.5} />);
  });
  await app.settle();
  return shown('PaymentPage');
}

function shown(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`);
  // The last match in document order is taken when a page name occurs more than once, and a
  // missing page fails with its name instead of a null error later.
  const last = all[all.length - 1];
  if (!last) throw new Error(`no ${name}`);
  return last;
}

const present = (name: string) => document.querySelector(`[data-page="${name}"]`) !== null;

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

async function run(step: () => void): Promise<void> {
  await act(async () => {
    step();
    // The zero timeout lets promise callbacks already queued by the step finish while still inside
    // act, so their state updates are applied before settling.
    await new Promise((r) => setTimeout(r, 0));
  });
  await app.settle();
}

const row = (root: HTMLElement, title: string) => within(root).getByRole('button', { name: title });
/**
 * Reads the choice from the check boxes the user sees, not from the page's state; an empty list
 * means nothing is ticked.
 */
const ticked = (root: HTMLElement) =>
  within(root)
    .getAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.getAttribute('aria-label'));
const confirm = (root: HTMLElement) => tap(within(root).getByRole('button', { name: '确定' }));
const toasts = () => toastStore.toasts.map((t) => t.text);
const resultText = () => shown('PaymentResultPage').textContent ?? '';

async function choose(root: HTMLElement, title: string): Promise<void> {
  await tap(row(root, title));
}

/** The next screen's chunk cannot be fetched: its opener tells the user and opens nothing. */
function chunkFails<P extends object>(opener: ScreenOpener<P>): void {
  // A second opener with the same page name but an import that rejects keeps the genuine load, log
  // and toast steps of defineScreen in play, with only the fetch failing.
  const broken = defineScreen<P>(opener.pageName, () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  // Only replace is swapped, since the payment page gives its place to the next screen rather than
  // opening it above itself.
  vi.spyOn(opener, 'replace').mockImplementation(broken.replace);
}

// ---- tests ----

describe('choosing a method', () => {
  // At most one method stays ticked, and a second tap on it clears the value to ''. "支付宝" and "花呗"
  // are separate rows that share the value "Alipay", so moving between them changes the tick but
  // not the value.
  it.each([
    [['微信'], ['微信'], 'Weixin'],
    [['微信', '微信'], [], ''],
    [['支付宝', '花呗'], ['花呗'], 'Alipay'],
    [['花呗', '支付宝'], ['支付宝'], 'Alipay'],
    [['花呗', '对公转账'], ['对公转账'], 'Xianxia'],
  ])('taps on %j tick %j and choose "%s"', (taps, expectTicked, value) => {
    let state = { methods: paymentMethods(), value: '' as string };
    for (const title of taps) {
      const index = state.methods.findIndex((m) => m.title === title);
      // The last argument is the wanted tick, the opposite of the present one: the second tap on
      // "微信" passes false, which leaves no tick and an empty value. Each result is the input of
      // the next tap.
      state = chooseMethod(state.methods, index, !state.methods[index].selected);
    }
    expect(state.methods.filter((m) => m.selected).map((m) => m.title)).toEqual(expectTicked);
    expect(state.value).toBe(value);
  });

  it('a tap on the check box toggles the row once', async () => {
    const root = await open();
    // If one click were handled by both the box and its row, the two toggles would cancel out and
    // the list below would be empty.
    await tap(within(root).getByRole('checkbox', { name: '支付宝' }));
    expect(ticked(root)).toEqual(['支付宝']);
    await tap(within(root).getByRole('checkbox', { name: '支付宝' }));
    expect(ticked(root)).toEqual([]);
  });

  it('"确定" without a method says "请选择支付方式" and sends nothing', async () => {
    const root = await open();
    expect(within(root).getByTestId('pay-amount').textContent).toBe('¥ 218.5');
    // Ticking and unticking first makes this cover a choice that was taken back, not just an
    // untouched page.
    await choose(root, '微信');
    await choose(root, '微信');
    await confirm(root);
    expect(toasts()).toContain('请选择支付方式');
    // Counts all requests since the setup, so opening the page must not send one either.
    expect(api.calls).toHaveLength(0);
  });
});

describe('paying with Alipay', () => {
  // A status other than "9000" still leads to the result page, with the failure text. WeChat's −2
  // differs: it keeps the payment page.
  it.each([
    ['9000', '订单付款成功'],
    ['4000', '付款失败'],
    ['6001', '付款失败'],
  ])('status %s gives its place to the result "%s"', async (status, text) => {
    api.answer('paymentOrderAlipay', ALIPAY_REPLY);
    const root = await open();
    await choose(root, '花呗');
    await confirm(root);
    // "花呗" goes through the Alipay operation with payWay "Alipay", and the numeric id 4001 is sent
    // as text. The comparison is exact, so an extra field or another order fails.
    expect(api.lastCall('paymentOrderAlipay').fields).toEqual([
      ['id', '4001'],
      ['payWay', 'Alipay'],
    ]);
    expect(alipay.calls).toEqual([{ orderString: ALIPAY_REPLY.object.alipay }]);
    await run(() => alipay.answer(status));
    expect(present('PaymentPage')).toBe(false);
    expect(resultText()).toContain(text);
  });

  it('a failing SDK call leaves the page with its choice, and "确定" works again', async () => {
    api.answer('paymentOrderAlipay', ALIPAY_REPLY);
    const root = await open();
    await choose(root, '支付宝');
    await confirm(root);
    // Here the SDK call itself fails instead of answering with a status, so there is no outcome to
    // show and the page must stay.
    await run(() => alipay.fail());
    expect(present('PaymentResultPage')).toBe(false);
    expect(ticked(root)).toEqual(['支付宝']);
    await confirm(root);
    // The second request shows that the failure ended the wait; a page still counting itself as
    // busy would leave this at 1.
    expect(api.callsOf('paymentOrderAlipay')).toHaveLength(2);
  });

  it('a double press starts one payment: "确定" waits for the server and then for the SDK', async () => {
    // The request stays unanswered until the test answers it, which gives time for a second press
    // during the server wait.
    api.hold('paymentOrderAlipay');
    const root = await open();
    await choose(root, '支付宝');
    await confirm(root);
    await confirm(root);
    expect(api.callsOf('paymentOrderAlipay')).toHaveLength(1);
    await run(() => api.lastCall('paymentOrderAlipay').answer(ALIPAY_REPLY));
    // The server has answered but the SDK has not, so this third press falls in the second wait
    // and must be ignored as well.
    await confirm(root);
    expect(api.callsOf('paymentOrderAlipay')).toHaveLength(1);
    expect(alipay.calls).toHaveLength(1);
    await run(() => alipay.answer('9000'));
    expect(resultText()).toContain('订单付款成功');
  });

  it('a refusal by the server shows its message and keeps the page', async () => {
    api.fail('paymentOrderAlipay', new MyError(0, '该订单已支付'));
    const root = await open();
    await choose(root, '支付宝');
    await confirm(root);
    expect(toasts()).toContain('该订单已支付');
    // A refusal brings no order string, so Alipay must not be opened at all.
    expect(alipay.calls).toHaveLength(0);
    expect(ticked(root)).toEqual(['支付宝']);
  });

  it('an SDK answer that comes after the page was closed opens nothing', async () => {
    api.answer('paymentOrderAlipay', ALIPAY_REPLY);
    const root = await open();
    await choose(root, '支付宝');
    await confirm(root);
    expect(alipay.open).toBe(1);
    const route = app.navigator.routes[app.navigator.routes.length - 1];
    // Closes the route directly, without the question that the back button asks, while the SDK
    // call is still open.
    await run(() => BaseCommon.closePage({ navigator: app.navigator, routeKey: route.key }));
    expect(present('PaymentPage')).toBe(false);
    await run(() => alipay.answer('9000'));
    expect(present('PaymentResultPage')).toBe(false);
    // The host's route alone is left: neither a result page nor a dialog was put above it.
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('a reply that comes after the page was left starts nothing on the device', async () => {
    api.hold('paymentOrderAlipay');
    const root = await open();
    await choose(root, '支付宝');
    await confirm(root);
    await app.pressBack();
    await tap(within(screen.getByRole('dialog')).getByText('确定取消'));
    expect(present('PaymentPage')).toBe(false);
    // The order string arrives when its page is gone; handing it on would open Alipay over the
    // host page for a payment the user has left.
    await run(() => api.lastCall('paymentOrderAlipay').answer(ALIPAY_REPLY));
    expect(alipay.calls).toHaveLength(0);
    expect(present('PaymentResultPage')).toBe(false);
  });
});

describe('paying with WeChat', () => {
  it("hands the server's request to WeChat, and result 0 gives its place to the success view", async () => {
    api.answer('paymentOrderWechat', WECHAT_REPLY);
    const root = await open();
    await choose(root, '微信');
    await confirm(root);
    expect(api.lastCall('paymentOrderWechat').field('payWay')).toBe('Weixin');
    // Extra fields in the request are tolerated, but the list must hold exactly one payment.
    expect(wechat.payments).toMatchObject([
      {
        partnerId: 'P1',
        prepayId: 'wx-prepay',
        nonceStr: 'N',
        timeStamp: '1700000000',
        sign: 'S',
        packageValue: 'Sign=WXPay',
      },
    ]);
    // Handing over the request is not yet an outcome; the page waits for the result that WeChat
    // sends separately.
    expect(present('PaymentResultPage')).toBe(false);
    await run(() => wechat.sendResult(0));
    expect(present('PaymentPage')).toBe(false);
    expect(resultText()).toContain('订单付款成功');
  });

  it("result −2 keeps the page and its choice; only a new payment's result counts", async () => {
    api.answer('paymentOrderWechat', WECHAT_REPLY);
    const root = await open();
    await choose(root, '微信');
    await confirm(root);
    await run(() => wechat.sendResult(-2, '用户取消'));
    expect(ticked(root)).toEqual(['微信']);
    // A second result for the payment that already answered changes nothing.
    await run(() => wechat.sendResult(0));
    // The −2 has already ended this payment, so the late 0 must not turn it into a success.
    expect(present('PaymentResultPage')).toBe(false);
    await confirm(root);
    // A second request proves that "确定" was free again, and the same result 0 now counts because a
    // new payment is pending.
    expect(api.callsOf('paymentOrderWechat')).toHaveLength(2);
    await run(() => wechat.sendResult(0));
    expect(resultText()).toContain('订单付款成功');
  });

  it('a result while no payment is pending changes nothing', async () => {
    const root = await open();
    await choose(root, '微信');
    // A method is ticked but "确定" was not pressed, so there is no payment this result could belong
    // to.
    await run(() => wechat.sendResult(0));
    expect(present('PaymentResultPage')).toBe(false);
    expect(ticked(root)).toEqual(['微信']);
  });

  it('a result after the page was left reaches nobody', async () => {
    api.answer('paymentOrderWechat', WECHAT_REPLY);
    const root = await open();
    await choose(root, '微信');
    await confirm(root);
    await app.pressBack();
    await tap(within(screen.getByRole('dialog')).getByText('确定取消'));
    await run(() => wechat.sendResult(0));
    expect(present('PaymentResultPage')).toBe(false);
    expect(present('HostPage')).toBe(true);
  });

  it('a hand-over WeChat refuses leaves the page, and a later stray result counts for nothing', async () => {
    api.answer('paymentOrderWechat', WECHAT_REPLY);
    wechat.payFailure = new Error('WeChat not installed');
    const root = await open();
    await choose(root, '微信');
    await confirm(root);
    // The refused hand-over must also end the pending payment; otherwise this 0 would open the
    // success view for a payment that never started.
    await run(() => wechat.sendResult(0));
    expect(present('PaymentResultPage')).toBe(false);
    expect(ticked(root)).toEqual(['微信']);
  });
});

describe('telling the other screens', () => {
  // Only a success fires the event. The last column holds functions because the table is built
  // before the setup assigns alipay and wechat, so they may be read only when the case runs.
  it.each<[string, number, '支付宝' | '微信', () => void]>([
    ['Alipay "9000"', 1, '支付宝', () => alipay.answer('9000')],
    ['Alipay "4000"', 0, '支付宝', () => alipay.answer('4000')],
    ['Alipay "6001"', 0, '支付宝', () => alipay.answer('6001')],
    ['WeChat 0', 1, '微信', () => wechat.sendResult(0)],
    ['WeChat −1', 0, '微信', () => wechat.sendResult(-1, '支付失败')],
    ['WeChat −2', 0, '微信', () => wechat.sendResult(-2, '用户取消')],
  ])('after %s the refresh event is fired %i time(s)', async (_case, fired, method, end) => {
    api.answer('paymentOrderAlipay', ALIPAY_REPLY).answer('paymentOrderWechat', WECHAT_REPLY);
    const heard: unknown[] = [];
    // Listening begins before the page opens, so an event fired at any later step is counted.
    const subscription = TestEventBus.eventBus.on(RefreshEvent, (event) => heard.push(event));
    const root = await open();
    await choose(root, method);
    await confirm(root);
    await run(end);
    // Cancelled ahead of the expectation, so a wrong count does not leave the listener behind for
    // the next case.
    subscription.cancel();
    expect(heard).toHaveLength(fired);
  });
});

describe('every way out that ends on the page', () => {
  type Method = '微信' | '支付宝' | '花呗' | '对公转账';
  // Gives each method its request operation and a good reply. "花呗" shares Alipay's pair, and the
  // transfer succeeds with a null object.
  const road = {
    微信: ['paymentOrderWechat', WECHAT_REPLY],
    支付宝: ['paymentOrderAlipay', ALIPAY_REPLY],
    花呗: ['paymentOrderAlipay', ALIPAY_REPLY],
    对公转账: ['paymentOrderXianxia', { code: 1, message: '', object: null }],
  } as const;
  // Code 0 carries a message the user must see, so its case expects that text as a toast; the code
  // 400 case below makes no claim about toasts.
  const refused = new MyError(0, '订单状态已变更，请刷新后重试');
  const offline = new MyError(400, '连接超时');
  const nothing = () => undefined;

  // The columns are the case name, the method, what to prepare before the page opens, what happens
  // after "确定", and the expected toast, where null means toasts are not checked.
  it.each<[string, Method, () => void, () => void, string | null]>([
    [
      '"order/orderPay.json" refused',
      '支付宝',
      () => api.fail('paymentOrderAlipay', refused),
      nothing,
      refused.message,
    ],
    ['"order/orderPay.json" failed', '微信', () => api.fail('paymentOrderWechat', offline), nothing, null],
    ['the Alipay SDK call fails', '花呗', nothing, () => alipay.fail(), null],
    [
      'Alipay never answers and the app comes back to the foreground',
      '支付宝',
      nothing,
      () => {
        // Returning to the foreground without an Alipay answer must end the wait, or the last
        // press in this test would be ignored.
        app.lifecycle.emit('paused');
        app.lifecycle.emit('resumed');
      },
      null,
    ],
    [
      'WeChat refuses the hand-over',
      '微信',
      () => (wechat.payFailure = new Error('WeChat not installed')),
      nothing,
      null,
    ],
    ['WeChat answers −1', '微信', nothing, () => wechat.sendResult(-1, '支付失败'), null],
    ['WeChat never answers', '微信', nothing, nothing, null],
    [
      'the result chunk cannot be fetched after Alipay "9000"',
      '支付宝',
      () => chunkFails(Screens.PaymentResultPage),
      () => alipay.answer('9000'),
      SCREEN_LOAD_FAILED_TOAST,
    ],
    [
      'the result chunk cannot be fetched after Alipay "6001"',
      '花呗',
      () => chunkFails(Screens.PaymentResultPage),
      () => alipay.answer('6001'),
      SCREEN_LOAD_FAILED_TOAST,
    ],
    [
      'the result chunk cannot be fetched after WeChat 0',
      '微信',
      () => chunkFails(Screens.PaymentResultPage),
      () => wechat.sendResult(0),
      SCREEN_LOAD_FAILED_TOAST,
    ],
    [
      'the transfer form chunk cannot be fetched',
      '对公转账',
      () => chunkFails(Screens.TransferAccountPage),
      nothing,
      SCREEN_LOAD_FAILED_TOAST,
    ],
  ])('%s: the page stays and "确定" starts the payment again', async (_case, method, arrange, end, toast) => {
    const [operation, reply] = road[method];
    // The good reply is set first so that arrange can replace it with a failure; the other way
    // round the failure would be overwritten.
    api.answer(operation, reply);
    arrange();
    const root = await open();
    await choose(root, method);
    await confirm(root);
    await run(end);
    expect(present('PaymentResultPage')).toBe(false);
    expect(present('TransferAccountPage')).toBe(false);
    expect(ticked(root)).toEqual([method]);
    if (toast !== null) expect(toasts()).toContain(toast);
    // In the case where WeChat never answers, nothing has happened since the hand-over, so that
    // alone must free "确定". Alipay differs: it holds the button until an answer, a failure or the
    // return to the foreground.
    await confirm(root);
    // Only the number of requests is checked; how the second attempt ends is left open, since a
    // prepared failure may still apply.
    expect(api.callsOf(operation)).toHaveLength(2);
  });
});

describe('the bank transfer and leaving', () => {
  it('"对公转账" gives its place to the transfer form for the same order', async () => {
    api.answer('paymentOrderXianxia', { code: 1, message: '请在24小时内完成对公转账并上传转账凭证', object: null });
    const root = await open();
    await choose(root, '对公转账');
    await confirm(root);
    expect(api.lastCall('paymentOrderXianxia').field('payWay')).toBe('Xianxia');
    // No SDK takes part in a transfer, so the accepted request alone moves on to the form.
    expect(present('PaymentPage')).toBe(false);
    expect(present('TransferAccountPage')).toBe(true);
  });

  it.each([
    ['继续支付', true],
    ['确定取消', false],
  ])('back asks "确定取消支付吗？"; "%s" keeps the page: %s', async (button, stays) => {
    const root = await open();
    // Ticking before going back lets the test show that "继续支付" returns to the page with its choice
    // intact.
    await choose(root, '支付宝');
    await app.pressBack();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('确定取消支付吗？');
    await tap(within(dialog).getByText(button));
    expect(present('PaymentPage')).toBe(stays);
    // The ticks are read only when the page stays; after "确定取消" the root belongs to a page that
    // has been removed.
    if (stays) expect(ticked(root)).toEqual(['支付宝']);
  });
});
