// A back key a test presses by hand.
import type { RouteHistory, RouteHistoryHandlers } from '../../platform/RouteHistory';

/** A back key a test presses by hand; records the routes it was told about and whether the app ended. */
export class FakeRouteHistory implements RouteHistory {
  private _handlers: RouteHistoryHandlers | null = null;
  /** The route keys of the last sync. */
  keys: readonly string[] = [];
  exited = 0;

  attach(handlers: RouteHistoryHandlers): () => void {
    this._handlers = handlers;
    return () => {
      this._handlers = null;
    };
  }

  sync(routeKeys: readonly string[]): void {
    this.keys = [...routeKeys];
  }

  exitApp(): void {
    this.exited++;
  }

  pressBack(): void {
    this._handlers?.onBack();
  }
}
