// The app's route stack: pages, dialogs, bottom sheets and loading dialogs as routes of one stack.
//
// - `push` returns a Promise of the value the route is closed with (undefined without one).
// - Covered pages stay mounted with their state: hidden (when a page is above) and `inert`.
// - A route that has just come on top (opened, or shown again when the routes above it closed) takes
//   no taps for FRESH_ROUTE_MS, so the second tap of a double tap never acts on the screen the
//   first one brought up. A loading dialog is no screen of its own: it never counts.
// - Every operation names the route it starts from with a `BuildContext` and acts on that route,
//   wherever it stands in the stack. From a dialog, sheet or loading dialog that has closed, it acts
//   for the route that opened it (so "close the dialog, then the page" works with the dialog's
//   context); from a page that has closed it does nothing (a late completion never closes or opens
//   anything). `_resolve` is the one place that decides it.
// - The back key (browser history or the Android key, through `RouteHistory`) goes to the top route.
// - Observers hear when a full page covers or uncovers another and before routes leave the stack;
//   which routes cover is decided here, in `coversBelow`, and nowhere else.
import { Component, createContext, useContext, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { RouteHistory } from './RouteHistory';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'loading';

/** Where a navigation call starts from: one route of one navigator. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly routeKey: string;
}

export interface RouteSpec {
  kind: RouteKind;
  /** The route's content, given the route's own context. */
  build: (context: BuildContext) => ReactNode;
  /**
   * Pages only: whether this page covers the page below for the page lifecycle (default true).
   * A full-screen helper page that is no frame page (the crop page) passes false.
   */
  covers?: boolean;
  /**
   * What the back key does on this route when no page of it registered a back handler: true closes
   * it, false keeps it. Default: pages close when a route is below them, dialogs and sheets close,
   * the loading dialog stays.
   */
  onBack?: () => boolean | Promise<boolean>;
}

export interface RouteInfo {
  readonly key: string;
  readonly kind: RouteKind;
}

/** Told about route changes after they are shown (cover, uncover) and before routes leave. */
export interface RouteObserver {
  /** A full page now covers the route `key` (which stays open below it). */
  didCover?(key: string): void;
  /** The route `key` is the top full page again after the pages above it left. */
  didUncover?(key: string): void;
  /** These routes are about to leave the stack, top first; their content is still mounted. */
  willRemove?(keys: readonly string[]): void;
}

type BackHandler = () => Promise<boolean>;

interface RouteRecord extends RouteInfo {
  readonly spec: RouteSpec;
  readonly context: BuildContext;
  /** The route that was directly below this one when it was pushed. */
  readonly below: string | null;
  /** The route whose context opened this one. */
  readonly opener: string | null;
  readonly backHandlers: BackHandler[];
  settle: (value: unknown) => void;
}

/** What the view shows for one route. */
export interface RenderedRoute {
  readonly record: RouteInfo & { readonly context: BuildContext; readonly spec: RouteSpec };
  /** false while a closed dialog or sheet plays its closing animation. */
  readonly visible: boolean;
}

export interface NavigatorOptions {
  history?: RouteHistory;
  observers?: RouteObserver[];
}

/** Whether a route hides the pages below it and pauses the top page there. */
function coversBelow(route: RouteRecord): boolean {
  return route.kind === 'page' && route.spec.covers !== false;
}

function hidesBelow(route: RouteInfo): boolean {
  return route.kind === 'page';
}

function defaultBack(route: RouteRecord, hasBelow: boolean): boolean {
  if (route.kind === 'loading') return false;
  if (route.kind === 'page') return hasBelow;
  return true;
}

let navigatorCount = 0;

export class Navigator {
  private readonly _id = ++navigatorCount;
  private _seq = 0;
  /** The routes as they are now, bottom first. */
  private _routes: RouteRecord[] = [];
  /** The routes the view shows; catches up with `_routes` in `_flush`. */
  private _rendered: RouteRecord[] = [];
  private _lastCoverTop: string | null = null;
  private _flushQueued = false;
  private _flushing = false;
  private _view: { show: (routes: RouteRecord[], sync: boolean) => void } | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _observers: RouteObserver[];
  private readonly _history: RouteHistory | null;
  private _backChain: Promise<void> = Promise.resolve();
  /** Routes whose back handler is running. */
  private readonly _backBusy = new Set<string>();
  private _detachHistory: (() => void) | null = null;

  constructor(options: NavigatorOptions = {}) {
    this._observers = options.observers ? [...options.observers] : [];
    this._history = options.history ?? null;
    if (this._history) {
      this._detachHistory = this._history.attach({
        onBack: () => {
          void this.handleBack();
        },
      });
    }
  }

