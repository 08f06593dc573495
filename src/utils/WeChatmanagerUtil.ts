// The app's handle on the WeChat SDK: registration with the build's application id and universal
// link, app payments, and the payment results the SDK sends back. Each listener gets a
// subscription of its own and cancels it itself, so one page leaving never silences another.
import { buildConfig } from '../buildConfig';
import { MessageStream, type StreamSubscription } from '../hxkefu_plugin/MessageStream';
import { WECHAT_PAY_PACKAGE, wechatSdk, type WechatPayResult, type WechatSdkPlugin } from '../platform/wechatSdk';

export type { WechatPayResult } from '../platform/wechatSdk';
export type { StreamSubscription } from '../hxkefu_plugin/MessageStream';

export class WeChatmanagerUtil {
  private constructor() {}

  /** The SDK handle, made on first use; making it subscribes the result stream to the SDK. */
  static _wechat: WechatSdkPlugin | null = null;
  private static _results: MessageStream<WechatPayResult> | null = null;

  private static _handle(): { sdk: WechatSdkPlugin; results: MessageStream<WechatPayResult> } {
    const sdk = wechatSdk();
    if (WeChatmanagerUtil._wechat !== sdk || !WeChatmanagerUtil._results) {
      const results = (WeChatmanagerUtil._results ??= new MessageStream<WechatPayResult>());
      WeChatmanagerUtil._wechat = sdk;
      sdk
        .addListener('payResult', (result) => results.add(result))
        .catch((error: unknown) => {
          console.log('WeChat payResult: ' + (error instanceof Error ? error.message : String(error)));
        });
    }
    return { sdk, results: WeChatmanagerUtil._results };
  }

  /** Registers the app with the WeChat SDK; completes when the SDK has answered, or fails with its error. */
  static async initDate(): Promise<void> {
    await wechatSdk().registerApp({
      appId: buildConfig.wechatAppId,
      universalLink: buildConfig.wechatUniversalLink,
    });
  }

  /** Subscribes `callback` to the SDK's payment results; the caller cancels its own subscription. */
  static listenFunctionOfPayment(callback: (result: WechatPayResult) => void): StreamSubscription {
    return WeChatmanagerUtil._handle().results.listen(callback);
  }

  /**
   * Hands an app payment to WeChat with the build's application id and the package "Sign=WXPay".
   * Completes once handed over (the outcome arrives as a payment result), or fails with the SDK's error.
   */
  static async pay(
    partnerId: string,
    prepayId: string,
    nonceStr: string,
    timeStamp: string,
    sign: string,
  ): Promise<void> {
    await WeChatmanagerUtil._handle().sdk.pay({
      appId: buildConfig.wechatAppId,
      partnerId,
      prepayId,
      packageValue: WECHAT_PAY_PACKAGE,
      nonceStr,
      timeStamp,
      sign,
    });
  }
}
