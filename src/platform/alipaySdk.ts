// The Alipay SDK as a Capacitor plugin of our own, under the plugin name "AlipaySdk". The Android
// side implements `pay` (the production environment) and resolves with the SDK's result map; on the
// web there is no SDK, and the sandbox below answers the way a device would: a stand-in window that
// shows the amount and the order number it was handed and reports the status the user picks (the
// order number names the payment in the provider's notification that the sandbox plays).
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface AlipayPayArgs {
  /** The order string the server signed. */
  orderString: string;
}

/** The SDK's result map; only `resultStatus` is read ("9000" paid). */
export interface AlipayPayResult {
  resultStatus: string | null;
  result: string | null;
  memo: string | null;
}

export interface AlipaySdkPlugin {
  /** Pays the order; resolves with the SDK's result once the user is back in the app. */
  pay(args: AlipayPayArgs): Promise<AlipayPayResult>;
}

/** The amount and the order number inside an order string; empty where it holds none. */
export function alipayOrderSummary(orderString: string): { amount: string; orderNo: string } {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}');
    if (typeof biz !== 'object' || biz === null) return { amount: '', orderNo: '' };
    const { total_amount: amount, out_trade_no: orderNo } = biz as Record<string, unknown>;
    return { amount: typeof amount === 'string' ? amount : '', orderNo: typeof orderNo === 'string' ? orderNo : '' };
  } catch {
    return { amount: '', orderNo: '' };
  }
}

export class AlipaySdkWeb extends WebPlugin implements AlipaySdkPlugin {
  async pay(args: AlipayPayArgs): Promise<AlipayPayResult> {
    const { showPaySandbox } = await import('./paySandbox');
    const { amount, orderNo } = alipayOrderSummary(args.orderString);
    const status = (resultStatus: string, memo: string) => () => ({ resultStatus, result: '', memo });
    const cancel = {
      label: '用户中途取消 (6001)',
      result: status('6001', '用户中途取消'),
      notice: 'cancelled' as const,
    };
    return showPaySandbox<AlipayPayResult>({
      title: '支付宝',
      details: [
        ['金额', amount ? `￥${amount}` : ''],
        ['订单号', orderNo],
      ],
      outcomes: [
        { label: '支付成功 (9000)', result: status('9000', ''), notice: 'paid' },
        { label: '正在处理中 (8000)', result: status('8000', '正在处理中') },
        { label: '订单支付失败 (4000)', result: status('4000', '订单支付失败'), notice: 'failed' },
        cancel,
        {
          label: '调用失败',
          result: () => {
            throw new Error('支付宝SDK调用失败');
          },
        },
      ],
      onBack: cancel,
      accent: '#1677ff',
      payment: { payWay: 'Alipay', tradeNo: orderNo },
    });
  }
}

let plugin: AlipaySdkPlugin | null = null;

/** The SDK bridge, made on first use; tests hand in a fake. */
export function alipaySdk(fake?: AlipaySdkPlugin): AlipaySdkPlugin {
  if (fake) plugin = fake;
  plugin ??= registerPlugin<AlipaySdkPlugin>('AlipaySdk', { web: () => new AlipaySdkWeb() });
  return plugin;
}
