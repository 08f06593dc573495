// Web side of the "hxkefu_plugin" channel: a small STAND-IN for the native chat SDK, for the browser
// build and the demo. It answers every call as the channel's contract says (true to a valid
// "hxLogin", a reply to "start" once its window is open) and shows a minimal customer-service window
// over the app that lists the cards sent with "sendOrderInfo". It talks to no one, stores nothing and
// never keeps the password it is given.
import { WebPlugin } from '@capacitor/core';
import { pushBackEntry, type BackEntry } from '../platform/backEntry';
import type {
  HxInitArgs,
  HxkefuNativePlugin,
  HxkefuReply,
  HxLoginArgs,
  HxOrderInfoArgs,
  HxStartArgs,
} from './definitions';

/**
 * The rules go into the app's own document, so each class has the `hxkf-` prefix to keep them off
 * the app's elements. The bar has a fixed height, and the list takes the rest and scrolls by
 * itself.
 */
const CSS = `
.hxkf-window{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#f2f3f5;
  font-family:-apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;color:#333}
.hxkf-bar{display:flex;align-items:center;height:56px;padding:0 8px 0 16px;background:#fff;border-bottom:1px solid #e5e5e5}
.hxkf-title{flex:1;min-width:0}
.hxkf-title h2{margin:0;font-size:17px;font-weight:600}
.hxkf-title p{margin:2px 0 0;font-size:11px;color:#999}
.hxkf-close{border:0;background:none;font-size:15px;color:#2196f3;padding:8px 12px;cursor:pointer}
.hxkf-list{flex:1;overflow-y:auto;padding:12px 16px;display:flex;flex-direction:column;gap:12px}
.hxkf-note{align-self:center;font-size:12px;color:#999;background:#e8e9eb;border-radius:10px;padding:4px 10px;text-align:center}
.hxkf-card{align-self:flex-end;display:flex;gap:10px;width:82%;background:#fff;border-radius:8px;padding:10px;box-shadow:0 1px 2px rgba(0,0,0,.06)}
.hxkf-card img{width:64px;height:64px;object-fit:cover;border-radius:4px;flex:none;background:#eee}
.hxkf-card-body{flex:1;min-width:0;display:flex;flex-direction:column;gap:3px}
.hxkf-card-kind{font-size:12px;color:#999}
.hxkf-card-desc{font-size:14px;overflow:hidden;text-overflow:ellipsis;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.hxkf-card-price{font-size:14px;color:#f44336}
.hxkf-card-content{font-size:12px;color:#666}
`;

/**
 * Resolves the address against the page's base and returns it in full, or null when the card
 * should go without a picture. On a page at an https address, 'p.png' becomes a full https
 * address, while 'javascript:alert(1)' parses but has another scheme and gives null.
 */
function safeImageUrl(url: string): string | null {
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    // `new URL` throws on text it cannot parse; that costs the card its picture, not the whole
    // call.
    return null;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  // Set as text, so markup in a card or a user name shows as plain characters.
  if (text !== undefined) el.textContent = text;
  return el;
}

export class HxkefuWeb extends WebPlugin implements HxkefuNativePlugin {
  private initialised = false;
  private user: string | null = null;
  /**
   * Outlives the window: `close` leaves the cards, `open` draws them again, and only `hxLogout`
   * empties them.
   */
  private cards: HxOrderInfoArgs[] = [];
  /**
   * `window`, `list` and `back` are set together in `open` and cleared together in `close`; a
   * non-null `window` means that the chat is showing.
   */
  private window: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private back: BackEntry | null = null;

  async hxInit(args: HxInitArgs): Promise<HxkefuReply> {
    // Each call overwrites the last result, so an init with an empty key makes later sign-ins
    // answer false.
    this.initialised = Boolean(args.appkey && args.tenantId);
    return { value: this.initialised };
  }

  async hxLogin(args: HxLoginArgs): Promise<HxkefuReply> {
    const ok = this.initialised && Boolean(args.username) && Boolean(args.password);
    // A refused sign-in also drops the user of an earlier one.
    this.user = ok ? args.username : null;
    return { value: ok };
  }

  async hxLogout(): Promise<HxkefuReply> {
    this.user = null;
    // Emptied with the user, or the next person to sign in would find these cards in the window.
    this.cards = [];
    this.close();
    return { value: true };
  }

