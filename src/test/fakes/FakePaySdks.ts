// The payment SDKs as a test sees them: every call recorded; the test decides when and how each
// answers (an Alipay payment stays open until the test settles it; WeChat results are sent by hand).
import type { PluginListenerHandle } from '@capacitor/core';
import type { AlipayPayArgs, AlipayPayResult, AlipaySdkPlugin } from '../../platform/alipaySdk';
import type { WechatPayArgs, WechatPayResult, WechatRegisterArgs, WechatSdkPlugin } from '../../platform/wechatSdk';

export class FakeAlipaySdk implements AlipaySdkPlugin {
  readonly calls: AlipayPayArgs[] = [];
  private pending: { resolve: (r: AlipayPayResult) => void; reject: (e: Error) => void }[] = [];

  pay(args: AlipayPayArgs): Promise<AlipayPayResult> {
    this.calls.push({ ...args });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Payments handed over and not answered yet. */
  get open(): number {
    return this.pending.length;
  }

  /** The oldest open payment ends with this status. */
  answer(resultStatus: string | null): void {
    this.pending.shift()?.resolve({ resultStatus, result: '', memo: '' });
  }

  /** The oldest open payment's SDK call fails. */
  fail(message = 'sdk failed'): void {
    this.pending.shift()?.reject(new Error(message));
  }
}

export class FakeWechatSdk implements WechatSdkPlugin {
  readonly registered: WechatRegisterArgs[] = [];
  readonly payments: WechatPayArgs[] = [];
  /** When set, `pay` fails with it. */
  payFailure: Error | null = null;
  private listeners: ((result: WechatPayResult) => void)[] = [];

  async registerApp(args: WechatRegisterArgs): Promise<{ value: boolean }> {
    this.registered.push({ ...args });
    return { value: true };
  }

  async pay(args: WechatPayArgs): Promise<void> {
    this.payments.push({ ...args });
    if (this.payFailure) throw this.payFailure;
  }

  async addListener(_event: 'payResult', listener: (result: WechatPayResult) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** The SDK reports a payment's outcome. */
  sendResult(errCode: number, errStr: string | null = null, returnKey: string | null = null): void {
    for (const listener of [...this.listeners]) listener({ errCode, errStr, returnKey });
  }
}
