/*
 * Plays payments through the web versions of the Alipay and WeChat SDKs: a test calls pay, waits
 * for the sandbox window, presses a button or goes back, and checks the answer. Alipay answers
 * through the promise of pay; WeChat's pay returns early and the result comes as a payResult
 * event. A fetch stub collects the provider notifications in `notices`, and holdNotices decides
 * whether a request is answered at once or waits for the test. buildConfig.demoServer is shared
 * state, set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { buildConfig } from '../buildConfig';
import { AlipaySdkWeb, alipayOrderSummary } from './alipaySdk';
import { sandboxOpen } from './paySandbox';
import { WechatSdkWeb, type WechatPayResult } from './wechatSdk';

/**
 * biz_content is percent-encoded JSON inside a query string, the shape alipayOrderSummary takes
 * apart: here it yields the amount 128.50 and the order number VO202612260001.
 */
const ORDER_STRING =
  'app_id=2021000000000000&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'VO202612260001', total_amount: '128.50' })) +
  '&sign=abc';

const WECHAT_ARGS = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx26prepay',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 'S',
};

/**
 * Has to wait, because AlipaySdkWeb.pay loads the sandbox with a dynamic import before its window
 * can appear.
 */
async function windowShown(name: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name });
}

/** The provider notifications the sandbox posted, as form fields; answered at once unless held. */
let notices: { url: string; fields: [string, string][]; answer: () => void }[];
let holdNotices: boolean;
/**
 * Read while the module loads, before beforeEach overwrites the flag, so that afterEach can
 * restore the value it had.
 */
const namedServer = !buildConfig.demoServer;

beforeEach(() => {
  // As the demo is built: no server named, the demo server takes the notifications.
  buildConfig.demoServer = true;
  notices = [];
  holdNotices = false;
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          const fields = [...new URLSearchParams(init.body as URLSearchParams)];
          const answer = () => resolve(new Response('{"ok":true}'));
          // Recorded before it is answered, so a held request can be inspected and then released
          // through its own `answer`.
          notices.push({ url, fields, answer });
          if (!holdNotices) answer();
        }),
    ),
  );
});

afterEach(async () => {
  // Releases requests a test left held; answering one twice does nothing, as a promise settles
  // once.
  for (const notice of notices) notice.answer();
  vi.unstubAllGlobals();
  buildConfig.demoServer = !namedServer;
  // leave no window behind
  while (sandboxOpen()) {
    // history.back() takes effect later, so each round gives the browser a turn before sandboxOpen
    // is asked again.
    window.history.back();
    await new Promise((r) => setTimeout(r, 0));
  }
});

describe('the Alipay sandbox', () => {
  it('shows the amount and order number it was handed', async () => {
    const paying = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    const win = await windowShown('支付宝');
    expect(win.textContent).toContain('￥128.50');
    expect(win.textContent).toContain('VO202612260001');
    fireEvent.click(screen.getByRole('button', { name: '支付成功 (9000)' }));
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000' });
    expect(sandboxOpen()).toBe(false);
  });

  it.each([
    ['正在处理中 (8000)', '8000'],
    ['订单支付失败 (4000)', '4000'],
    ['用户中途取消 (6001)', '6001'],
  ])('the button "%s" answers %s', async (label, status) => {
    const paying = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    await windowShown('支付宝');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(paying).resolves.toMatchObject({ resultStatus: status });
  });

  it('fails the call from "调用失败", and answers 6001 to the back key', async () => {
    const failing = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    await windowShown('支付宝');
    fireEvent.click(screen.getByRole('button', { name: '调用失败' }));
    // This outcome's result function throws, so pay rejects instead of resolving with a status.
    await expect(failing).rejects.toThrow();

    const left = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    await windowShown('支付宝');
    window.history.back();
    await expect(left).resolves.toMatchObject({ resultStatus: '6001' });
    expect(sandboxOpen()).toBe(false);
  });

  it('reads nothing out of an order string without its content', () => {
    // Two different ways to empty fields: the first string has no biz_content and falls back to
    // '{}', the second decodes to '{bad' and makes JSON.parse throw.
    expect(alipayOrderSummary('garbage%%')).toEqual({ amount: '', orderNo: '' });
    expect(alipayOrderSummary('biz_content=%7Bbad')).toEqual({ amount: '', orderNo: '' });
  });
});