  async start(args: HxStartArgs): Promise<HxkefuReply> {
    // Thrown in an async method, so the caller gets a rejected promise and not `{ value: false }`.
    // A sign-in is not required here; the window only notes that there is none.
    if (!args.kefuchannelimid) throw new Error('no service account');
    this.open();
    return { value: true };
  }

  async sendOrderInfo(args: HxOrderInfoArgs): Promise<HxkefuReply> {
    // A card refused here is not stored either, so it does not turn up at the next `start`.
    if (!this.window) return { value: false };
    // All fields are texts, so a shallow copy is enough to keep later changes by the caller out of
    // a redraw.
    this.cards.push({ ...args });
    this.renderCard(args);
    return { value: true };
  }

  /** Whether the stand-in's chat window is showing (for tests). */
  get windowOpen(): boolean {
    return this.window !== null;
  }

  private open(): void {
    // A second `start` keeps the open window; going on would stack another window and another
    // history entry.
    if (this.window) return;
    if (!document.getElementById('hxkf-style')) {
      const style = document.createElement('style');
      style.id = 'hxkf-style';
      style.textContent = CSS;
      document.head.appendChild(style);
    }
    const win = element('div', 'hxkf-window');
    win.setAttribute('role', 'dialog');
    win.setAttribute('aria-modal', 'true');
    win.setAttribute('aria-label', '在线客服');
    win.dataset.page = 'HxkefuWindow';
    const bar = element('div', 'hxkf-bar');
    const title = element('div', 'hxkf-title');
    title.append(element('h2', '', '在线客服'), element('p', '', '演示窗口 · 非正式客服SDK，消息不会发送给客服'));
    const close = element('button', 'hxkf-close', '关闭');
    close.type = 'button';
    close.addEventListener('click', () => this.close());
    bar.append(title, close);
    const list = element('div', 'hxkf-list');
    list.setAttribute('role', 'list');
    list.setAttribute('aria-label', '会话消息');
    // Read once on opening: a sign-in while the window is open does not change this line.
    list.append(element('div', 'hxkf-note', this.user ? `已登录客服：${this.user}` : '未登录客服'));
    win.append(bar, list);
    document.body.appendChild(win);
    this.window = win;
    this.list = list;
    // Like the SDK's own chat screen, the back key closes the window.
    this.back = pushBackEntry(() => this.close());
    // Must come after `this.list` is set, since `renderCard` returns at once without a list.
    for (const card of this.cards) this.renderCard(card);
  }

  /**
   * Shared by the button, the back key and `hxLogout`. With no window open it changes nothing, so
   * callers need not check first.
   */
  private close(): void {
    this.back?.release();
    this.back = null;
    this.window?.remove();
    this.window = null;
    this.list = null;
  }

  /**
   * Only draws; storing is left to `sendOrderInfo`. If it stored as well, each reopening would
   * double the cards.
   */
  private renderCard(card: HxOrderInfoArgs): void {
    if (!this.list) return;
    const item = element('div', 'hxkf-card');
    item.setAttribute('role', 'listitem');
    item.setAttribute('aria-label', card.title || '卡片');
    const src = card.imageUrl ? safeImageUrl(card.imageUrl) : null;
    if (src) {
      const img = document.createElement('img');
      img.src = src;
      img.alt = '';
      // The picture's host is not told the address of the page that shows it.
      img.referrerPolicy = 'no-referrer';
      item.append(img);
    }
    const body = element('div', 'hxkf-card-body');
    body.append(element('div', 'hxkf-card-kind', card.title));
    // Empty texts get no element, as each one would add a blank row and its gap to the card.
    if (card.orderTitle) body.append(element('div', 'hxkf-card-desc', card.orderTitle));
    if (card.desc) body.append(element('div', 'hxkf-card-desc', card.desc));
    if (card.price) body.append(element('div', 'hxkf-card-price', card.price));
    if (card.content) body.append(element('div', 'hxkf-card-content', card.content));
    item.append(body);
    this.list.append(item);
    // The optional call is for environments without `scrollIntoView`, such as jsdom.
    item.scrollIntoView?.({ block: 'end' });
  }
}
