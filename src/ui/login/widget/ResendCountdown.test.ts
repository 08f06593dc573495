/*
 * Runs ResendCountdown on fake timers and a fixed clock. Advancing the timers moves the interval
 * and Date.now together, while setSystemTime moves the clock alone, which is how a paused WebView
 * is imitated. Each onChange call is logged as the text shown or as "idle", so the order and
 * number of rebuilds can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown, resendText } from './ResendCountdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

function counting() {
  const changes: string[] = [];
  // The callback may refer to countdown because the constructor does not call it; the first call
  // comes from start.
  const countdown = new ResendCountdown(() => changes.push(countdown.counting ? countdown.text : 'idle'));
  return { countdown, changes };
}

describe('the resend countdown', () => {
  it('writes the seconds with two blanks before the parenthesis', () => {
    expect(resendText(60)).toBe('重新发送  (60s)');
  });

  it.each([
    [0, true, 60],
    [1_000, true, 59],
    [59_000, true, 1],
    [60_000, false, 0],
  ])('at +%i ms: counting %s, showing %i', (elapsed, isCounting, seconds) => {
    const { countdown } = counting();
    countdown.start();
    vi.advanceTimersByTime(elapsed);
    expect(countdown.counting).toBe(isCounting);
    expect(countdown.secondsLeft).toBe(seconds);
  });

  it('counts every second from 60 to 1, never shows 0, and ends once', () => {
    const { countdown, changes } = counting();
    countdown.start();
    vi.advanceTimersByTime(61_000);
    expect(changes[0]).toBe('重新发送  (60s)');
    expect(changes[59]).toBe('重新发送  (1s)');
    // Index 0 is the start and index n the tick after n seconds. The tick at 60 s finds 0 left and
    // cancels before reporting, so the 61st second adds nothing.
    expect(changes.slice(60)).toEqual(['idle']);
    expect(changes.some((c) => c.includes('(0s)'))).toBe(false);
  });

  it('reads the clock on each tick: a 20 s jump (timers paused in the background) shows 40 at once', () => {
    const { countdown } = counting();
    countdown.start();
    vi.advanceTimersByTime(1_000);
    // The clock moves 20 s while no timer fired.
    vi.setSystemTime(Date.now() + 20_000);
    vi.advanceTimersByTime(1_000);
    // 1 + 20 + 1 seconds have passed on the clock, so 60 - 22 = 38, although only two ticks ran.
    expect(countdown.secondsLeft).toBe(38);
  });

  it('stops for good when cancelled, with no later rebuild', () => {
    const { countdown, changes } = counting();
    countdown.start();
    vi.advanceTimersByTime(3_000);
    const seen = changes.length;
    countdown.cancel();
    vi.advanceTimersByTime(120_000);
    expect(countdown.counting).toBe(false);
    expect(changes).toHaveLength(seen);
    expect(vi.getTimerCount()).toBe(0);
  });
});
