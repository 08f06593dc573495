// The one guard against double submission. An action that sends a request runs through `run`: from
// the first press until its request has been answered (or has failed) and handled, further presses
// of the same action are ignored, never queued. Each action of a screen has its own key, so a busy
// "加入购物车" does not block "立即购买".
export class SubmitGuard {
  private readonly _busy = new Set<string>();

  /** Whether `action` is running. */
  busy(action = ''): boolean {
    return this._busy.has(action);
  }

  /**
   * Runs `task` unless `action` is already running; answers whether it ran. The action is free again
   * once the task's promise has settled (its own handlers included), or at once when it throws.
   */
  run(action: string, task: () => Promise<unknown> | void): boolean {
    if (this._busy.has(action)) return false;
    this._busy.add(action);
    let pending: Promise<unknown> | void;
    try {
      pending = task();
    } catch (error) {
      this._busy.delete(action);
      throw error;
    }
    if (pending && typeof (pending as Promise<unknown>).then === 'function') {
      void (pending as Promise<unknown>).then(
        () => this._busy.delete(action),
        () => this._busy.delete(action),
      );
    } else {
      this._busy.delete(action);
    }
    return true;
  }
}
