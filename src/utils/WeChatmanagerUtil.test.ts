import { describe, expect, it } from 'vitest';
import { buildConfig } from '../buildConfig';
import { wechatSdk, WechatSdkWeb } from '../platform/wechatSdk';
import { WeChatmanagerUtil } from './WeChatmanagerUtil';

describe('WeChat registration', () => {
  it('registers the app with the build settings', async () => {
    const sdk = new WechatSdkWeb();
    wechatSdk(sdk);
    await WeChatmanagerUtil.initDate();
    expect(sdk.registered).toEqual({ appId: buildConfig.wechatAppId, universalLink: buildConfig.wechatUniversalLink });
  });

  it('fails with the SDK error', async () => {
    wechatSdk({ registerApp: () => Promise.reject(new Error('no sdk')) });
    await expect(WeChatmanagerUtil.initDate()).rejects.toThrow('no sdk');
  });
});
