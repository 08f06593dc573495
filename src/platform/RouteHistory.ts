// Where the back key comes from and how the app ends: the browser's history on the web, the
// hardware key on Android (Capacitor). The navigator keeps the history in step with its routes.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface RouteHistoryHandlers {
  /** The user pressed the back key (or the browser's back button) once. */
  onBack: () => void;
}

export interface RouteHistory {
  /** Starts listening; returns the function that stops it. */
  attach(handlers: RouteHistoryHandlers): () => void;
  /** The open routes changed: these are their keys, bottom first. */
  sync(routeKeys: readonly string[]): void;
  /** Ends the app (Android) or leaves it (web: one step back out of the app's history). */
  exitApp(): void;
}

/** What a history entry of ours holds: a session, the route's key and the entry's index. Never page arguments. */
interface EntryState {
  s: string;
  k: string;
  i: number;
}

const GUARD = 'guard';
const TRAVERSAL_TIMEOUT_MS = 1000;
const LEAVE_TIMEOUT_MS = 1500;

function entryOf(state: unknown, session: string): EntryState | null {
  if (typeof state !== 'object' || state === null || !('vo' in state)) return null;
  const vo = (state as { vo: unknown }).vo;
  if (typeof vo !== 'object' || vo === null) return null;
  const { s, k, i } = vo as Record<string, unknown>;
  if (s !== session || typeof k !== 'string' || typeof i !== 'number') return null;
  return { s, k, i };
}

/**
 * One history entry per open route, above a guard entry (the one the app was loaded on), so that
 * the browser's back button acts as the back key, also on the first page. The entries hold only
 * route keys. After the back key was handled, the history is brought back in step with the routes
 * (an entry is pushed again when the route stayed open).
 */
export class BrowserRouteHistory implements RouteHistory {
  private readonly _session = Math.random().toString(36).slice(2, 10);
  /** Our keys by history index; index 0 is the guard. */
  private _entries: string[] = [GUARD];
  private _index = 0;
  private _desired: string[] = [GUARD];
  private _pending: { target: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private _leaving = false;
  private _handlers: RouteHistoryHandlers | null = null;

  constructor(private readonly _window: Window = window) {}

  attach(handlers: RouteHistoryHandlers): () => void {
    this._handlers = handlers;
    this._adoptGuard();
    const onPop = (event: PopStateEvent) => this._onPop(event.state);
    this._window.addEventListener('popstate', onPop);
    this._reconcile();
    return () => {
      this._window.removeEventListener('popstate', onPop);
      this._handlers = null;
      if (this._pending) clearTimeout(this._pending.timer);
      this._pending = null;
    };
  }

  sync(routeKeys: readonly string[]): void {
    this._desired = [GUARD, ...routeKeys];
    this._reconcile();
  }

  exitApp(): void {
    this._leaving = true;
    // After a back press we are on the guard entry and one more step leaves the app; called from a
    // route's entry (the back icon), the steps down to the guard come first.
    this._window.history.go(-(this._index + 1));
    // Nothing to go back to (the app was opened in a new tab): stay, with the history in step again.
    setTimeout(() => {
      this._leaving = false;
      this._reconcile();
    }, LEAVE_TIMEOUT_MS);
  }

  private _state(key: string, index: number): { vo: EntryState } {
    return { vo: { s: this._session, k: key, i: index } };
  }

  private _adoptGuard(): void {
    this._entries = [GUARD];
    this._index = 0;
    this._window.history.replaceState(this._state(GUARD, 0), '');
  }

  private _onPop(state: unknown): void {
    if (this._leaving) return;
    const entry = entryOf(state, this._session);
    if (this._pending) {
      clearTimeout(this._pending.timer);
      const expected = this._pending.target;
      this._pending = null;
      if (entry && entry.i === expected) {
        this._index = entry.i;
        this._entries = this._entries.slice(0, entry.i + 1);
        this._reconcile();
        return;
      }
    }
    if (!entry) {
      // Back beyond our guard, onto an entry of an earlier load: one back press; this entry is the new guard.
      this._adoptGuard();
      this._handlers?.onBack();
      return;
    }
    const presses = this._index - entry.i;
    this._index = entry.i;
    this._entries = this._entries.slice(0, entry.i + 1);
    if (presses > 0) {
      for (let n = 0; n < presses; n++) this._handlers?.onBack();
    } else {
      // Forward: the routes ahead are gone; step back in line.
      this._reconcile();
    }
  }

  private _reconcile(): void {
    if (this._pending || this._leaving || !this._handlers) return;
    const d = this._desired;
    let p = 0;
    while (p < d.length && p <= this._index && this._entries[p] === d[p]) p++;
    const h = this._window.history;
    if (p <= this._index) {
      // Entries from p on are stale: go back to p - 1 (or to p to reuse it when a route takes its place).
      const target = d.length > p ? p : p - 1;
      if (target < this._index) {
        this._goBack(target);
        return;
      }
      if (d.length > p) {
        h.replaceState(this._state(d[p], p), '');
        this._entries[p] = d[p];
        p++;
      }
    }
    for (let i = p; i < d.length; i++) {
      h.pushState(this._state(d[i], i), '');
      this._entries[i] = d[i];
    }
    this._index = d.length - 1;
    this._entries.length = d.length;
  }

  private _goBack(target: number): void {
    const steps = target - this._index;
    const timer = setTimeout(() => {
      // The traversal never reported back: trust the browser's state from now on.
      this._pending = null;
      const entry = entryOf(this._window.history.state, this._session);
      if (entry) {
        this._index = entry.i;
        this._entries = this._entries.slice(0, entry.i + 1);
      }
      this._reconcile();
    }, TRAVERSAL_TIMEOUT_MS);
    this._pending = { target, timer };
    this._window.history.go(steps);
  }
}

/** The Android back key through Capacitor; the app ends through Capacitor too. */
export class CapacitorRouteHistory implements RouteHistory {
  attach(handlers: RouteHistoryHandlers): () => void {
    const listener = App.addListener('backButton', () => handlers.onBack());
    return () => {
      void listener.then((l) => l.remove());
    };
  }

  sync(): void {
    // The hardware key needs no history.
  }

  exitApp(): void {
    void App.exitApp().catch((e: unknown) => console.log(e));
  }
}

/** The history for the platform the app runs on. */
export function createRouteHistory(): RouteHistory {
  return Capacitor.getPlatform() === 'android' ? new CapacitorRouteHistory() : new BrowserRouteHistory(window);
}
