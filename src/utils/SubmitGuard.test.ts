/*
 * Checks on a fake clock when a repeated press of an action is ignored and when it runs again. An
 * action is freed once its task has settled and the hold counted from the press has passed, and
 * the cases let either of the two come last. Tasks settle by hand through a deferred promise or by
 * a timer. The clock is moved with the async advance, so promise callbacks get to run along with
 * the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUBMIT_HOLD_MS, SubmitGuard, setSubmitHold } from './SubmitGuard';

/**
 * The Promise constructor runs its executor synchronously, so both functions are assigned by the
 * time they are returned; the definite assignment marks rest on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SubmitGuard', () => {
  let testHold = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    // A guard made without `holdMs` reads this default in its constructor, so it has to be set
    // before a test creates one. The replaced value is kept for the restore.
    testHold = setSubmitHold(SUBMIT_HOLD_MS);
  });

  afterEach(() => {
    setSubmitHold(testHold);
    vi.useRealTimers();
  });

  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('x'))],
  ])('ignores presses until the request has %s, then takes the next one', async (_name, settle) => {
    const guard = new SubmitGuard();
    const first = deferred();
    let runs = 0;
    const press = () =>
      guard.run('add', () => {
        runs++;
        // Turns a rejection into a normal completion, as a task with its own error handling would.
        // The guard waits for this derived promise, not for the bare request.
        return first.promise.catch(() => undefined);
      });
    expect(press()).toBe(true);
    expect(press()).toBe(false);
    expect(press()).toBe(false);
    expect(runs).toBe(1);
    await vi.advanceTimersByTimeAsync(SUBMIT_HOLD_MS);
    // The hold is over but the request is still open, so the press is refused: the guard waits for
    // both.
    expect(press()).toBe(false);
    settle(first);
    // Advancing by 0 ms moves no time; it lets the promise callbacks that free the action run.
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy('add')).toBe(false);
    expect(press()).toBe(true);
    expect(runs).toBe(2);
  });

  // A press stays the only one for SUBMIT_HOLD_MS even when its task is done sooner: a double tap
  // that a fast server answers in between still submits once.
  it.each([
    // settleAt: ms after the first press when the task settles (null: it returns nothing)
    { task: 'answered at 20 ms', settleAt: 20, fails: false, pressAt: 60, runs: false },
    { task: 'answered at 20 ms', settleAt: 20, fails: false, pressAt: SUBMIT_HOLD_MS - 1, runs: false },
    { task: 'answered at 20 ms', settleAt: 20, fails: false, pressAt: SUBMIT_HOLD_MS, runs: true },
    { task: 'failed at 20 ms', settleAt: 20, fails: true, pressAt: 60, runs: false },
    { task: 'failed at 20 ms', settleAt: 20, fails: true, pressAt: SUBMIT_HOLD_MS, runs: true },
    { task: 'returning nothing', settleAt: null, fails: false, pressAt: 60, runs: false },
    { task: 'returning nothing', settleAt: null, fails: false, pressAt: SUBMIT_HOLD_MS, runs: true },
    { task: 'answered at 800 ms', settleAt: 800, fails: false, pressAt: SUBMIT_HOLD_MS, runs: false },
    { task: 'answered at 800 ms', settleAt: 800, fails: false, pressAt: 800, runs: true },
  ])('a task $task: a second press at $pressAt ms runs: $runs', async ({ settleAt, fails, pressAt, runs }) => {
    const guard = new SubmitGuard();
    const task = () => {
      if (settleAt === null) return undefined;
      // The task's timer starts with the press, as the hold does, so the later of the two decides:
      // settled at 20 ms the action is free at 500 ms, settled at 800 ms it is free at 800 ms.
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => (fails ? reject(new Error('x')) : resolve()), settleAt),
      ).catch(() => undefined);
    };
    expect(guard.run('add', task)).toBe(true);
    await vi.advanceTimersByTimeAsync(pressAt);
    expect(guard.run('add', task)).toBe(runs);
  });

  it('a guard without the hold frees each action as soon as its task has settled', async () => {
    const guard = new SubmitGuard({ holdMs: 0 });
    const first = deferred();
    expect(guard.run('amount', () => first.promise)).toBe(true);
    // Refused even without a hold, because the first task's promise is still pending.
    expect(guard.run('amount', () => undefined)).toBe(false);
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.run('amount', () => undefined)).toBe(true);
    // With no hold and no promise to wait for, `run` frees the action before it returns.
    expect(guard.busy('amount')).toBe(false);
  });

  it('keeps actions apart', () => {
    const guard = new SubmitGuard();
    // A promise that never settles keeps "add" busy for the whole test, so "buy" can only run if
    // its key is tracked separately.
    expect(guard.run('add', () => new Promise(() => undefined))).toBe(true);
    expect(guard.run('buy', () => new Promise(() => undefined))).toBe(true);
    expect(guard.run('add', () => undefined)).toBe(false);
  });

  it('frees the action at once when the task throws, and after the hold when it returns nothing', async () => {
    const guard = new SubmitGuard();
    expect(() =>
      guard.run('a', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // A throwing task starts no hold: the key is removed before the error is passed on, so the
    // user can press again immediately.
    expect(guard.busy('a')).toBe(false);
    expect(guard.run('a', () => undefined)).toBe(true);
    expect(guard.busy('a')).toBe(true);
    await vi.advanceTimersByTimeAsync(SUBMIT_HOLD_MS);
    expect(guard.busy('a')).toBe(false);
  });
});
