import type { Simulation } from './clamping-scroll-simulation';
import type { FrameScheduler } from './frame-scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;
/** 'normal' shortens animations when the user asked for reduced motion; 'preserve' keeps their timing. */
export type AnimationBehavior = 'normal' | 'preserve';

/** Reduced-motion timing factor, as small as possible without skipping the animation altogether. */
const REDUCED_MOTION_FACTOR = 0.05;

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface ControllerOptions {
  duration?: number;
  unbounded?: boolean;
  reduceMotion?: () => boolean;
}

/**
 * The painters' animation controller, ticked by the frame scheduler. Bounded controllers run their value
 * from 0 to 1 over `duration` milliseconds; an unbounded one follows a simulation (the scroll fling).
 */
export class PageAnimationController {
  duration: number;
  reverseDuration: number;
  readonly animationBehavior: AnimationBehavior;
  readonly lowerBound: number;
  readonly upperBound: number;
  /** The status listeners registered on this controller, in order. */
  readonly statusListeners: AnimationStatusListener[] = [];
  private readonly listeners: (() => void)[] = [];
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private readonly reduceMotion: () => boolean;
  private run: { kind: 'tween'; from: number; to: number; ms: number } | { kind: 'sim'; sim: Simulation } | null = null;
  private startTime: number | null = null;
  private ticking = false;
  private disposed = false;

  constructor(
    private readonly scheduler: FrameScheduler,
    options: ControllerOptions = {},
  ) {
    const unbounded = options.unbounded ?? false;
    this.duration = options.duration ?? 300;
    this.reverseDuration = this.duration;
    this.lowerBound = unbounded ? Number.NEGATIVE_INFINITY : 0;
    this.upperBound = unbounded ? Number.POSITIVE_INFINITY : 1;
    this.animationBehavior = unbounded ? 'preserve' : 'normal';
    this._value = unbounded ? 0 : this.lowerBound;
    this.reduceMotion = options.reduceMotion ?? prefersReducedMotion;
  }

  static unbounded(scheduler: FrameScheduler, reduceMotion?: () => boolean): PageAnimationController {
    return new PageAnimationController(scheduler, { unbounded: true, duration: 300, reduceMotion });
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isAnimating(): boolean {
    return this.ticking;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Runs from the current value (or `from`) to the upper bound over the duration. */
  forward(from?: number): void {
    if (this.disposed) return;
    if (from !== undefined) this.setValue(from);
    const to = this.upperBound;
    let ms = this.duration;
    if (this.animationBehavior === 'normal' && this.reduceMotion()) ms *= REDUCED_MOTION_FACTOR;
    this.stopTicker();
    if (Number.isFinite(to) && Number.isFinite(this._value) && this.upperBound - this.lowerBound > 0) {
      ms *= Math.abs(to - this._value) / (this.upperBound - this.lowerBound);
    }
    if (!(ms > 0)) {
      // Nothing to animate: the value jumps to the end with one notification.
      if (this._value !== to) this.setValue(to);
      this.setStatus('completed');
      return;
    }
    this.run = { kind: 'tween', from: this._value, to, ms };
    this.setStatus('forward');
    this.startTicker();
  }

  /** Follows a simulation (time in seconds) until it is done. */
  animateWith(sim: Simulation): void {
    if (this.disposed) return;
    this.stopTicker();
    this.run = { kind: 'sim', sim };
    this.setStatus('forward');
    this.startTicker();
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.stopTicker();
    this.run = null;
  }

  /** Stops and puts the value back to the lower bound. */
  reset(): void {
    this.stop();
    this.setValue(this.lowerBound);
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
    this.statusListeners.length = 0;
  }

  private setValue(v: number): void {
    const clamped = Math.min(this.upperBound, Math.max(this.lowerBound, v));
    this._value = clamped;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private startTicker(): void {
    this.startTime = null;
    this.ticking = true;
    this.scheduler.addTicker(this.tick);
  }

  private stopTicker(): void {
    if (!this.ticking) return;
    this.ticking = false;
    this.scheduler.removeTicker(this.tick);
  }

  private readonly tick = (timeMs: number): void => {
    const run = this.run;
    if (!run) return;
    this.startTime ??= timeMs;
    const elapsed = timeMs - this.startTime;
    if (run.kind === 'tween') {
      const t = Math.min(1, elapsed / run.ms);
      const done = t >= 1;
      if (done) this.stopTicker();
      this.setValue(done ? run.to : run.from + (run.to - run.from) * t);
      if (done && this.run === run) {
        this.run = null;
        this.setStatus('completed');
      }
    } else {
      const s = elapsed / 1000;
      const done = run.sim.isDone(s);
      if (done) this.stopTicker();
      this.setValue(run.sim.x(s));
      if (done && this.run === run) {
        this.run = null;
        this.setStatus('completed');
      }
    }
  };
}
