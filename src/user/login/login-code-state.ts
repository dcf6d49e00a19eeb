/*
 * Counts down the wait before a code can be requested again and derives the button's label from
 * the number left. Sending starts an interval, each tick lowers the count and notifies listeners,
 * and `dispose` must be called to stop it early. The timers can be passed in, so a test can drive
 * the ticks.
 */
import { ChangeNotifier } from '../../ability/base/change-notifier';

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: CountdownTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The code button's countdown: -1 never asked, 60…1 seconds left, 0 run out. */
export class LoginCodeState extends ChangeNotifier {
  countdown = -1;
  private _timer: unknown = null;

  constructor(private readonly timers: CountdownTimers = browserTimers) {
    super();
  }

  get counting(): boolean {
    return this.countdown >= 1 && this.countdown <= 60;
  }

  get label(): string {
    if (this.countdown === -1) return '获取验证码';
    return this.counting ? `重新发送(${this.countdown} s)` : '重新获取';
  }

  /** Starts (or restarts) the countdown at 60; the label follows at the first tick. */
  readonly onSendCode = (): void => {
    this._startCountdown();
  };

  private _startCountdown(): void {
    // Without this a restart would leave two intervals running and the count would fall twice as
    // fast.
    this._cancelTimer();
    this.countdown = 60;
    this._timer = this.timers.setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    // The 60th tick brings the count from 1 to 0 and notifies; the next one finds 0 and clears the
    // interval.
    if (this.countdown > 0 && !this.disposed) {
      this.countdown -= 1;
      this.notifyListeners();
    } else if (this.countdown <= 0) {
      this._cancelTimer();
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this.timers.clearInterval(this._timer);
    this._timer = null;
  }

  get timerActive(): boolean {
    return this._timer !== null;
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }
}
