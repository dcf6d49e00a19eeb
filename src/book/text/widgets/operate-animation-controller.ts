// A 0..1 animation run by display frames, for the overlay's slide-ins. A completion runs only when its
// run reaches its end: starting again (forward always from 0, reverse always from 1) drops the old one.
import type { FrameScheduler } from '../animation/frame-scheduler';

export class OperateAnimationController {
  private _value = 0;
  private run: { from: number; to: number; startTime: number | null; done?: () => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly scheduler: FrameScheduler,
    readonly duration = 200,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** From 0 to 1; `done` runs when it gets there. */
  forward(done?: () => void): void {
    this.start(0, 1, done);
  }

  /** From 1 to 0; `done` runs when it gets there. */
  reverse(done?: () => void): void {
    this.start(1, 0, done);
  }

  dispose(): void {
    this.disposed = true;
    this.scheduler.removeTicker(this.tick);
    this.run = null;
    this.listeners.clear();
  }

  private start(from: number, to: number, done?: () => void): void {
    if (this.disposed) return;
    this.run = { from, to, startTime: null, done };
    this.setValue(from);
    this.scheduler.addTicker(this.tick);
  }

  private setValue(value: number): void {
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }

  private readonly tick = (timeMs: number): void => {
    const run = this.run;
    if (!run) {
      this.scheduler.removeTicker(this.tick);
      return;
    }
    run.startTime ??= timeMs;
    const t = this.duration > 0 ? Math.min(1, (timeMs - run.startTime) / this.duration) : 1;
    if (t >= 1) {
      this.scheduler.removeTicker(this.tick);
      this.run = null;
    }
    this.setValue(run.from + (run.to - run.from) * t);
    if (t >= 1) run.done?.();
  };
}
