// The page frame every page state is built on: status strip, the 56-high app bar (back icon, title,
// right content), the body with its background colour and loading overlay; setters that rebuild
// the page; screen metrics, UI texts, the page's name, its log; and the back key.
import { Component, Suspense, type ReactNode } from 'react';
import type { BuildContext } from '../platform/Navigator';
import { showToast } from '../platform/ToastHost';
import { LanguageUtil } from '../utils/LanguageUtil';
import { LocalImageSelector } from '../utils/LocalImageSelecter';
import { HxkefuPlugin } from '../hxkefu_plugin/HxkefuPlugin';
import { AppColors } from '../res/colors';
import { BaseCommon } from './common/BaseCommon';
import { LoadingRing } from './common/LoadingRing';
import { PageContext, type PageContextValue } from './PageContext';

/** The frame's settings, one set per page state. */
export interface FrameSettings {
  topBarVisible: boolean;
  appBarVisible: boolean;
  topBarBackColor: string;
  appBarContentColor: string;
  appBarRightContent: ReactNode;
  title: string;
  rightText: string;
  loadingVisible: boolean;
  backIconVisible: boolean;
  backgroundColor: string;
}

export const APP_BAR_HEIGHT = 56;
/** A second back press on the first page within this time ends the app. */
export const EXIT_WINDOW_MS = 2000;

let statusBarProbe: HTMLElement | null = null;

/** The status bar's height (the screen's top inset), in CSS pixels. */
function topInset(): number {
  if (typeof document === 'undefined') return 0;
  if (!statusBarProbe) {
    statusBarProbe = document.createElement('div');
    statusBarProbe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(statusBarProbe);
  }
  return statusBarProbe.getBoundingClientRect().height;
}

export abstract class BaseFunction<P extends object = object, S = object> extends Component<P, S> {
  static override contextType = PageContext;
  /** The page's view context (its route); pass it to `BaseCommon`. Set while the page is rendered by its page class. */
  declare context: PageContextValue;

  /** The frame's settings; change them through the setters. */
  protected readonly frame: FrameSettings = {
    topBarVisible: true,
    appBarVisible: true,
    topBarBackColor: AppColors.transparent,
    appBarContentColor: AppColors.black,
    appBarRightContent: null,
    title: '',
    rightText: '',
    loadingVisible: false,
    backIconVisible: true,
    backgroundColor: AppColors.white,
  };

  /** Time of the last back press on the first page (ms since the epoch), 0 before the first. */
  backTime = 0;

  /** @internal lifecycle flags kept by the page classes */
  protected _created = false;
  protected _mounted = false;
  protected _destroyed = false;
  protected _rendering = false;

  /** The page body; called on every build. */
  abstract buildWidget(context: PageContextValue): ReactNode;

  // -- services ---------------------------------------------------------------------------------

  /** The page's name (its class's `pageName`); empty while the page has no view context. */
  getClassName(): string {
    return this.context?.pageName ?? '';
  }

  /** True while the page is in the tree and not destroyed: a completion changes the page only then. */
  isShown(): boolean {
    return this._created && !this._destroyed;
  }

  log(message: unknown): void {
    console.log(`${this.getClassName()}------:${String(message)}`);
  }

  getText(key: string): string {
    return LanguageUtil.getText(key);
  }

  getTopBarHeight(): number {
    return topInset();
  }

  getScreenWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }

  getScreenHeight(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  }

  getBodyHeight(): number {
    return this.getScreenHeight() - this.getTopBarHeight() - APP_BAR_HEIGHT;
  }

  // -- setters: each stores its value and rebuilds the page --------------------------------------

  setTopBarVisible(visible: boolean): void {
    this._set({ topBarVisible: visible });
  }

  setAppBarVisible(visible: boolean): void {
    this._set({ appBarVisible: visible });
  }

  setTopBarBackColor(color: string): void {
    this._set({ topBarBackColor: color });
  }

  setAppBarContentColor(color: string): void {
    this._set({ appBarContentColor: color });
  }

  setAppBarRightContent(content: ReactNode): void {
    this._set({ appBarRightContent: content });
  }

  setAppBarTitle(title: string): void {
    this._set({ title });
  }

  /** Shows or hides the loading overlay over the body (the request intercept calls it). */
  setLoadingWidgetVisible(visible: boolean): void {
    this._set({ loadingVisible: visible });
  }

  /** Hides the back icon (`isHiinde` true, the default) or shows it (false). */
  setBackIconHinde(isHiinde = true): void {
    this._set({ backIconVisible: !isHiinde });
  }

  setBackgroundColor(color: string): void {
    this._set({ backgroundColor: color });
  }

  /** Rebuilds the page now if it is mounted; during creation and builds the next build reads the settings. */
  protected _rebuild(): void {
    if (this._mounted && !this._destroyed && !this._rendering) this.forceUpdate();
  }

  private _set(change: Partial<FrameSettings>): void {
    if (this._destroyed) return;
    Object.assign(this.frame, change);
    this._rebuild();
  }

  // -- builders ---------------------------------------------------------------------------------

  /** The whole frame: status strip, app bar, body with the loading overlay. */
  getBaseView(context: PageContextValue): ReactNode {
    const f = this.frame;
    return (
      <div className="vo-page" data-page={this.getClassName()}>
        {f.topBarVisible && this.getTopBar()}
        {f.appBarVisible && this.getAppBar()}
        <div className="vo-page__body" style={{ backgroundColor: f.backgroundColor }}>
          <Suspense fallback={null}>{this.buildWidget(context)}</Suspense>
          {f.loadingVisible && this.getLoadingWidget()}
        </div>
      </div>
    );
  }

  getTopBar(): ReactNode {
    return <div className="vo-status-strip" style={{ backgroundColor: this.frame.topBarBackColor }} />;
  }

  getAppBar(): ReactNode {
    return (
      <header className="vo-appbar" style={{ color: this.frame.appBarContentColor }}>
        <div className="vo-appbar__center">{this.getAppBarCenter()}</div>
        {this.frame.backIconVisible && <div className="vo-appbar__left">{this.getAppBarLeft()}</div>}
        <div className="vo-appbar__right">{this.getAppBarRight()}</div>
      </header>
    );
  }

  getAppBarLeft(): ReactNode {
    return (
      <button type="button" className="vo-appbar__back" aria-label="返回" onClick={() => this.clickAppBarBack()}>
        {LocalImageSelector.getImage('btn_fanhui_common_s', { imageWidth: 30, imageColor: this.frame.appBarContentColor })}
      </button>
    );
  }

  getAppBarCenter(): ReactNode {
    return <h1 className="vo-appbar__title">{this.frame.title}</h1>;
  }

  getAppBarRight(): ReactNode {
    if (this.frame.appBarRightContent !== null && this.frame.appBarRightContent !== undefined) return this.frame.appBarRightContent;
    return this.frame.rightText ? <span className="vo-appbar__right-text">{this.frame.rightText}</span> : null;
  }

  getLoadingWidget(): ReactNode {
    return (
      <div className="vo-loading-overlay" role="progressbar" aria-label="加载中">
        <LoadingRing />
      </div>
    );
  }

  // -- back -------------------------------------------------------------------------------------

  /**
   * The back key and the back icon: closes this page when a route is below it; on the first page a
   * second press within 2000 ms signs out of the chat and ends the app, a first press shows
   * "再点击一次退出". Answers whether the navigator may close the route itself (never: the page
   * closes itself).
   */
  async getBackEvent(context: BuildContext): Promise<boolean> {
    console.log('点击了返回');
    if (context.navigator.canPop(context)) {
      BaseCommon.closePage(context);
      return false;
    }
    const now = Date.now();
    if (this.backTime !== 0 && now - this.backTime < EXIT_WINDOW_MS) {
      try {
        HxkefuPlugin.logout().then(
          (result: unknown) => console.log('222', result),
          () => console.log('111'),
        );
      } catch (e) {
        console.log('333', e, '00000000000000');
      }
      context.navigator.exitApp();
      return false;
    }
    this.backTime = now;
    showToast('再点击一次退出');
    return false;
  }

  clickAppBarBack(): void {
    if (!this.context) return;
    void this.getBackEvent(this.context);
  }
}
