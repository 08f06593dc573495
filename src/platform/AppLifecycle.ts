// One source of the app's foreground/background changes: Capacitor's `appStateChange` on Android,
// the page's `visibilitychange` on the web.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  /** Listens to the app's changes; returns the function that stops listening. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** Registered listeners, told in the order they subscribed. */
class ListenerSet {
  private readonly _listeners: AppLifecycleListener[] = [];

  add(listener: AppLifecycleListener): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }

  get size(): number {
    return this._listeners.length;
  }
}

/** The web: a hidden page is an app in the background. */
export class WebAppLifecycle implements AppLifecycleSource {
  private readonly _set = new ListenerSet();
  private _attached = false;

  constructor(private readonly _document: Document = document) {}

  subscribe(listener: AppLifecycleListener): () => void {
    if (!this._attached) {
      this._attached = true;
      this._document.addEventListener('visibilitychange', () => {
        this._set.emit(this._document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
    return this._set.add(listener);
  }
}

/** Android: Capacitor's app state. */
export class CapacitorAppLifecycle implements AppLifecycleSource {
  private readonly _set = new ListenerSet();
  private _attached = false;

  subscribe(listener: AppLifecycleListener): () => void {
    if (!this._attached) {
      this._attached = true;
      void App.addListener('appStateChange', ({ isActive }) => this._set.emit(isActive ? 'resumed' : 'paused'));
    }
    return this._set.add(listener);
  }
}

let current: AppLifecycleSource | null = null;

/** The app's source (chosen for the platform at first use, or set at start-up and by tests). */
export function appLifecycle(): AppLifecycleSource {
  if (!current) current = Capacitor.getPlatform() === 'android' ? new CapacitorAppLifecycle() : new WebAppLifecycle();
  return current;
}

export function setAppLifecycle(source: AppLifecycleSource): void {
  current = source;
}
