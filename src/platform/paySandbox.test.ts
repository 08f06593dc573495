import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AlipaySdkWeb, alipayOrderSummary } from './alipaySdk';
import { sandboxOpen } from './paySandbox';
import { WechatSdkWeb, type WechatPayResult } from './wechatSdk';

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

async function windowShown(name: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name });
}

afterEach(async () => {
  // leave no window behind
  while (sandboxOpen()) {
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
    await expect(failing).rejects.toThrow();

    const left = new AlipaySdkWeb().pay({ orderString: ORDER_STRING });
    await windowShown('支付宝');
    window.history.back();
    await expect(left).resolves.toMatchObject({ resultStatus: '6001' });
    expect(sandboxOpen()).toBe(false);
  });

  it('reads nothing out of an order string without its content', () => {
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
