// The payment SDKs' web side: a STAND-IN window for the browser build, the demo and the tests. It
// names the SDK, shows what the app handed it and offers one button per outcome that the device's
// SDK can report; the back key picks the outcome a device reports when the user leaves the SDK's
// screen. It takes no money and stores nothing. Plain DOM over the app, with its own back entry,
// like the chat stand-in.
//
// It also plays the payment provider: when the build talks to the demo server (no server named),
// the outcome picked is first posted to the demo server's "/demo-pay/notify", as the provider's
// notification would reach the platform, and only then reported to the app. This is no request of
// the app's API (the app never tells the server how a payment ended); against a named server
// nothing is sent.
import { buildConfig } from '../buildConfig';
import { pushBackEntry, type BackEntry } from './backEntry';

/** How a payment ended, as its provider's notification reports it. */
export type ProviderOutcome = 'paid' | 'failed' | 'cancelled';

export interface SandboxOutcome<R> {
  /** The button's text (its accessible name). */
  label: string;
  /** What the SDK reports for it; a function that throws makes the SDK call fail. */
  result: () => R;
  /** What the provider notifies for it; none when no payment took place (the call failed, or none decided yet). */
  notice?: ProviderOutcome;
}

/** The payment handed over, as the provider's notification names it. */
export interface SandboxPayment {
  payWay: 'Alipay' | 'Weixin';
  /** Alipay's out_trade_no, WeChat's prepay id. */
  tradeNo: string;
}

export interface SandboxRequest<R> {
  /** The SDK's name, the window's title. */
  title: string;
  /** What the app handed the SDK, as label and value. */
  details: [string, string][];
  outcomes: SandboxOutcome<R>[];
  /** What leaving the window by the back key reports. */
  onBack: SandboxOutcome<R>;
  /** The SDK's colour, for the first outcome's button. */
  accent: string;
  /** The payment the provider's notification names. */
  payment: SandboxPayment;
}

/** The demo server's path for the providers' notifications. */
export const PROVIDER_NOTIFY_PATH = '/demo-pay/notify';
/** Longest wait for the demo server to take a notification before the outcome is reported anyway. */
const NOTIFY_WAIT_MS = 5000;

/** Posts the provider's notification to the demo server; settles (never fails) once answered or given up. */
async function notifyProvider(payment: SandboxPayment, outcome: ProviderOutcome): Promise<void> {
  if (!buildConfig.demoServer || !payment.tradeNo) return;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), NOTIFY_WAIT_MS);
  try {
    const response = await fetch(buildConfig.apiBaseUrl + PROVIDER_NOTIFY_PATH, {
      method: 'POST',
      body: new URLSearchParams({ payWay: payment.payWay, tradeNo: payment.tradeNo, outcome }),
      signal: abort.signal,
    });
    if (!response.ok) console.log(`支付通知未被接受: HTTP ${response.status}`);
  } catch (error) {
    console.log('支付通知失败: ' + (error instanceof Error ? error.message : String(error)));
  } finally {
    clearTimeout(timer);
  }
}

const CSS = `
.paysb-window{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#f2f3f5;
  font-family:-apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;color:#333}
.paysb-bar{display:flex;flex-direction:column;justify-content:center;height:56px;padding:0 16px;background:#fff;border-bottom:1px solid #e5e5e5}
.paysb-bar h2{margin:0;font-size:17px;font-weight:600}
.paysb-bar p{margin:2px 0 0;font-size:11px;color:#999}
.paysb-body{flex:1;overflow-y:auto;padding:16px;display:flex;flex-direction:column;gap:12px}
.paysb-details{margin:0;background:#fff;border-radius:8px;padding:4px 12px}
.paysb-row{display:flex;gap:12px;padding:8px 0;border-bottom:1px solid #f0f0f0;font-size:13px}
.paysb-row:last-child{border-bottom:0}
.paysb-row dt{flex:none;width:72px;color:#999}
.paysb-row dd{margin:0;flex:1;min-width:0;word-break:break-all}
.paysb-actions{display:flex;flex-direction:column;gap:10px}
.paysb-btn{height:44px;border:1px solid #d9d9d9;border-radius:6px;background:#fff;font-size:15px;color:#333;cursor:pointer}
.paysb-btn--first{border-color:var(--paysb-accent);background:var(--paysb-accent);color:#fff}
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

let current: { close: () => void } | null = null;

/** Whether a sandbox window is showing. */
export function sandboxOpen(): boolean {
  return current !== null;
}

/**
 * Shows the window; resolves with the chosen outcome's result, or fails when the outcome throws.
 * A window still open from an earlier call is left as its back key would leave it.
 */
export function showPaySandbox<R>(request: SandboxRequest<R>): Promise<R> {
  current?.close();
  return new Promise<R>((resolve, reject) => {
    if (!document.getElementById('paysb-style')) {
      const style = document.createElement('style');
      style.id = 'paysb-style';
      style.textContent = CSS;
      document.head.appendChild(style);
    }
    const win = element('div', 'paysb-window');
    win.setAttribute('role', 'dialog');
    win.setAttribute('aria-modal', 'true');
    win.setAttribute('aria-label', request.title);
    win.dataset.page = 'PaySandbox';
    win.style.setProperty('--paysb-accent', request.accent);
    const bar = element('div', 'paysb-bar');
    bar.append(element('h2', '', request.title), element('p', '', '演示窗口 · 不会真实扣款'));
    const details = element('dl', 'paysb-details');
    for (const [label, value] of request.details) {
      const row = element('div', 'paysb-row');
      row.append(element('dt', '', label), element('dd', '', value));
      details.append(row);
    }
    const actions = element('div', 'paysb-actions');
    const body = element('div', 'paysb-body');
    body.append(details, actions);
    win.append(bar, body);

    let back: BackEntry | null = null;
    let settled = false;
    const finish = (outcome: SandboxOutcome<R>) => {
      if (settled) return;
      settled = true;
      win.remove();
      if (current === handle) current = null;
      const report = () => {
        try {
          resolve(outcome.result());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      // The platform learns of the payment before the app hears how it ended.
      if (outcome.notice) void notifyProvider(request.payment, outcome.notice).then(report);
      else report();
    };
    const handle = {
      close: () => {
        back?.release();
        finish(request.onBack);
      },
    };
    request.outcomes.forEach((outcome, i) => {
      const button = element('button', i === 0 ? 'paysb-btn paysb-btn--first' : 'paysb-btn', outcome.label);
      button.type = 'button';
      button.addEventListener('click', () => {
        back?.release();
        finish(outcome);
      });
      actions.append(button);
    });
    document.body.appendChild(win);
    current = handle;
    // Like the SDK's own screen, the back key leaves it.
    back = pushBackEntry(() => finish(request.onBack));
  });
}
