// A screen is a pair: a page class (its opening arguments as props, `static pageName`, `getState`)
// and a state class (`XxxState extends BaseWidgetState<Props>`) with the page hooks and `buildWidget`.
//
// Hooks of BaseWidgetState, in the order they come:
// - onCreate: once, before the first build (set bars and title here, subscribe, send first requests);
// - onResume: at the first build while the page is the top page; when the full page above it
//   closes; when the app returns to the foreground while it is the top page (after onForeground);
// - onPause: when a full page opens above it; when it is closed, replaced or removed (or its tab is
//   left); when the app goes to the background while it is the top page (after onBackground);
// - onDestroy: when it leaves the tree (call super.onDestroy() in an override).
// onResume and onPause always alternate, starting with onResume.
import { Component, createElement, type ComponentClass, type ReactNode } from 'react';
import { RouteContext, type RouteState } from '../platform/Navigator';
import { appLifecycle, type AppLifecycleState } from '../platform/AppLifecycle';
import { BaseFunction } from './BaseFunction';
import { NavigatorManger, type LifecyclePage, type PageScope } from './NavigatorManger';
import { PageContext, ScopeContext, type PageContextValue } from './PageContext';

/** The class of a page's state (what `getState` returns). */
export type StateClass<P extends object> = ComponentClass<P>;

/**
 * The page class of a screen. Subclasses declare `static pageName = 'GoodDetailsPage'` (minified
 * class names are not stable) and return their state class from `getState`.
 */
export abstract class BaseWidget<P extends object = object> extends Component<P> {
  static pageName = '';
  private _state: StateClass<P> | null = null;
  private _value: PageContextValue | null = null;

  /** The page's state class; asked once per page. */
  abstract getState(): StateClass<P>;

  /** This page's name. */
  get pageName(): string {
    const ctor = this.constructor as { pageName?: unknown; name: string };
    return typeof ctor.pageName === 'string' && ctor.pageName ? ctor.pageName : ctor.name;
  }

  private _contextFor(route: RouteState | null, scope: PageScope | null): PageContextValue | null {
    if (!route) return null;
    const v = this._value;
    if (v && v.routeKey === route.context.routeKey && v.navigator === route.context.navigator && v.scope === scope) return v;
    this._value = { navigator: route.context.navigator, routeKey: route.context.routeKey, pageName: this.pageName, scope };
    return this._value;
  }

  override render(): ReactNode {
    if (!this._state) this._state = this.getState();
    const state = this._state;
    return (
      <RouteContext.Consumer>
        {(route) => (
          <ScopeContext.Consumer>
            {(scope) => (
              <PageContext.Provider value={this._contextFor(route, scope)}>{createElement(state, this.props)}</PageContext.Provider>
            )}
          </ScopeContext.Consumer>
        )}
      </RouteContext.Consumer>
    );
  }
}

/** The state of a frame page. Override the hooks and `buildWidget`; never `render`. */
export abstract class BaseWidgetState<P extends object = object, S = object> extends BaseFunction<P, S> implements LifecyclePage {
  /** Set when a build called onResume for the first time. */
  protected resumedOnce = false;
  /** Set while a full page above keeps this page paused. */
  protected pausedByCover = false;
  private _resumed = false;
  private _offLifecycle: (() => void) | null = null;
  private _offBack: (() => void) | null = null;

  // -- hooks ------------------------------------------------------------------------------------

  onCreate(): void {}

  onResume(): void {}

  onPause(): void {}

  onForeground(): void {
    this.log('回到前台');
  }

  onBackground(): void {
    this.log('回到后台');
  }

  onDestroy(): void {
    this.log('destroy');
  }

  /** A drawer beside the page, or null. */
  getDrawer(): ReactNode {
    return null;
  }

  // -- the toolkit's notices --------------------------------------------------------------------

  override UNSAFE_componentWillMount(): void {
    if (this._created) return;
    this._created = true;
    const ctx = this.context;
    if (ctx) {
      NavigatorManger.getInstance().addWidget(this, ctx.routeKey, ctx.scope);
      this._offBack = ctx.navigator.addBackHandler(ctx, () => this.getBackEvent(ctx));
    }
    this._offLifecycle = appLifecycle().subscribe((state) => this._onAppLifecycle(state));
    this.onCreate();
  }

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this.deactivate();
    this._destroyed = true;
    try {
      this.onDestroy();
    } finally {
      this._offLifecycle?.();
      this._offBack?.();
      this.resumedOnce = false;
      this.pausedByCover = false;
      NavigatorManger.getInstance().removeWidget(this);
      this._mounted = false;
    }
  }

  override render(): ReactNode {
    this._rendering = true;
    try {
      if (!this.resumedOnce && NavigatorManger.getInstance().isTopPage(this)) {
        this.resumedOnce = true;
        const ctx = this.context;
        // A page first built under a full page (a tab created while covered) waits for the uncover.
        if (ctx && ctx.navigator.isCovered(ctx.routeKey)) this.pausedByCover = true;
        else this._resume();
      }
      const drawer = this.getDrawer();
      const view = this.getBaseView(this.context);
      return (
        <>
          {view}
          {drawer}
        </>
      );
    } finally {
      this._rendering = false;
    }
  }

  // -- the page stack's calls (LifecyclePage) ---------------------------------------------------

  pauseByCover(): void {
    if (this._destroyed) return;
    this.pausedByCover = true;
    this._pause();
  }

  resumeFromCover(): void {
    if (this._destroyed || !this.pausedByCover) return;
    this.pausedByCover = false;
    this._resume();
  }

  deactivate(): void {
    if (this._destroyed) return;
    this._pause();
  }

  private _resume(): void {
    if (this._resumed) return;
    this._resumed = true;
    this.onResume();
  }

  private _pause(): void {
    if (!this._resumed) return;
    this._resumed = false;
    this.onPause();
  }

  private _onAppLifecycle(state: AppLifecycleState): void {
    if (this._destroyed || !NavigatorManger.getInstance().isTopPage(this)) return;
    if (state === 'resumed') {
      this.onForeground();
      // Still under a full page: it resumes when that page closes.
      if (!this.pausedByCover) this._resume();
    } else {
      this.onBackground();
      this._pause();
    }
  }
}
