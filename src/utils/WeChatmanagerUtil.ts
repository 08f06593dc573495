// The app's handle on the WeChat SDK: registration with the build's application id and universal link.
import { buildConfig } from '../buildConfig';
import { wechatSdk } from '../platform/wechatSdk';

export class WeChatmanagerUtil {
  /** Registers the app with the WeChat SDK; completes when the SDK has answered, or fails with its error. */
  static async initDate(): Promise<void> {
    await wechatSdk().registerApp({
      appId: buildConfig.wechatAppId,
      universalLink: buildConfig.wechatUniversalLink,
    });
  }
}