  addObserver(observer: RouteObserver): void {
    this._observers.push(observer);
  }

  /** The open routes, bottom first. */
  get routes(): readonly RouteInfo[] {
    return this._routes.map((r) => ({ key: r.key, kind: r.kind }));
  }

  isOpen(context: BuildContext): boolean {
    return context.navigator === this && this._index(context.routeKey) >= 0;
  }

  /** True when the route of `context` is open and another route is below it. */
  canPop(context: BuildContext): boolean {
    return this._index(context.routeKey) > 0;
  }

  /** True when the route of `context` is the top route. */
  isTop(context: BuildContext): boolean {
    const top = this._routes[this._routes.length - 1];
    return top !== undefined && top.key === context.routeKey;
  }

  kindOf(routeKey: string): RouteKind | null {
    const r = this._routes.find((x) => x.key === routeKey);
    return r ? r.kind : null;
  }

  /** Pushes a route on top. From a closed route nothing is pushed and the Promise gives undefined. */
  push<T = unknown>(from: BuildContext | null, spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>(from, spec).result;
  }

  /** Like `push`, and tells the new route's key (null when nothing was pushed). */
  open<T = unknown>(from: BuildContext | null, spec: RouteSpec): { key: string | null; result: Promise<T | undefined> } {
    const opener = from === null ? null : this._resolve(from);
    if (from !== null && opener === null) return { key: null, result: this._ignored('push', from) };
    const { record, result } = this._create<T>(spec, opener ? opener.key : null);
    this._routes.push(record);
    this._changed();
    return { key: record.key, result };
  }

