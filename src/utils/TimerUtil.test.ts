/*
 * Runs the countdown on a fake clock and checks the four texts of each tick, then checks the
 * parser that reads the end time. Every countdown starts from one fixed local instant, and its end
 * is given as an offset from it. Most offsets carry an extra 500 ms, so that a tick lands in the
 * middle of a second, away from the edge where truncation would change the result. Ticks are
 * collected in a list that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil, parseEndTime } from './TimerUtil';

/**
 * Months count from 0, so 5 is June. The instant is local time, matching the text built below,
 * which names no zone and is parsed as local.
 */
const START = new Date(2025, 5, 1, 12, 0, 0, 0).getTime();

/** The end time text as the owners build it: local "yyyy-MM-dd HH:mm:ss.mmm". */
function endText(msAfterStart: number): string {
  const d = new Date(START + msAfterStart);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

describe('countdown', () => {
  let timer: TimerUtil;
  let ticks: string[][];
  const record = (...texts: string[]) => ticks.push(texts);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    timer = new TimerUtil();
    ticks = [];
  });
  afterEach(() => {
    // Cancelled before the real timers come back, since the interval belongs to the fake clock.
    timer.timerCancel();
    vi.useRealTimers();
  });

  it('ticks 3.5 s down as "02", "01", "00" and then stands still', () => {
    // 2500 ms are left at the first tick, 1500 at the second and 500 at the third, which truncate
    // to 2, 1 and 0. The third finds less than one second left and stops the interval, so the
    // remaining time adds no tick.
    timer.back(endText(3500), record);
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(ticks.map((t) => t[3])).toEqual(['02', '01', '00']);
    expect(ticks[2]).toEqual(['0', '00', '00', '00']);
    expect(timer.running).toBe(false);
  });

  it('reports one day, two hours, three minutes and four seconds as "1", "02", "03", "04"', () => {
    // The offset ends in 5.5 s, and the first tick comes after one second with 4.5 s left, hence
    // "04".
    timer.back(endText((((24 + 2) * 60 + 3) * 60 + 5) * 1000 + 500), record);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([['1', '02', '03', '04']]);
  });

  it('counts days without leading zeros', () => {
    timer.back(endText(12 * 86_400_000 + 1500), record);
    vi.advanceTimersByTime(1000);
    expect(ticks[0]).toEqual(['12', '00', '00', '00']);
  });

  it('restarts on a second back: only the second countdown ticks', () => {
    timer.back(endText(100_500), record);
    // The restart happens before the first countdown has ticked. The new interval ticks at 1500
    // ms, with 9000 ms left of 10,500; had the first one survived, it would have added a tick at
    // 1000 ms.
    vi.advanceTimersByTime(500);
    timer.back(endText(10_500), record);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([['0', '00', '00', '09']]);
  });

  it('does nothing on timerCancel while idle, and stops a running countdown', () => {
    timer.timerCancel();
    timer.back(endText(60_500), record);
    vi.advanceTimersByTime(2000);
    timer.timerCancel();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(2);
  });

  it('shows the right time after the clock jumped while the app was in the background', () => {
    timer.back(endText(3_600_500), record);
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual(['0', '00', '59', '59']);
    // Throttled in the background: 30 minutes pass without a tick.
    vi.setSystemTime(Date.now() + 30 * 60_000);
    // Setting the system time moves the clock without firing timers. 1802 s have now passed since
    // the start, so 1798.5 s of 3600.5 are left: 29 minutes 58 seconds. Counting ticks instead of
    // reading the clock would give 59:58.
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual(['0', '00', '29', '58']);
  });

  it('reports the zero state and stops when the clock jumped past the end', () => {
    timer.back(endText(10_500), record);
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    // The time left is about -50 s here; `breakDown` clamps it to zero, so no negative text
    // reaches the callback.
    expect(ticks).toEqual([['0', '00', '00', '00']]);
    expect(timer.running).toBe(false);
  });

  it.each([0, -5000])('stops on the first tick with the zero state when the end is %i ms from the start', (offset) => {
    timer.back(endText(offset), record);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([['0', '00', '00', '00']]);
  });

  it('fails on an end time it cannot read before printing, and a running countdown goes on', () => {
    timer.back(endText(60_500), record);
    const log = vi.mocked(console.log);
    // Starting the first countdown has already printed its end time, so the record is cleared to
    // see only what the failing call prints.
    log.mockClear();
    expect(() => timer.back('tomorrow', record)).toThrow(RangeError);
    expect(log).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([['0', '00', '00', '59']]);
  });
});

describe('end time texts', () => {
  it.each([
    ['2025-06-01 12:00:05', new Date(2025, 5, 1, 12, 0, 5).getTime()],
    ['2025-06-01 12:00:05.250', new Date(2025, 5, 1, 12, 0, 5, 250).getTime()],
    ['2025-06-01T12:00:05', new Date(2025, 5, 1, 12, 0, 5).getTime()],
    ['2025-06-01 12:00', new Date(2025, 5, 1, 12, 0).getTime()],
    ['2025-06-01', new Date(2025, 5, 1).getTime()],
    ['2025-06-01T12:00:05Z', Date.UTC(2025, 5, 1, 12, 0, 5)],
    ['2025-06-01T12:00:05+08:00', Date.UTC(2025, 5, 1, 4, 0, 5)],
    ['2025-06-01 12:00:05.123456', new Date(2025, 5, 1, 12, 0, 5, 123).getTime()],
  ])('reads %s', (text, instant) => {
    // With a zone the offset is subtracted, so 12:00:05+08:00 is 04:00:05 UTC; without one the
    // text is local. Fraction digits past the third are cut off: .123456 gives 123 ms.
    expect(parseEndTime(text)).toBe(instant);
  });

  it.each([
    '',
    '2025-6-1 12:00:00',
    '2025-13-01 00:00:00',
    '2025-02-30 00:00:00',
    '2025-06-01 25:00:00',
    '1748779205000',
  ])('refuses %j', (text) => {
    // One-digit months and a bare number don't match the pattern, while month 13 and hour 25 fail
    // the range check. 30 February passes both, but Date rolls it over into March and the changed
    // day gives it away.
    expect(() => parseEndTime(text)).toThrow(RangeError);
  });
});
