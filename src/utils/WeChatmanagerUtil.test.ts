import { describe, expect, it } from 'vitest';
import { buildConfig } from '../buildConfig';
import { wechatSdk, WechatSdkWeb } from '../platform/wechatSdk';
import { FakeWechatSdk } from '../test/fakes/FakePaySdks';
import { WeChatmanagerUtil, type WechatPayResult } from './WeChatmanagerUtil';

/**
 * A zero timeout fires after the promise callbacks already queued, so pending deliveries have run
 * when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WeChat registration', () => {
  it('registers the app with the build settings', async () => {
    const sdk = new WechatSdkWeb();
    wechatSdk(sdk);
    await WeChatmanagerUtil.initDate();
    expect(sdk.registered).toEqual({ appId: buildConfig.wechatAppId, universalLink: buildConfig.wechatUniversalLink });
  });

  it('fails with the SDK error', async () => {
    const sdk = new FakeWechatSdk();
    sdk.registerApp = () => Promise.reject(new Error('no sdk'));
    wechatSdk(sdk);
    await expect(WeChatmanagerUtil.initDate()).rejects.toThrow('no sdk');
  });
});

describe('WeChat payments', () => {
  it('hands the payment over with the app id and the package "Sign=WXPay", in the order given', async () => {
    const sdk = new FakeWechatSdk();
    wechatSdk(sdk);
    // All five arguments are strings, so the type checker can't notice two that are swapped;
    // distinct values make it show in the comparison below.
    await WeChatmanagerUtil.pay('partner', 'prepay', 'nonce', '1700000000', 'SIGN');
    expect(sdk.payments).toEqual([
      {
        appId: buildConfig.wechatAppId,
        partnerId: 'partner',
        prepayId: 'prepay',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce',
        timeStamp: '1700000000',
        sign: 'SIGN',
      },
    ]);
  });

  it('gives each listener its own subscription: one cancelled leaves the other listening', async () => {
    const sdk = new FakeWechatSdk();
    wechatSdk(sdk);
    const first: WechatPayResult[] = [];
    const second: WechatPayResult[] = [];
    const a = WeChatmanagerUtil.listenFunctionOfPayment((r) => first.push(r));
    // The SDK is the same as for the first listener, so the handle is reused and both
    // subscriptions hang on one stream.
    WeChatmanagerUtil.listenFunctionOfPayment((r) => second.push(r));
    await flush();
    sdk.sendResult(0);
    await flush();
    // Cancelled only after the flush has delivered result 0. The first listener therefore holds
    // [0], and -2 reaches the second alone.
    a.cancel();
    sdk.sendResult(-2, '用户取消');
    await flush();
    expect(first.map((r) => r.errCode)).toEqual([0]);
    expect(second.map((r) => r.errCode)).toEqual([0, -2]);
  });

  it('fails a hand-over the SDK refuses', async () => {
    const sdk = new FakeWechatSdk();
    sdk.payFailure = new Error('WeChat not installed');
    wechatSdk(sdk);
    // The refusal comes back through the awaited `pay` of the SDK, not as a payment result.
    await expect(WeChatmanagerUtil.pay('p', 'q', 'n', 't', 's')).rejects.toThrow('WeChat not installed');
  });
});