  /** Closes the newest open route of `kind` that was opened from the route of `from`. */
  closeNewestOpenedFrom(from: BuildContext, kind: RouteKind): boolean {
    const opener = this._resolve(from);
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i];
      if (r.kind === kind && opener !== null && r.opener === opener.key) return this.closeRoute(r.key);
    }
    return false;
  }

  /** True when a full page that covers (see `coversBelow`) is open above the route `key`. */
  isCovered(key: string): boolean {
    const index = this._index(key);
    return index >= 0 && this._routes.slice(index + 1).some(coversBelow);
  }

  /** Pushes a route and removes the route of `from` with every route above it (ending them without a value). */
  replace<T = unknown>(from: BuildContext, spec: RouteSpec): Promise<T | undefined> {
    const target = this._resolve(from);
    if (target === null) return this._ignored('replace', from);
    const index = this._index(target.key);
    const removed = this._routes.slice(index);
    const { record, result } = this._create<T>(spec, target.key);
    this._routes = [...this._routes.slice(0, index), record];
    this._forget(removed);
    this._changed();
    this._settleAll(removed.reverse(), undefined);
    return result;
  }

  /** Pushes a route and removes every other route, dialogs included. */
  closeAllAndPush<T = unknown>(from: BuildContext | null, spec: RouteSpec): Promise<T | undefined> {
    const opener = from === null ? null : this._resolve(from);
    if (from !== null && opener === null) return this._ignored('closeAllAndPush', from);
    const removed = this._routes;
    const { record, result } = this._create<T>(spec, opener ? opener.key : null);
    this._routes = [record];
    this._forget(removed);
    this._changed();
    this._settleAll([...removed].reverse(), undefined);
    return result;
  }

  /**
   * Closes the route of `context` with `value` (see `closeRoute`). Returns false when nothing was
   * closed.
   */
  close(context: BuildContext, value?: unknown): boolean {
    const target = this._resolve(context);
    if (target === null) {
      console.log(`route ${context.routeKey} is already closed`);
      return false;
    }
    return this.closeRoute(target.key, value);
  }

  /**
   * Closes the route `key`: a dialog, sheet or loading dialog alone (routes above it stay), a page
   * with every route above it. Returns false when it is not open.
   */
  closeRoute(key: string, value?: unknown): boolean {
    const index = this._index(key);
    if (index < 0) return false;
    const target = this._routes[index];
    const above = target.kind === 'page' ? this._routes.slice(index + 1).reverse() : [];
    this._routes = target.kind === 'page' ? this._routes.slice(0, index) : this._routes.filter((r) => r !== target);
    this._forget([...above, target]);
    this._changed();
    this._settleAll(above, undefined);
    target.settle(value);
    return true;
  }

  /**
   * Registers what the back key does while the route is on top; the first handler registered for a
   * route answers (the outermost page). The answer true lets the navigator close the route.
   */
  addBackHandler(context: BuildContext, handler: BackHandler): () => void {
    const route = this._routes.find((r) => r.key === context.routeKey) ?? this._rendered.find((r) => r.key === context.routeKey);
    if (!route) return () => undefined;
    route.backHandlers.push(handler);
    return () => {
      const i = route.backHandlers.indexOf(handler);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }

  /**
   * The back key: asks the top route, one press after the other. A press while a back handler still
   * waits (on the leave dialog it opened) goes at once to the route on top of it, so that dialog
   * closes with the back key too.
   */
  handleBack(): Promise<void> {
    const top = this._routes[this._routes.length - 1];
    if (top && this._backBusy.size > 0 && !this._backBusy.has(top.key)) {
      return this._backOnce().catch((e: unknown) => console.log(e));
    }
    this._backChain = this._backChain.then(() => this._backOnce()).catch((e: unknown) => console.log(e));
    return this._backChain;
  }

  /** Ends the app (Android) or leaves it through the browser's history (web). */
  exitApp(): void {
    if (this._history) this._history.exitApp();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Resolves when every pending change has been shown (for tests and start-up). */
  async settled(): Promise<void> {
    for (let i = 0; i < 10 && (this._flushQueued || this._flushing); i++) {
      await Promise.resolve();
    }
  }

  dispose(): void {
    this._detachHistory?.();
    this._detachHistory = null;
  }

  /** @internal used by NavigatorView */
  _attachView(view: { show: (routes: RouteRecord[], sync: boolean) => void }): RouteRecord[] {
    this._view = view;
    return this._rendered;
  }

  /** @internal */
  _detachView(view: unknown): void {
    if (this._view === view) this._view = null;
  }

  private async _backOnce(): Promise<void> {
    const top = this._routes[this._routes.length - 1];
    if (!top) return;
    const handler = top.backHandlers[0];
    let mayClose = false;
    this._backBusy.add(top.key);
    try {
      if (handler) mayClose = await handler();
      else if (top.spec.onBack) mayClose = await top.spec.onBack();
      else mayClose = defaultBack(top, this._routes.length > 1);
    } catch (e) {
      // A failing handler keeps its route open, like one that refused.
      console.log(e);
    } finally {
      this._backBusy.delete(top.key);
    }
    // The answer is about the route that was on top when the key was pressed.
    if (mayClose && this.closeRoute(top.key)) return;
    // The route stayed (or was closed by its handler): bring the history back in step.
    this._history?.sync(this._routes.map((r) => r.key));
    this._notify();
  }

  private _create<T>(spec: RouteSpec, opener: string | null): { record: RouteRecord; result: Promise<T | undefined> } {
    const key = `r${this._id}-${++this._seq}`;
    let settle: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value: unknown) => resolve(value as T | undefined);
    });
    const top = this._routes[this._routes.length - 1];
    const record: RouteRecord = {
      key,
      kind: spec.kind,
      spec,
      context: { navigator: this, routeKey: key },
      below: top ? top.key : null,
      opener,
      backHandlers: [],
      settle,
    };
    return { record, result };
  }

  /**
   * The open route a call from `context` acts for, or null: the route itself while it is open; for a
   * dialog, sheet or loading dialog that has closed, the route that opened it (followed on while that
   * one is a closed dialog too); nothing for a page that has closed.
   */
  private _resolve(context: BuildContext): RouteRecord | null {
    if (context.navigator !== this) return null;
    let key: string | null = context.routeKey;
    const seen = new Set<string>();
    while (key !== null && !seen.has(key)) {
      seen.add(key);
      const open = this._routes.find((r) => r.key === key);
      if (open) return open;
      if (!this._closed.has(key)) return null;
      key = this._closed.get(key) ?? null;
    }
    return null;
  }

  /**
   * Closed dialogs, sheets and loading dialogs: the key of the route each acts for once closed (its
   * opener, or the route below it when nothing opened it). Only keys are kept, so the list can be long.
   */
  private readonly _closed = new Map<string, string | null>();

  private _settleAll(records: RouteRecord[], value: unknown): void {
    for (const r of records) r.settle(value);
  }

  /** Remembers closed dialogs, sheets and loading dialogs (the latest thousand). */
  private _forget(records: RouteRecord[]): void {
    for (const r of records) {
      if (r.kind !== 'page') this._closed.set(r.key, r.opener ?? r.below);
    }
    while (this._closed.size > 1000) {
      const first = this._closed.keys().next();
      if (first.done) break;
      this._closed.delete(first.value);
    }
  }

  private _ignored<T>(what: string, from: BuildContext): Promise<T | undefined> {
    console.log(`${what} ignored: route ${from.routeKey} is closed`);
    return Promise.resolve(undefined);
  }

  private _index(key: string): number {
    return this._routes.findIndex((r) => r.key === key);
  }

  private _changed(): void {
    this._history?.sync(this._routes.map((r) => r.key));
    this._notify();
    if (!this._flushQueued) {
      this._flushQueued = true;
      queueMicrotask(() => {
        this._flushQueued = false;
        this._flush();
      });
    }
  }

  private _notify(): void {
    for (const l of this._listeners) l();
  }

  /** Brings the view up to date: new routes are shown first, then the closed ones leave. */
  private _flush(): void {
    if (this._flushing) return;
    this._flushing = true;
    try {
      for (let guard = 0; guard < 100; guard++) {
        const added = this._routes.filter((r) => !this._rendered.includes(r));
        if (added.length > 0) {
          const before = new Set(this._rendered.map((r) => r.key));
          this._rendered = [...this._rendered, ...added];
          this._show();
          this._coverCheck(before);
          continue;
        }
        const removed = this._rendered.filter((r) => !this._routes.includes(r));
        if (removed.length > 0) {
          const keys = removed.map((r) => r.key).reverse();
          for (const o of this._observers) o.willRemove?.(keys);
          const before = new Set(this._rendered.map((r) => r.key));
          this._rendered = this._rendered.filter((r) => this._routes.includes(r));
          this._show();
          this._coverCheck(before);
          continue;
        }
        break;
      }
    } finally {
      this._flushing = false;
    }
  }

  private _show(): void {
    this._view?.show(this._rendered, true);
  }

  private _coverCheck(before: Set<string>): void {
    let current: string | null = null;
    for (let i = this._rendered.length - 1; i >= 0; i--) {
      if (coversBelow(this._rendered[i])) {
        current = this._rendered[i].key;
        break;
      }
    }
    const previous = this._lastCoverTop;
    if (current === previous) return;
    this._lastCoverTop = current;
    const keys = new Set(this._rendered.map((r) => r.key));
    if (previous !== null && keys.has(previous)) {
      for (const o of this._observers) o.didCover?.(previous);
    }
    if (current !== null && before.has(current)) {
      for (const o of this._observers) o.didUncover?.(current);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The view

export interface RouteState {
  readonly context: BuildContext;
  readonly kind: RouteKind;
  /** false while the route closes (dialogs and sheets animate out). */
  readonly visible: boolean;
  /** Closes this route without a value (barrier tap, sheet's own close). */
  readonly dismiss: () => void;
  /** The element dialogs and sheets render into, so they stack with their route. */
  readonly container: () => HTMLElement;
}

export const RouteContext = createContext<RouteState | null>(null);

/** The route the calling component is rendered in; throws outside a navigator. */
export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator route');
  return route;
}

interface ViewState {
  routes: RouteRecord[];
  exiting: RouteRecord[];
  /** Keys of the routes that have just come on top and take no taps yet. */
  fresh: ReadonlySet<string>;
}

const EXIT_MS = 300;

/** How long a route that has just come on top takes no taps. */
export const FRESH_ROUTE_MS = 400;

let freshRouteMs = FRESH_ROUTE_MS;

/**
 * Sets how long a route that has just come on top takes no taps (0: none); answers the window it
 * replaces. The component tests run with 0, as their taps do not wait for anything.
 */
export function setFreshRouteWindow(ms: number): number {
  const previous = freshRouteMs;
  freshRouteMs = ms;
  return previous;
}

/**
 * The route that has come on top when the shown routes change from `before` to `after`, or null: the
 * new top route unless it was on top already, is a loading dialog, or is shown again only because
 * loading dialogs above it closed.
 */
function cameOnTop(before: readonly RouteRecord[], after: readonly RouteRecord[]): RouteRecord | null {
  const top = after[after.length - 1];
  if (!top || top.kind === 'loading' || top === before[before.length - 1]) return null;
  const index = before.indexOf(top);
  if (index >= 0 && before.slice(index + 1).every((r) => r.kind === 'loading')) return null;
  return top;
}

/** Renders the routes of a navigator, bottom first. */
export class NavigatorView extends Component<{ navigator: Navigator }, ViewState> {
  private _mounted = false;
  private readonly _containers = new Map<string, HTMLElement>();
  private readonly _routeStates = new Map<string, RouteState>();
  private readonly _exitTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _freshTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _handle = {
    show: (routes: RouteRecord[], sync: boolean) => this._show(routes, sync),
  };

  constructor(props: { navigator: Navigator }) {
    super(props);
    this.state = { routes: props.navigator._attachView(this._handle), exiting: [], fresh: new Set() };
  }

  override componentDidMount(): void {
    this._mounted = true;
    // Changes made between construction and mounting.
    const now = this.props.navigator._attachView(this._handle);
    if (now !== this.state.routes) this.setState({ routes: now });
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this.props.navigator._detachView(this._handle);
    for (const t of this._exitTimers) clearTimeout(t);
    for (const t of this._freshTimers.values()) clearTimeout(t);
  }

  private _show(routes: RouteRecord[], sync: boolean): void {
    if (!this._mounted) {
      this.state = { ...this.state, routes };
      return;
    }
    const leaving = this.state.routes.filter((r) => !routes.includes(r) && r.kind !== 'page');
    const fresh = this._freshAfter(this.state.routes, routes);
    const update = () =>
      this.setState((s) => ({ routes, exiting: [...s.exiting.filter((r) => !routes.includes(r)), ...leaving], fresh }));
    if (sync) flushSync(update);
    else update();
    if (leaving.length > 0) {
      const t = setTimeout(() => {
        this._exitTimers.delete(t);
        if (this._mounted) this.setState((s) => ({ exiting: s.exiting.filter((r) => !leaving.includes(r)) }));
      }, EXIT_MS);
      this._exitTimers.add(t);
    }
  }

  /**
   * The fresh routes once the shown routes change from `before` to `after`: closed routes are
   * forgotten (with their timers), and the route that came on top starts its window.
   */
  private _freshAfter(before: readonly RouteRecord[], after: readonly RouteRecord[]): ReadonlySet<string> {
    const open = new Set(after.map((r) => r.key));
    for (const [key, timer] of this._freshTimers) {
      if (open.has(key)) continue;
      clearTimeout(timer);
      this._freshTimers.delete(key);
    }
    const top = cameOnTop(before, after);
    if (top !== null && freshRouteMs > 0) {
      clearTimeout(this._freshTimers.get(top.key));
      const key = top.key;
      this._freshTimers.set(
        key,
        setTimeout(() => {
          this._freshTimers.delete(key);
          if (this._mounted) this.setState({ fresh: new Set(this._freshTimers.keys()) });
        }, freshRouteMs),
      );
    }
    return new Set(this._freshTimers.keys());
  }

  private _routeState(record: RouteRecord, visible: boolean): RouteState {
    const id = `${record.key}:${visible ? 1 : 0}`;
    let state = this._routeStates.get(id);
    if (!state) {
      state = {
        context: record.context,
        kind: record.kind,
        visible,
        dismiss: () => {
          this.props.navigator.closeRoute(record.key);
        },
        container: () => this._containers.get(record.key) ?? document.body,
      };
      this._routeStates.set(id, state);
    }
    return state;
  }

  override render(): ReactNode {
    const { routes, exiting, fresh } = this.state;
    const all = [...routes.map((r) => ({ r, visible: true })), ...exiting.map((r) => ({ r, visible: false }))];
    const live = new Set(all.map((x) => x.r.key));
    for (const id of this._routeStates.keys()) {
      if (!live.has(id.slice(0, id.lastIndexOf(':')))) this._routeStates.delete(id);
    }
    return (
      <div className="vo-navigator">
        {all.map(({ r, visible }, i) => {
          const index = routes.indexOf(r);
          const above = index >= 0 ? routes.slice(index + 1) : [];
          const hidden = above.some(hidesBelow);
          const inert = above.length > 0 || !visible;
          const attrs: Record<string, string> = inert ? { inert: '' } : {};
          return (
            <div
              key={r.key}
              className={r.kind === 'page' ? (i === 0 ? 'vo-route vo-route--page' : 'vo-route vo-route--page vo-route--pushed') : 'vo-route vo-route--layer'}
              data-route-kind={r.kind}
              data-route-key={r.key}
              aria-hidden={inert ? true : undefined}
              style={{
                zIndex: i + 1,
                visibility: hidden ? 'hidden' : undefined,
                // Taps at its spot land on nothing: the routes below are inert or hidden.
                pointerEvents: visible && fresh.has(r.key) ? 'none' : undefined,
              }}
              ref={(el) => {
                if (el) this._containers.set(r.key, el);
                else this._containers.delete(r.key);
              }}
              {...attrs}
            >
              <RouteContext.Provider value={this._routeState(r, visible)}>{r.spec.build(r.context)}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    );
  }
}
