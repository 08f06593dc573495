// A one-second countdown towards an end time, reporting days, hours, minutes and seconds left.
// The time left is worked out from the fixed end instant and the clock on every tick, so a tick that
// came late (timers are throttled while the app is in the background) still shows the right time.

export type CountdownCallback = (days: string, hours: string, minutes: string, seconds: string) => void;

const END_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "yyyy-MM-dd HH:mm:ss[.fff]" (or the ISO form with "T"); without a zone it is local time.
 * Returns the instant in milliseconds; throws on anything else.
 */
export function parseEndTime(text: string): number {
  const m = END_TIME.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => (part ? Number(part) : 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  const zone = m[8];
  let instant: number;
  if (zone) {
    instant = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (new Date(instant).getUTCDate() !== day) throw new RangeError(`Invalid date: ${text}`);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      instant -= sign * offset * 60_000;
    }
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    if (local.getDate() !== day) throw new RangeError(`Invalid date: ${text}`);
    instant = local.getTime();
  }
  if (!Number.isFinite(instant)) throw new RangeError(`Invalid date: ${text}`);
  return instant;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The four texts for a time left in milliseconds; nothing left (or less) is the zero state. */
export function breakDown(remainingMs: number): [string, string, string, string] {
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return [String(days), twoDigits(hours), twoDigits(minutes), twoDigits(seconds)];
}

export class TimerUtil {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** True while a countdown runs. */
  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Starts (or restarts) the countdown towards `endTime`. The first tick comes one second later;
   * the tick that finds less than one second left reports it and stops. An end time that can't be
   * read throws before anything changes, and a running countdown goes on.
   */
  back(endTime: string, callback: CountdownCallback): void {
    const end = parseEndTime(endTime);
    console.log('结束时间' + endTime);
    this.timerCancel();
    const timer = setInterval(() => {
      const remaining = end - Date.now();
      if (Math.trunc(remaining / 1000) < 1 && this.timer === timer) this.timerCancel();
      callback(...breakDown(remaining));
    }, 1000);
    this.timer = timer;
  }

  /** Stops the running countdown, if any. The owner calls it when its screen is destroyed. */
  timerCancel(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

// ---- helpers of the screens that count down from a server's "milliseconds left" ----

/**
 * The instants whose date-time text the countdown reads back: years 100 to 9999 (a wider year is
 * written with a sign and six digits, and years below 100 would be read as 19xx).
 */
const MIN_END_MS = Date.UTC(100, 0, 1);
const MAX_END_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/**
 * The end on this device's clock: now plus the whole seconds the server says are left (the
 * remainder is dropped). None without a usable number of milliseconds.
 */
export function countdownEndInstant(now: number, millisLeft: number | null | undefined): number | null {
  if (typeof millisLeft !== 'number' || !Number.isFinite(millisLeft)) return null;
  const end = now + Math.trunc(millisLeft / 1000) * 1000;
  return end >= MIN_END_MS && end <= MAX_END_MS ? end : null;
}

/** An instant as the date-time text the countdown reads (UTC, so no clock change can shift it). */
export function endTimeText(instant: number): string {
  return new Date(instant).toISOString();
}

/** The total hours of a countdown's days and hours, two digits at least (1 day 3 h: "27"). */
export function totalHoursText(days: string, hours: string): string {
  const d = Number(days);
  const h = Number(hours);
  return twoDigits((Number.isFinite(d) ? d : 0) * 24 + (Number.isFinite(h) ? h : 0));
}
