/** Anything the scheduler can paint once per frame. */
export interface FramePaintable {
  paintFrame(): void;
}

/** Where frames come from: `requestAnimationFrame` in a browser, a manual source in tests. */
export interface FrameSource {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** What one frame cost, for the benchmarks. */
export interface FrameStats {
  readonly timeMs: number;
  readonly workMs: number;
  readonly ticks: number;
  readonly paints: number;
}

export function browserFrameSource(): FrameSource {
  return {
    request: (cb) => requestAnimationFrame(cb),
    cancel: (h) => cancelAnimationFrame(h),
    now: () => performance.now(),
  };
}

/**
 * One frame loop for the reader: each frame runs the animation ticks first, then the paints that were asked
 * for (including those the ticks asked for), so a paint always sees the state of its frame. Paints asked for
 * several times within a frame run once. The loop only asks for a frame while there is work.
 */
export class FrameScheduler {
  private readonly tickers = new Set<(timeMs: number) => void>();
  private readonly paints = new Set<FramePaintable>();
  private handle: number | null = null;
  /** Called after every frame with its cost (benchmarks). */
  onFrame: ((stats: FrameStats) => void) | null = null;

  constructor(readonly source: FrameSource) {}

  addTicker(ticker: (timeMs: number) => void): void {
    this.tickers.add(ticker);
    this.ensureFrame();
  }

  removeTicker(ticker: (timeMs: number) => void): void {
    this.tickers.delete(ticker);
  }

  requestPaint(target: FramePaintable): void {
    this.paints.add(target);
    this.ensureFrame();
  }

  cancelPaint(target: FramePaintable): void {
    this.paints.delete(target);
  }

  get hasPendingFrame(): boolean {
    return this.handle !== null;
  }

  now(): number {
    return this.source.now();
  }

  private ensureFrame(): void {
    if (this.handle === null) this.handle = this.source.request(this.frame);
  }

  private readonly frame = (timeMs: number): void => {
    this.handle = null;
    const begin = this.source.now();
    const tickers = [...this.tickers];
    for (const ticker of tickers) if (this.tickers.has(ticker)) ticker(timeMs);
    const paints = [...this.paints];
    this.paints.clear();
    for (const target of paints) target.paintFrame();
    this.onFrame?.({ timeMs, workMs: this.source.now() - begin, ticks: tickers.length, paints: paints.length });
    if (this.tickers.size > 0 || this.paints.size > 0) this.ensureFrame();
  };
}

let shared: FrameScheduler | null = null;

/** The page's frame scheduler on `requestAnimationFrame`. */
export function sharedFrameScheduler(): FrameScheduler {
  shared ??= new FrameScheduler(browserFrameSource());
  return shared;
}

/** A frame source driven by hand: `pump(ms)` advances the clock and runs one frame. */
export class ManualFrameSource implements FrameSource {
  private time = 0;
  private next = 1;
  private readonly callbacks = new Map<number, (timeMs: number) => void>();

  request(callback: (timeMs: number) => void): number {
    const handle = this.next++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  now(): number {
    return this.time;
  }

  get pending(): boolean {
    return this.callbacks.size > 0;
  }

  /** Advances the clock by `ms` and runs the frame callbacks asked for so far. */
  pump(ms = 16): void {
    this.time += ms;
    const callbacks = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of callbacks) cb(this.time);
  }

  /** Runs frames every `ms` until nothing asks for one (at most `limit` frames). */
  pumpUntilIdle(ms = 16, limit = 1000): number {
    let frames = 0;
    while (this.pending && frames < limit) {
      this.pump(ms);
      frames++;
    }
    return frames;
  }
}