describe('the WeChat sandbox', () => {
  it('returns from the hand-over at once and sends the chosen result as "payResult"', async () => {
    const sdk = new WechatSdkWeb();
    const results: WechatPayResult[] = [];
    await sdk.addListener('payResult', (r) => results.push(r));
    await sdk.pay(WECHAT_ARGS);
    const win = await windowShown('微信支付');
    expect(win.textContent).toContain('1900000109');
    // pay has already resolved here although no button was pressed, so its resolution says nothing
    // about the payment's outcome.
    expect(results).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '支付失败 (-1)' }));
    await waitFor(() => expect(results.map((r) => r.errCode)).toEqual([-1]));

    await sdk.pay(WECHAT_ARGS);
    await windowShown('微信支付');
    fireEvent.click(screen.getByRole('button', { name: '支付成功 (0)' }));
    await sdk.pay(WECHAT_ARGS);
    await windowShown('微信支付');
    window.history.back();
    await waitFor(() => expect(results.map((r) => r.errCode)).toEqual([-1, 0, -2]));
  });
});

describe("playing the provider's notification", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets the flag to false.
    holdNotices = true;
  });
  const NOTIFY = `${buildConfig.apiBaseUrl}/demo-pay/notify`;
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(
      () => (done = true),
      () => (done = true),
    );
    // A settled promise runs its handlers before this timer fires, so `done` still being false
    // means it is pending. A rejection counts as settled too.
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };

  // A null outcome marks the buttons whose entry in AlipaySdkWeb carries no `notice`. The back key
  // shares the cancel entry, hence the same 'cancelled'.
  it.each([
    ['支付成功 (9000)', 'paid'],
    ['订单支付失败 (4000)', 'failed'],
    ['用户中途取消 (6001)', 'cancelled'],
    ['back', 'cancelled'],
    ['正在处理中 (8000)', null],
    ['调用失败', null],
  ])('Alipay "%s": the demo server hears %j, then the SDK answers', async (button, outcome) => {
    const paying = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    // Keeps the rejection in the 调用失败 row from being reported as unhandled before `settled`
    // attaches its handlers.
    paying.catch(() => undefined);
    await windowShown('支付宝');
    if (button === 'back') window.history.back();
    else fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(sandboxOpen()).toBe(false));
    if (outcome === null) {
      expect(await settled(paying)).toBe(true);
      expect(notices).toEqual([]);
      return;
    }
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      url: NOTIFY,
      fields: [
        ['payWay', 'Alipay'],
        ['tradeNo', 'VO202612260001'],
        ['outcome', outcome],
      ],
    });
    // The window is closed but the notification is unanswered, so the payment must still be
    // waiting.
    expect(await settled(paying)).toBe(false);
    notices[0].answer();
    expect(await settled(paying)).toBe(true);
  });

  it.each([
    ['支付成功 (0)', 'paid', 0],
    ['支付失败 (-1)', 'failed', -1],
    ['取消支付 (-2)', 'cancelled', -2],
    ['back', 'cancelled', -2],
  ])('WeChat "%s": the demo server hears %j, then the result is sent', async (button, outcome, errCode) => {
    const sdk = new WechatSdkWeb();
    const results: number[] = [];
    await sdk.addListener('payResult', (r) => results.push(r.errCode));
    await sdk.pay(WECHAT_ARGS);
    await windowShown('微信支付');
    if (button === 'back') window.history.back();
    else fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      url: NOTIFY,
      fields: [
        ['payWay', 'Weixin'],
        ['tradeNo', 'wx26prepay'],
        ['outcome', outcome],
      ],
    });
    // Gives a result sent too early a turn to show up before the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(results).toEqual([]);
    notices[0].answer();
    await waitFor(() => expect(results).toEqual([errCode]));
  });

  it('answers even when the notification fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const paying = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    await windowShown('支付宝');
    fireEvent.click(screen.getByRole('button', { name: '支付成功 (9000)' }));
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000' });
  });

  it('sends nothing when the build talks to a named server', async () => {
    // Overrides the value from the outer beforeEach before pay is called; the outer afterEach
    // restores the flag.
    buildConfig.demoServer = false;
    const paying = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    await windowShown('支付宝');
    fireEvent.click(screen.getByRole('button', { name: '支付成功 (9000)' }));
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000' });
    expect(notices).toEqual([]);
  });
});
