// An app lifecycle a test drives by hand.
import type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from '../../platform/AppLifecycle';

export class FakeAppLifecycle implements AppLifecycleSource {
  private readonly _listeners: AppLifecycleListener[] = [];

  subscribe(listener: AppLifecycleListener): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  /** Tells every listener, in the order they subscribed. */
  emit(state: AppLifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}
