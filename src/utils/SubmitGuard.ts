// The one guard against double submission. An action that sends a request runs through `run`: from
// the first press until its request has been answered (or has failed) and handled, and at least
// SUBMIT_HOLD_MS after the press, further presses of the same action are ignored, never queued. The
// hold is what keeps a double tap one submission when the server answers between its two taps. Each
// action of a screen has its own key, so a busy "加入购物车" does not block "立即购买".

/** How long after its press an action stays busy at least, even when its request was answered sooner. */
export const SUBMIT_HOLD_MS = 500;

let defaultHoldMs = SUBMIT_HOLD_MS;

/**
 * Sets the hold of the guards made from now on that name none; answers the one it replaces. The
 * component tests run with 0 (their presses come as fast as the fake requests answer).
 */
export function setSubmitHold(ms: number): number {
  const previous = defaultHoldMs;
  defaultHoldMs = ms;
  return previous;
}

export interface SubmitGuardOptions {
  /**
   * How long after its press each action stays busy at least (SUBMIT_HOLD_MS unless given). 0 frees an
   * action as soon as its task has settled: for controls whose quick presses are meant (steppers).
   */
  holdMs?: number;
}

export class SubmitGuard {
  private readonly _busy = new Set<string>();
  private readonly _holdMs: number;

  constructor(options: SubmitGuardOptions = {}) {
    this._holdMs = options.holdMs ?? defaultHoldMs;
  }

  /** Whether `action` is running. */
  busy(action = ''): boolean {
    return this._busy.has(action);
  }

  /**
   * Runs `task` unless `action` is already running; answers whether it ran. The action is free again
   * once the task's promise has settled (its own handlers included) and the hold since the press has
   * passed, or at once when the task throws.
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
    const free = () => {
      this._busy.delete(action);
    };
    const settled =
      pending && typeof (pending as Promise<unknown>).then === 'function' ? (pending as Promise<unknown>) : null;
    if (this._holdMs <= 0) {
      if (settled) void settled.then(free, free);
      else free();
    } else {
      const held = new Promise<void>((resolve) => setTimeout(resolve, this._holdMs));
      void Promise.all([settled?.catch(() => undefined), held]).then(free);
    }
    return true;
  }
}
