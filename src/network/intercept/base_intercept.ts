// A page ties each request to itself with an intercept: one new object per request. The network
// layer knows the page only through the small surface below (the page framework's state offers it),
// and gets its one user-facing effect, the toast, handed in at start-up.

/** What an intercept needs of the page it is bound to. */
export interface InterceptPage {
  setLoadingWidgetVisible(visible: boolean): void;
}

export type ToastFunction = (message: string) => void;

let toast: ToastFunction = () => {};

/** Sets the app's toast for the network layer (the app shell does this once at start-up). */
export function setNetworkToast(fn: ToastFunction): void {
  toast = fn;
}

/** Shows a toast through the function handed in at start-up. */
export function showNetworkToast(message: string): void {
  toast(message);
}

export const SESSION_EXPIRED_TOAST = '会话失效，请重新登录';

export abstract class BaseIntercept {
  /** The page state this request belongs to; pages set it to themselves. */
  page: InterceptPage | null;

  constructor(page: InterceptPage | null = null) {
    this.page = page;
  }

  /** Called exactly once, when the request's future has been completed. */
  afterRequest(): void {}

  /** Called after a failure; an expired sign-in on a page-bound request shows the expiry toast. */
  requestFailure(message: string | null | undefined, code: number | null | undefined): void {
    if (this.page && typeof message === 'string' && message.length > 0 && code === 407) {
      showNetworkToast(SESSION_EXPIRED_TOAST);
    }
  }
}
