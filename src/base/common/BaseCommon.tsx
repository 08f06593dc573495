// Chores every screen shares: opening and closing pages, dialogs and sheets, the loading dialog, the
// network picture with its placeholder, phone checks and masking, the picture cache's size and
// clearing.
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext, RouteSpec } from '../../platform/Navigator';
import { imageCache } from '../../platform/ImageCache';
import { showToast } from '../../platform/ToastHost';
import { LoadingDialog } from './LoadingDialog';
import { NetImage } from './NetImage';

/** The loading dialog that `displayLoadingDialog` opened; closing it closes only it, once. */
export interface LoadingDialogHandle {
  readonly closed: boolean;
  close(): void;
}

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;
const PHONE_NO = /^(?:1[0-9]{10}|[0-9]{3}-[0-9]{8}|[0-9]{4}-[0-9]{7})$/;

function isHandle(x: LoadingDialogHandle | BuildContext): x is LoadingDialogHandle {
  return typeof (x as LoadingDialogHandle).close === 'function';
}

export class BaseCommon {
  /** The size text of the last successful cache measurement. */
  static cacheNo = '';

  /** A full-page route for a page element (`<GoodDetailsPage id={…} />`). */
  static pageRoute(page: ReactElement, options: { covers?: boolean } = {}): RouteSpec {
    return { kind: 'page', build: () => page, covers: options.covers };
  }

  // -- navigation -------------------------------------------------------------------------------

  /** Opens `page` above the current route; resolves with the value it is closed with. */
  static openPage<T = unknown>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return context.navigator.push<T>(context, BaseCommon.pageRoute(page));
  }

  /** Opens `page` in place of the route of `context` (a dialog, when called with a dialog's context). */
  static openPageReplacement<T = unknown>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return context.navigator.replace<T>(context, BaseCommon.pageRoute(page));
  }

  /** Opens `page` as the only route: every page and dialog is removed. */
  static closeAllAndOpenPage<T = unknown>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return context.navigator.closeAllAndPush<T>(context, BaseCommon.pageRoute(page));
  }

  /**
   * Closes the route of `context`, handing `msg` to whoever opened it: a page with every route above
   * it, a dialog or sheet alone. Called again with the context of a dialog that is already closed,
   * it closes the page that opened the dialog. A page that is already closed closes nothing
   * (base/README.md, "The rule").
   */
  static closePage(context: BuildContext, msg?: unknown): void {
    context.navigator.close(context, msg);
  }

  /** Shows a dialog route built by `builder` (given the dialog's own context); resolves with its close value. */
  static showDialog<T = unknown>(context: BuildContext, builder: (dialogContext: BuildContext) => ReactNode): Promise<T | undefined> {
    return context.navigator.push<T>(context, { kind: 'dialog', build: builder });
  }

  /** Shows a bottom-sheet route built by `builder` (given the sheet's own context); resolves with its close value. */
  static showBottomSheet<T = unknown>(context: BuildContext, builder: (sheetContext: BuildContext) => ReactNode): Promise<T | undefined> {
    return context.navigator.push<T>(context, { kind: 'sheet', build: builder });
  }

  // -- loading dialog ---------------------------------------------------------------------------

  /**
   * Covers the screen with the modal loading dialog. Taps do nothing and the back key does not close
   * it; close it with the handle (or `cancelLoadingDialog`) when the request ends.
   */
  static displayLoadingDialog(context: BuildContext): LoadingDialogHandle {
    const { key } = context.navigator.open(context, { kind: 'loading', build: () => <LoadingDialog /> });
    let closed = key === null;
    return {
      get closed() {
        return closed || key === null || context.navigator.kindOf(key) === null;
      },
      close() {
        if (closed || key === null) return;
        closed = true;
        context.navigator.closeRoute(key);
      },
    };
  }

  /**
   * Closes a loading dialog: the one of `handle`, or, given a context, the newest loading dialog
   * opened from that context. Never closes any other route.
   */
  static cancelLoadingDialog(target: LoadingDialogHandle | BuildContext): void {
    if (isHandle(target)) target.close();
    else target.navigator.closeNewestOpenedFrom(target, 'loading');
  }

  // -- pictures ---------------------------------------------------------------------------------

  /**
   * A network picture `width` wide (and `height` high when given) with a spinner while it loads and
   * an error icon when it fails; a missing or empty address shows a face icon and loads nothing.
   * Only http(s) and blob: addresses are loaded.
   */
  static netImage(url: string | null | undefined, width: number, options: { height?: number } = {}): ReactElement {
    return <NetImage url={url} width={width} height={options.height} />;
  }

  // -- phone texts ------------------------------------------------------------------------------

  /** True when the whole trimmed text is a mobile number or a fixed line with area code. */
  static isPhoneNo(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    return PHONE_NO.test(text.trim());
  }

  /** An 11-character number with its middle four characters masked; null for any other text. */
  static hidePhone(text: string | null | undefined): string | null {
    if (typeof text !== 'string' || text.length !== 11) return null;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }

  // -- picture cache ----------------------------------------------------------------------------

  /** The size text of a number of bytes: two decimals and the unit, up to "G". */
  static renderSize(bytes: number): string {
    let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
    let unit = 0;
    while (value > 1024 && unit < SIZE_UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
  }

  /** Measures the picture cache; resolves with its size text, or null when it cannot be measured. */
  static async loadCache(): Promise<string | null> {
    try {
      const bytes = await imageCache().measure();
      console.log('临时目录大小: ' + bytes);
      BaseCommon.cacheNo = BaseCommon.renderSize(bytes);
      console.log(BaseCommon.cacheNo);
      return BaseCommon.cacheNo;
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  /**
   * Empties the picture cache (the cache itself stays) and resolves with the size measured
   * afterwards. Toasts "当前没有缓存" (nothing done) when the last measurement was empty,
   * "清除缓存成功" when everything went, "清除缓存失败" when something could not be removed.
   */
  static async clearCache(): Promise<string | null> {
    if (BaseCommon.cacheNo === BaseCommon.renderSize(0)) {
      showToast('当前没有缓存');
      return null;
    }
    let complete = false;
    try {
      const { failed } = await imageCache().clear();
      complete = failed === 0;
    } catch (e) {
      console.log(e);
    }
    const size = await BaseCommon.loadCache();
    showToast(complete ? '清除缓存成功' : '清除缓存失败');
    return size;
  }
}
