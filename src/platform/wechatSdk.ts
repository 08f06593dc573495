// The WeChat SDK as a Capacitor plugin of our own, under the plugin name "WechatSdk". The Android
// side implements `registerApp` and `pay` and sends each payment's result as the event "payResult";
// on the web there is no SDK, and the sandbox below answers the way a device would: registration
// succeeds, and a payment opens the stand-in window whose buttons send the result a device sends
// (the prepay id names the payment in the provider's notification that the sandbox plays).
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface WechatRegisterArgs {
  appId: string;
  universalLink: string;
}

/** An app payment as the SDK takes it. */
export interface WechatPayArgs {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** Always "Sign=WXPay". */
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** A payment's outcome: error code 0 paid, −1 failed, −2 cancelled by the user. */
export interface WechatPayResult {
  errCode: number;
  errStr: string | null;
  returnKey: string | null;
}

export interface WechatSdkPlugin {
  /** Registers the app with the SDK; resolves once the SDK has answered. */
  registerApp(args: WechatRegisterArgs): Promise<{ value: boolean }>;
  /** Hands the payment to WeChat; resolves once handed over. The outcome comes as "payResult". */
  pay(args: WechatPayArgs): Promise<void>;
  addListener(eventName: 'payResult', listener: (result: WechatPayResult) => void): Promise<PluginListenerHandle>;
}

export const WECHAT_PAY_PACKAGE = 'Sign=WXPay';

export class WechatSdkWeb extends WebPlugin implements WechatSdkPlugin {
  registered: WechatRegisterArgs | null = null;

  async registerApp(args: WechatRegisterArgs): Promise<{ value: boolean }> {
    this.registered = { ...args };
    return { value: true };
  }

  async pay(args: WechatPayArgs): Promise<void> {
    const { showPaySandbox } = await import('./paySandbox');
    const result = (errCode: number, errStr: string | null) => () => ({ errCode, errStr, returnKey: null });
    const cancel = { label: '取消支付 (-2)', result: result(-2, '用户取消'), notice: 'cancelled' as const };
    // Handed over: the call returns while the user is still in WeChat.
    void showPaySandbox<WechatPayResult>({
      title: '微信支付',
      details: [
        ['商户号', args.partnerId],
        ['预支付单', args.prepayId],
        ['扩展字段', args.packageValue],
      ],
      outcomes: [
        { label: '支付成功 (0)', result: result(0, null), notice: 'paid' },
        { label: '支付失败 (-1)', result: result(-1, '支付失败'), notice: 'failed' },
        cancel,
      ],
      onBack: cancel,
      accent: '#07c160',
      payment: { payWay: 'Weixin', tradeNo: args.prepayId },
    }).then((outcome) => this.notifyListeners('payResult', outcome));
  }
}

let plugin: WechatSdkPlugin | null = null;

/** The SDK bridge, made on first use; tests hand in a fake. */
export function wechatSdk(fake?: WechatSdkPlugin): WechatSdkPlugin {
  if (fake) plugin = fake;
  plugin ??= registerPlugin<WechatSdkPlugin>('WechatSdk', { web: () => new WechatSdkWeb() });
  return plugin;
}
