// The app-wide page stack: one entry per live frame page, in the order the pages were created
// (pages nested in other pages included, the kept-alive Mine tab excluded). It decides which page
// hears the page hooks:
// - the top page is the most recently created live page (its own instance: two live pages of one
//   class are not both on top);
// - a page is paused when a full page opens above it and resumed when that page closes again
//   (dialogs, sheets, the loading dialog and the crop page neither cover nor uncover: the route
//   stack says which routes cover); only the top page of the covered route hears it;
// - pages about to leave (closed, replaced, removed, or a tab page switched away) are paused first.
import type { RouteObserver } from '../platform/Navigator';

/** What the page stack needs of a page state (BaseWidgetState implements it). */
export interface LifecyclePage {
  getClassName(): string;
  /** Paused because a full page opened above it: `onPause` if it is resumed. */
  pauseByCover(): void;
  /** The page above it closed: `onResume` if a cover paused it. */
  resumeFromCover(): void;
  /** It is about to leave: `onPause` if it is resumed. */
  deactivate(): void;
}

/** A part of a route whose pages leave together (a tab page of the home shell). */
export interface PageScope {
  readonly parent: PageScope | null;
}

interface Entry {
  readonly page: LifecyclePage;
  readonly routeKey: string;
  readonly scope: PageScope | null;
}

function within(scope: PageScope | null, outer: PageScope): boolean {
  for (let s = scope; s !== null; s = s.parent) if (s === outer) return true;
  return false;
}

export class NavigatorManger {
  private static _singleton: NavigatorManger | null = null;

  /** The one instance for the whole run. */
  static getInstance(): NavigatorManger {
    if (!NavigatorManger._singleton) NavigatorManger._singleton = new NavigatorManger();
    return NavigatorManger._singleton;
  }

  private _entries: Entry[] = [];

  /** Tells the page stack about cover, uncover and removal of routes; handed to every navigator. */
  readonly routeObserver: RouteObserver = {
    didCover: (key) => this._topOfRoute(key)?.pauseByCover(),
    didUncover: (key) => this._topOfRoute(key)?.resumeFromCover(),
    willRemove: (keys) => {
      for (const key of keys) {
        for (const e of [...this._entries].reverse()) if (e.routeKey === key) e.page.deactivate();
      }
    },
  };

  addWidget(page: LifecyclePage, routeKey: string, scope: PageScope | null = null): void {
    if (this._entries.some((e) => e.page === page)) return;
    this._entries.push({ page, routeKey, scope });
  }

  removeWidget(page: LifecyclePage): void {
    const i = this._entries.findIndex((e) => e.page === page);
    if (i >= 0) this._entries.splice(i, 1);
  }

  isTopPage(page: LifecyclePage): boolean {
    const last = this._entries[this._entries.length - 1];
    return last !== undefined && last.page === page;
  }

  isSecondTop(page: LifecyclePage): boolean {
    const e = this._entries[this._entries.length - 2];
    return e !== undefined && e.page === page;
  }

  /** The names of the live pages, in creation order (for example "LaunchPage", "Lead", "HomePage"). */
  names(): string[] {
    return this._entries.map((e) => {
      try {
        return e.page.getClassName();
      } catch {
        return '';
      }
    });
  }

  /** Pauses, newest first, the resumed pages inside `scope` that are about to leave (a tab switch). */
  deactivateScope(scope: PageScope): void {
    for (const e of [...this._entries].reverse()) if (within(e.scope, scope)) e.page.deactivate();
  }

  /** Forgets every entry (tests). */
  reset(): void {
    this._entries = [];
  }

  private _topOfRoute(key: string): LifecyclePage | null {
    for (let i = this._entries.length - 1; i >= 0; i--) if (this._entries[i].routeKey === key) return this._entries[i].page;
    return null;
  }
}
