// The 60-second wait after an SMS code was requested, shared by the SMS sign-in, the registration
// and the phone change. The seconds left are computed from the deadline on every tick, so a WebView
// that paused its timers in the background shows the right number when it comes back: 60 right
// after the start, down to 1, never 0; the send button is back 60 seconds after the start. It runs
// on while another page covers its page; the page cancels it when it is destroyed.
export const RESEND_SECONDS = 60;

export function resendText(seconds: number): string {
  return '重新发送  (' + String(seconds) + 's)';
}

export class ResendCountdown {
  private _deadline: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _seconds = 0;

  /** `onChange` runs after the start, after each second and at the end (the page rebuilds). */
  constructor(
    private readonly onChange: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the wait runs (the row shows the text in place of the send button). */
  get counting(): boolean {
    return this._deadline !== null;
  }

  /** The seconds shown, 60 down to 1 while counting; 0 when idle. */
  get secondsLeft(): number {
    return this._seconds;
  }

  /** The grey text shown while counting: "重新发送  (60s)". */
  get text(): string {
    return resendText(this._seconds);
  }

  /** Starts (or starts over) the 60 seconds. */
  start(): void {
    this._stopTimer();
    this._deadline = this.now() + RESEND_SECONDS * 1000;
    this._seconds = RESEND_SECONDS;
    this._timer = setInterval(() => this._tick(), 1000);
    this.onChange();
  }

  /** Stops without a last rebuild (the page is going away). */
  cancel(): void {
    this._stopTimer();
    this._deadline = null;
    this._seconds = 0;
  }

  private _tick(): void {
    if (this._deadline === null) return;
    const left = Math.ceil((this._deadline - this.now()) / 1000);
    if (left <= 0) {
      this.cancel();
    } else {
      this._seconds = Math.min(left, RESEND_SECONDS);
    }
    this.onChange();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
